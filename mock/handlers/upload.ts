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

/** Object storage (Upload): the stored picture's address is the picture itself, as a data: URL. */
export const uploadHandlers = [
  on.post('/api/oss/upload', async ({ request }) => {
    const body = await readBody(request)
    const file = body.file
    if (!isFile(file)) return fail(1, '请选择要上传的文件')
    if (file.size > MAX_BYTES) return fail(1, '文件大小不能超过10M')
    return ok(await dataUrlOf(file))
  }),
]
