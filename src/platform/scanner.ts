import type { ScanResult, ScannerService } from './types'

const LOAD_FAILED = '扫码功能加载失败，请检查网络后重试'

let pending: Promise<ScanResult> | null = null

/**
 * Web stand-in for the phone's code scanner. The camera view and the decoders load on the
 * first scan, so none of it is in the initial download. While a scan is open, further calls
 * return the same pending result instead of opening a second camera view.
 */
export const webScanner: ScannerService = {
  scan() {
    pending ??= import('./scanner/session')
      .then(
        ({ runScan }) => runScan(),
        (): ScanResult => ({ status: 'unavailable', message: LOAD_FAILED }),
      )
      .finally(() => {
        pending = null
      })
    return pending
  },
}
