/** What `cap sync` wrote into the native projects, read back: which plugins each project names. */

export interface ProjectListing {
  /** Where the listing lies, relative to the repository. */
  file: string
  /** The plugin packages it names. */
  plugins: string[]
}

/** android/app/src/main/assets/capacitor.plugins.json: the plugins the Android bridge registers at start. */
export function pluginsOfAndroidRegistry(text: string): string[] {
  const entries: unknown = JSON.parse(text)
  if (!Array.isArray(entries)) throw new Error('not a list of plugins')
  return entries.flatMap((entry: unknown) => (typeof entry === 'object' && entry !== null && typeof (entry as { pkg?: unknown }).pkg === 'string' ? [(entry as { pkg: string }).pkg] : []))
}

const NODE_MODULES_PATH = /node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g

/** android/capacitor.settings.gradle and ios/App/Podfile: the plugin folders the build takes in. */
export function pluginsOfBuildFile(text: string): string[] {
  return [...new Set([...text.matchAll(NODE_MODULES_PATH)].map((match) => match[1] as string))]
}

/** The plugin packages among the app's dependencies: the packages whose manifest has a native part. */
export function nativePlugins(manifests: Record<string, { capacitor?: { android?: unknown; ios?: unknown } }>): string[] {
  return Object.entries(manifests)
    .filter(([, manifest]) => manifest.capacitor?.android !== undefined || manifest.capacitor?.ios !== undefined)
    .map(([name]) => name)
    .sort()
}

/** One line per listing that lacks a plugin, naming the plugins it lacks; empty when every listing names every plugin. */
export function missingPlugins(expected: readonly string[], listings: readonly ProjectListing[]): string[] {
  return listings.flatMap(({ file, plugins }) => {
    const missing = expected.filter((name) => !plugins.includes(name))
    return missing.length ? [`${file} does not name ${missing.join(', ')}`] : []
  })
}
