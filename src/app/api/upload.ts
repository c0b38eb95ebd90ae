import { AppConfig } from '../config'
import { sessionToken } from '../session'
import { passUnlessLoginMissing, readJson, toEnvelope, traceRequest, transfer } from './client'
import { uploadHeaders } from './upload-headers'
import { uploadForm } from './wire'
import type { Envelope } from './operations'

/** Where pictures are uploaded; the upload goes beside the API client, not through it. */
export const UPLOAD_PATH = '/common/upload'

/**
 * Uploads one picture as the multipart part "file", with the time-out of every transfer. The body
 * holds nothing else; the login is named by its token in the Authorization header, and the
 * browser sets the multipart boundary. Resolves with the answer's envelope, rejects when there
 * is no answer, and on code "100" opens the login screen and rejects with LoginMissing.
 */
export async function uploadFile(file: Blob, fileName: string, path: typeof UPLOAD_PATH = UPLOAD_PATH): Promise<Envelope<unknown>> {
  const headers = uploadHeaders(sessionToken())
  const traced: Record<string, string> = headers.Authorization ? { Authorization: 'Bearer ***' } : {}
  traceRequest({ url: path, method: 'POST', header: { 'Content-Type': 'multipart/form-data', ...traced }, data: { file: fileName } })
  const { body } = await transfer(`${AppConfig.uni_app_api_url}${path}`, { method: 'POST', body: uploadForm(file, fileName), headers }, readJson)
  return passUnlessLoginMissing(toEnvelope(body))
}
