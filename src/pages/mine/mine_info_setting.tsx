import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { chevronForwardOutline } from 'ionicons/icons'
import logoIcon from '../../assets/logo_icon.svg'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { refusalText, submissionFailureText } from '../../net/refusal'
import { readUploadFile, type UploadFile } from '../../net/upload_file'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, UserEvent, UserIconEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { LineDivider } from '../../widgets/componet/line_divider'
import { TextController } from '../../widgets/componet/textinput'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import './mine_account.css'
import { uploadOutcome } from '../../net/upload_reply'

export const UPDATE_AVATAR_PATH = '/blade-user/app/update-avatar'
export const NICKNAME_MAX_LENGTH = 10
/** What the phone row holds until the account's phone has arrived. */
const NO_PHONE = '--'

export const ProfileText = {
  cameraExplanation: '将访问您的相机，拍摄图片作为您的头像使用',
  albumExplanation: '将访问您的相册或文件，上传图片作为您的头像使用',
  nicknameTitle: '昵称修改',
  nicknameHint: '请输入昵称',
  signOutTitle: '信息提示',
  signOutText: '是否确认退出登录',
} as const

/** A sign-out went through when the reply's "success" is true or the text "true". */
export function signedOut(reply: { success?: unknown }): boolean {
  return reply.success === true || reply.success === 'true'
}

export class MineInfoSettingPageState extends PageState {
  /** The signed-in record; changes are made to it and it is stored whole after each one. */
  readonly user: UserInfo = { ...(StorageService.getUserInfo() ?? UserInfo.create()) }
  /** The account's phone, "--" until it has arrived. */
  phone = NO_PHONE
  /** The nickname dialog's text: it stays from one opening to the next, also after "取消". */
  readonly nickNameController = new TextController()
  #changingAvatar = false
  #changingNickName = false
  #signingOut = false

  override initState(): void {
    this.nickNameController.text = this.user.nick_name ?? ''
    void this._getPhone()
  }

  override dispose(): void {
    this.nickNameController.dispose()
  }

  async _getPhone(): Promise<void> {
    const phone = await this.guard(GlobalFunction.getUserPhone())
    if (phone) this.setState(() => (this.phone = phone))
  }

  /** The phone row: nothing until the phone has arrived, then the number with its middle hidden. */
  get shownPhone(): string {
    return this.phone === NO_PHONE ? '' : GlobalFunction.maskPhone(this.phone)
  }

  get avatarPicture(): string {
    return this.user.avatar ? GlobalFunction.avatarPictureUrl(this.user.avatar) : logoIcon
  }

  _pickAvatar(): void {
    void GlobalFunction.pickFileAlert(
      (files) => void this._avatarPicked(files[0]),
      1,
      ProfileText.cameraExplanation,
      ProfileText.albumExplanation,
    )
  }

  async _avatarPicked(file: UploadFile): Promise<void> {
    let picture: File
    try {
      picture = await this.guard(readUploadFile(file))
    } catch {
      // A picture the picker cannot hand over is let go.
      return
    }
    await this.updateAvator(picture)
  }

  /** Uploads the picture and makes it the avatar once the backend has taken it. */
  async updateAvator(file: UploadFile): Promise<void> {
    if (this.#changingAvatar) return
    this.#changingAvatar = true
    try {
      const upload = uploadOutcome(await this.guard(AppService.uploadSingleFile(file)))
      if (upload.failure !== undefined) {
        AppToast.showInfo(upload.failure)
        return
      }
      const { link } = upload
      const res = await this.guard(AppService.commonPost(UPDATE_AVATAR_PATH, { avatar: link }))
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        // The record keeps its avatar: one the backend refused is never stored later.
        AppToast.showInfo(failure)
        return
      }
      this.setState(() => (this.user.avatar = link))
      StorageService.login(this.user)
      eventBus.fire(new UserIconEvent())
    } finally {
      this.#changingAvatar = false
    }
  }

  _showDialog(): void {
    void AppDialog.alert({
      title: ProfileText.nicknameTitle,
      content: '',
      dismissOutside: true,
      testId: 'profile.nickname.dialog',
      input: {
        value: this.nickNameController.text,
        placeholder: ProfileText.nicknameHint,
        maxLength: NICKNAME_MAX_LENGTH,
        onChanged: (text) => {
          this.nickNameController.text = text
        },
        testId: 'profile.nickname.input',
      },
      actions: [
        {
          text: '确认',
          // Sent as typed: not trimmed, and an empty nickname too.
          onTap: () => void this.updateNickNameOrGenderAction(this.nickNameController.text),
        },
        { text: '取消' },
      ],
    })
  }

