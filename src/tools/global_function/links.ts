import { AppNavigator } from '../../common/app_navigator'
import { settings } from '../../common/settings'
import { Article } from '../../models/article'
import { isLosslessNumber } from '../../net/json_codec'
import { eventBus, TabbarEvent } from '../event_bs'
import { LINK_TAG_PAGE, LINK_TAG_WEB } from './link_tags'
import { getNotNullStr } from './not_null_text'
import { webParamGenerate } from './web_links'

export const WEATHER_TITLE = '渔场天气预报'

export { LINK_TAG_PAGE, LINK_TAG_WEB }

/** A link item as the backend sends it inside a list (launch advert, banner, home advert). */
export interface LinkItem {
  linkPath?: unknown
  tag?: unknown
  imgUrl?: unknown
  isHiddenShare?: unknown
}

function tagOf(raw: unknown): number | undefined {
  if (typeof raw === 'number') return raw
  if (isLosslessNumber(raw)) return Number(raw.value)
  return undefined
}

export const linkFunctions = {
  webParamGenerate,

  /** Acts on a link code of a page of the app; other codes do nothing. */
  navigatorToPage(code: string): void {
    if (code === 'home_cate_supply_chain' || code === 'home_cate_supply') {
      // The news tab.
      eventBus.fire(new TabbarEvent(1))
    } else if (code === 'home_cate_weather') {
      const url = settings.weatherUrl
      void AppNavigator.pushWebView(url, { article: Article.create({ title: WEATHER_TITLE, url }) })
    }
  },

  /**
   * A tapped link item: tag 1 goes to the page of its link code, tag 2 opens its web address;
   * any other tag does nothing. A home advert (`advert`) also describes the page for sharing
   * with its picture and may hide the share button.
   */
  openLinkItem(item: LinkItem, kind: 'plain' | 'advert' = 'plain'): void {
    const tag = tagOf(item.tag)
    const linkPath = getNotNullStr(item.linkPath)
    if (tag === LINK_TAG_PAGE) {
      linkFunctions.navigatorToPage(linkPath)
    } else if (tag === LINK_TAG_WEB) {
      if (kind === 'advert') {
        const article = Article.create({
          imgUrl: getNotNullStr(item.imgUrl),
          url: linkPath,
        })
        const hidden = typeof item.isHiddenShare === 'boolean' ? item.isHiddenShare : undefined
        void AppNavigator.pushWebView(linkPath, { article, isHiddenShare: hidden })
      } else {
        void AppNavigator.pushWebView(linkPath)
      }
    }
  },
}
