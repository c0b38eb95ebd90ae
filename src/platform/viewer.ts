import type { ViewerService } from './types'

/**
 * Web stand-in for the phone's full-screen picture viewer. Its code loads on first use, so the
 * first screen does not carry it.
 */
export const webViewer: ViewerService = {
  async show(urls, options = {}) {
    const { openViewer } = await import('./viewer/view')
    return openViewer(urls, options.start ?? 0)
  },
}
