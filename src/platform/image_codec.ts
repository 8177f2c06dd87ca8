// Picture work done in the web view itself (canvas), the same on the device and in the browser:
// JPEG recompression and the pixels of a picture for code decoding.

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob)
}

/** The picture re-encoded as JPEG at `quality` (0 to 100). Fails when the bytes are no picture. */
export async function recompressJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  const bitmap = await bitmapOf(new Blob([bytes as BlobPart]))
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    // JPEG has no transparency: a transparent picture would otherwise turn black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.max(0, Math.min(100, quality)) / 100),
    )
    if (!blob) throw new Error('JPEG encoding failed')
    return new Uint8Array(await blob.arrayBuffer())
  } finally {
    bitmap.close()
  }
}

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The RGBA pixels of a drawable source, scaled down so its longer side is at most `maxSide`. */
export function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
): Pixels | undefined {
  if (width <= 0 || height <= 0) return undefined
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = canvasOf(w, h)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return undefined
  ctx.drawImage(source, 0, 0, w, h)
  return { data: ctx.getImageData(0, 0, w, h).data, width: w, height: h }
}

/** The RGBA pixels of a picture file. */
export async function pixelsOfBlob(blob: Blob, maxSide: number): Promise<Pixels | undefined> {
  const bitmap = await bitmapOf(blob)
  try {
    return pixelsOf(bitmap, bitmap.width, bitmap.height, maxSide)
  } finally {
    bitmap.close()
  }
}
