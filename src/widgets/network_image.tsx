import { type CSSProperties, memo, useState } from 'react'

/** The resize suffix the picture host understands, for a box of `width` × `height` pixels. */
export function resizedUrl(url: string, height: number, width: number): string {
  return `${url}?x-oss-process=image/resize,m_fill,h_${height},w_${width}`
}

export interface NetworkImageProps {
  /** The picture's address; none shows the placeholder alone. */
  src: string | undefined
  /** A local picture shown until the picture has arrived, and in place of one that fails. */
  placeholder: string
  /** "cover" fills the box and crops, "fill" stretches. */
  fit?: 'cover' | 'fill'
  className?: string
  testId?: string
}

/**
 * A network picture filling its box, over a local placeholder. Pictures go through the browser's
 * HTTP cache (the device web view keeps it on disk); off-screen ones load when they come near.
 */
export const NetworkImage = memo(function NetworkImage({
  src,
  placeholder,
  fit = 'cover',
  className,
  testId,
}: NetworkImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const style = { '--net-img-placeholder': `url("${placeholder}")` } as CSSProperties
  const show = src !== undefined && src !== '' && failed !== src
  return (
    <div
      className={`net-img${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
    >
      {show && (
        <img
          className={`net-img__pic net-img__pic--${fit}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  )
})
