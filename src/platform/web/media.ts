/*
 * Builds the media and device ports from plain browser means: a hidden file input, a temporary
 * link, a text selection, geolocation and fetch. Picked files and downloaded blobs go through
 * registerTempFile, and callers get the path it returns. Failures are thrown as objects with an
 * errMsg that names the operation. The preview and the map view are imported when first used.
 */
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  ClipboardPort,
  DomQueryPort,
  DownloadAnswer,
  DownloadPort,
  FilePort,
  HttpFailure,
  ImagePort,
  LocationPort,
  PhonePort,
  PlatformAnswer,
  PreviewImageOptions,
} from '../types'
import { pickAction } from './ui'

import { registerTempFile } from './tempFiles'

export { registerTempFile, tempFileOf } from './tempFiles'

const failure = (errMsg: string): HttpFailure => ({ errMsg })

/** The browser's file chooser; resolves with what was picked, rejects on a cancel or an empty pick. */
function pickFiles(
  opts: { accept?: string; multiple: boolean; capture?: string },
  op: string,
): Promise<File[]> {
  // `settled` makes the first event decide; a later change or cancel is ignored. The input is
  // removed on either, so no hidden element piles up.
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.capture = opts.capture
    input.style.display = 'none'
    let settled = false
    const finish = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      finish()
      const files = Array.from(input.files ?? [])
      if (files.length === 0) reject(failure(`${op}:fail cancel`))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      finish()
      reject(failure(`${op}:fail cancel`))
    })
    document.body.appendChild(input)
    // Browsers open the chooser only in answer to a user's action, so callers reach this click
    // without awaiting anything before it.
    input.click()
  })
}

async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // Nine pictures unless told otherwise; 0 or a negative count is raised to 1.
  const count = Math.max(1, opts.count ?? 9)
  const picked = await pickFiles(
    {
      accept: 'image/*',
      multiple: count > 1,
      // A camera-only request asks the phone's browser to open the camera straight away.
      capture: opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera' ? 'environment' : undefined,
    },
    'chooseImage',
  )
  // The browser cannot cap the selection itself; the first `count` pictures are kept.
  const tempFiles = picked.slice(0, count).map((f) => ({ path: registerTempFile(f), size: f.size }))
  return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

async function chooseFile(opts: { accept?: string } = {}): Promise<ChosenFile> {
  // An empty pick has already been rejected, so there is a file here.
  const [file] = await pickFiles({ accept: opts.accept, multiple: false }, 'chooseFile')
  return { path: registerTempFile(file), name: file.name, size: file.size }
}

async function previewImage(opts: PreviewImageOptions): Promise<PlatformAnswer> {
  // With an empty list, `current` alone is shown; with neither, the call fails.
  const urls = opts.urls.length > 0 ? opts.urls : opts.current ? [opts.current] : []
  if (urls.length === 0) throw failure('previewImage:fail no image')
  // A `current` that is not in the list gives -1, which is raised to 0 below, so the preview
  // starts at the first picture.
  const at = opts.current ? urls.indexOf(opts.current) : 0
  const menu = opts.longPressActions
  const { showImagePreview } = await import('./kit/imagePreview')
  showImagePreview({
    images: urls,
    startPosition: Math.max(0, at),
    closeable: true,
    ...(menu && {
      onLongPress: ({ index }: { index: number }) => {
        // A null answer means no action was picked and onSelect is not called. Otherwise it gets
        // the action's index first, then the picture's.
        void pickAction(menu.itemList).then((tapIndex) => {
          if (tapIndex !== null) menu.onSelect(tapIndex, index)
        })
      },
    }),
  })
  return { errMsg: 'previewImage:ok' }
}

/**
 * With `download` the browser is asked to save the target under that name; without it the link is
 * simply followed, as the tel: links need.
 */
