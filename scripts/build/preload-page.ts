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

/**
 * The starter: without a stored login (the store's key `token`, JSON, missing or "") it has the
 * browser fetch the page's files at once, beside the entry. With one it adds nothing, so a
 * returning user's start carries no byte of a screen it will not show.
 */
export function starterScript(preloads: readonly Preload[], tokenKey: string): string {
  return `(()=>{let t="";try{t=JSON.parse(localStorage.getItem(${JSON.stringify(tokenKey)})||'""')}catch{}if(t!==""&&t!==null)return;for(const[r,h,a]of ${JSON.stringify(preloads)}){const l=document.createElement("link");l.rel=r;l.href=h;if(a)l.as=a;if(a!=="image")l.crossOrigin="";else l.setAttribute("fetchpriority","high");document.head.append(l)}})()\n`
}

/**
 * Has a new user's browser fetch a page's code, styles and pictures beside the entry instead of
 * one round trip after it has run: a small script named in index.html (the host's policy allows no
 * inline script) adds their preloads when no login is stored.
 */
export function preloadPage(page: string, pictures: readonly string[], tokenKey: string): Plugin {
  let starter: { fileName: string; source: string } | null = null
  return {
    name: 'zelvaro-preload-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const { scripts, styles } = pageFiles(context.bundle as unknown as Record<string, BundleChunk>, page)
        const preloads: Preload[] = [
          ...scripts.map((file): Preload => ['modulepreload', `/${file}`, '']),
          ...styles.map((file): Preload => ['preload', `/${file}`, 'style']),
          ...pictures.map((src): Preload => ['preload', src, 'image']),
        ]
        const source = starterScript(preloads, tokenKey)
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
