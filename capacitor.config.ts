/**
 * The native shell's settings, read by the Capacitor CLI (`npm run cap -- sync`). The shell shows
 * the web build; its plugins' settings are here. Typed by hand: the CLI and its types live in
 * scripts/native/cli, apart from the app's own tools.
 */
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  plugins: Record<string, Record<string, unknown>>
}

const config: ShellConfig = {
  appId: 'com.zelvaro.merchant',
  appName: 'Zelvaro',
  webDir: 'dist',
  plugins: {
    // The app shows its own banner and speaks the amount while it is in front.
    PushNotifications: { presentationOptions: [] },
    // A release the app does not confirm within 10 s of its start is rolled back to the one before.
    LiveUpdate: { readyTimeout: 10000, autoDeleteBundles: true, autoUpdateStrategy: 'none' },
  },
}

export default config
