import { IonContent, IonPage } from '@ionic/react'
import { useRef, useSyncExternalStore } from 'react'
import { AppService } from '../../net/app_service'
import { submissionFailureText } from '../../net/refusal'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { PageState, usePageState } from '../../tools/page_state'
import { applyInputRules, KeyboardType, TextController } from '../../widgets/componet/textinput'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { closeDialogAndPage } from '../../widgets/nav/pop_current_route'
import './mine_account.css'

export const ACCOUNT_DESTORY_PATH = '/biz-opc/accountDestoryApply/add'
export const REASON_MAX_LENGTH = 200

export const DestoryText = {
  reasonNeeded: '请填写注销原因',
  noticeTitle: '温馨提示',
  notice: '\n您的注销申请已提交，我们将在三个工作日内告知您处理结果',
} as const

/** What the user gives up, as the page lists it. */
export const DESTORY_LOSSES = [
  '* 账号信息将永久删除，且无法恢复',
  '* 第三方快捷键登录方式无法使用，绑定关系全部删除',
  '* 依据个人身份信息查询的服务将无法继续为您服务',
  '* 自行订阅后的服务将解除订阅或使用关系',
  '* 已授权使用的第三方服务全部解除授权且无法继续使用',
] as const

export class MineAccountDestoryPageState extends PageState {
  readonly reasonController = new TextController()
  #sending = false

  override dispose(): void {
    this.reasonController.dispose()
  }

  /** Files the request; the platform tells the user the outcome, nothing changes on the device. */
  async _postAction(): Promise<void> {
    if (this.#sending) return
    const reason = this.reasonController.text.trim()
    if (reason === '') {
      AppToast.showInfo(DestoryText.reasonNeeded)
      return
    }
    this.#sending = true
    let done = false
    try {
      const res = await this.guard(AppService.commonPost(ACCOUNT_DESTORY_PATH, { content: reason }))
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        AppToast.showInfo(failure)
        return
      }
      done = true
      void AppDialog.result({
        title: DestoryText.noticeTitle,
        content: DestoryText.notice,
        testId: 'destory.notice',
        actions: [{ text: '返回', onTap: () => void closeDialogAndPage() }],
      })
    } finally {
      // Once filed, the page only waits for the notice's "返回".
      if (!done) this.#sending = false
    }
  }
}

function ReasonInput({ controller }: { controller: TextController }) {
  const value = useSyncExternalStore(controller.subscribe, controller.getText)
  const composing = useRef(false)
  // Past 200 characters further input is refused; a paste is cut at the limit.
  const commit = (typed: string) => {
    controller.text = applyInputRules(controller.text, typed, {
      keyboardType: KeyboardType.text,
      maxLength: REASON_MAX_LENGTH,
    })
  }
  return (
    <div className="destory-reason">
      <textarea
        className="destory-reason__input"
        data-testid="destory.reason"
        rows={5}
        value={value}
        placeholder="请填写您的注销原因～"
        enterKeyHint="done"
        onChange={(e) => {
          // Half-typed pinyin is left alone until the word is chosen.
          if (composing.current) controller.text = e.target.value
          else commit(e.target.value)
        }}
        onCompositionStart={() => {
          composing.current = true
        }}
        onCompositionEnd={(e) => {
          composing.current = false
          commit(e.currentTarget.value)
        }}
      />
      <div className="destory-reason__counter" data-testid="destory.counter">
        {`${Array.from(value).length}/${REASON_MAX_LENGTH}`}
      </div>
    </div>
  )
}

/** The account-closing request: what closing costs, a reason, and "提交申请". */
export function MineAccountDestoryPage() {
  const s = usePageState(() => new MineAccountDestoryPageState())
  return (
    <IonPage data-testid="destory.page">
      <NavBlackBackBar title="账号注销" />
      <IonContent className="acct-page" scrollY>
        <div className="destory-body">
          <div className="destory-band">
            <p className="destory-band__title">申请注销账号</p>
            <p className="destory-band__sub">账号注销后，您将放弃以下权益</p>
          </div>
          <div className="destory-card">
            {DESTORY_LOSSES.map((line) => (
              <p key={line} className="destory-card__line">
                {line}
              </p>
            ))}
          </div>
          <ReasonInput controller={s.reasonController} />
          <button
            type="button"
            className="destory-submit"
            data-testid="destory.submit"
            onClick={() => void s._postAction()}
          >
            提交申请
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
