// Layout sizes are design units against a 375 × 667 design screen. CSS uses `var(--u)` (one
// design unit of width); code that needs pixels uses these functions.
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 667

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT }
}

export const screenSize = {
  /** A design width in pixels of this screen. */
  width(units: number): number {
    return (units * viewport().width) / DESIGN_WIDTH
  },
  /** A design height in pixels of this screen. */
  height(units: number): number {
    return (units * viewport().height) / DESIGN_HEIGHT
  },
  /** A text size, scaled by the screen width. */
  size(units: number): number {
    return (units * viewport().width) / DESIGN_WIDTH
  },
}
