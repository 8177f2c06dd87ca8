import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodePixels } from './qr_scanner'

/** The RGBA pixels of a QR code, `scale` pixels a module, with a quiet zone; dark on light or the reverse. */
function qrPixels(text: string, scale = 4, inverted = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const side = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size
      const dark = (inside && modules.get(my, mx) === 1) !== inverted
      const v = dark ? 0 : 255
      data.set([v, v, v, 255], (y * side + x) * 4)
    }
  }
  return { data, width: side, height: side }
}

describe('reading a code from pixels', () => {
  it.each([
    { name: 'a web address', text: 'https://www.lanzhouji.example/fish?id=1&x=y', inverted: false },
    { name: 'Chinese text', text: '东海带鱼 20斤', inverted: false },
    { name: 'a light code on dark', text: 'https://x.example/', inverted: true },
  ])('$name', ({ text, inverted }) => {
    expect(decodePixels(qrPixels(text, 4, inverted))).toBe(text)
  })

  it('gives nothing for a picture without a code', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }
    expect(decodePixels(blank)).toBeUndefined()
  })
})
