/*
 * Checks how the files of a first screen are picked from a bundle and how the generated script
 * turns them into links. The first group feeds hand-made bundles to pageFiles and compares the
 * file lists. The second runs the text from starterScript against the test page's localStorage and
 * head, then reads back the links it added. Storage and head are shared by those tests, so both
 * are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageFiles, starterScript } from './preload-page'
import type { BundleChunk, Preload } from './preload-page'

/**
 * Builds a chunk with no imports by default; extra is spread last, so its fields win over the
 * defaults.
 */
const chunk = (fileName: string, extra: Partial<BundleChunk> = {}, css: string[] = []): BundleChunk => ({
  type: 'chunk',
  fileName,
  imports: [],
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

/** An entry importing vue, and a login page sharing vue and its form code with another page. */
const bundle: Record<string, BundleChunk> = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'] }, ['assets/index.css']),
  'assets/vue.js': chunk('assets/vue.js'),
  'assets/login.js': chunk('assets/login.js', { facadeModuleId: '/app/src/pages/my/login.vue', imports: ['assets/vue.js', 'assets/form.js'] }, ['assets/login.css']),
  'assets/form.js': chunk('assets/form.js', { imports: ['assets/field.js'] }, ['assets/form.css', 'assets/index.css']),
  'assets/field.js': chunk('assets/field.js'),
  'assets/register.js': chunk('assets/register.js', { facadeModuleId: '/app/src/pages/my/register.vue', imports: ['assets/form.js'] }),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
}

describe('the files a page is preloaded with', () => {
  it('are its chunk and what it imports, without what the entry already brings, and their styles', () => {
    // The entry brings index.js and vue.js. The login page reaches login.js, vue.js, form.js and
    // field.js, so vue.js drops out; index.css, which form.js also names, drops out because the
    // entry has it.
    expect(pageFiles(bundle, 'src/pages/my/login.vue')).toEqual({
      scripts: ['assets/login.js', 'assets/form.js', 'assets/field.js'],
      styles: ['assets/login.css', 'assets/form.css'],
    })
  })

  // With a null facade the first search finds nothing, and the page is found by the ending of a
  // module id. The chunk imports the entry back, which must not add index.js to the scripts.
  it('find a page grouped into a chunk of its own, which has no facade', () => {
    const grouped: Record<string, BundleChunk> = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true }, ['assets/index.css']),
      'assets/login.js': chunk('assets/login.js', { facadeModuleId: null, moduleIds: ['/app/src/pages/my/useLogin.ts', '/app/src/pages/my/login.vue'], imports: ['assets/index.js'] }, ['assets/login.css']),
    }
    expect(pageFiles(grouped, 'src/pages/my/login.vue')).toEqual({ scripts: ['assets/login.js'], styles: ['assets/login.css'] })
  })

  it('fail the build when the page is not in the bundle, rather than preload nothing', () => {
    expect(() => pageFiles(bundle, 'src/pages/my/missing.vue')).toThrow('no chunk of src/pages/my/missing.vue')
  })
})

describe('the starter script', () => {
  const preloads: Preload[] = [
    ['modulepreload', '/assets/login.js', ''],
    ['preload', '/assets/login.css', 'style'],
    ['preload', '/static/img/iconbg/login-bg.jpg', 'image'],
  ]
  const home: Preload[] = [
    ['modulepreload', '/assets/home.js', ''],
    ['preload', '/assets/home.css', 'style'],
  ]

  afterEach(() => {
    localStorage.clear()
    // run reads every link in the head, so one left behind would show up in the next test's list.
    for (const link of document.head.querySelectorAll('link')) link.remove()
  })

  const run = () => {
    // The script is a self-calling function in text form, so building a function from it and
    // calling it has added the links by the time the next line reads them.
    new Function(starterScript(preloads, home, 'zelvaro:token'))()
    return [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('crossorigin'), link.getAttribute('fetchpriority')])
  }

  // All three end as the empty token: a missing key is replaced by the JSON text of an empty
  // string, and a parse error is caught with the token still at its initial "".
  it.each([
    ['no token stored', null],
    ['the empty token', '""'],
    ['a store entry that is not JSON', '{'],
  ])('preloads the login screen with %s', (_case, stored) => {
    if (stored !== null) localStorage.setItem('zelvaro:token', stored)
    expect(run()).toEqual([
      ['modulepreload', '/assets/login.js', null, '', null],
      ['preload', '/assets/login.css', 'style', '', null],
      ['preload', '/static/img/iconbg/login-bg.jpg', 'image', null, 'high'],
    ])
  })

  it('preloads home, and nothing of the login screen, for a stored login', () => {
    // The token is stored as JSON, quotes included; bare a1b2c3 would fail to parse and select the
    // login screen.
    localStorage.setItem('zelvaro:token', JSON.stringify('a1b2c3'))
    expect(run()).toEqual([
      ['modulepreload', '/assets/home.js', null, '', null],
      ['preload', '/assets/home.css', 'style', '', null],
    ])
  })
})
