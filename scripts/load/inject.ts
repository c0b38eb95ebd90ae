import type { DemoBackend } from '../../server/app'

export type Posted = { code: number | string; msg: string; data: unknown }

/** Posts forms to a demo backend in this process, as the app encodes them, and reads the envelope. */
export function formPoster(backend: DemoBackend): (path: string, fields: Record<string, string> | [string, string][]) => Promise<Posted> {
  return async (path, fields) => {
    const response = await backend.app.inject({
      method: 'POST',
      url: `/merchantapi${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    return response.json() as Posted
  }
}
