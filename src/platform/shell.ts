/**
 * Whether the app runs inside the native shell. The shell's bridge is on the page before any of
 * its scripts (it is what `Capacitor.isNativePlatform()` reads), so the web build can tell
 * without loading any of the shell's code.
 */
export function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
}
