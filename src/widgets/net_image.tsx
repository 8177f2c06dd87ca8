import { memo, useState } from 'react'

export interface NetImageProps {
  /** The picture's address; an empty one shows only the placeholder. */
  src: string
  /** A local picture shown while the network picture loads, and in its place when it fails. */
  placeholder?: string
  /** How the picture fills its box: `cover` crops, `fill` stretches. */
  fit?: 'cover' | 'fill' | 'contain'
  /** Loads only when the picture comes near the screen (long lists). */
  lazy?: boolean
  className?: string
  testId?: string
}

/**
 * A network picture in a box the caller sizes. The web view's HTTP cache keeps the pictures it
 * loaded between runs.
 */
export const NetImage = memo(function NetImage({
  src,
  placeholder,
  fit = 'cover',
  lazy = false,
  className,
  testId,
}: NetImageProps) {
  // Keyed by the address, so a new address shows the placeholder again until it has loaded.
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined)
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined)
  const loaded = src !== '' && loadedSrc === src
  const failed = src === '' || failedSrc === src
  return (
    <span
      className={`net-image${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-src={src}
      data-loaded={loaded ? 'true' : 'false'}
    >
      {placeholder && !loaded && (
        <img className="net-image__img" src={placeholder} alt="" style={{ objectFit: fit }} />
      )}
      {!failed && (
        <img
          className="net-image__img"
          src={src}
          alt=""
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, opacity: loaded || !placeholder ? 1 : 0 }}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailedSrc(src)}
        />
      )}
    </span>
  )
})
