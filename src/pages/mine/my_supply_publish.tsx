import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { add } from 'ionicons/icons'
import { AppNavigator } from '../../common/app_navigator'
import { AppService, withSegment } from '../../net/app_service'
import { isJsonObject, type JsonObject } from '../../net/json_codec'
import { submissionFailureText } from '../../net/refusal'
import type { ResultData } from '../../net/result_data'
import { AppToast } from '../../tools/app_toast'
import { PublishSupplyEditEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { jsonText } from '../../tools/json_fields'
import { log } from '../../tools/log'
import { MoneyToFormat } from '../../tools/money2format'
import { Number2Format } from '../../tools/number_format'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { EmptyComponet } from '../../widgets/componet/empty_componet'
import { LineDivider } from '../../widgets/componet/line_divider'
import { SupplyDoBtn } from '../../widgets/componet/supply_do_btn'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import './my_supply_publish.css'

export const MY_SUPPLIES_PATH = '/svc-abns/supply/listMyself'
export const ON_SHELVES_PATH = '/svc-abns/supply/putOnShelves/'
export const OFF_SHELVES_PATH = '/svc-abns/supply/offShelves/'
export const EMPTY_TEXT = '暂无发布'
/** The list picture's box, in design units. */
const PICTURE_UNITS = 150

/** The review and shelf status of a published supply. */
export const SupplyStatus = {
  inReview: 1,
  listed: 2,
  refused: 3,
  offShelves: 99,
} as const

const STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待审核',
  2: '审核通过',
  3: '审核失败',
  99: '已下架',
}

export interface SupplyStatusView {
  label: string
  /** Grey for a status above 2, orange otherwise. */
  grey: boolean
  /** The buttons row ("编辑" and the shelving button) exists for a status above 1. */
  buttons: boolean
  /** The shelving button: "上架" when off the shelves, none when refused, else "下架". */
  shelving: '上架' | '下架' | undefined
}

/** How a status shows on its item; a missing status shows "未知" and no buttons. */
export function supplyStatusView(status: number | undefined): SupplyStatusView {
  if (status === undefined)
    return { label: '未知', grey: false, buttons: false, shelving: undefined }
  const buttons = status > 1
  return {
    label: STATUS_LABELS[status] ?? '未知',
    grey: status > 2,
    buttons,
    shelving:
      !buttons || status === SupplyStatus.refused ? undefined : status === 99 ? '上架' : '下架',
  }
}

function statusOf(record: JsonObject): number | undefined {
  const text = jsonText(record.status)
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined
}

/** A list picture: the address with the storage's resize suffix for its box. */
export function listPicture(url: string, side: number): string {
  return `${url}?x-oss-process=image/resize,m_fill,h_${side},w_${side}`
}

/** The records of a page; a reply without a page of records is a page without records. */
function recordsOf(reply: ResultData): JsonObject[] {
  const data = reply.data
  const records = isJsonObject(data) ? data.records : undefined
  return Array.isArray(records) ? records.filter(isJsonObject) : []
}

export class MySupplyPublishPageState extends PageState {
  /** The list: its page number, records and footer state. Stale replies are dropped. */
  readonly refreshController = new PagedList<JsonObject, ResultData>(
    {
      fetch: (current) => {
        if (current === 1) AppToast.showLoading()
        return AppService.commonGet(MY_SUPPLIES_PATH, { current })
      },
      records: recordsOf,
      // The page and the count only: a record carries its trader's phone.
      onReply: (reply, current) =>
        log.debug(`my supplies: page ${current}, ${recordsOf(reply).length} records`),
    },
    this,
  )
  #shelving = false

  /** The page asked for last, sent as "current". */
  get pageNum(): number {
    return this.refreshController.page
  }

  /** The supplies shown, in the order received. */
  get goodsList(): readonly JsonObject[] {
    return this.refreshController.items
  }

  override initState(): void {
    this.listen(PublishSupplyEditEvent, () => void this._getList())
    void this._getList()
  }

  /** Loads the first page in place of the list. */
  _getList(): Promise<void> {
    return this.refreshController.refresh()
  }

  /** A pull-up: the next page. */
  _loadMore(): Promise<void> {
    return this.refreshController.loadMore()
  }

  /** "上架" or "下架": at once, then the first page again. */
  async _updateOnOFFStatus(record: JsonObject): Promise<void> {
    if (this.#shelving) return
    const path = statusOf(record) === SupplyStatus.offShelves ? ON_SHELVES_PATH : OFF_SHELVES_PATH
    this.#shelving = true
    try {
      const res = await this.guard(
        AppService.commonPost(withSegment(path, jsonText(record.id) ?? '')),
      )
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        AppToast.showInfo(failure)
        return
      }
    } finally {
      this.#shelving = false
    }
    await this._getList()
  }