  async updateNickNameOrGenderAction(nickname: string): Promise<void> {
    if (this.#changingNickName || !this.mounted) return
    this.#changingNickName = true
    try {
      const res = await this.guard(AppService.updateNickNameOrGender(nickname))
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        AppToast.showInfo(failure)
        return
      }
      this.setState(() => (this.user.nick_name = nickname))
      StorageService.login(this.user)
      eventBus.fire(new UserIconEvent())
    } finally {
      this.#changingNickName = false
    }
  }

  async _confirmSignOut(): Promise<void> {
    let dialog: HTMLIonAlertElement | undefined
    dialog = await AppDialog.alert({
      title: ProfileText.signOutTitle,
      content: ProfileText.signOutText,
      testId: 'profile.signout.dialog',
      actions: [
        { text: '取消' },
        {
          text: '登出',
          role: 'destructive',
          // It closes only once the sign-out went through.
          keepOpen: true,
          onTap: () => void this._signOut(() => void dialog?.dismiss()),
        },
      ],
    })
  }

  /** "登出": the backend first; only a sign-out it confirmed clears the device. */
  async _signOut(closeDialog: () => void): Promise<void> {
    if (this.#signingOut || !this.mounted) return
    this.#signingOut = true
    try {
      const res = await this.guard(AppService.logout())
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      if (!signedOut(res.data)) {
        AppToast.showInfo(refusalText(res.data))
        return
      }
      closeDialog()
      StorageService.removeSupplyChainApplyIsAd()
      StorageService.logout()
      StorageService.removeScheduleRedPoint()
      eventBus.fire(new UserEvent())
      void AppNavigator.pop()
    } finally {
      this.#signingOut = false
    }
  }

  _openModifyPwd(): void {
    void AppNavigator.push(() =>
      import('./mine_modify_pwd').then(({ MineModifyPwdePage }) => <MineModifyPwdePage />),
    )
  }

  _openAccountDestory(): void {
    void AppNavigator.push(() =>
      import('./mine_account_destory').then(({ MineAccountDestoryPage }) => (
        <MineAccountDestoryPage />
      )),
    )
  }
}

function Arrow() {
  return <IonIcon icon={chevronForwardOutline} className="acct-row__arrow" aria-hidden="true" />
}

function LinkRow({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="acct-row" data-testid={testId} onClick={onTap}>
      <span className="acct-row__label">{label}</span>
      <Arrow />
    </button>
  )
}

/** The profile: avatar, nickname, the masked phone, and the ways to the account's settings. */
export function MineInfoSettingPage() {
  const s = usePageState(() => new MineInfoSettingPageState())
  return (
    <IonPage data-testid="profile.page">
      <NavBlackBackBar title="个人信息" />
      <IonContent className="acct-page acct-page--grey" scrollY>
        <button
          type="button"
          className="acct-row profile-avatar-row"
          data-testid="profile.avatar"
          onClick={() => s._pickAvatar()}
        >
          <img
            className="profile-avatar"
            src={s.avatarPicture}
            alt="头像"
            data-testid="profile.avatar.img"
          />
          <span className="acct-row__value">修改头像</span>
          <Arrow />
        </button>
        <div className="acct-gap" />
        <button
          type="button"
          className="acct-row"
          data-testid="profile.nickname"
          onClick={() => s._showDialog()}
        >
          <span className="acct-row__label">昵称</span>
          <span className="acct-row__value" data-testid="profile.nickname.value">
            {s.user.nick_name ?? ''}
          </span>
          <Arrow />
        </button>
        <div className="acct-card">{LineDivider.horizonLinePaddingLeft()}</div>
        <div className="acct-row">
          <span className="acct-row__label">手机号码</span>
          <span className="acct-row__value" data-testid="profile.phone">
            {s.shownPhone}
          </span>
        </div>
        <div className="acct-gap" />
        <LinkRow label="修改密码" testId="profile.pwd" onTap={() => s._openModifyPwd()} />
        <div className="acct-gap" />
        <LinkRow
          label="注销账号申请"
          testId="profile.destory"
          onTap={() => s._openAccountDestory()}
        />
        <div className="acct-gap" />
        <button
          type="button"
          className="acct-row profile-signout"
          data-testid="profile.signout"
          onClick={() => void s._confirmSignOut()}
        >
          退出登录
        </button>
      </IonContent>
    </IonPage>
  )
}
