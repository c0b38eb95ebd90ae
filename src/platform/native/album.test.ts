/*
 * Tests picking and saving pictures through the gallery and media plugins, both replaced by fakes
 * the tests can steer. Picking runs from the gallery's answer through a stubbed fetch to a File;
 * saving runs from a Blob through a data URL to the media plugin. The fakes are hoisted because
 * the mock factories, which run before the rest of the module, read them. Each test arranges the
 * answers it needs first and then calls the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The default album list holds only "Camera", so an Android save finds no album of its own until a
 * test arranges other answers.
 */
const fakes = vi.hoisted(() => ({
  platform: 'android',
  camera: { chooseFromGallery: vi.fn(async (): Promise<{ results: { webPath?: string }[] }> => ({ results: [{ webPath: 'https://localhost/_capacitor_file_/pic.jpg' }] })) },
  media: {
    getAlbums: vi.fn(async (): Promise<{ albums: { name: string; identifier: string }[] }> => ({ albums: [{ name: 'Camera', identifier: 'a1' }] })),
    createAlbum: vi.fn(async () => undefined),
    savePhoto: vi.fn(async () => ({ filePath: '/sdcard/Pictures/Zelvaro/code.png' })),
  },
}))

// Reads the platform at each call, so a test can switch to iOS after the module has been imported.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fakes.platform } }))
vi.mock('@capacitor/camera', () => ({ Camera: fakes.camera, MediaTypeSelection: { Photo: 0 } }))
vi.mock('@capacitor-community/media', () => ({ Media: fakes.media }))

const { ALBUM_NAME, nativeAlbum } = await import('./album')

const PICTURE = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

beforeEach(() => {
  vi.clearAllMocks()
  fakes.platform = 'android'
  // The picture's address exists only in a shell, so fetch is stubbed; these three bytes are the
  // file size the first test expects, and the blob's type gives the .jpg ending.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))))
})

describe('picking a picture in the shell', () => {
  it('takes one photo from the gallery, no camera, as a file the upload can send', async () => {
    const file = await nativeAlbum.pickImage()
    expect(fakes.camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, limit: 1, allowMultipleSelection: false })
    expect(file).toBeInstanceOf(File)
    expect(file?.type).toBe('image/jpeg')
    expect(file?.name).toMatch(/^album-\d+\.jpg$/)
    expect(file?.size).toBe(3)
  })

  // The two rejections end in pickImage's catch; the empty list has no first result, so it gives
  // null before anything is fetched.
  it.each([
    ['closed without a choice', () => fakes.camera.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'))],
    ['refused the photos', () => fakes.camera.chooseFromGallery.mockRejectedValueOnce(new Error('User denied access to photos'))],
    ['answered with nothing', () => fakes.camera.chooseFromGallery.mockResolvedValueOnce({ results: [] })],
  ])('gives no picture when the gallery is %s', async (_case, arrange) => {
    arrange()
    await expect(nativeAlbum.pickImage()).resolves.toBeNull()
  })
})

describe('saving a code picture in the shell', () => {
  it("saves into the app's own album on Android, making it the first time", async () => {
    // The album list is asked for twice, before and after the album is made, since only the second
    // answer holds the identifier "z9" that savePhoto needs.
    fakes.media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValueOnce({ albums: [{ name: ALBUM_NAME, identifier: 'z9' }] })
    await expect(nativeAlbum.saveImage(PICTURE, 'code-a01.png')).resolves.toBe(true)
    expect(fakes.media.createAlbum).toHaveBeenCalledWith({ name: 'Zelvaro' })
    expect(fakes.media.savePhoto).toHaveBeenCalledWith({ path: expect.stringMatching(/^data:image\/png;base64,/), fileName: 'code-a01', albumIdentifier: 'z9' })
  })

  it('saves to the camera roll on iOS, which needs no album', async () => {
    fakes.platform = 'ios'
    await expect(nativeAlbum.saveImage(PICTURE, 'code.png')).resolves.toBe(true)
    expect(fakes.media.getAlbums).not.toHaveBeenCalled()
    expect(fakes.media.savePhoto).toHaveBeenCalledWith({ path: expect.stringMatching(/^data:image\/png;base64,/), fileName: 'code' })
  })

  // Runs as iOS so that savePhoto is reached: on Android the default list would fail the save
  // earlier, when the new album is not found.
  it('says it did not save when the album is refused', async () => {
    fakes.platform = 'ios'
    fakes.media.savePhoto.mockRejectedValueOnce(new Error('Unable to access album'))
    await expect(nativeAlbum.saveImage(PICTURE, 'code.png')).resolves.toBe(false)
  })
})
