import { Capacitor } from '@capacitor/core'
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import type { AlbumService } from '../types'

/** The album the app's pictures go to on Android, which saves only into a named one. */
export const ALBUM_NAME = 'Zelvaro'

const extensionOf = (type: string) => (type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg')

/** One picture from the gallery (no camera), as a file; null when closed without a choice, refused or failed. */
async function pickImage(): Promise<File | null> {
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1, allowMultipleSelection: false })
    const path = results[0]?.webPath
    if (!path) return null
    const picture = await (await fetch(path)).blob()
    const type = picture.type || 'image/jpeg'
    return new File([picture], `album-${Date.now()}.${extensionOf(type)}`, { type })
  } catch (error) {
    console.warn('[album] no picture taken', error)
    return null
  }
}

function dataUrl(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
    reader.readAsDataURL(image)
  })
}

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM_NAME })
  const created = await find()
  if (!created) throw new Error('the album was not created')
  return created
}

async function saveImage(image: Blob, fileName: string): Promise<boolean> {
  try {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
    await Media.savePhoto({ path: await dataUrl(image), fileName: fileName.replace(/\.[^.]+$/, ''), ...(albumIdentifier ? { albumIdentifier } : {}) })
    return true
  } catch (error) {
    // Refused (no album permission) or failed: the screen says nothing, as on the web.
    console.warn('[album] the picture was not saved', error)
    return false
  }
}

export const nativeAlbum: AlbumService = { pickImage, saveImage }