function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<PlatformAnswer> {
  if (!filePath) throw failure('saveImageToPhotosAlbum:fail invalid file path')
  // The last non-empty piece of the path names the file: "img/poster.png" is saved as poster.png,
  // while a piece without a known picture extension, such as "3f2a", becomes 3f2a.jpg.
  const name = filePath.split(/[/?#]/).filter(Boolean).pop() ?? 'image'
  clickLink(filePath, /\.(jpe?g|png|gif|webp)$/i.test(name) ? name : `${name}.jpg`)
  // Tells that the link was clicked; the page does not learn when the saving ends.
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}

/**
 * The text must sit in an element of the page to be selected. It is made transparent, since an
 * element with display none cannot be selected, and fixed, so that adding it does not move the
 * layout. Read-only keeps a phone's keyboard from opening.
 */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    // A throw counts as a refusal, so the textarea is still removed below.
    done = false
  }
  area.remove()
  return done
}

const clipboard: ClipboardPort = {
  async setData(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return { errMsg: 'setClipboardData:ok' }
      } catch {
        // Permission refused (or no focus): the older way below may still work.
      }
    }
    // Reached when the clipboard API is absent or has refused; only if this fails too does the
    // caller get a failure.
    if (copyWithSelection(text)) return { errMsg: 'setClipboardData:ok' }
    throw failure('setClipboardData:fail')
  },
}

const phone: PhonePort = {
  async makePhoneCall(phoneNumber) {
    // Spaces go first, so "010 1234" is dialled as 0101234. What is left may start with one plus
    // sign and needs at least one digit or dialling sign; letters or an empty number are refused.
    const number = phoneNumber.replace(/\s+/g, '')
    if (!/^\+?[\d\-#*,;]+$/.test(number)) throw failure('makePhoneCall:fail invalid phone number')
    clickLink(`tel:${number}`)
    return { errMsg: 'makePhoneCall:ok' }
  },
}

const geo: LocationPort = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(failure('getLocation:fail 当前环境不支持定位'))
        return
      }
      // The browser gets 10 seconds to find a position. Running out of time comes through the
      // error callback like a refusal, with the numeric code standing in for an empty message.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            errMsg: 'getLocation:ok',
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: coords.altitude,
            speed: coords.speed,
          }),
        (e) => reject(failure(`getLocation:fail ${e.message || 'code ' + e.code}`)),
        { timeout: 10000 },
      )
    })
  },
  // The map sheet and its drawing load with the first place shown.
  openLocation: async (req) => (await import('./mapView')).openLocation(req),
}

function createDownload(fetchImpl: () => typeof fetch): DownloadPort {
  return {
    async downloadFile({ url, header, timeout = 60000 }): Promise<DownloadAnswer> {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      try {
        const res = await fetchImpl()(url, { headers: header, signal: ctrl.signal })
        // Any other status resolves with an empty path and registers nothing, so callers have to
        // look at statusCode before using the path.
        if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
        // The blob is awaited inside the try, so the time limit also covers the body and a
        // connection lost midway becomes a downloadFile failure.
        return { statusCode: 200, tempFilePath: registerTempFile(await res.blob()) }
      } catch (e) {
        throw failure(`downloadFile:fail ${e instanceof Error ? e.message : String(e)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

const dom: DomQueryPort = {
  async height(selector) {
    // Measures the first match, in CSS pixels; a selector that matches nothing gives 0, the same
    // as an element without height.
    return document.querySelector(selector)?.getBoundingClientRect().height ?? 0
  },
}

export interface WebMedia {
  images: ImagePort
  files: FilePort
  clipboard: ClipboardPort
  phone: PhonePort
  geo: LocationPort
  download: DownloadPort
  dom: DomQueryPort
}

/** Pictures, clipboard, calls, location, downloads and measuring, as a browser can give them. */
export function createWebMedia(fetchImpl: () => typeof fetch = () => globalThis.fetch): WebMedia {
  // Only the downloads take `fetchImpl`, which is asked for the function at each call, so a fetch
  // replaced later is picked up.
  return {
    images: { chooseImage, previewImage, saveImageToPhotosAlbum },
    files: { chooseFile },
    clipboard,
    phone,
    geo,
    download: createDownload(fetchImpl),
    dom,
  }
}
