import { AppConfig } from '../config'
import { readJson, toEnvelope, traceRequest, transfer } from './client'
import { uploadForm } from './wire'
import type { Envelope } from './operations'

/** Where pictures are uploaded; the upload goes beside the API client, not through it. */
export const UPLOAD_PATH = '/common/upload'

/**
 * Uploads one picture as the multipart part "file", with the time-out of every transfer. Nothing
 * else is sent, no token either; the browser sets the multipart boundary. Resolves with the
 * answer's envelope, rejects when there is no answer.
 */
export async function uploadFile(file: Blob, fileName: string, path: typeof UPLOAD_PATH = UPLOAD_PATH): Promise<Envelope<unknown>> {
  traceRequest({ url: path, method: 'POST', header: { 'Content-Type': 'multipart/form-data' }, data: { file: fileName } })
  const { body } = await transfer(`${AppConfig.uni_app_api_url}${path}`, { method: 'POST', body: uploadForm(file, fileName) }, readJson)
  return toEnvelope(body)
}
