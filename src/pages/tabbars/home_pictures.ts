import homeBanner1 from '../../assets/home_banner1.svg'
import homeFishGoodsCate from '../../assets/home_fish_goods_cate.svg'
import homeMsgTop from '../../assets/home_msg_top.svg'
import homeOilCate from '../../assets/home_oil_cate.svg'
import homeStorageCate from '../../assets/home_storage_cate.svg'
import homeWeatherCate from '../../assets/home_weather_cate.svg'
import placeholderBanner from '../../assets/placeholder_bannner.svg'
import { warmPictures } from '../../tools/picture_warmup'

// The home tab's own pictures, in a module apart from the tab frame's code, so that the splash
// screen can have them decoded while it shows.

export const HOME_PICTURES = {
  banner: homeBanner1,
  bannerPlaceholder: placeholderBanner,
  message: homeMsgTop,
  fishGoodsCate: homeFishGoodsCate,
  oilCate: homeOilCate,
  weatherCate: homeWeatherCate,
  storageCate: homeStorageCate,
} as const

/**
 * The pictures the home tab draws as it opens, whether or not its lists are cached. Not the home
 * banner's own picture: it shows only while no banner is known. Nor the tab bar's icons: warmed
 * with these, they changed how the page's text was smoothed on the screen.
 */
export const HOME_FIRST_PICTURES: readonly string[] = [
  HOME_PICTURES.message,
  HOME_PICTURES.fishGoodsCate,
  HOME_PICTURES.oilCate,
  HOME_PICTURES.weatherCate,
  HOME_PICTURES.storageCate,
  HOME_PICTURES.bannerPlaceholder,
]

export function warmHomePictures(): void {
  warmPictures(HOME_FIRST_PICTURES)
}
