import { http, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { defineArea, nextId } from '../db'
import { fail, ok, on, readBody } from '../kit'

const MAX_BYTES = 10 * 1024 * 1024

/** By shape: under unit tests the runtime's File is not the DOM's Blob. */
function isFile(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function'
}

async function dataUrlOf(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  // In slices: String.fromCharCode takes its bytes as arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`
}

/** Stored files by name, each kept as a data: URL so that the state survives a reload of the tab. */
const ossState = defineArea('oss', () => ({ files: {} as Record<string, string> }))

/** Where the stand-in's object storage serves what it stored. */
export const OSS_FILES = `${appConfig.baseUrl}/oss/files/`

function extensionOf(file: Blob): string {
  const name = (file as Partial<File>).name
  const dot = typeof name === 'string' ? name.lastIndexOf('.') : -1
  const ext = dot >= 0 ? name!.slice(dot + 1).toLowerCase() : ''
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : ''
}

/**
 * Object storage (Upload): a stored file gets a plain address on the storage host, as the real one
 * gives; pages keep several addresses joined by "," and a data: URL would not survive that.
 */
export const uploadHandlers = [
  on.post('/api/oss/upload', async ({ request }) => {
    const body = await readBody(request)
    const file = body.file
    if (!isFile(file)) return fail(1, '请选择要上传的文件')
    if (file.size > MAX_BYTES) return fail(1, '文件大小不能超过10M')
    const name = `${nextId('ossFile', 1)}${extensionOf(file)}`
    ossState().files[name] = await dataUrlOf(file)
    return ok(`${OSS_FILES}${name}`)
  }),
]

/** The stored files themselves (pictures are loaded from here, outside the API). */
export const uploadedFileHandlers = [
  http.get(`${OSS_FILES}:name`, async ({ params }) => {
    const stored = ossState().files[String(params.name)]
    if (!stored) return new HttpResponse(null, { status: 404 })
    const [head, base64] = stored.split(',', 2)
    const bytes = Uint8Array.from(atob(base64 ?? ''), (c) => c.charCodeAt(0))
    return new HttpResponse(bytes, {
      headers: {
        'content-type': head.slice('data:'.length).split(';')[0] || 'application/octet-stream',
        // Posters draw uploaded pictures on a canvas, which must not be tainted by them.
        'access-control-allow-origin': '*',
      },
    })
  }),
]
