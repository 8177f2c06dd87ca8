/*
 * Runs the real picker with its device module and plugins mocked, so that its native branch is
 * taken. Each test sets a plugin's reply, then checks the permission asked for and the answer read
 * from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The device side of picture picking, over stand-ins of the plugins: what is asked of Android and
// how its answers are read.
const native = vi.hoisted(() => ({
  sdk: 33,
  camera: vi.fn(),
  album: vi.fn(),
}))

vi.mock('./device', () => ({
  isNativePlatform: () => true,
  // Read at each call, so a test can change the SDK level after the import.
  androidSdkLevel: async () => native.sdk,
}))
vi.mock('@capacitor/camera', () => ({
  Camera: { requestPermissions: native.camera },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}))
vi.mock('./app_permissions', () => ({ AppPermissions: { requestPermissions: native.album } }))

const { mediaPicker } = await import('./media_picker')

beforeEach(() => {
  // The mocks are reset but `sdk` is not, so the album tests set it themselves.
  native.camera.mockReset()
  native.album.mockReset()
})

describe('the camera permission on Android', () => {
  it.each([
    { name: 'granted', state: 'granted', answer: 'granted' },
    { name: 'refused, may be asked again', state: 'prompt-with-rationale', answer: 'denied' },
    { name: 'refused for good', state: 'denied', answer: 'denied' },
    { name: 'the dialog dismissed', state: 'prompt', answer: 'denied' },
  ])('$name → $answer', async ({ state, answer }) => {
    native.camera.mockResolvedValue({ camera: state, photos: 'granted' })
    expect(await mediaPicker.requestCameraPermission()).toBe(answer)
    expect(native.camera).toHaveBeenCalledWith({ permissions: ['camera'] })
  })

  it('a request the plugin cannot make counts as refused', async () => {
    native.camera.mockRejectedValue(new Error('Missing the following permissions'))
    expect(await mediaPicker.requestCameraPermission()).toBe('denied')
  })
})

describe('the album permission on Android', () => {
  // Levels 33 and 32 sit on either side of the picker's limit, where the alias changes.
  it.each([
    { name: 'Android 14 asks for the photos permission', sdk: 34, alias: 'photos' },
    { name: 'Android 13 asks for the photos permission', sdk: 33, alias: 'photos' },
    { name: 'Android 12L asks for the storage permission', sdk: 32, alias: 'storage' },
    { name: 'Android 10 asks for the storage permission', sdk: 29, alias: 'storage' },
  ])('$name', async ({ sdk, alias }) => {
    native.sdk = sdk
    native.album.mockResolvedValue({ [alias]: 'granted' })
    expect(await mediaPicker.requestAlbumPermission()).toBe('granted')
    expect(native.album).toHaveBeenCalledWith({ permissions: [alias] })
    // The camera plugin's photos alias asks nothing of Android: it is not used for the album.
    expect(native.camera).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a refusal', state: 'prompt-with-rationale' },
    { name: 'a refusal for good', state: 'denied' },
    { name: 'no answer for the alias', state: undefined },
  ])('$name is not a grant', async ({ state }) => {
    native.sdk = 33
    // An empty reply reads as undefined and becomes "other", while both refusals become "denied";
    // the check therefore only rules out "granted".
    native.album.mockResolvedValue(state === undefined ? {} : { photos: state })
    expect(await mediaPicker.requestAlbumPermission()).not.toBe('granted')
  })
})
