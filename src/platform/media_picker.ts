import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { type LocalFile, localFile, type UploadFile } from '../net/upload_file'
import { log } from '../tools/log'
import { AppPermissions } from './app_permissions'
import { androidSdkLevel, isNativePlatform } from './device'

// Pictures from the camera or the album. On the device: Capacitor's camera plugin for the camera
// permission, the camera and the album, and the app's own permissions plugin for the album
// permission (photos from Android 13 on, storage before). In the browser: a file input, so
// browser tests can hand over files. Pictures only: every caller uploads a picture.

export type PermissionAnswer = 'granted' | 'denied' | 'other'

/**
 * What the browser build answers for the permissions (it has no system permissions of its own);
 * demo builds let browser tests change it to try a refusal.
 */
export const browserPermissions: { camera: PermissionAnswer; album: PermissionAnswer } = {
  camera: 'granted',
  album: 'granted',
}

/**
 * The answer to a permission request. Capacitor reports a refusal the user may still change as
 * "prompt-with-rationale" and one for good as "denied": both are refusals. "prompt" after a request
 * means the system dialog was dismissed without an answer: no permission either.
 */
export function answerOf(state: string | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied' || state === 'prompt-with-rationale' || state === 'prompt') return 'denied'
  return 'other'
}

/** Above SDK level 32 (Android 13) the album needs the photos permission, before it storage. */
export const PHOTOS_PERMISSION_FROM_SDK = 33

async function readWebPath(webPath: string): Promise<Blob> {
  const reply = await fetch(webPath)
  if (!reply.ok) throw new Error(`picture unreadable (${reply.status})`)
  return reply.blob()
}

function deviceFile(path: string | undefined, webPath: string): LocalFile {
  return localFile(path ?? webPath, () => readWebPath(webPath))
}

/** Opens a file chooser; resolves with the chosen files, or none when the user cancels. */
function chooseFiles(options: { multiple: boolean; capture?: 'environment' }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    input.dataset.testid = options.capture ? 'picker.camera.input' : 'picker.album.input'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () =>
      done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))),
    )
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const mediaPicker = {
  async requestCameraPermission(): Promise<PermissionAnswer> {
    if (!isNativePlatform()) return browserPermissions.camera
    try {
      const status = await Camera.requestPermissions({ permissions: ['camera'] })
      return answerOf(status.camera)
    } catch (e) {
      log.warn('camera permission not asked', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },

  /** The photos permission from Android 13 on, the storage permission before. */
  async requestAlbumPermission(): Promise<PermissionAnswer> {
    if (!isNativePlatform()) return browserPermissions.album
    const alias =
      (await androidSdkLevel()) >= PHOTOS_PERMISSION_FROM_SDK ? 'photos' : ('storage' as const)
    try {
      const status = await AppPermissions.requestPermissions({ permissions: [alias] })
      return answerOf(status[alias])
    } catch (e) {
      log.warn('album permission not asked', e instanceof Error ? e.message : e)
      return 'denied'
    }
  },

  /** A photo from the back camera at a medium resolution; none when the user backs out. */
  async takePhoto(): Promise<UploadFile | undefined> {
    if (!isNativePlatform())
      return (await chooseFiles({ multiple: false, capture: 'environment' }))[0]
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 90,
        width: 1280,
        correctOrientation: true,
        saveToGallery: false,
      })
      return photo.webPath ? deviceFile(photo.path, photo.webPath) : undefined
    } catch {
      // The plugin rejects when the user leaves the camera without a photo.
      return undefined
    }
  },

  /** Up to `max` pictures from the album; an empty list when the user leaves without choosing. */
  async pickImages(max: number): Promise<UploadFile[]> {
    if (max < 1) return []
    if (!isNativePlatform()) return (await chooseFiles({ multiple: max > 1 })).slice(0, max)
    try {
      const { photos } = await Camera.pickImages({ limit: max, quality: 90, width: 1280 })
      return photos.slice(0, max).map((p) => deviceFile(p.path, p.webPath))
    } catch {
      return []
    }
  },
}
