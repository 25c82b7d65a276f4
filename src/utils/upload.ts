import { appConfig } from '@/config'
import {
  IDENTITY_HTTP_HEADER,
  STORAGE_KEYS,
  TEXT_UNKNOWN_ERROR,
  UPLOAD_MODE_PLATFORM_CONFIG,
} from '@/constants'
import { networkTimeout } from '@/pages'
import { storage, upload } from '@/platform'
import type { HttpFailure, UploadFileAnswer } from '@/platform'
import { $toast } from './feedback'
import { RequestError } from './http'

export const UPLOAD_PATH = '/api/oss/upload'

export interface UploadHeader {
  token: string
  identity: string
  [name: string]: string
}

/** The form fields sent with every file. */
export interface UploadFormData {
  projectId: string
  companyId: string
  platformAppId: string
  useMode: string
  [name: string]: string
}

function storedText(key: string): string {
  const v = storage.get(key)
  return v === undefined || v === null ? '' : String(v)
}

function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

type PartResult =
  | { address: string }
  /** The back end said no: its message is shown. */
  | { refused: RequestError }
  /** Not an envelope at all. */
  | { broken: RequestError }

function readAnswer(answer: UploadFileAnswer): PartResult {
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return { broken: new RequestError(answer.statusCode, 'error', TEXT_UNKNOWN_ERROR) }
  }
  if (typeof body !== 'object' || body === null) {
    return { broken: new RequestError(answer.statusCode, 'error', TEXT_UNKNOWN_ERROR) }
  }
  const envelope = body as Record<string, unknown>
  if (envelope.code === 0) {
    if (typeof envelope.data === 'string' && envelope.data !== '') return { address: envelope.data }
    return { broken: new RequestError(answer.statusCode, 'error', TEXT_UNKNOWN_ERROR) }
  }
  const message =
    typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : TEXT_UNKNOWN_ERROR
  const code =
    typeof envelope.code === 'number' || typeof envelope.code === 'string' ? envelope.code : 'error'
  return { refused: new RequestError(answer.statusCode, code, message) }
}

/** The app's only file upload: picked pictures to the back end's object storage. */
export class Upload {
  /** Resolves with one address per path, in the order of the paths. */
  static uploadImg(paths: string[], useMode: number = UPLOAD_MODE_PLATFORM_CONFIG): Promise<string[]> {
    const formData: UploadFormData = {
      projectId: storedText(STORAGE_KEYS.projectId),
      companyId: storedText(STORAGE_KEYS.companyId),
      platformAppId: storedText(STORAGE_KEYS.platformAppId),
      useMode: String(useMode),
    }
    return Upload._uploadImg(UPLOAD_PATH, paths, formData)
  }

  /**
   * Sends every file at once. The first part that is refused (toast with its message) or cannot be
   * sent fails the whole upload; what the other parts answer after that is dropped.
   */
  static async _uploadImg(
    path: string,
    filePaths: string[],
    formData: Record<string, string>,
  ): Promise<string[]> {
    // Always the base address: the second address never serves uploads.
    const url = `${appConfig.baseUrl}${path}`
    const header = Upload.httpHeader()
    let failed = false
    const parts = filePaths.map(async (filePath) => {
      let answer: UploadFileAnswer
      try {
        answer = await upload.uploadFile({
          url,
          filePath,
          name: 'file',
          formData,
          header,
          timeout: networkTimeout.uploadFile,
        })
      } catch (e) {
        if (!failed) console.log('upload fail err', e)
        failed = true
        throw isHttpFailure(e) ? new RequestError(-1, 'error', e.errMsg) : e
      }
      const result = readAnswer(answer)
      if ('address' in result) return result.address
      const first = !failed
      failed = true
      if ('refused' in result) {
        if (first) void $toast({ title: result.refused.message, duration: 1500 })
        throw result.refused
      }
      if (first) console.log('upload fail err', answer)
      throw result.broken
    })
    return Promise.all(parts)
  }

  static httpHeader(): UploadHeader {
    const token = storage.get(STORAGE_KEYS.token)
    return {
      token: typeof token === 'string' || typeof token === 'number' ? String(token) : '',
      identity: IDENTITY_HTTP_HEADER,
    }
  }
}