  _openDetail(record: JsonObject): void {
    const goodsId = jsonText(record.id) ?? ''
    void AppNavigator.push(() =>
      import('../fish_goods_hall/fish_goods_detail').then(({ FishGoodsDetailPage }) => (
        <FishGoodsDetailPage goodsId={goodsId} showBuy={false} />
      )),
    )
  }

  _edit(record: JsonObject): void {
    const goodsId = jsonText(record.id) ?? ''
    void AppNavigator.push(() =>
      import('../fish_goods_hall/fish_goods_publish').then(({ FishGoodsPublishPage }) => (
        <FishGoodsPublishPage goodsId={goodsId} fromMine={false} />
      )),
    )
  }

  /** "+": a new supply, for a signed-in user whose identity is verified. */
  async _add(): Promise<void> {
    if (!StorageService.getUserInfo()) return
    // The gate is an opening: a second tap while it is on its way gets no account.
    const account = await this.guard(GlobalFunction.verifyIdentify())
    if (!account) return
    await AppNavigator.push(() =>
      import('../fish_goods_hall/fish_goods_publish').then(({ FishGoodsPublishPage }) => (
        <FishGoodsPublishPage fromMine />
      )),
    )
  }
}

function SupplyItem({ s, record }: { s: MySupplyPublishPageState; record: JsonObject }) {
  const id = jsonText(record.id) ?? ''
  const status = supplyStatusView(statusOf(record))
  const createTime = jsonText(record.createTime)
  const unit = jsonText(record.unit) ?? ''
  const picture = jsonText(record.bannerImg) ?? ''
  const side = Math.trunc(GlobalFunction.width(PICTURE_UNITS))
  const testId = `supply.mine.item.${id}`
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="my-supply"
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={() => s._openDetail(record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') s._openDetail(record)
      }}
    >
      <div className="my-supply__head">
        <span className="my-supply__time">{createTime?.slice(0, 10)}</span>
        <span
          className={`my-supply__status${status.grey ? ' my-supply__status--grey' : ''}`}
          data-testid={`${testId}.status`}
        >
          {status.label}
        </span>
      </div>
      {LineDivider.horizonLine()}
      <div className="my-supply__body">
        <div className="my-supply__picture">
          {picture !== '' && <img src={listPicture(picture, side)} alt="" />}
        </div>
        <div className="my-supply__info">
          <div className="my-supply__title" data-testid={`${testId}.title`}>
            {jsonText(record.title) ?? ''}
          </div>
          <div className="my-supply__price">{`¥${MoneyToFormat.getFormatStepCount(jsonText(record.price))}`}</div>
          <div className="my-supply__terms">
            <div className="my-supply__half">{`规格：${jsonText(record.spec) ?? ''}`}</div>
            <div className="my-supply__half">
              <div>{`单位：${unit}`}</div>
              <div data-testid={`${testId}.stock`}>
                {`库存：${Number2Format.getNumber(jsonText(record.stock))}${unit}`}
              </div>
            </div>
          </div>
        </div>
      </div>
      {status.buttons && (
        <div className="my-supply__buttons">
          {SupplyDoBtn.doBtn('编辑', () => s._edit(record), `${testId}.edit`)}
          {status.shelving !== undefined &&
            SupplyDoBtn.upStoreBtn(
              status.shelving,
              () => void s._updateOnOFFStatus(record),
              `${testId}.shelving`,
            )}
        </div>
      )}
    </div>
  )
}

/** "我发布的": the user's own supplies with their review and shelf status. */
export function MySupplyPublishPage() {
  const s = usePageState(() => new MySupplyPublishPageState())
  const list = s.refreshController
  return (
    <IonPage data-testid="supply.mine.page">
      <NavBlackBackBar
        title="我发布的"
        actions={
          <button
            type="button"
            className="my-supply__add"
            aria-label="发布"
            data-testid="supply.mine.add"
            onClick={() => void s._add()}
          >
            <IonIcon icon={add} />
          </button>
        }
      />
      <IonContent className="my-supply__content">
        {s.goodsList.length === 0 ? (
          <EmptyComponet emptyText={EMPTY_TEXT} />
        ) : (
          <PagedListView
            list={list}
            pullDown={false}
            itemKey={(r, i) => `${i}:${jsonText(r.id) ?? ''}`}
            renderItem={(record) => <SupplyItem s={s} record={record} />}
            testId="supply.mine.list"
          />
        )}
      </IonContent>
    </IonPage>
  )
}
