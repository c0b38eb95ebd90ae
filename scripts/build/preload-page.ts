import { createHash } from 'node:crypto'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of a chunk of the bundle. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  /** The modules the chunk holds: a page grouped into a chunk of its own is one of them, not its facade. */
  moduleIds?: readonly string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files a lazily loaded page needs that the entry does not already bring: its chunk, the
 * chunks it imports, and their styles, in the order they are imported.
 */
export function pageFiles(bundle: Record<string, BundleChunk>, page: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  const target =
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page)) ?? chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(page)))
  if (!entry || !target) throw new Error(`the bundle has no entry or no chunk of ${page}`)
  const closure = (start: BundleChunk, seen = new Set<string>()): Set<string> => {
    if (seen.has(start.fileName)) return seen
    seen.add(start.fileName)
    for (const name of start.imports ?? []) if (bundle[name]) closure(bundle[name], seen)
    return seen
  }
  const loaded = closure(entry)
  const scripts = [...closure(target)].filter((name) => !loaded.has(name))
  const entryStyles = new Set([...loaded].flatMap((name) => [...(bundle[name].viteMetadata?.importedCss ?? [])]))
  const styles = [...new Set(scripts.flatMap((name) => [...(bundle[name].viteMetadata?.importedCss ?? [])]))].filter((name) => !entryStyles.has(name))
  return { scripts, styles }
}

/** A preload link as the starter script adds it: rel, address, and what it fetches. */
export type Preload = readonly [rel: 'modulepreload' | 'preload', href: string, as: '' | 'style' | 'image']

/** A first screen: its page and the pictures it shows at once. */
export interface FirstScreen {
  page: string
  pictures: readonly string[]
}

/**
 * The starter: it reads the store's key `token` (JSON, missing or "" for no login) and has the
 * browser fetch the files of the screen that start shows at once, beside the entry: a new user's
 * login screen, or home for a stored login. Neither start carries a byte of the other screen.
 */
export function starterScript(newUser: readonly Preload[], loggedIn: readonly Preload[], tokenKey: string): string {
  return `(()=>{let t="";try{t=JSON.parse(localStorage.getItem(${JSON.stringify(tokenKey)})||'""')}catch{}const p=t!==""&&t!==null?${JSON.stringify(loggedIn)}:${JSON.stringify(newUser)};for(const[r,h,a]of p){const l=document.createElement("link");l.rel=r;l.href=h;if(a)l.as=a;if(a!=="image")l.crossOrigin="";else l.setAttribute("fetchpriority","high");document.head.append(l)}})()\n`
}

function preloadsOf(bundle: Record<string, BundleChunk>, screen: FirstScreen): Preload[] {
  const { scripts, styles } = pageFiles(bundle, screen.page)
  return [
    ...scripts.map((file): Preload => ['modulepreload', `/${file}`, '']),
    ...styles.map((file): Preload => ['preload', `/${file}`, 'style']),
    ...screen.pictures.map((src): Preload => ['preload', src, 'image']),
  ]
}

/**
 * Has the browser fetch the first screen's code, styles and pictures beside the entry instead of
 * one round trip after it has run: a small script named in index.html (the host's policy allows
 * no inline script) adds their preloads, for the screen the stored login decides.
 */
export function preloadFirstScreens(screens: { newUser: FirstScreen; loggedIn: FirstScreen }, tokenKey: string): Plugin {
  let starter: { fileName: string; source: string } | null = null
  return {
    name: 'zelvaro-preload-first-screens',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const bundle = context.bundle as unknown as Record<string, BundleChunk>
        const source = starterScript(preloadsOf(bundle, screens.newUser), preloadsOf(bundle, screens.loggedIn), tokenKey)
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        starter = { fileName: `assets/first-screen-${hash}.js`, source }
        const tag: HtmlTagDescriptor = { tag: 'script', attrs: { async: true, src: `/${starter.fileName}` }, injectTo: 'head' }
        return [tag]
      },
    },
    generateBundle() {
      if (starter) this.emitFile({ type: 'asset', fileName: starter.fileName, source: starter.source })
    },
  }
}
