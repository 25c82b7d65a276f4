/*
 * Drives Upload.uploadImg through a mocked upload endpoint, checking result order, the fields and
 * headers sent, and how failures surface. picture registers a blob as a temporary file and yields
 * the path that uploadImg takes. gatedUpload records every part and holds its answer until the
 * test releases it by file name, so names must differ within a test.
 */
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/constants'
import { storage } from '@/platform'
import { registerTempFile } from '@/platform/web/media'
import { store } from '@/store'
import { RequestError } from './http'
import { Upload } from './upload'

const UPLOAD_URL = `${appConfig.baseUrl}/api/oss/upload`

// jsdom hands out no object URLs (the temporary-file registry only needs distinct ones), and its
// FormData and File are not readable by the fetch the tests run on; the runtime's own ones are.
let objectUrls = 0
/**
 * Filled in beforeAll, so picture() works only inside tests, not while the cases are being
 * collected.
 */
let RuntimeBlob: typeof Blob
beforeAll(async () => {
  URL.createObjectURL = () => `blob:test/${++objectUrls}`
  RuntimeBlob = (await new Response('').blob()).constructor as typeof Blob
  // Parsing a small form body is a way to get hold of the runtime's own FormData class; the a=1
  // itself is not used.
  vi.stubGlobal('FormData', (await new Response(new URLSearchParams('a=1')).formData()).constructor)
})

/** A picked picture: its bytes with the file name a picker gives. */
function picture(name: string): string {
  // A plain Blob has no name, so one is attached to make it look like a picked file.
  return registerTempFile(
    Object.assign(new RuntimeBlob([`bytes of ${name}`], { type: 'image/jpeg' }), { name }),
  )
}

/**
 * Keeps only the toast calls, so other dispatches do not disturb the counts.
 */
const toastsOf = (dispatch: { mock: { calls: unknown[][] } }) =>
  dispatch.mock.calls.filter(([type]) => type === 'app/showToast')

interface Seen {
  name: string
  fields: Record<string, string>
  headers: Record<string, string>
}

/** Answers each part only when the test lets it go, so the finishing order is the test's to choose. */
function gatedUpload(answer: (name: string) => Response) {
  const seen: Seen[] = []
  const gates = new Map<string, () => void>()
  const arrived = new Map<string, () => void>()
  const waiting = new Map<string, Promise<void>>()
  // The handler and release() may each ask first, so the promise is made once per name and shared.
  // A second one would overwrite the resolver in arrived and leave the first waiter hanging.
  const arrival = (name: string) => {
    if (!waiting.has(name)) waiting.set(name, new Promise<void>((r) => arrived.set(name, r)))
    return waiting.get(name)!
  }
  server.use(
    http.post(UPLOAD_URL, async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      const fields: Record<string, string> = {}
      // Keeps the text fields only; the file part is recorded by its name.
      form.forEach((v, k) => {
        if (typeof v === 'string') fields[k] = v
      })
      seen.push({ name: file.name, fields, headers: Object.fromEntries(request.headers) })
      // The gate must be stored before the arrival is announced, because release() looks it up as
      // soon as the arrival resolves.
      const gate = new Promise<void>((r) => gates.set(file.name, r))
      arrival(file.name)
      arrived.get(file.name)!()
      await gate
      return answer(file.name)
    }),
  )
  return {
    seen,
    /** Waits until the part has reached the back end, then lets its answer go. */
    async release(name: string) {
      await arrival(name)
      gates.get(name)!()
    },
  }
}

const okAnswer = (name: string) =>
  HttpResponse.json({ code: 0, message: 'success', data: `https://oss/${name}` })

