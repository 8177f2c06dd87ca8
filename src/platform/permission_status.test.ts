import { beforeEach, describe, expect, it, vi } from 'vitest'

// The privacy page's readings over stand-ins of the plugins: which permission each one reads.
const native = vi.hoisted(() => ({
  sdk: 33,
  camera: vi.fn(),
  album: vi.fn(),
}))

vi.mock('./device', () => ({
  isNativePlatform: () => true,
  androidSdkLevel: async () => native.sdk,
}))
vi.mock('@capacitor/camera', () => ({
  Camera: { checkPermissions: native.camera, requestPermissions: vi.fn() },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}))
vi.mock('./app_permissions', () => ({
  AppPermissions: { checkPermissions: native.album, requestPermissions: vi.fn() },
}))

const { permissionStatus } = await import('./permission_status')

beforeEach(() => {
  native.camera.mockReset()
  native.album.mockReset()
})

describe('the camera reading', () => {
  it.each([
    { state: 'granted', reading: 'granted' },
    { state: 'prompt', reading: 'denied' },
    { state: 'prompt-with-rationale', reading: 'denied' },
    { state: 'denied', reading: 'denied' },
  ])('$state → $reading', async ({ state, reading }) => {
    native.camera.mockResolvedValue({ camera: state, photos: 'granted' })
    expect(await permissionStatus.camera()).toBe(reading)
  })
})

describe('the album reading', () => {
  it.each([
    { name: 'Android 13 reads the photos permission', sdk: 33, reading: 'granted' },
    { name: 'Android 12L reads the storage permission', sdk: 32, reading: 'denied' },
  ])('$name', async ({ sdk, reading }) => {
    native.sdk = sdk
    native.album.mockResolvedValue({ photos: 'granted', storage: 'prompt' })
    expect(await permissionStatus.album()).toBe(reading)
    // Reading never asks.
    expect(native.camera).not.toHaveBeenCalled()
  })

  it('a plugin failure reads as not granted', async () => {
    native.album.mockRejectedValue(new Error('not implemented'))
    expect(await permissionStatus.album()).toBe('denied')
  })
})
