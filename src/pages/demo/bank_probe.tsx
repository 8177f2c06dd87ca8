import { IonButton, IonContent, IonPage } from '@ionic/react'
import { AppNavigator } from '../../common/app_navigator'
import { AccountType } from '../../models/account_type'
import type { Bank } from '../../models/fish_bank_list'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { AppToast } from '../../tools/app_toast'
import { SubmitBankAccountEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'

// A stand-in for the seafood order form's settlement accounts: it loads the personal accounts
// the way the form does for "BANK_CLEAR", reloads them on `SubmitBankAccountEvent`, and opens
// the bank pages the way the form's "去开户" does.

class BankProbeState extends PageState {
  banks: Bank[] = []
  eventsHeard = 0
  loads = 0

  override initState(): void {
    this.listen(SubmitBankAccountEvent, () => {
      this.setState(() => (this.eventsHeard += 1))
      void this._getBankList()
    })
    void this._getBankList()
  }

  async _getBankList(): Promise<void> {
    const userId = StorageService.getUserInfo()?.user_id
    const res = await this.guard(
      AppService.getFishBankList(1, { clientId: userId, companyId: userId }),
    )
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    this.setState(() => {
      this.banks = res.data.data ?? []
      this.loads += 1
    })
  }

  openCards(): void {
    void AppNavigator.push(() =>
      import('../mine/my_bank_card').then(({ MyBankCardPage }) => (
        <MyBankCardPage showDetailAfterBind accountType={AccountType.SH_BANK} />
      )),
    )
  }

  openDetail(): void {
    void AppNavigator.push(() =>
      import('../mine/mine_bank_sub_detail').then(({ MineBankSubDetailPage }) => (
        <MineBankSubDetailPage accountType={AccountType.SH_BANK} />
      )),
    )
  }
}

function label(bank: Bank): string {
  const inactive = bank.activeStatus === 0 ? '【未激活】' : ''
  return `${inactive}${bank.bankName ?? ''}（尾号${(bank.accountNumber ?? '').slice(-4)}）`
}

export function BankProbePage() {
  const s = usePageState(() => new BankProbeState())
  return (
    <IonPage data-testid="bank.probe.page">
      <NavBlackBackBar title="结算银行测试页" />
      <IonContent className="ion-padding">
        <IonButton expand="block" data-testid="bank.probe.open" onClick={() => s.openCards()}>
          去开户
        </IonButton>
        <IonButton expand="block" data-testid="bank.probe.detail" onClick={() => s.openDetail()}>
          上海银行账户
        </IonButton>
        <p data-testid="bank.probe.events">{`开户/提现通知 ${s.eventsHeard} 次，加载 ${s.loads} 次`}</p>
        <ul data-testid="bank.probe.banks">
          {s.banks.map((b) => (
            <li key={b.id} data-testid={`bank.probe.bank.${b.id}`}>
              {label(b)}
              {b.details?.[0]?.auditStatus ? ` ${b.details[0].auditStatus}` : ''}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  )
}
