import { Capacitor } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { MESSAGES } from '../scanner/messages'
import type { ScanResult, ScannerService } from '../types'

/** The wallets' payment codes: QR codes and Code 128 bar codes. */
export const FORMATS = [BarcodeFormat.QrCode, BarcodeFormat.Code128]

/** What the shell says where the web would name the browser's settings, and while Android fetches its scanner. */
export const NATIVE_MESSAGES = {
  denied: '未获得相机权限，请在系统设置中允许使用相机',
  installing: '扫码组件正在安装，请稍后重试',
} as const

const CANCELED = 'scan canceled.'
const DENIED = 'User denied access to camera.'

const unavailable = (message: string): ScanResult => ({ status: 'unavailable', message })

/** iOS asks for the camera itself; Android's scanner is the system's own and needs no permission of the app. */
async function cameraAllowed(): Promise<boolean> {
  if (Capacitor.getPlatform() === 'android') return true
  const { camera } = await BarcodeScanner.checkPermissions()
  if (camera === 'granted' || camera === 'limited') return true
  if (camera === 'denied') return false
  const asked = await BarcodeScanner.requestPermissions()
  return asked.camera === 'granted' || asked.camera === 'limited'
}

/** Android's scanner comes with Google Play services, which fetch it on first use. */
async function scannerReady(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true
  void BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) => console.warn('[scanner] the scanner module did not install', error))
  return false
}

async function scanOnce(): Promise<ScanResult> {
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return unavailable(MESSAGES.noCamera)
    if (!(await cameraAllowed())) return unavailable(NATIVE_MESSAGES.denied)
    if (!(await scannerReady())) return unavailable(NATIVE_MESSAGES.installing)
    const { barcodes } = await BarcodeScanner.scan({ formats: FORMATS })
    const text = barcodes.map((barcode) => barcode.rawValue).find((value) => typeof value === 'string' && value !== '')
    return text ? { status: 'scanned', text } : { status: 'cancelled' }
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message
    if (message === CANCELED) return { status: 'cancelled' }
    if (message === DENIED) return unavailable(NATIVE_MESSAGES.denied)
    console.warn('[scanner] the scan failed', error)
    return unavailable(MESSAGES.generic)
  }
}

let pending: Promise<ScanResult> | null = null

/** The phone's own code scanner; a second call while one is open gets the same result. */
export const nativeScanner: ScannerService = {
  scan() {
    pending ??= scanOnce().finally(() => {
      pending = null
    })
    return pending
  },
}
