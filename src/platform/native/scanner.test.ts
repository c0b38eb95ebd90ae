/*
 * Follows one nativeScanner scan through its steps against fake plugins: device support, camera
 * permission, Android's scanner module, then the scan itself. By default the fakes answer as a
 * phone where everything works, and a test queues one-time answers to stop the scan at a chosen
 * step. The assertions cover the returned status and, where it matters, which plugin methods were
 * reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock moves to the top of the module, so the fakes its factories use are hoisted too. The `as
 * string` casts let a test answer 'denied' or 'prompt'.
 */
const fakes = vi.hoisted(() => ({
  platform: 'ios',
  scanner: {
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' as string })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' as string })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: vi.fn(async (): Promise<{ barcodes: { rawValue: string }[] }> => ({ barcodes: [{ rawValue: '134567890123456789' }] })),
  },
}))

// The platform is read at each call, so a test can switch it after the scanner module has loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fakes.platform } }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: fakes.scanner,
  BarcodeFormat: { QrCode: 'QR_CODE', Code128: 'CODE_128' },
}))

const { FORMATS, NATIVE_MESSAGES, nativeScanner } = await import('./scanner')
const { MESSAGES } = await import('../scanner/messages')

beforeEach(() => {
  vi.clearAllMocks()
  fakes.platform = 'ios'
})

describe('the native code scanner', () => {
  it('reads a wallet code, QR or Code 128, and gives its text', async () => {
    await expect(nativeScanner.scan()).resolves.toEqual({ status: 'scanned', text: '134567890123456789' })
    expect(fakes.scanner.scan).toHaveBeenCalledWith({ formats: FORMATS })
    expect(FORMATS).toEqual(['QR_CODE', 'CODE_128'])
  })

  it('opens one scanner for taps while one is open', async () => {
    // Both calls run before anything is awaited, so the second finds the pending promise and
    // returns that same object. It is cleared once settled, which lets the next test open a new
    // scan.
    const [first, second] = [nativeScanner.scan(), nativeScanner.scan()]
    expect(second).toBe(first)
    await first
    expect(fakes.scanner.scan).toHaveBeenCalledTimes(1)
  })

  // Cancelling is recognised by the plugin's exact message, 'scan canceled.'; another error text,
  // such as 'The scan failed.', becomes the generic message.
  it.each([
    ['closed by the merchant', () => fakes.scanner.scan.mockRejectedValueOnce(new Error('scan canceled.')), { status: 'cancelled' }],
    ['closed without a code', () => fakes.scanner.scan.mockResolvedValueOnce({ barcodes: [] }), { status: 'cancelled' }],
    ['without a camera', () => fakes.scanner.isSupported.mockResolvedValueOnce({ supported: false }), { status: 'unavailable', message: MESSAGES.noCamera }],
    ['refused the camera before', () => fakes.scanner.checkPermissions.mockResolvedValueOnce({ camera: 'denied' }), { status: 'unavailable', message: NATIVE_MESSAGES.denied }],
    ['failing in the plugin', () => fakes.scanner.scan.mockRejectedValueOnce(new Error('The scan failed.')), { status: 'unavailable', message: MESSAGES.generic }],
    ['missing its plugin', () => fakes.scanner.isSupported.mockRejectedValueOnce(new Error('not implemented')), { status: 'unavailable', message: MESSAGES.generic }],
  ])('answers a scan %s as the cashier expects', async (_case, arrange, result) => {
    arrange()
    await expect(nativeScanner.scan()).resolves.toEqual(result)
  })

  it('asks the phone for the camera after the explainer, and a refusal scans nothing', async () => {
    // 'prompt' is neither granted nor denied, so the scanner goes on to request permission and
    // takes that second answer.
    fakes.scanner.checkPermissions.mockResolvedValueOnce({ camera: 'prompt' })
    fakes.scanner.requestPermissions.mockResolvedValueOnce({ camera: 'denied' })
    await expect(nativeScanner.scan()).resolves.toEqual({ status: 'unavailable', message: NATIVE_MESSAGES.denied })
    expect(fakes.scanner.scan).not.toHaveBeenCalled()
  })

  it("uses Android's own scanner without a camera permission, fetching it first where it is missing", async () => {
    fakes.platform = 'android'
    fakes.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValueOnce({ available: false })
    await expect(nativeScanner.scan()).resolves.toEqual({ status: 'unavailable', message: NATIVE_MESSAGES.installing })
    expect(fakes.scanner.installGoogleBarcodeScannerModule).toHaveBeenCalled()
    // The install is started without being awaited, so the first scan ends at once; this one gets
    // the default answer, available.
    await expect(nativeScanner.scan()).resolves.toEqual({ status: 'scanned', text: '134567890123456789' })
    expect(fakes.scanner.checkPermissions).not.toHaveBeenCalled()
  })
})
