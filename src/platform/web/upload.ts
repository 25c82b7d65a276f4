import type { HttpFailure, UploadFileAnswer, UploadFileRequest, UploadPort } from '../types'
import { tempFileOf } from './tempFiles'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

function fileName(file: Blob): string {
  const name = (file as Partial<File>).name
  if (typeof name === 'string' && name !== '') return name
  return `file${EXTENSIONS[file.type] ?? ''}`
}

const failure = (errMsg: string): HttpFailure => ({ errMsg })

/**
 * Multipart upload of one temporary file. Any answer resolves, whatever its status, with the body as
 * text; only a file that cannot be read, a send that fails or a time-out rejects.
 */
export function createWebUpload(fetchImpl: () => typeof fetch = () => globalThis.fetch): UploadPort {
  async function readFile(path: string): Promise<Blob> {
    const kept = tempFileOf(path)
    if (kept) return kept
    // A path made elsewhere (a cropped picture, a download) is still an object or data URL.
    const res = await fetchImpl()(path)
    if (!res.ok) throw new Error(`status ${res.status}`)
    return res.blob()
  }

  return {
    async uploadFile(req: UploadFileRequest): Promise<UploadFileAnswer> {
      let file: Blob
      try {
        file = await readFile(req.filePath)
      } catch (e) {
        throw failure(`uploadFile:fail file not found (${e instanceof Error ? e.message : String(e)})`)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, fileName(file))

      // The browser writes the multipart content-type with its boundary; a caller's would break it.
      const headers = Object.fromEntries(
        Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? 60000)
      try {
        const res = await fetchImpl()(req.url, { method: 'POST', headers, body: form, signal: ctrl.signal })
        const data = await res.text()
        return { statusCode: res.status, data }
      } catch (e) {
        throw failure(`uploadFile:fail ${e instanceof Error ? e.message : String(e)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
