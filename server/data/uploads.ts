import { createHash, randomUUID } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Recognition } from '../../src/app/api/operations'
import { DOCUMENTS } from './documents'
import type { DocumentKind } from './documents'

/** The largest picture the demo keeps; the multipart reader stops larger bodies first. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

/** What one login account may keep: beyond it, its own oldest pictures that no saved record names go. */
export const ACCOUNT_MAX_BYTES = 100 * 1024 * 1024
/** What the demo keeps at most, whoever uploaded it. */
export const STORE_MAX_BYTES = 400 * 1024 * 1024
export const STORE_FULL = '图片存储空间已满，请删除不用的图片后重试'

const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url))

/** Pictures the demo ships with its records: its drawn documents and the merchants' logos. */
const SHIPPED_PICTURE = /^(docs|logos)\/[\w-]+(\/[\w-]+)*\.(jpg|png)$/

/** The web path stored pictures are served under. */
export const UPLOADS_PREFIX = 'uploads/'

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/

const SIGNATURES: readonly { ext: 'jpg' | 'png'; bytes: readonly number[] }[] = [
  { ext: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', bytes: [0xff, 0xd8, 0xff] },
]

/** The picture type the bytes begin with; the client's file name and content type are not believed. */
function pictureType(data: Buffer): 'jpg' | 'png' | null {
  return SIGNATURES.find(({ bytes }) => data.length > bytes.length && bytes.every((byte, index) => data[index] === byte))?.ext ?? null
}

export const CONTENT_TYPES = { jpg: 'image/jpeg', png: 'image/png' } as const

/** Who uploaded a picture: the login account, and the account holder it works for. */
export interface Uploader {
  accountId: number
  holderId: number
}

interface Kept extends Uploader {
  size: number
}

/**
 * The pictures uploaded to the demo, each in one folder of its own under a name the demo makes up:
 * nothing the client sends becomes part of a path. A picture belongs to the login that uploaded
 * it, and its account holder's logins may use it. The folder goes when the demo closes.
 */
export class UploadStore {
  private folder: string | null = null
  /** The pictures by name, oldest first. */
  private readonly kept = new Map<string, Kept>()

  /** `named`: whether a saved merchant record names the stored picture; such a picture is never dropped. */
  constructor(
    private readonly named: (name: string) => boolean = () => false,
    private readonly limits = { account: ACCOUNT_MAX_BYTES, store: STORE_MAX_BYTES },
  ) {}

  /** The folder, once the first picture came. */
  get location(): string | null {
    return this.folder
  }

  private dir(): string {
    this.folder ??= mkdtempSync(join(tmpdir(), 'zelvaro-uploads-'))
    return this.folder
  }

  save(data: Buffer, uploader: Uploader): { name: string } | { refusal: string } {
    if (data.length === 0) return { refusal: '请选择要上传的图片' }
    if (data.length > PICTURE_MAX_BYTES) return { refusal: '上传的文件不能超过 10 MB' }
    const ext = pictureType(data)
    if (!ext) return { refusal: '只能上传 JPG 或 PNG 格式的图片' }
    const own = (entry: Kept) => entry.accountId === uploader.accountId
    const dropped = new Set<string>()
    if (!this.room(data.length, this.limits.account, own, dropped) || !this.room(data.length, this.limits.store, () => true, dropped)) return { refusal: STORE_FULL }
    for (const old of dropped) {
      this.kept.delete(old)
      unlinkSync(join(this.dir(), old))
    }
    const name = `${randomUUID()}.${ext}`
    writeFileSync(join(this.dir(), name), data, { flag: 'wx' })
    this.kept.set(name, { size: data.length, accountId: uploader.accountId, holderId: uploader.holderId })
    return { name }
  }

  /**
   * Whether `size` more bytes of the pictures `counted` fit under `limit` once their oldest ones
   * are dropped (added to `dropped`), sparing every picture a saved record names.
   */
  private room(size: number, limit: number, counted: (entry: Kept) => boolean, dropped: Set<string>): boolean {
    const entries = [...this.kept].filter(([name, entry]) => counted(entry) && !dropped.has(name))
    let total = entries.reduce((sum, [, entry]) => sum + entry.size, 0)
    for (const [name, entry] of entries) {
      if (total + size <= limit) break
      if (this.named(name)) continue
      dropped.add(name)
      total -= entry.size
    }
    return total + size <= limit
  }

  /** A stored picture by its name; any other name reads nothing. */
  read(name: string): { data: Buffer; type: string } | null {
    const match = STORED_NAME.exec(name)
    if (!match || !this.kept.has(name)) return null
    return { data: readFileSync(join(this.dir(), name)), type: CONTENT_TYPES[match[1] as 'jpg' | 'png'] }
  }

  /** Whether a stored picture is one the account holder's logins uploaded. */
  private isHolders(name: string, holderId: number): boolean {
    return STORED_NAME.test(name) && this.kept.get(name)?.holderId === holderId
  }

  /** The stored picture an address of this demo names (`…/uploads/<name>`), when the holder's logins uploaded it; else null. */
  nameOf(address: string, holderId: number): string | null {
    let path: string
    try {
      path = new URL(address).pathname
    } catch {
      return null
    }
    const name = path.startsWith(`/${UPLOADS_PREFIX}`) ? path.slice(UPLOADS_PREFIX.length + 1) : ''
    return this.isHolders(name, holderId) ? name : null
  }

  /** Whether a picture path of a merchant record names a picture the demo has: one the holder's logins uploaded, or one it ships. */
  holds(path: string, holderId: number): boolean {
    if (path.startsWith(UPLOADS_PREFIX)) return this.isHolders(path.slice(UPLOADS_PREFIX.length), holderId)
    return SHIPPED_PICTURE.test(path) && existsSync(join(PUBLIC_DIR, path))
  }

  dispose(): void {
    if (this.folder) rmSync(this.folder, { recursive: true, force: true })
    this.folder = null
    this.kept.clear()
  }
}


const hashOf = (data: Buffer): string => createHash('sha256').update(data).digest('hex')

let known: Map<string, { kind: string; read: Recognition }> | null = null

/** The demo's documents by the hash of their pictures, read once. */
function knownDocuments(): Map<string, { kind: string; read: Recognition }> {
  known ??= new Map(DOCUMENTS.map((document) => [hashOf(readFileSync(join(PUBLIC_DIR, document.file))), { kind: document.kind, read: document.read }]))
  return known
}

const NOT_READ: Record<DocumentKind, string> = {
  license: '未识别到营业执照信息，请上传清晰完整的营业执照照片',
  front: '未识别到身份证人像面信息，请上传清晰完整的证件照片',
  back: '未识别到身份证国徽面信息，请上传清晰完整的证件照片',
  bank: '未识别到银行卡号，请上传清晰完整的银行卡正面照片',
}

/**
 * A stand-in for document recognition: it knows the demo's own drawn documents by their bytes
 * and answers what they print; any other picture, or a document of another kind, is not read.
 */
export function recognise(picture: Buffer, kind: DocumentKind): { read: Recognition } | { refusal: string } {
  const document = knownDocuments().get(hashOf(picture))
  return document && document.kind === kind ? { read: { ...document.read } } : { refusal: NOT_READ[kind] }
}
