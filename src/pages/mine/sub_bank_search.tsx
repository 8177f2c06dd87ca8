import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { AppService } from '../../net/app_service'
import type { JsonObject, JsonWritable } from '../../net/json_codec'
import type { ResultData } from '../../net/result_data'
import { AppToast } from '../../tools/app_toast'
import { eventBus } from '../../tools/event_bs'
import { jsonField, jsonObjects, jsonText } from '../../tools/json_fields'
import { PageState } from '../../tools/page_state'
import { EmptyComponet } from '../../widgets/componet/empty_componet'
import { LineDivider } from '../../widgets/componet/line_divider'
import { MyTextField, TextController } from '../../widgets/componet/textinput'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { BackArrowIcon } from '../../widgets/nav/nav_back_icon'
import { popCurrentRoute } from '../../widgets/nav/pop_current_route'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import './bank.css'

// The two bank pickers of the sub-account opening (head office, then sub-branch) share this
// design: a search field in the top bar, one page of 20 records per request, a pull-up for the
// next page, and a tap that answers with the record on the event bus and closes the picker.

/** What a bank picker differs in. */
export interface SubBankSearchConfig {
  path: string
  /** The request body for a keyword and a page number, keys in the backend's order. */
  body(keyword: string, page: number): JsonWritable
  /** The answer fired with the tapped record. */
  answer(record: JsonObject): object
  hint: string
  testId: string
}

export const BANK_PICKER_PAGE_SIZE = 20

export abstract class SubBankSearchState<W> extends PageState<W> {
  keyword = ''
  emptyText: string
  readonly searchController = new TextController()
  /** The search field, once drawn. */
  searchInput: HTMLInputElement | null = null
  readonly list: PagedList<JsonObject, ResultData>
  #answered = false

  constructor(
    widget: W,
    readonly config: SubBankSearchConfig,
    emptyText: string,
  ) {
    super(widget)
    this.emptyText = emptyText
    this.list = new PagedList<JsonObject, ResultData>(
      {
        fetch: (page) => {
          AppToast.showLoading()
          return AppService.commonPostNoLoading(config.path, config.body(this.keyword, page))
        },
        records: (reply) => {
          const raw = jsonField(reply.data, 'records')
          // No data, no records or an empty page: the end of the records, not a failure.
          if (raw === undefined || raw === null) return []
          // Present but not a list: unreadable, which fails the load.
          return jsonObjects(raw)
        },
        onReply: (reply) => {
          const raw = jsonField(reply.data, 'records')
          if (!Array.isArray(raw) || raw.length === 0) this.onEndOfRecords()
        },
        onError: (error) => AppToast.showInfo(error.toString()),
      },
      this,
    )
  }

  /** A reply without records (the page-1 list is emptied by the search itself). */
  protected onEndOfRecords(): void {}

  /** The page number last asked for. */
  get page(): number {
    return this.list.page
  }

  override dispose(): void {
    this.searchInput?.blur()
    this.searchController.dispose()
  }

  /** The search key: a keyword of blanks only does nothing. */
  _search(text: string): void {
    const keyword = text.trim()
    if (keyword === '') return
    this.keyword = keyword
    void this._getSubBankList()
  }

  /** Loads page 1 of the keyword, the list emptied first. */
  _getSubBankList(): Promise<void> {
    return this.list.reset()
  }

  /** Pull-up: the next page. */
  _loadMore(): Promise<void> {
    return this.list.loadMore()
  }

  _choose(record: JsonObject): void {
    // One answer per picker: a second tap while the page closes is ignored.
    if (this.#answered) return
    this.#answered = true
    eventBus.fire(this.config.answer(record))
    void AppNavigator.pop()
  }
}

export function SubBankSearchView({ state }: { state: SubBankSearchState<unknown> }) {
  const { config, list } = state
  return (
    <IonPage data-testid={`${config.testId}.page`}>
      <IonHeader className="ion-no-border bank-search-bar">
        <IonToolbar>
          <div className="bank-search-bar__row">
            <button
              type="button"
              className="nav-bar__button bank-search-bar__back"
              aria-label="返回"
              data-testid="nav.back"
              onClick={() => void popCurrentRoute()}
            >
              <BackArrowIcon />
            </button>
            <div className="bank-search-bar__field">
              <MyTextField
                controller={state.searchController}
                hintText={config.hint}
                onSubmitted={(text) => state._search(text)}
                inputRef={(el) => {
                  state.searchInput = el
                  // The keyboard's action key is a search key.
                  if (el) el.enterKeyHint = 'search'
                }}
                testId={`${config.testId}.search`}
              />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bank-page bank-page--white" {...keyboardDismissOnDrag}>
        {list.items.length === 0 ? (
          <EmptyComponet emptyText={state.emptyText} testId={`${config.testId}.empty`} />
        ) : (
          <PagedListView
            list={list}
            pullDown={false}
            footerScaled
            separator={LineDivider.horizonLine()}
            testId={`${config.testId}.list`}
            renderItem={(record, i) => (
              <button
                type="button"
                className="bank-search-row"
                data-testid={`${config.testId}.item.${i}`}
                onClick={() => state._choose(record)}
              >
                {jsonText(record.bankName) ?? ''}
              </button>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  )
}
