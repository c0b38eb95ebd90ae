import { AppConfig } from '../config'
import { sessionToken } from '../session'
import { passUnlessLoginMissing, readJson, toEnvelope, traceRequest, transfer } from './client'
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
  const token = sessionToken()
  const login: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  traceRequest({ url: path, method: 'POST', header: { 'Content-Type': 'multipart/form-data', ...(token ? { Authorization: 'Bearer ***' } : {}) }, data: { file: fileName } })
  const form = new FormData()
  form.append('file', file, fileName)
  const { body } = await transfer(`${AppConfig.uni_app_api_url}${path}`, { method: 'POST', body: form, headers: login }, readJson)
  return passUnlessLoginMissing(toEnvelope(body))
}
