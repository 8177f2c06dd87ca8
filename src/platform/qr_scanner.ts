import type { PluginListenerHandle } from '@capacitor/core'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import jsQR from 'jsqr'
import type { UploadFile } from '../net/upload_file'
import { log } from '../tools/log'
import { isNativePlatform } from './device'
import { type Pixels, pixelsOf, pixelsOfBlob } from './image_codec'

// The code scanner. On the device: ML Kit's scanner, whose camera preview lies behind the web
// view (the page makes its own background transparent while it scans), and ML Kit's decoder for
// album pictures. In the browser: the camera through getUserMedia with jsQR over video frames,
// and jsQR over album pictures.

/** Where the browser's camera preview is drawn; the device draws its own behind the web view. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active'

export interface ScannerController {
  /** Opens the camera and reports each code read, until `pause` or `stop`. */
  start(host: HTMLElement, onCode: (text: string) => void): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  toggleTorch(): Promise<void>
  /** Releases the camera; the controller is done. */
  stop(): Promise<void>
}

// Pictures are scaled to this before decoding: enough for a code that fills a fair part of it.
const MAX_DECODE_SIDE = 1600
const FRAME_INTERVAL_MS = 200

export function decodePixels(pixels: Pixels): string | undefined {
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return code?.data || undefined
}

class NativeScanner implements ScannerController {
  #listener: Promise<PluginListenerHandle> | undefined
  #onCode: ((text: string) => void) | undefined
  #scanning = false
  #stopped = false

  async start(_host: HTMLElement, onCode: (text: string) => void): Promise<void> {
    this.#onCode = onCode
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS)
    this.#listener = BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue
      if (this.#scanning && text) this.#onCode?.(text)
    })
    await this.resume()
  }

  async pause(): Promise<void> {
    if (!this.#scanning) return
    this.#scanning = false
    await BarcodeScanner.stopScan()
  }

  async resume(): Promise<void> {
    if (this.#scanning || this.#stopped) return
    this.#scanning = true
    await BarcodeScanner.startScan()
  }

  async toggleTorch(): Promise<void> {
    await BarcodeScanner.toggleTorch()
  }

  async stop(): Promise<void> {
    this.#stopped = true
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS)
    this.#onCode = undefined
    const listener = this.#listener
    this.#listener = undefined
    await this.pause()
    await (await listener)?.remove()
  }
}

class BrowserScanner implements ScannerController {
  #stream: MediaStream | undefined
  #video: HTMLVideoElement | undefined
  #timer: ReturnType<typeof setInterval> | undefined
  #onCode: ((text: string) => void) | undefined
  #paused = false
  #stopped = false
  #torch = false

  async start(host: HTMLElement, onCode: (text: string) => void): Promise<void> {
    this.#onCode = onCode
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser')
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    })
    if (this.#stopped) {
      for (const t of stream.getTracks()) t.stop()
      return
    }
    this.#stream = stream
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.className = 'qr-scanner__video'
    video.srcObject = stream
    host.appendChild(video)
    this.#video = video
    await video.play()
    this.#timer = setInterval(() => this.#readFrame(), FRAME_INTERVAL_MS)
  }

  #readFrame(): void {
    const video = this.#video
    if (this.#paused || !video || video.readyState < 2) return
    const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, MAX_DECODE_SIDE)
    const text = pixels && decodePixels(pixels)
    if (text && !this.#paused) this.#onCode?.(text)
  }

  async pause(): Promise<void> {
    this.#paused = true
    this.#video?.pause()
  }

  async resume(): Promise<void> {
    if (this.#stopped) return
    this.#paused = false
    await this.#video?.play()
  }

  async toggleTorch(): Promise<void> {
    const track = this.#stream?.getVideoTracks()[0]
    if (!track) return
    this.#torch = !this.#torch
    // Only some cameras have a torch; the constraint is refused on the others.
    await track.applyConstraints({ advanced: [{ torch: this.#torch } as MediaTrackConstraintSet] })
  }

  async stop(): Promise<void> {
    this.#stopped = true
    this.#onCode = undefined
    if (this.#timer !== undefined) clearInterval(this.#timer)
    for (const t of this.#stream?.getTracks() ?? []) t.stop()
    this.#video?.remove()
    this.#stream = undefined
    this.#video = undefined
  }
}

export function createScanner(): ScannerController {
  return isNativePlatform() ? new NativeScanner() : new BrowserScanner()
}

function isBrowserFile(file: UploadFile): file is File {
  return typeof File !== 'undefined' && file instanceof File
}

/** The text of the first code in a picture, or nothing when none is found or it cannot be read. */
export async function decodeFromFile(file: UploadFile): Promise<string | undefined> {
  try {
    if (isNativePlatform() && !isBrowserFile(file) && !/^(https?|blob|data):/i.test(file.path)) {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: file.path })
      return barcodes[0]?.rawValue || undefined
    }
    const blob = isBrowserFile(file) ? file : await file.read()
    const pixels = await pixelsOfBlob(blob, MAX_DECODE_SIDE)
    return pixels ? decodePixels(pixels) : undefined
  } catch (e) {
    log.debug('no code read from the picture', e instanceof Error ? e.message : e)
    return undefined
  }
}
