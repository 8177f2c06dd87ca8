import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { add, closeCircle } from 'ionicons/icons'
import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import { isRefusal, refusalText } from '../../net/refusal'
import type { UploadFile } from '../../net/upload_file'
import { getPackageInfo } from '../../platform/device'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { GlobalFunction } from '../../tools/global_function'
import { isMobileNumber } from '../../tools/mobile_number'
import { PageState, usePageState } from '../../tools/page_state'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { closeDialogAndPage } from '../../widgets/nav/pop_current_route'
import { openPhotoPreview } from '../../widgets/photo_preview'
import './mine_feedback.css'
import { uploadOutcome } from '../../net/upload_reply'

export const FEEDBACK_PATH = '/biz-opc/feedback/add'
export const MAX_SCREENSHOTS = 4
export const MAX_CONTENT_LENGTH = 200
const MIN_CONTENT_LENGTH = 10
const MAX_CONTACT_LENGTH = 11

export const FeedbackText = {
  contentEmpty: '请填写问题描述',
  contentShort: '您填写的文字太少了，描述详细一点儿 ~',
  contactWrong: '请输入正确的手机号码',
  cameraExplain: '将访问您的相机，拍摄反馈图片或文件使用',
  albumExplain: '将访问您的相册或文件，上传反馈图片或文件使用',
  doneTitle: '温馨提示',
  doneContent: '感谢您的反馈，我们已收到',
} as const

/** The first rule the entries break, in the order they are checked; none when they can be sent. */
export function feedbackCheck(content: string, contact: string): string | undefined {
  const text = content.trim()
  if (text === '') return FeedbackText.contentEmpty
  // Counted in UTF-16 code units, as the input's own counter counts.
  if (text.length < MIN_CONTENT_LENGTH) return FeedbackText.contentShort
  const phone = contact.trim()
  if (phone !== '' && !isMobileNumber(phone)) return FeedbackText.contactWrong
  return undefined
}

export class MineFeedBackMainPageState extends PageState {
  readonly contentController = new TextController()
  readonly contactController = new TextController()
  imageList: string[] = []
  /** Uploads still running: they count against the limit too. */
  uploading = 0
  #sending = false

  override dispose(): void {
    this.contentController.dispose()
    this.contactController.dispose()
  }

  /** Room left for screenshots, counting those still uploading. */
  get room(): number {
    return Math.max(0, MAX_SCREENSHOTS - this.imageList.length - this.uploading)
  }

  addImages(): void {
    GlobalFunction.closeKeyBoard()
    if (this.room === 0) return
    void GlobalFunction.pickFileAlert(
      (files) => this._uploadAll(files),
      this.room,
      FeedbackText.cameraExplain,
      FeedbackText.albumExplain,
    )
  }

  _uploadAll(files: UploadFile[]): void {
    // The sheet hands over at most the room it was opened with, but uploads may have started since.
    for (const file of files.slice(0, this.room)) void this.uploadImg(file)
  }

  async uploadImg(file: UploadFile): Promise<void> {
    this.setState(() => (this.uploading += 1))
    const upload = uploadOutcome(await this.guard(AppService.uploadSingleFile(file)))
    this.setState(() => (this.uploading -= 1))
    if (upload.failure !== undefined) {
      AppToast.showInfo(upload.failure)
      return
    }
    const { link } = upload
    this.setState(() => this.imageList.push(link))
  }

  removeImage(url: string): void {
    const i = this.imageList.indexOf(url)
    if (i >= 0) this.setState(() => this.imageList.splice(i, 1))
  }

  openImage(url: string): void {
    GlobalFunction.closeKeyBoard()
    void openPhotoPreview(this.imageList, url)
  }

