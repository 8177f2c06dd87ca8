import { IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import { Bank } from '../../models/fish_bank_list'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { MineBankListEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { jsonField, jsonObjects, jsonText } from '../../tools/json_fields'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { EmptyComponet } from '../../widgets/componet/empty_componet'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { BANK_ACCOUNT_LIST_PATH, cardTailText, type PageAnchor } from './bank_common'
import './bank.css'

export const NO_CARD_TEXT = '暂无可用银行卡,右上角添加'

export interface MyBankCardPageProps {
  /** After a binding, the binding page opens the sub-account page (true) or only closes. */
  showDetailAfterBind: boolean
  accountType: AccountType
}

/** A card of the reply, with the six fields the bank pages read. */
export function cardOfReply(raw: Parameters<typeof jsonText>[0]): Bank {
  const text = (key: string) => jsonText(jsonField(raw, key))
  return Bank.create({
    id: text('id'),
    accountNumber: text('accountNumber'),
    name: text('name'),
    idNumber: text('idNumber'),
    phone: text('phone'),
    bankName: text('bankName'),
  })
}

/** The bank card picker: the user's cards not yet opened as a sub-account. */
export class MyBankCardPageState extends PageState<MyBankCardPageProps> {
  bankList: Bank[] = []
  /** The page's root, so the binding page can close exactly this route. */
  readonly root: PageAnchor = { current: null }
  // A reply overtaken by a newer load is dropped.
  readonly #loads = this.latest()

  override initState(): void {
    AppToast.showLoading()
    void this._getBankList()
    this.listen(MineBankListEvent, () => void this._getBankList())
  }

  async _getBankList(): Promise<void> {
    await this.#loads.run(async (reply) => {
      const res = await reply(
        AppService.commonPostNoLoading(BANK_ACCOUNT_LIST_PATH, {
          clientId: StorageService.getUserInfo()?.user_id,
        }),
      )
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      const cards = jsonObjects(jsonField(res.data.data, 'unOpenAccountList')) ?? []
      // An empty reply keeps the cards shown.
      if (cards.length === 0) return
      this.setState(() => {
        this.bankList = cards.map(cardOfReply)
      })
    })
  }

  _openBind(bank: Bank): void {
    const showDetailAfterBind = this.widget.showDetailAfterBind
    const pickerPage = this.root
    void AppNavigator.push(() =>
      import('./mine_bank_sub_bind').then(({ MineBankSubBindPage }) => (
        <MineBankSubBindPage
          showDetailAfterBind={showDetailAfterBind}
          bank={bank}
          accountType={AccountType.SH_BANK}
          pickerPage={pickerPage}
        />
      )),
    )
  }

  /** "+": behind the identity gate, the add-card page with the verified identity. */
  async _addCard(): Promise<void> {
    // The gate is an opening: a second tap while it is on its way gets no account.
    const account = await this.guard(GlobalFunction.verifyIdentify())
    if (!account) return
    await AppNavigator.push(() =>
      import('./my_bank_add').then(({ MyBankAddPage }) => <MyBankAddPage account={account} />),
    )
  }
}

export function MyBankCardPage(props: MyBankCardPageProps) {
  const state = usePageState(() => new MyBankCardPageState(props))
  return (
    <IonPage
      data-testid="bank.cards.page"
      ref={(el: unknown) => {
        state.root.current = el instanceof Element ? el : null
      }}
    >
      <NavBlackBackBar
        title="选择银行卡"
        actions={
          <button
            type="button"
            className="bank-bar-icon"
            aria-label="添加银行卡"
            data-testid="bank.cards.add"
            onClick={() => void state._addCard()}
          >
            +
          </button>
        }
      />
      <IonContent className="bank-page bank-page--white">
        {state.bankList.length === 0 ? (
          <EmptyComponet emptyText={NO_CARD_TEXT} testId="bank.cards.empty" />
        ) : (
          <div className="bank-cards">
            {state.bankList.map((bank, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a reply may repeat or lack an id
                key={`${bank.id ?? ''}-${i}`}
                type="button"
                className="bank-card-tile"
                data-testid={`bank.cards.item.${bank.id ?? i}`}
                onClick={() => state._openBind(bank)}
              >
                <span className="bank-card-tile__name">{bank.bankName ?? ''}</span>
                <span className="bank-card-tile__tail">{cardTailText(bank.accountNumber)}</span>
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  )
}
