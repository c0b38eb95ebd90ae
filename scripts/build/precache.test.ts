/*
 * Checks which files a fresh install stores, by running the selection over a small made-up bundle.
 * The selection starts from the entry, follows imports, styles and fonts, adds lazily loaded
 * pieces and the chosen pages, then scans the text of what it kept for pictures, fonts and
 * scripts. Patterns for files held back are applied last. The bundle therefore needs consistent
 * keys, import lists and text, since each of them leads to different files.
 */
import { describe, expect, it } from 'vitest'
import { precachedFiles } from './precache'
import type { PlannedFile } from './precache'

/**
 * The extra fields are spread last so they replace the empty defaults; a chunk without any loads
 * nothing and names no pictures.
 */
const chunk = (fileName: string, extra: Partial<PlannedFile> = {}): PlannedFile => ({ type: 'chunk', fileName, imports: [], dynamicImports: [], moduleIds: [], code: '', ...extra })
const asset = (fileName: string, source = ''): PlannedFile => ({ type: 'asset', fileName, source })
const meta = (css: string[] = [], assets: string[] = []) => ({ viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) } })

/** An entry naming two first screens and the table of pages; a frame with a lazily loaded toast; two more pages. */
const bundle: Record<string, PlannedFile> = {
  'index.html': asset('index.html', '<script type="module" src="/assets/index.js"></script><script async src="/assets/first-screen.js"></script>'),
  'assets/first-screen.js': asset('assets/first-screen.js'),
  'assets/index.js': chunk('assets/index.js', { isEntry: true, moduleIds: ['/app/src/main.ts'], imports: ['assets/app.js'], dynamicImports: ['assets/home.js', 'assets/login.js', 'assets/page-modules.js'] }),
  'assets/app.js': chunk('assets/app.js', { moduleIds: ['/app/src/App.vue'], dynamicImports: ['assets/toast.js'], code: 'tab("static/img/tabbar/index.png")', ...meta(['assets/app.css'], ['assets/icons-first.woff2']) }),
  'assets/toast.js': chunk('assets/toast.js', { moduleIds: ['/app/src/app/ui/toasts.ts'], ...meta([], ['assets/icons-all.woff2']) }),
  'assets/page-modules.js': chunk('assets/page-modules.js', { moduleIds: ['/app/src/app/navigation/page-modules.ts'], dynamicImports: ['assets/home.js', 'assets/login.js', 'assets/bill-list.js', 'assets/coupon.js'] }),
  'assets/home.js': chunk('assets/home.js', { moduleIds: ['/app/src/pages/index/useHome.ts', '/app/src/pages/index/index.vue'], imports: ['assets/app.js'], code: 'src:"/static/img/menu/jiaoyi.png"' }),
  'assets/login.js': chunk('assets/login.js', { moduleIds: ['/app/src/pages/my/login.vue'], imports: ['assets/app.js'], ...meta(['assets/login.css']) }),
  'assets/bill-list.js': chunk('assets/bill-list.js', { moduleIds: ['/app/src/pages/index/bill/bill-list.vue'], imports: ['assets/list.js'] }),
  'assets/list.js': chunk('assets/list.js', { moduleIds: ['/app/node_modules/vant/es/list/List.mjs'], ...meta(['assets/list.css']) }),
  'assets/coupon.js': chunk('assets/coupon.js', { moduleIds: ['/app/src/pages/index/coupon/coupon.vue'], code: '"/static/img/iconbg/manjian.png"' }),
  'assets/app.css': asset('assets/app.css', '.a{background:url(/static/img/iconbg/home-header.jpg)}'),
  'assets/login.css': asset('assets/login.css'),
  'assets/list.css': asset('assets/list.css'),
  'assets/icons-first.woff2': asset('assets/icons-first.woff2'),
  'assets/icons-all.woff2': asset('assets/icons-all.woff2'),
}

describe('the files a new install keeps', () => {
  // Computed once while the tests are collected and only read by the two tests below. The web
  // manifest has no bundle entry, yet it is kept because shell names are added without a lookup.
  const kept = precachedFiles(bundle, {
    shell: ['index.html', 'manifest.webmanifest'],
    pages: ['src/pages/index/index.vue', 'src/pages/my/login.vue', 'src/pages/index/bill/bill-list.vue'],
    later: [/icons-all/],
  })

  it('are the shell, the frame with its lazily loaded pieces, the table of pages and the chosen pages with what they import, their styles, fonts and pictures', () => {
    // toast.js comes in through the lazy imports of app.js, and first-screen.js only through the
    // script tag in index.html. home.js is found by its second module id, list.css through
    // list.js, which bill-list.js imports. Pictures lose their leading slash, so
    // "/static/img/menu/jiaoyi.png" is stored as "static/img/menu/jiaoyi.png".
    expect([...kept].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'assets/first-screen.js',
        'assets/index.js',
        'assets/app.js',
        'assets/app.css',
        'assets/icons-first.woff2',
        'assets/toast.js',
        'assets/page-modules.js',
        'assets/home.js',
        'assets/login.js',
        'assets/login.css',
        'assets/bill-list.js',
        'assets/list.js',
        'assets/list.css',
        'static/img/tabbar/index.png',
        'static/img/menu/jiaoyi.png',
        'static/img/iconbg/home-header.jpg',
      ].sort(),
    )
  })

  it('leave the other pages and their pictures, and what is held back for its first use', () => {
    // page-modules.js is kept, but its own lazy imports are not followed, which leaves coupon.js
    // out; its picture stays out too, as only the text of kept files is scanned. The icons-all
    // font is first added with toast.js and then removed by the later pattern.
    expect(['assets/coupon.js', 'static/img/iconbg/manjian.png', 'assets/icons-all.woff2'].filter((file) => kept.has(file))).toEqual([])
  })

  it('fail the build for a page the bundle does not hold, rather than keep nothing of it', () => {
    // The entry is still found here, so the error comes from the page search, which compares the
    // end of each module id with the given path.
    expect(() => precachedFiles(bundle, { shell: [], pages: ['src/pages/index/missing.vue'], later: [] })).toThrow('no chunk of src/pages/index/missing.vue')
  })
})