  async _postAction(): Promise<void> {
    if (this.#sending) return
    const failed = feedbackCheck(this.contentController.text, this.contactController.text)
    if (failed) {
      AppToast.showInfo(failed)
      return
    }
    this.#sending = true
    try {
      const info = await this.guard(getPackageInfo())
      const res = await this.guard(
        AppService.commonPost(FEEDBACK_PATH, {
          contact: this.contactController.text.trim(),
          content: this.contentController.text.trim(),
          imgUrl: this.imageList.join(','),
          platform: 'Android',
          version: info.version,
          versionNumber: info.buildNumber,
        }),
      )
      if (res.status === Status.ERROR) {
        AppToast.showInfo(res.message.toString())
        return
      }
      // A refusal keeps everything as typed.
      if (isRefusal(res.data)) {
        AppToast.showInfo(refusalText(res.data))
        return
      }
      // Only its action closes it: the filled form is never left behind to be sent again.
      await AppDialog.result({
        title: FeedbackText.doneTitle,
        content: FeedbackText.doneContent,
        actions: [{ text: '返回', onTap: closeDialogAndPage }],
        testId: 'feedback.done',
      })
    } finally {
      this.#sending = false
    }
  }
}

export function MineFeedBackMainPage() {
  const state = usePageState(() => new MineFeedBackMainPageState())
  return (
    <IonPage data-testid="feedback.page">
      <NavBlackBackBar title="意见反馈" />
      <IonContent className="feedback-page">
        <div className="feedback-page__column">
          <MultilineField
            controller={state.contentController}
            maxLength={MAX_CONTENT_LENGTH}
            hintText={'请输入问题描述，点击下方 "+" 号提交截图，帮助我们更快定位您的问题～'}
            testId="feedback.content"
          />
          <div className="feedback-page__label">截图描述</div>
          <div className="feedback-page__tiles">
            {state.imageList.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice
              <div key={i} className="feedback-tile" data-testid={`feedback.image.${i}`}>
                <button
                  type="button"
                  className="feedback-tile__picture"
                  aria-label="查看截图"
                  onClick={() => state.openImage(url)}
                >
                  <img src={url} alt="" />
                </button>
                <button
                  type="button"
                  className="feedback-tile__remove"
                  aria-label="删除截图"
                  data-testid={`feedback.image.${i}.remove`}
                  onClick={() => state.removeImage(url)}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </div>
            ))}
            {state.room > 0 && (
              <button
                type="button"
                className="feedback-tile feedback-tile--add"
                aria-label="添加截图"
                data-testid="feedback.add"
                onClick={() => state.addImages()}
              >
                <IonIcon icon={add} />
              </button>
            )}
          </div>
          <div className="feedback-page__label">联系方式</div>
          <MyTextField
            controller={state.contactController}
            maxLength={MAX_CONTACT_LENGTH}
            keyboardType={KeyboardType.phone}
            hintText="请输入手机号便于联系（非必填）"
            showUnderline
            testId="feedback.contact"
          />
          <button
            type="button"
            className="feedback-page__submit"
            data-testid="feedback.submit"
            onClick={() => void state._postAction()}
          >
            提交反馈
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}

/** A five-line input on a light grey field with its character counter under it. */
function MultilineField({
  controller,
  maxLength,
  hintText,
  testId,
}: {
  controller: TextController
  maxLength: number
  hintText: string
  testId: string
}) {
  const state = usePageState(() => new MultilineFieldState(controller))
  return (
    <div className="multiline-field" data-testid={testId}>
      <textarea
        className="multiline-field__input"
        data-testid={`${testId}.field`}
        rows={5}
        maxLength={maxLength}
        enterKeyHint="done"
        placeholder={hintText}
        value={state.text}
        onChange={(e) => {
          controller.text = e.target.value.slice(0, maxLength)
        }}
      />
      <div className="multiline-field__counter" data-testid={`${testId}.counter`}>
        {state.text.length}/{maxLength}
      </div>
    </div>
  )
}

class MultilineFieldState extends PageState<TextController> {
  get text(): string {
    return this.widget.text
  }
  override initState(): void {
    this.onClose(this.widget.subscribe(() => this.setState()))
  }
}