describe('Upload.uploadImg', () => {
  it('keeps the order of the paths even when the parts finish in another order', async () => {
    storage.set(STORAGE_KEYS.projectId, 1027)
    storage.set(STORAGE_KEYS.companyId, 1026)
    storage.set(STORAGE_KEYS.token, 'tok-1')
    const backEnd = gatedUpload(okAnswer)
    const done = Upload.uploadImg([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    // c.jpg can arrive while a.jpg and b.jpg are still held only if the parts are sent without
    // waiting for one another; sent one by one, this loop would hang.
    for (const name of ['c.jpg', 'a.jpg', 'b.jpg']) await backEnd.release(name)

    await expect(done).resolves.toEqual(['https://oss/a.jpg', 'https://oss/b.jpg', 'https://oss/c.jpg'])
    expect(backEnd.seen).toHaveLength(3)
    // Form fields travel as text, so the stored number 1027 arrives as '1027'. useMode is '1' when
    // the caller gives no mode.
    expect(backEnd.seen[0].fields).toEqual({
      projectId: '1027',
      companyId: '1026',
      platformAppId: '',
      useMode: '1',
    })
    expect(backEnd.seen[0].headers).toMatchObject({ token: 'tok-1', identity: 'minProgram' })
  })

  // Mode 0 is falsy, so this also guards against it being replaced by the default of 1.
  it('sends an empty token when signed out, and the given upload mode', async () => {
    const backEnd = gatedUpload(okAnswer)
    const done = Upload.uploadImg([picture('a.jpg')], 0)
    await backEnd.release('a.jpg')
    await done
    expect(backEnd.seen[0].headers.token).toBe('')
    expect(backEnd.seen[0].fields.useMode).toBe('0')
  })

  // Only b.jpg is refused. The two parts that succeed neither rescue the upload nor add toasts of
  // their own.
  it('fails the whole upload on a refused part, with its message as the one toast', async () => {
    const toast = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const backEnd = gatedUpload((name) =>
      name === 'a.jpg' ? okAnswer(name) : HttpResponse.json({ code: 1, message: `${name} 太大`, data: null }),
    )
    const done = Upload.uploadImg([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    // Caught before any part is released: the upload may reject while the loop is still running,
    // and without a handler by then the run would report an unhandled rejection.
    const outcome = done.catch((e: unknown) => e)
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await backEnd.release(name)

    const error = await outcome
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toMatchObject({ code: 1, message: 'b.jpg 太大' })
    expect(toastsOf(toast)).toEqual([['app/showToast', { title: 'b.jpg 太大', duration: 1500 }]])
  })

  // The first case breaks the connection, the second answers 502 with HTML. Neither carries a
  // message from the back end to show, unlike a refused part.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('fails the whole upload on %s, with a console line and no toast', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const toast = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const backEnd = gatedUpload((name) => (name === 'b.jpg' ? answer() : okAnswer(name)))
    const done = Upload.uploadImg([picture('a.jpg'), picture('b.jpg')])
    const outcome = done.catch((e: unknown) => e)
    await backEnd.release('a.jpg')
    await backEnd.release('b.jpg')

    expect(await outcome).toBeInstanceOf(RequestError)
    expect(log).toHaveBeenCalledWith('upload fail err', expect.anything())
    expect(toastsOf(toast)).toEqual([])
  })

  // No gate is installed here, so the mock server's own handlers take the upload and later serve
  // the file. Reading the bytes back shows that the address leads to the very picture sent.
  it('gets a picture address back from the stand-in back end, and the picture from there', async () => {
    const [address] = await Upload.uploadImg([picture('a.jpg')])
    expect(address).toMatch(new RegExp(`^${appConfig.baseUrl}/oss/files/\\d+\\.jpg$`))
    expect(address).not.toContain(',')
    const stored = await fetch(address)
    expect(stored.headers.get('content-type')).toBe('image/jpeg')
    expect(await stored.text()).toBe('bytes of a.jpg')
  })

  it('resolves an empty list without sending anything', async () => {
    const backEnd = gatedUpload(okAnswer)
    await expect(Upload.uploadImg([])).resolves.toEqual([])
    expect(backEnd.seen).toEqual([])
  })
})
