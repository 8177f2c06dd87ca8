// The back arrow and the close mark of the bars, drawn as thin strokes so they stay crisp at any
// screen density.
export function BackArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="nav-bar__glyph">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="nav-bar__glyph">
      <path
        d="M6 6l12 12M18 6 6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  )
}

/** The scanner mark of the home bar: four corners and a scan line. */
export function ScanIcon() {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" className="nav-bar__scan">
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
        <path d="M10 16v-4a2 2 0 0 1 2-2h4M24 10h4a2 2 0 0 1 2 2v4M30 24v4a2 2 0 0 1-2 2h-4M16 30h-4a2 2 0 0 1-2-2v-4" />
        <path d="M13 20h14" />
      </g>
    </svg>
  )
}
