import { IonContent, IonPage } from '@ionic/react'
import idCardEmblemPicture from '../../assets/idcard_bg.svg'
import idCardPortraitPicture from '../../assets/idcard_header.svg'
import identifyTopBg from '../../assets/identify_top_bg.svg'
import { AppNavigator } from '../../common/app_navigator'
import { Account } from '../../models/account_verify_info'
import { textFormOf } from '../../models/model_kit'
import { Status } from '../../net/api_response'
import { AppException } from '../../net/app_exceptions'
import { AppService, UNREADABLE_FILE_TEXT } from '../../net/app_service'
import { isJsonObject, isLosslessNumber, type JsonObject } from '../../net/json_codec'
import { submissionFailureText } from '../../net/refusal'
import type { ResultData } from '../../net/result_data'
import { readUploadFile, type UploadFile } from '../../net/upload_file'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, IdIdentifyEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { type Latest, type LatestGuard, PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { LineDivider } from '../../widgets/componet/line_divider'
import { keyboardDismissOnDrag } from '../../widgets/hide_keyboard_on_scroll'
import { NavWhiteBackBar } from '../../widgets/nav/navwhitebackbar'
import { MineIdentifyFinishPage } from './mine_identify_finish'
import './mine_account.css'
import { uploadOutcome } from '../../net/upload_reply'

// The verified identity page is reached from here and from the Mine tab.
export { MineIdentifyFinishPage } from './mine_identify_finish'

export const ID_CARD_AUTO_PATH = '/blade-user/certification/personal/idCardAuto'
export const CERTIFICATION_ADD_PATH = '/blade-user/certification/personal/add'

export const IdentifyText = {
  oversize: '请上传小于 4M 的图片',
  unreadablePortrait: '请上传人像面照片!',
  unreadableEmblem: '请上传国徽面照片!',
  portraitNeeded: '请上传身份证人像面照片',
  emblemNeeded: '请上传身份证国徽面照片',
  consentTitle: '信息提示',
  consent: '\n点击后您提供的信息将提供给e签宝，由其提供实名认证服务。',
  cameraExplanation: '将访问您的相机，拍摄身份证以供实名认证使用',
  albumExplanation: '将访问您的相册或文件，上传身份证以供实名认证使用',
  /** The account's phone could not be found, not even when asked again. */
  phoneMissing: '未获取到手机号，请稍后重试',
} as const

/** What a row shows for a value that has not been read. */
export const NOT_READ = '--'
/** The expiry date the card reader gives a card valid for life. */
export const LIFELONG_EXPIRY = '2099-12-31'
export const LIFELONG_TEXT = '长期'
/** Photos above 4 MiB are refused before they are uploaded. */
export const MAX_PHOTO_MIB = 4
const MIB = 1048576

/** 1: the portrait side, 2: the national-emblem side. */
export const IdCardSide = { portrait: 1, emblem: 2 } as const
export type IdCardSide = (typeof IdCardSide)[keyof typeof IdCardSide]

/** The fields the reader printed, or nothing when the side has no reading. */
function readingData(reading: ResultData | undefined): JsonObject | undefined {
  return reading && isJsonObject(reading.data) ? reading.data : undefined
}

/** A read field as text: "" when absent, null or not a text or number. */
export function readField(reading: ResultData | undefined, key: string): string {
  const value = readingData(reading)?.[key]
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return textFormOf(value)
  return ''
}

function shown(text: string): string {
  return text === '' ? NOT_READ : text
}

/** The "有效期" row: the issue date, " ~ ", then the expiry date or "长期". */
export function validityText(emblem: ResultData | undefined): string {
  if (!readingData(emblem)) return NOT_READ
  const expiry = readField(emblem, 'expiryDate')
  const end = expiry === LIFELONG_EXPIRY ? LIFELONG_TEXT : shown(expiry)
  return `${shown(readField(emblem, 'issueDate'))} ~ ${end}`
}

export interface IdentityRecord {
  portrait: ResultData | undefined
  emblem: ResultData | undefined
  portraitUrl: string
  emblemUrl: string
  phone: string
  userId: string
}

/** The submission's body: ten texts in the order the backend reads them; a missing field is "". */
export function identityBody(r: IdentityRecord) {
  return {
    address: readField(r.portrait, 'address'),
    endDate: readField(r.emblem, 'expiryDate'),
    holdingIdCardUrl: '',
    idCard: readField(r.portrait, 'code'),
    idCardHeadUrl: r.portraitUrl,
    idCardNationalEmblemUrl: r.emblemUrl,
    name: readField(r.portrait, 'name'),
    phone: r.phone,
    startDate: readField(r.emblem, 'issueDate'),
    userId: r.userId,
  }
}

export class MineIdentifyPageState extends PageState {
  /** The last successful reading of each side (the whole reply envelope). */
  portraitReading: ResultData | undefined
  emblemReading: ResultData | undefined
  /** The stored photo behind each side's current reading. */
  portraitUrl = ''
  emblemUrl = ''
  /** The account's phone, "--" until it has arrived. */
  phone = NOT_READ
  // A side's newer photo makes the replies for the one before it stale.
  readonly #uploads: Record<IdCardSide, Latest> = { 1: this.latest(), 2: this.latest() }
  #submitting = false

  override initState(): void {
    void this._getPhone()
  }

  async _getPhone(): Promise<void> {
    const phone = await this.guard(GlobalFunction.getUserPhone())
    if (phone) this.setState(() => (this.phone = phone))
  }

  /** A side is read when it has a reading with its printed fields. */
  isRead(side: IdCardSide): boolean {
    return readingData(this.#reading(side)) !== undefined
  }

  #reading(side: IdCardSide): ResultData | undefined {
    return side === IdCardSide.portrait ? this.portraitReading : this.emblemReading
  }

  #store(side: IdCardSide, reading: ResultData | undefined, url?: string): void {
    this.setState(() => {
      if (side === IdCardSide.portrait) {
        this.portraitReading = reading
        if (url !== undefined) this.portraitUrl = url
      } else {
        this.emblemReading = reading
        if (url !== undefined) this.emblemUrl = url
      }
    })
  }

  /** A tile was tapped: the picture sheet, then the first picture goes up for that side. */
  _pickPhoto(side: IdCardSide): void {
    void GlobalFunction.pickFileAlert(
      (files) => {
        if (this.mounted) void this.uploadIdCardImg(files[0], side)
      },
      1,
      IdentifyText.cameraExplanation,
      IdentifyText.albumExplanation,
    )
  }

  /** Checks the photo's size, uploads it, has it read and keeps the reading for its side. */
  async uploadIdCardImg(file: UploadFile, side: IdCardSide): Promise<void> {
    await this.#uploads[side].run((reply) => this.#upload(file, side, reply))
  }

  async #upload(file: UploadFile, side: IdCardSide, reply: LatestGuard): Promise<void> {
    let photo: File
    try {
      photo = await reply(readUploadFile(file))
    } catch {
      AppToast.showInfo(new AppException(UNREADABLE_FILE_TEXT, -1).toString())
      return
    }
    if (photo.size / MIB > MAX_PHOTO_MIB) {
      AppToast.showInfo(IdentifyText.oversize)
      return
    }

    const upload = uploadOutcome(await reply(AppService.uploadSingleFile(photo)))
    if (upload.failure !== undefined) {
      // A failed upload leaves the side unread; one the backend refused leaves it as it was.
      if (!upload.refused) this.#store(side, undefined)
      AppToast.showInfo(upload.failure)
      return
    }
    const { link } = upload

    const reading = await reply(AppService.commonPost(ID_CARD_AUTO_PATH, { image: link }))
    if (reading.status === Status.ERROR) {
      this.#store(side, undefined)
      AppToast.showInfo(reading.message.toString())
      return
    }
    // A reading that does not show the side asked for changes nothing.
    if (side === IdCardSide.portrait && readField(reading.data, 'name') === '') {
      AppToast.showInfo(IdentifyText.unreadablePortrait)
      return
    }
    if (side === IdCardSide.emblem && readField(reading.data, 'issue') === '') {
      AppToast.showInfo(IdentifyText.unreadableEmblem)
      return
    }
    this.#store(side, reading.data, link)
  }

  /** "提交": consent first; the checks run only after "同意". */
  _confirmSubmit(): void {
    void AppDialog.alert({
      title: IdentifyText.consentTitle,
      content: IdentifyText.consent,
      testId: 'identify.consent',
      actions: [
        { text: '拒绝' },
        {
          text: '同意',
          onTap: () => {
            if (this.mounted) void this._postAction()
          },
        },
      ],
    })
  }

  async _postAction(): Promise<void> {
    if (this.#submitting) return
    if (!this.isRead(IdCardSide.portrait)) {
      AppToast.showInfo(IdentifyText.portraitNeeded)
      return
    }
    if (!this.isRead(IdCardSide.emblem)) {
      AppToast.showInfo(IdentifyText.emblemNeeded)
      return
    }
    this.#submitting = true
    let done = false
    try {
      const phone = await this.#accountPhone()
      if (phone === undefined) return
      const portrait = this.portraitReading
      const body = identityBody({
        portrait,
        emblem: this.emblemReading,
        portraitUrl: this.portraitUrl,
        emblemUrl: this.emblemUrl,
        phone,
        userId: StorageService.getUserInfo()?.user_id ?? '',
      })
      const res = await this.guard(AppService.commonPost(CERTIFICATION_ADD_PATH, body))
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        AppToast.showInfo(failure)
        return
      }
      done = true
      StorageService.setIdentifyFlag(true)
      eventBus.fire(new IdIdentifyEvent())
      const account = Account.create({
        name: readField(portrait, 'name'),
        idCard: readField(portrait, 'code'),
      })
      void AppNavigator.pushAndRemove(<MineIdentifyFinishPage account={account} />)
    } finally {
      // After a success the page is on its way out and takes no second submission.
      if (!done) this.#submitting = false
    }
  }

  /**
   * The phone to send: the account's, asked for again when it has not arrived; never the
   * placeholder. None (after a message) when the account has no phone to give.
   */
  async #accountPhone(): Promise<string | undefined> {
    if (this.phone !== NOT_READ) return this.phone
    const phone = await this.guard(GlobalFunction.getUserPhone())
    if (!phone) {
      // A failed lookup has shown its own text.
      if (AppToast.current.info === undefined) AppToast.showInfo(IdentifyText.phoneMissing)
      return undefined
    }
    this.setState(() => (this.phone = phone))
    return phone
  }
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="acct-row">
      <span className="acct-row__label">{label}</span>
      <span className="acct-row__value" data-testid={testId}>
        {value}
      </span>
    </div>
  )
}

