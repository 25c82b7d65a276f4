import { appConfig } from '@/config'
import { networkTimeout } from '@/pages'
import { files, upload } from '@/platform'
import { store } from '@/store'
import { Upload, UPLOAD_PATH } from '@/utils/upload'

/** The upload's answer as the back end sends it: `data` is the stored file's address. */
export interface FileEnvelope {
  code: unknown
  data?: unknown
  message?: unknown
}

export interface PickedFile {
  data: FileEnvelope
  fileName: string
}

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Lets the user choose one file and uploads it to the back end's object storage with the tenant ids
 * of the store. Resolves with the answer envelope and the file's name once the back end has answered;
 * null when nothing was chosen, or the file could not be sent or got no readable answer (then there
 * is nothing the user could act on, so only a console line tells of it).
 */
export async function pickAndUploadFile(): Promise<PickedFile | null> {
  let chosen
  try {
    chosen = await files.chooseFile()
  } catch {
    return null
  }
  const { companyId, projectId, platformAppId } = store.state.platform
  let text: string
  try {
    const answer = await upload.uploadFile({
      url: `${appConfig.baseUrl}${UPLOAD_PATH}`,
      filePath: chosen.path,
      name: 'file',
      formData: {
        companyId: idText(companyId),
        projectId: idText(projectId),
        platformAppId: idText(platformAppId),
      },
      header: Upload.httpHeader(),
      timeout: networkTimeout.uploadFile,
    })
    text = answer.data
  } catch (e) {
    console.log('attachment upload fail', e)
    return null
  }
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  } catch {
    envelope = null
  }
  if (typeof envelope !== 'object' || envelope === null || !('code' in envelope)) {
    console.log('attachment upload fail: unreadable answer')
    return null
  }
  return { data: envelope as FileEnvelope, fileName: chosen.name }
}
