import { type CSSProperties, useState } from 'react'
import placeholderRect from '../../assets/placeholder_rect.svg'
import './rect_placeholder.css'

/** The picture shown in a list picture's box until the picture has loaded. */
export function rectPlaceholder() {
  return <img className="rect-placeholder" src={placeholderRect} alt="" draggable={false} />
}

/**
 * A network picture filling its box (cropped to cover it), with `rectPlaceholder` under it until
 * it has loaded; a picture that fails to load leaves the placeholder. The browser's cache keeps
 * pictures by their full address.
 */
export function PlaceholderImage({
  src,
  className,
  style,
  testId,
}: {
  src: string | undefined
  className?: string
  style?: CSSProperties
  testId?: string
}) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined)
  const shown = src !== undefined && loaded === src
  return (
    <div className={`placeholder-image${className ? ` ${className}` : ''}`} style={style}>
      {!shown && rectPlaceholder()}
      {src !== undefined && (
        <img
          className="placeholder-image__picture"
          src={src}
          alt=""
          draggable={false}
          data-testid={testId}
          style={shown ? undefined : { opacity: 0 }}
          onLoad={() => setLoaded(src)}
        />
      )}
    </div>
  )
}
