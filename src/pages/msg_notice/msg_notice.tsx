import './msg_notice.css'
import { IonContent, IonPage } from '@ionic/react'
import msgNoticeBlue from '../../assets/msg_notice_blue.svg'
import msgNoticeGray from '../../assets/msg_notice_gray.svg'
import { AppNavigator } from '../../common/app_navigator'
import { MsgNotice } from '../../models/msg_notice'
import { AppService } from '../../net/app_service'
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../../net/json_codec'
import type { ResultData } from '../../net/result_data'
import { jsonText } from '../../tools/json_fields'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { EmptyComponet } from '../../widgets/componet/empty_componet'
import { LineDivider } from '../../widgets/componet/line_divider'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { PagedList, PagedListView } from '../../widgets/paged_list'

export const MSG_HISTORY_PATH = '/svc-notice/push/history/list'
export const MSG_TITLE = '消息通知'
export const MSG_EMPTY_TEXT = '暂无消息'
export const NEWS_NOTICE_TYPE = 'news'

/** A value of a notice record as text: texts as they are, numbers as written, anything else "". */
export function noticeText(value: JsonValue | undefined): string {
  return jsonText(value) ?? ''
}

/** The notice records of a reply page; a reply without them ends the paging. */
export function noticeRecords(reply: ResultData): JsonObject[] {
  const page = reply.data
  if (!isJsonObject(page)) return []
  const records = page.records
  return Array.isArray(records) ? records.filter(isJsonObject) : []
}

/** The address of a news notice: "url" of the JSON object in its "params"; "" when it has none. */
export function newsNoticeUrl(record: JsonObject): string {
  const params = record.params
  if (typeof params !== 'string') return ''
  try {
    const value = parseJson(params)
    return isJsonObject(value) && typeof value.url === 'string' ? value.url : ''
  } catch {
    return ''
  }
}

/**
 * The history of the pushes sent to this device, page by page; a notice shows as unread while
 * the stored unread list holds its id, and opening it takes the id out.
 */
export class MsgNoticePageState extends PageState {
  _msgIdList: readonly string[] = StorageService.getMsgList()
  readonly list = new PagedList<JsonObject, ResultData>(
    {
      fetch: (current) =>
        AppService.commonGet(MSG_HISTORY_PATH, {
          current,
          registrationId: StorageService.getJgRid(),
        }),
      records: noticeRecords,
    },
    this,
  )

  /** The number of the page last asked for. */
  get _page(): number {
    return this.list.page
  }

  override initState(): void {
    void this._getDataList()
  }

  _getDataList(): Promise<void> {
    return this.list.refresh()
  }

  isUnread(record: JsonObject): boolean {
    return this._msgIdList.includes(noticeText(record.msgId))
  }

  _onTap(record: JsonObject): void {
    StorageService.removeMsgId(noticeText(record.msgId))
    if (record.type === NEWS_NOTICE_TYPE) {
      void AppNavigator.pushWebView(newsNoticeUrl(record))
    } else {
      const notice = MsgNotice.of(
        noticeText(record.title),
        noticeText(record.content),
        noticeText(record.time),
      )
      void AppNavigator.push(() =>
        import('./msg_notice_detail').then(({ MsgNoticeDetailPage }) => (
          <MsgNoticeDetailPage notice={notice} />
        )),
      )
    }
    this.setState(() => {
      this._msgIdList = StorageService.getMsgList()
    })
  }
}

export function MsgNoticePage() {
  const state = usePageState(() => new MsgNoticePageState())
  return (
    <IonPage data-testid="msg.page">
      <NavBlackBackBar title={MSG_TITLE} />
      <IonContent className="msg-notice">
        {state.list.items.length === 0 ? (
          <EmptyComponet emptyText={MSG_EMPTY_TEXT} testId="msg.empty" />
        ) : (
          <PagedListView
            list={state.list}
            testId="msg.list"
            pullDown={false}
            footerScaled
            renderItem={(record, i) => (
              <NoticeCard
                record={record}
                index={i}
                unread={state.isUnread(record)}
                onTap={() => state._onTap(record)}
              />
            )}
          />
        )}
      </IonContent>
    </IonPage>
  )
}

function NoticeCard({
  record,
  index,
  unread,
  onTap,
}: {
  record: JsonObject
  index: number
  unread: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      className="msg-card"
      data-testid={`msg.item.${index}`}
      data-unread={unread ? 'true' : 'false'}
      onClick={onTap}
    >
      <span className="msg-card__head">
        <img
          className="msg-card__mark"
          src={unread ? msgNoticeBlue : msgNoticeGray}
          alt={unread ? '未读' : '已读'}
          data-testid={`msg.item.${index}.mark`}
        />
        <span className="msg-card__title">{noticeText(record.title)}</span>
        <span className="msg-card__time">{noticeText(record.time)}</span>
      </span>
      {LineDivider.horizonLinePadding()}
      <span className="msg-card__content">{noticeText(record.content)}</span>
    </button>
  )
}
