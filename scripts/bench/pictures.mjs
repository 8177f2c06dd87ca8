// Pictures for the benchmarks' picture host: small PNGs of the size the app asks for, each address
// with its own colours, so the browser fetches and decodes every one as it would a real photo.

import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function hashOf(text) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** An RGB PNG of `width`×`height`: a diagonal blend of two colours with soft bands, like a photo's light. */
export function png(width, height, seed) {
  const h = hashOf(seed)
  const from = [40 + (h & 0x7f), 60 + ((h >>> 7) & 0x7f), 90 + ((h >>> 14) & 0x7f)]
  const to = [20 + ((h >>> 21) & 0x7f), 40 + ((h >>> 3) & 0x7f), 60 + ((h >>> 11) & 0x7f)]
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      const band = 10 * Math.sin((x + 2 * y + (h & 0xff)) / 9)
      for (let c = 0; c < 3; c++) {
        raw[o++] = Math.max(0, Math.min(255, Math.round(from[c] + (to[c] - from[c]) * t + band)))
      }
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The size a picture address asks for: the picture host's resize query, else one by its kind. */
export function pictureSize(url) {
  const resize = /resize,[^&]*?h_(\d+),w_(\d+)/.exec(url.search)
  if (resize) return { width: Number(resize[2]), height: Number(resize[1]) }
  const path = url.pathname
  if (path.includes('/banner/')) return { width: 690, height: 350 }
  if (path.includes('/advert/')) return { width: 710, height: 250 }
  if (path.includes('/home/')) return { width: 120, height: 120 }
  return { width: 420, height: 320 }
}

// Several addresses share a colour set, so a long list does not make the host draw 1,000 pictures.
const made = new Map()
const VARIANTS = 24

/** The picture at this address, made once per size and colour set. */
export function pictureAt(url) {
  const { width, height } = pictureSize(url)
  const variant = hashOf(url.pathname) % VARIANTS
  const key = `${width}x${height}/${variant}`
  let bytes = made.get(key)
  if (!bytes) {
    bytes = png(Math.min(width, 1200), Math.min(height, 1200), key)
    made.set(key, bytes)
  }
  return bytes
}
