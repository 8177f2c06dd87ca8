import type { CSSProperties } from 'react'
import { NavBackBar, type NavBackBarProps } from './navblackbackbar'

export const NAV_WHITE_DEFAULT_BACKGROUND = '#006EFF'

export interface NavWhiteBackBarProps extends NavBackBarProps {
  /** Bar colour, a CSS colour; the app's blue when absent. */
  backGroundColor?: string
}

/** Coloured bar without shadow: white back arrow that closes the page, centred white title. */
export function NavWhiteBackBar({
  backGroundColor = NAV_WHITE_DEFAULT_BACKGROUND,
  ...props
}: NavWhiteBackBarProps) {
  const style = { '--nav-bar-background': backGroundColor } as CSSProperties
  return <NavBackBar {...props} variant="white" style={style} />
}
