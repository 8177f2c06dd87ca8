import launchSvg from '../assets/launch_image.svg?raw'

/** The launch picture over the whole screen, drawn from the same markup as index.html's. */
export function LaunchPicture({ className }: { className?: string }) {
  return (
    <div
      className={`launch-picture${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own picture, built in
      dangerouslySetInnerHTML={{ __html: launchSvg }}
    />
  )
}
