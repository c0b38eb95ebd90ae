import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { zip } from './zip'

/** Files a bundle leaves out: the compressed twins (the shell serves its files itself) and the build's own records. */
const LEFT_OUT = /(\.br|\.gz)$|^\.vite\//

/** The built app's files, relative to the build, in a fixed order. */
function releaseFiles(distDir: string): string[] {
  return readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(distDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((name) => !LEFT_OUT.test(name))
    .sort()
}

/** A resource package of the build: the web files a native shell's live update starts on, zipped. */
export function releaseBundle(distDir: string): Buffer {
  return zip(releaseFiles(distDir).map((name) => ({ name, data: readFileSync(join(distDir, name)) })))
}
