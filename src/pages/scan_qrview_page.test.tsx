import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppNavigator } from '../common/app_navigator'
import type { UploadFile } from '../net/upload_file'
import { mediaPicker } from '../platform/media_picker'
import type { ScannerController } from '../platform/qr_scanner'
import { tap } from '../test/page_kit'
import { GlobalFunction } from '../tools/global_function'
import { ScanQRViewPageState } from './scan_qrview_page'
import type { InAppWebViewPageProps } from './web_page'

class FakeScanner implements ScannerController {
  calls: string[] = []
  onCode: ((text: string) => void) | undefined
  async start(_host: HTMLElement, onCode: (text: string) => void) {
    this.calls.push('start')
    this.onCode = onCode
  }
  async pause() {
    this.calls.push('pause')
  }
  async resume() {
    this.calls.push('resume')
  }
  async toggleTorch() {
    this.calls.push('torch')
  }
  async stop() {
    this.calls.push('stop')
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

let pages: ScanQRViewPageState[] = []
async function open(decodeFile = async (_f: UploadFile) => undefined as string | undefined) {
  const scanner = new FakeScanner()
  const s = new ScanQRViewPageState({ scanner, decodeFile }).start()
  await s.startCamera(document.createElement('div'))
  pages.push(s)
  return { s, scanner }
}

function pushedProps(): InAppWebViewPageProps[] {
  return vi
    .mocked(AppNavigator.push)
    .mock.calls.map(([page]) => (page as ReactElement<InAppWebViewPageProps>).props)
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('a scanned code', () => {
  it.each([
    { name: 'an https address', text: 'https://www.lanzhouji.example/fish?id=1&x=y' },
    { name: 'an http address of another site', text: 'http://other.example/a' },
  ])(
    '$name opens unchanged in the web page, without parameters or user agent',
    async ({ text }) => {
      const { scanner } = await open()
      scanner.onCode?.(text)
      await settle()
      expect(scanner.calls).toEqual(['start', 'pause'])
      expect(pushedProps()).toEqual([{ url: text, title: '', userAgent: '', article: undefined }])
    },
  )

  it.each([
    { name: 'plain text', text: '带鱼 20 斤' },
    { name: 'a custom scheme', text: 'weixin://dl/business/?t=abc' },
    { name: 'javascript', text: 'javascript:alert(1)' },
    { name: 'an address after words', text: '官网 https://www.lanzhouji.example' },
  ])('$name is ignored and the scanner stays paused', async ({ text }) => {
    const { s, scanner } = await open()
    scanner.onCode?.(text)
    await settle()
    scanner.onCode?.('https://x.example/')
    s.onShown()
    await settle()
    expect(AppNavigator.push).not.toHaveBeenCalled()
    expect(scanner.calls).toEqual(['start', 'pause'])
  })

  it('scanning resumes when the web page it opened closes, and only then', async () => {
    const { s, scanner } = await open()
    s.onShown()
    scanner.onCode?.('https://x.example/')
    await settle()
    s.onShown()
    expect(scanner.calls).toEqual(['start', 'pause', 'resume'])
    scanner.onCode?.('https://y.example/')
    await settle()
    expect(pushedProps().map((p) => p.url)).toEqual(['https://x.example/', 'https://y.example/'])
  })
})

describe('a picture from the album', () => {
  it('a picture with a web address opens it', async () => {
    const file = new File([new Uint8Array([1])], 'qr.png', { type: 'image/png' })
    vi.spyOn(GlobalFunction, 'pickImages').mockImplementation(async (result, max) => {
      expect(max).toBe(1)
      result([file])
    })
    const decode = vi.fn(async () => 'https://www.lanzhouji.example/a')
    const { s } = await open(decode)
    await s.pickFromGallery()
    expect(decode).toHaveBeenCalledWith(file)
    expect(pushedProps().map((p) => p.url)).toEqual(['https://www.lanzhouji.example/a'])
  })

  it.each([
    { name: 'nothing chosen', files: [] as File[], code: 'https://x.example/' },
    { name: 'no code in the picture', files: [new File([], 'a.png')], code: undefined },
  ])('$name does nothing', async ({ files, code }) => {
    vi.spyOn(GlobalFunction, 'pickImages').mockImplementation(async (result) => result(files))
    const { s, scanner } = await open(async () => code)
    await s.pickFromGallery()
    expect(AppNavigator.push).not.toHaveBeenCalled()
    expect(scanner.calls).toEqual(['start'])
  })
})

describe('when the camera or the album is refused', () => {
  it('a camera that does not start is told to the user', async () => {
    const scanner = new FakeScanner()
    scanner.start = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError')
    }
    const s = new ScanQRViewPageState({ scanner }).start()
    pages.push(s)
    expect(s.cameraFailed).toBe(false)
    await s.startCamera(document.createElement('div'))
    expect(s.cameraFailed).toBe(true)
  })

  it('a refused album permission settles the gallery tap, so the next tap opens the album', async () => {
    const pick = vi.spyOn(GlobalFunction, 'pickImages').mockImplementationOnce(async () => {
      // Refused: the settings dialog shows and nothing is handed back.
    })
    const { s } = await open()
    const first = s.pickFromGallery()
    const outcome = await Promise.race([first.then(() => 'settled'), settle().then(() => 'open')])
    expect(outcome).toBe('settled')
    pick.mockImplementationOnce(async (result) => result([]))
    await s.pickFromGallery()
    expect(pick).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the album is open does nothing', async () => {
    vi.spyOn(mediaPicker, 'requestAlbumPermission').mockResolvedValue('granted')
    let hand = (_files: UploadFile[]) => {}
    const pick = vi
      .spyOn(mediaPicker, 'pickImages')
      .mockImplementation(() => new Promise((resolve) => (hand = resolve)))
    const { s } = await open()
    const first = tap(() => s.pickFromGallery())
    await tap(() => s.pickFromGallery())
    await vi.waitFor(() => expect(pick).toHaveBeenCalled())
    hand([])
    await first
    expect(pick).toHaveBeenCalledTimes(1)
    // The album closed: the next tap opens it again.
    const again = tap(() => s.pickFromGallery())
    await vi.waitFor(() => expect(pick).toHaveBeenCalledTimes(2))
    hand([])
    await again
  })
})

describe('the torch and closing', () => {
  it('the torch button swaps its icon at each tap; closing releases the camera', async () => {
    const { s, scanner } = await open()
    expect(s.torchIconOn).toBe(true)
    await s.toggleTorch()
    expect(s.torchIconOn).toBe(false)
    await s.toggleTorch()
    expect(s.torchIconOn).toBe(true)
    s.close()
    expect(scanner.calls).toEqual(['start', 'torch', 'torch', 'stop'])
  })
})
