import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The privacy page's readings over stand-ins of the plugins: which permission each one reads.
const native = vi.hoisted(() => ({
  onDevice: true,
  sdk: 33,
  camera: vi.fn(),
  album: vi.fn(),
}))

vi.mock('./device', () => ({
  isNativePlatform: () => native.onDevice,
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
  native.onDevice = true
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

describe('in the browser', () => {
  const query = vi.fn()
  beforeEach(() => {
    native.onDevice = false
    query.mockReset()
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    { name: 'a granted camera', answer: async () => ({ state: 'granted' }), reading: 'granted' },
    {
      name: 'a camera not asked for yet',
      answer: async () => ({ state: 'prompt' }),
      reading: 'denied',
    },
    { name: 'a refused camera', answer: async () => ({ state: 'denied' }), reading: 'denied' },
    {
      name: 'a browser that does not know the name',
      answer: async () => {
        throw new TypeError('not a valid permission name')
      },
      reading: 'denied',
    },
  ])('$name reads $reading', async ({ answer, reading }) => {
    query.mockImplementation(answer)
    expect(await permissionStatus.camera()).toBe(reading)
    expect(query).toHaveBeenCalledWith({ name: 'camera' })
    expect(native.camera).not.toHaveBeenCalled()
  })

  it('a browser without the permissions interface reads not granted', async () => {
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined })
    expect(await permissionStatus.camera()).toBe('denied')
  })

  it('the album, which a browser has no permission for, reads not granted', async () => {
    query.mockResolvedValue({ state: 'granted' })
    expect(await permissionStatus.album()).toBe('denied')
    expect(native.album).not.toHaveBeenCalled()
  })
})
