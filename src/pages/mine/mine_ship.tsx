/*
 * Lists the user's vessel records as cards and opens one on tap. The state loads the list at start
 * and again on each ShareAddMemberEvent, and both ways share one runner so that replies cannot
 * overwrite each other out of order. The component draws whatever list is stored; a card and the
 * add button both end in _openShip, with and without an id. A failed or empty load leaves the
 * stored list alone, so cards once shown do not vanish.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react'
import { add } from 'ionicons/icons'
import shipIcon from '../../assets/mine_ship_icon.svg'
import { AppNavigator } from '../../common/app_navigator'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { isJsonObject, type JsonObject } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { ShareAddMemberEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { EmptyComponet } from '../../widgets/componet/empty_componet'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import './mine_ship.css'
import { shownValue } from './ship_record'

export const SHIP_LIST_PATH = '/svc-oil/client/ship/list'
/** The one page of vessels asked for: there is no paging. */
export const SHIP_LIST_SIZE = 100

/** The user's vessel records, one card each, and the way into a record. */
export class MineShipPageState extends PageState {
  /**
   * Plain JSON objects rather than models; the fields are turned into text by shownValue when a
   * card is drawn. A load replaces the array whole and does not edit it in place.
   */
  shipList: JsonObject[] = []
  // The newest load is the one shown: an older reply arriving late is dropped.
  readonly #loads = this.latest()

  override initState(): void {
    // Listening starts before the first load, so an event that comes while that load is running
    // still starts a newer one.
    this.listen(ShareAddMemberEvent, () => void this._getList())
    void this._getList()
  }

  async _getList(): Promise<void> {
    await this.#loads.run(async (reply) => {
      AppToast.showLoading({ allowClick: true })
      // Wrapping the request in reply is what ties it to this run. Awaiting commonGet directly
      // would let an overtaken load carry on and replace the newer list.
      const res = await reply(AppService.commonGet(SHIP_LIST_PATH, { size: SHIP_LIST_SIZE }))
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      const data = res.data.data
      // The reply is untyped here, so data without a records array counts as an empty list instead
      // of failing at the filter.
      const records = isJsonObject(data) && Array.isArray(data.records) ? data.records : []
      // Entries that are not objects are dropped singly: an object, a null and a number leave one
      // card.
      const ships = records.filter(isJsonObject)
      // Returns before setState, so three cards on screen are still three after an empty reply.
      if (ships.length === 0) return
      this.setState(() => {
        this.shipList = ships
      })
    })
  }

  _openShip(id?: string): void {
    // The detail page's module is imported only when the navigator calls this function. An
    // undefined id opens the page for a new vessel.
    void AppNavigator.push(() =>
      import('./mine_ship_detail').then(({ MineShipDetailPage }) => <MineShipDetailPage id={id} />),
    )
  }
}

function ShipCard({ ship, index, onTap }: { ship: JsonObject; index: number; onTap: () => void }) {
  // An empty count text is drawn as 0 further down, so the card does not show a blank number.
  const count = shownValue(ship.clientCount)
  return (
    <button
      type="button"
      className="mine-ship-card"
      data-testid={`mine.ship.item.${index}`}
      data-id={shownValue(ship.id)}
      onClick={onTap}
    >
      <div className="mine-ship-card__top">
        <img className="mine-ship-card__icon" src={shipIcon} alt="" draggable={false} />
        <span className="mine-ship-card__code" data-testid={`mine.ship.item.${index}.code`}>
          {shownValue(ship.shipCode)}
        </span>
      </div>
      <div className="mine-ship-card__divider" />
      <div className="mine-ship-card__bottom">
        <div className="mine-ship-card__half">
          <span className="mine-ship-card__label">渔船主</span>
          <span data-testid={`mine.ship.item.${index}.owner`}>{shownValue(ship.shipowner)}</span>
        </div>
        <div className="mine-ship-card__vline" />
        <div className="mine-ship-card__half">
          <span className="mine-ship-card__label">共享人</span>
          <span data-testid={`mine.ship.item.${index}.shared`}>{count === '' ? '0' : count}</span>
        </div>
      </div>
    </button>
  )
}

/**
 * The choice between cards and empty text rests on the length alone, so "暂无渔船" also shows while
 * the first load is running. The add button lies outside that choice and is there in both cases.
 */
export function MineShipPage() {
  const s = usePageState(() => new MineShipPageState())
  return (
    <IonPage data-testid="mine.ship.page">
      <NavBlackBackBar title="我的渔船" />
      <IonContent className="mine-ship">
        {s.shipList.length === 0 ? (
          <EmptyComponet emptyText="暂无渔船" />
        ) : (
          <div className="mine-ship__list" data-testid="mine.ship.list">
            {s.shipList.map((ship, i) => (
              <ShipCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
                key={i}
                ship={ship}
                index={i}
                onTap={() => s._openShip(shownValue(ship.id))}
              />
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            data-testid="mine.ship.add"
            aria-label="新增渔船"
            onClick={() => s._openShip()}
          >
            <IonIcon icon={add} className="mine-ship__add-icon" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  )
}
