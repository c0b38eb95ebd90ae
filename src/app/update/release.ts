/** What a build of the app is, as the version check and the settings screen read it. */
export interface Release {
  appName: string
  versionName: string
  versionCode: number
}

/** This build; the entry alone imports it, so a new version changes no other chunk. */
export const RELEASE: Release = {
  appName: 'Zelvaro',
  versionName: '1.3.02',
  versionCode: 1302,
}
