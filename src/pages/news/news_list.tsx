import './news_list.css'
import { IonContent, IonPage } from '@ionic/react'
import placeholderRect from '../../assets/placeholder_rect.svg'
import { AppNavigator } from '../../common/app_navigator'
import type { Article, ArticleListResult } from '../../models/article'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { formatDate, parseLocalDateTime } from '../../tools/global_function/dates'
import { PageState, usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavHomeBar } from '../../widgets/nav/navhomebar'
import { NetImage } from '../../widgets/net_image'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import { WhenTabShown } from '../../widgets/tab_shown'

export const NEWS_TITLE = '资讯动态'
export const THREE_PICTURE_SUFFIX = '?x-oss-process=image/resize,m_fill,h_240,w_300'
export const LEFT_PICTURE_SUFFIX = '?x-oss-process=image/resize,m_fill,h_240,w_360'

export interface NewsListPageProps {
  /** Sent as "type"; the app always asks for -1, every kind of news. */
  newsType: number
}

/** The date of an item: "yyyy-MM-dd" of its publication time, empty when that cannot be read. */
export function newsDate(publishTime: string | undefined): string {
  const date = parseLocalDateTime(publishTime ?? '')
  return date ? formatDate(date) : ''
}

/** An item's pictures: at most three pieces of its "imgUrl"; three give the three-picture layout. */
export function newsPictures(imgUrl: string | undefined): string[] {
  return (imgUrl ?? '').split(',').slice(0, 3)
}

/**
 * The news list, page by page. A failed later page steps the number back, so the next pull-up
 * asks for it again; a failed first page gives way to "点击重试".
 */
export class NewsListPageState extends PageState<NewsListPageProps> {
  readonly list = new PagedList<Article, ArticleListResult>(
    {
      fetch: (current) => AppService.getNewsList({ type: this.widget.newsType, current }),
      records: (reply) => reply.data?.records,
    },
    this,
  )

  /** The number of the page last asked for. */
  get _page(): number {
    return this.list.page
  }

  /** The first page failed and no records have come since: the retry button shows. */
  get _failed(): boolean {
    return this.list.firstPageFailed
  }

  override initState(): void {
    // The reply clears the overlay.
    AppToast.showLoading()
    void this._getList()
  }

  _getList(): Promise<void> {
    return this.list.refresh()
  }

  _openArticle(article: Article): void {
    if (!article.newUrl) return
    void AppNavigator.pushWebView(article.newUrl, { article })
  }
}

/** `state`: the tab frame's own (it starts with the frame); a new one otherwise. */
export function NewsListPage(props: NewsListPageProps & { state?: NewsListPageState }) {
  const state = usePageState(() => props.state ?? new NewsListPageState(props))
  return (
    <IonPage data-testid="news.page">
      <WhenTabShown>
        <NavHomeBar title={NEWS_TITLE} elevation={0.5} testId="news.bar" />
        <IonContent className="news-list">
          {state._failed ? (
            <div className="news-list__retry">
              <button
                type="button"
                className="text-button"
                data-testid="news.retry"
                onClick={() => void state._getList()}
              >
                点击重试
              </button>
            </div>
          ) : (
            <div className="news-list__panel">
              <PagedListView
                list={state.list}
                testId="news.list"
                renderItem={(article, i) => (
                  <NewsItem article={article} index={i} onTap={() => state._openArticle(article)} />
                )}
                separator={LineDivider.horizonLine()}
              />
            </div>
          )}
        </IonContent>
      </WhenTabShown>
    </IonPage>
  )
}

function NewsItem({
  article,
  index,
  onTap,
}: {
  article: Article
  index: number
  onTap: () => void
}) {
  const pictures = newsPictures(article.imgUrl)
  const date = newsDate(article.publishTime)
  if (pictures.length === 3) {
    return (
      <button
        type="button"
        className="news-item news-item--three"
        data-testid={`news.item.${index}`}
        data-layout="three"
        onClick={onTap}
      >
        <span className="news-item__title news-item__title--wide">{article.title ?? ''}</span>
        <span className="news-item__pictures">
          {pictures.map((piece, i) => (
            <NetImage
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              key={i}
              className="news-item__picture"
              src={piece === '' ? '' : `${piece}${THREE_PICTURE_SUFFIX}`}
              placeholder={placeholderRect}
            />
          ))}
        </span>
        <span className="news-item__date news-item__date--three">{date}</span>
      </button>
    )
  }
  // One or two addresses: the first one is the picture.
  const first = pictures[0]
  return (
    <button
      type="button"
      className="news-item news-item--left"
      data-testid={`news.item.${index}`}
      data-layout="left"
      onClick={onTap}
    >
      {first !== '' && (
        <NetImage className="news-item__left-picture" src={`${first}${LEFT_PICTURE_SUFFIX}`} />
      )}
      <span className={`news-item__column${first === '' ? ' news-item__column--flush' : ''}`}>
        <span
          className={`news-item__title ${first === '' ? 'news-item__title--wide' : 'news-item__title--beside'}`}
        >
          {article.title ?? ''}
        </span>
        <span className="news-item__date">{date}</span>
      </span>
    </button>
  )
}
