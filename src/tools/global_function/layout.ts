import { screenSize } from '../screen_size'

export const layoutFunctions = {
  width: screenSize.width,
  height: screenSize.height,
  size: screenSize.size,
  getScreenWidth(): number {
    return typeof window === 'undefined' ? 375 : window.innerWidth
  },
}