function Tile({
  picture,
  caption,
  testId,
  onTap,
}: {
  picture: string
  caption: string
  testId: string
  onTap: () => void
}) {
  return (
    <button type="button" className="identify-tile" data-testid={testId} onClick={onTap}>
      <img className="identify-tile__picture" src={picture} alt="" data-testid={`${testId}.img`} />
      <span className="identify-tile__caption">{caption}</span>
    </button>
  )
}

/** Real-name verification: both sides of the identity card, read by the backend, then consent. */
export function MineIdentifyPage() {
  const s = usePageState(() => new MineIdentifyPageState())
  return (
    <IonPage data-testid="mine.identify.page">
      <NavWhiteBackBar
        title="实名认证"
        actions={
          <button
            type="button"
            className="acct-bar-action acct-bar-action--white"
            data-testid="identify.submit"
            onClick={() => s._confirmSubmit()}
          >
            提交
          </button>
        }
      />
      <IonContent className="acct-page acct-page--grey" scrollY>
        <div className="identify-body" {...keyboardDismissOnDrag}>
          <div className="identify-banner">
            <img className="identify-banner__bg" src={identifyTopBg} alt="" />
            <div className="identify-banner__text">
              <p className="identify-banner__lead">实名认证提升信誉度</p>
              <p className="identify-banner__sub">您填写的实名认证信息将严格保密</p>
            </div>
          </div>
          <div className="identify-card">
            <Row label="手机号" value={s.phone} testId="identify.phone" />
            {LineDivider.horizonLinePadding()}
            <Row
              label="真实姓名"
              value={shown(readField(s.portraitReading, 'name'))}
              testId="identify.name"
            />
            {LineDivider.horizonLinePadding()}
            <Row
              label="身份证号"
              value={shown(readField(s.portraitReading, 'code'))}
              testId="identify.idcard"
            />
            {LineDivider.horizonLinePadding()}
            <Row label="有效期" value={validityText(s.emblemReading)} testId="identify.validity" />
          </div>
          <div className="identify-photos">
            <div className="identify-photos__title">请上传本人二代身份证清晰照片</div>
            <div className="identify-photos__tiles">
              <Tile
                picture={s.portraitUrl || idCardPortraitPicture}
                caption="上传身份证人像面照片"
                testId="identify.portrait"
                onTap={() => s._pickPhoto(IdCardSide.portrait)}
              />
              <Tile
                picture={s.emblemUrl || idCardEmblemPicture}
                caption="上传身份证国徽面照片"
                testId="identify.emblem"
                onTap={() => s._pickPhoto(IdCardSide.emblem)}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
