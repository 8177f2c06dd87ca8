// A picture costs the most the first time it is drawn: an SVG builds a document of its own then, on
// the main thread. Warming builds it ahead, while the screen before it waits on the network or on
// code, so that its first draw is quick.
const warmed = new Map<string, HTMLImageElement>()

/** Decodes each picture once, ahead of its first draw. A failure is left to the draw itself. */
export function warmPictures(sources: Iterable<string>): void {
  for (const src of sources) {
    if (src === '' || warmed.has(src)) continue
    const img = new Image()
    img.src = src
    // Held, so that the decoded picture stays in the page's cache until it is drawn.
    warmed.set(src, img)
    img.decode?.().catch(() => undefined)
  }
}
