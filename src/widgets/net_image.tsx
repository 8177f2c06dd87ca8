import { memo, useCallback, useState } from 'react'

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
 *
 * Each picture's address is set once, from the element's ref: React sets an address given as a
 * prop twice on mounting, and each setting starts a load again, in every row a long list mounts
 * while it scrolls.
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
  const waiting = placeholder !== undefined && placeholder !== '' && !loaded
  const setSource = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== src) img.src = src
    },
    [src],
  )
  const setPlaceholder = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && placeholder && img.getAttribute('src') !== placeholder) img.src = placeholder
    },
    [placeholder],
  )
  return (
    <span
      className={`net-image net-image--${fit}${waiting ? ' net-image--waiting' : ''}${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-src={src}
      data-loaded={loaded ? 'true' : 'false'}
    >
      {waiting && <img ref={setPlaceholder} className="net-image__img" alt="" />}
      {!failed && (
        <img
          ref={setSource}
          className="net-image__img"
          alt=""
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailedSrc(src)}
        />
      )}
    </span>
  )
})
