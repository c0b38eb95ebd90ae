/** What this build of the app is, as the version check and the settings screen read it. */
export const RELEASE = {
  appName: 'Zelvaro',
  versionName: '1.3.02',
  versionCode: 1302,
} as const
