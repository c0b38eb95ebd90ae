// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SRC = fileURLToPath(new URL('..', import.meta.url))
/**
 * This path keeps its trailing separator, so the startsWith filter further down matches files
 * inside src/styles/ and not those of a folder whose name merely begins the same way.
 */
const STYLES = fileURLToPath(new URL('.', import.meta.url))

const NAMED = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod
darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid
mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream
mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen
steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/)

/**
 * Three alternatives: hex digits after #, colour functions up to their first closing bracket, and
 * named colours. The lookarounds refuse a name that touches a hyphen or word character, so
 * `white-space` and `var(--app-red)` do not match while `solid red` does.
 */
const RAW_COLOUR = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\([^)]*\\)|(?<![-\\w])(?:${NAMED.join('|')})(?![-\\w])`,
  'gi',
)

interface Sheet {
  file: string
  css: string
  /** Line of the sheet's first character in its file. */
  firstLine: number
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.vue') || name.endsWith('.css'))
    .map((name) => join(dir, name))
}

/**
 * A .css file is one sheet; a .vue file gives one sheet per style block, and none when it has no
 * such block.
 */
function sheetsOf(file: string): Sheet[] {
  const text = readFileSync(file, 'utf8')
  const name = relative(ROOT, file)
  if (file.endsWith('.css')) return [{ file: name, css: text, firstLine: 1 }]
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((block) => {
    const start = block.index + block[0].indexOf('>') + 1
    return { file: name, css: block[1], firstLine: text.slice(0, start).split('\n').length }
  })
}

/** Comments, strings and url() blanked out, keeping every offset in place. */
function blanked(css: string): string {
  // Newlines stay and every other character becomes one space, so offsets and line numbers found
  // in the blanked text also hold in the original.
  const blank = (part: string) => part.replace(/[^\n]/g, ' ')
  return css.replace(/\/\*[\s\S]*?\*\/|'[^']*'|"[^"]*"|url\([^)]*\)/g, blank)
}

/** Raw colour values in the declarations of a sheet (selectors are not values). */
function rawColours(sheet: Sheet): string[] {
  const css = blanked(sheet.css)
  const found: string[] = []
  // A run of text counts only when `;` or `}` follows it. In `a:hover{color:red}` the selector
  // ends at `{` and is passed over, while `color:red` is taken even without a closing semicolon.
  for (const declaration of css.matchAll(/[^{};]+(?=[;}])/g)) {
    const colon = declaration[0].indexOf(':')
    if (colon < 0) continue
    const valueStart = declaration.index + colon + 1
    for (const colour of declaration[0].slice(colon + 1).matchAll(RAW_COLOUR)) {
      const line = sheet.firstLine + css.slice(0, valueStart + colour.index).split('\n').length - 1
      // Cut from the original text, so the report shows the value as it was written.
      found.push(`${sheet.file}:${line}  ${sheet.css.substr(valueStart + colour.index, colour[0].length)}`)
    }
  }
  return found
}

const sheets = sourceFiles(SRC)
  .filter((file) => !file.startsWith(STYLES))
  .flatMap(sheetsOf)

describe('colour tokens', () => {
  it('finds the sheets it checks', () => {
    // With no sheets found, the two tests below would pass without checking anything.
    expect(sheets.length).toBeGreaterThan(20)
  })

  it('leaves raw colour values to src/styles/: styles elsewhere use a var(--app-…) token', () => {
    expect(sheets.flatMap(rawColours), 'raw colour values; use a token from src/styles/app.css').toEqual([])
  })

  it('uses only tokens that src/styles/app.css defines', () => {
    // Only a name followed by a colon is a definition: `--app-a: var(--app-b)` adds `--app-a`
    // alone. If nothing matches, the set is empty and every use is reported.
    const defined = new Set(readFileSync(join(STYLES, 'app.css'), 'utf8').match(/--app-[\w-]+(?=\s*:)/g))
    const unknown = sheets.flatMap((sheet) =>
      [...sheet.css.matchAll(/var\(\s*(--app-[\w-]+)/g)]
        .filter((use) => !defined.has(use[1]))
        .map((use) => `${sheet.file}:${sheet.firstLine + sheet.css.slice(0, use.index).split('\n').length - 1}  ${use[1]}`),
    )
    expect(unknown, 'tokens that app.css does not define').toEqual([])
  })
})
