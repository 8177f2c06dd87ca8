import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { StorageService } from '../../tools/storage_service'
import {
  FEEDBACK_PATH,
  FeedbackText,
  feedbackCheck,
  MineFeedBackMainPageState,
} from './mine_feedback'

const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file'
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

let pages: MineFeedBackMainPageState[] = []
function open(): MineFeedBackMainPageState {
  const s = new MineFeedBackMainPageState().start()
  pages.push(s)
  return s
}

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  vi.spyOn(AppDialog, 'alert').mockResolvedValue({} as HTMLIonAlertElement)
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the checks of "提交反馈", in order', () => {
  it.each([
    { name: 'an empty description', content: '', contact: '', text: FeedbackText.contentEmpty },
    { name: 'blanks only', content: '   \n ', contact: 'x', text: FeedbackText.contentEmpty },
    {
      name: '9 characters once trimmed',
      content: '  一二三四五六七八九  ',
      contact: '',
      text: FeedbackText.contentShort,
    },
    { name: '10 characters pass', content: '一二三四五六七八九十', contact: '', text: undefined },
    {
      name: 'a contact of blanks counts as none',
      content: '一二三四五六七八九十',
      contact: '   ',
      text: undefined,
    },
    {
      name: '11 digits beginning with 12 are no mobile number',
      content: '一二三四五六七八九十',
      contact: '12805801234',
      text: FeedbackText.contactWrong,
    },
    {
      name: 'a mobile number passes',
      content: '一二三四五六七八九十',
      contact: ' 13805801234 ',
      text: undefined,
    },
  ])('$name → $text', ({ content, contact, text }) => {
    expect(feedbackCheck(content, contact)).toBe(text)
  })

  it('a failed check shows its text and sends nothing', async () => {
    const s = open()
    s.contentController.text = '太短'
    await s._postAction()
    expect(AppToast.current.info?.text).toBe(FeedbackText.contentShort)
    expect(requestsTo(FEEDBACK_PATH)).toHaveLength(0)
  })
})

describe('sending', () => {
  it('sends the body in its key order and shows the result dialog', async () => {
    const s = open()
    s.contentController.text = '  扫码后页面一直空白，请尽快处理  '
    s.contactController.text = '13805801234'
    await s.uploadImg(picture('a.png'))
    await s.uploadImg(picture('b.png'))
    await s._postAction()
    const [sent] = requestsTo(FEEDBACK_PATH)
    const body = JSON.parse(sent.body)
    expect(Object.keys(body)).toEqual([
      'contact',
      'content',
      'imgUrl',
      'platform',
      'version',
      'versionNumber',
    ])
    expect(body.content).toBe('扫码后页面一直空白，请尽快处理')
    expect(body.imgUrl).toBe(s.imageList.join(','))
    expect(body.imgUrl.split(',')).toHaveLength(2)
    expect(body.platform).toBe('Android')
    expect(db.feedback).toHaveLength(1)
    expect(AppDialog.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '感谢您的反馈，我们已收到' }),
    )
  })

  it('without screenshots "imgUrl" is empty', async () => {
    const s = open()
    s.contentController.text = '一二三四五六七八九十'
    await s._postAction()
    expect(JSON.parse(requestsTo(FEEDBACK_PATH)[0].body).imgUrl).toBe('')
  })

  it.each([
    { name: 'an HTTP failure', handler: () => answer.status('post', FEEDBACK_PATH, 500) },
    {
      name: 'a refusal with HTTP 200',
      handler: () =>
        answer.json('post', FEEDBACK_PATH, {
          code: 400,
          success: false,
          data: null,
          msg: '太频繁',
        }),
    },
  ])('$name shows its text and keeps the entries', async ({ handler }) => {
    server.use(handler())
    const s = open()
    s.contentController.text = '一二三四五六七八九十'
    await s._postAction()
    expect(AppToast.current.info?.text).toMatch(/服务器内部错误|太频繁/)
    expect(AppDialog.alert).not.toHaveBeenCalled()
    expect(s.contentController.text).toBe('一二三四五六七八九十')
  })

  it('a second tap while sending sends nothing more', async () => {
    const s = open()
    s.contentController.text = '一二三四五六七八九十'
    await Promise.all([s._postAction(), s._postAction()])
    expect(requestsTo(FEEDBACK_PATH)).toHaveLength(1)
  })
})

describe('screenshots', () => {
  it('uploads in flight count against the four', async () => {
    const s = open()
    const uploads = [1, 2, 3].map((i) => s.uploadImg(picture(`${i}.png`)))
    expect(s.room).toBe(1)
    await Promise.all(uploads)
    expect(s.imageList).toHaveLength(3)
    s._uploadAll([picture('4.png'), picture('5.png')])
    expect(s.room).toBe(0)
    await vi.waitFor(() => expect(s.uploading).toBe(0))
    expect(s.imageList).toHaveLength(4)
    expect(requestsTo(UPLOAD_PATH)).toHaveLength(4)
    s.removeImage(s.imageList[1])
    expect(s.room).toBe(1)
  })

  it('a reply without a link adds nothing and says the upload failed', async () => {
    // A success reply's msg ("存储繁忙" here, "操作成功" as a rule) would not say what went wrong.
    server.use(
      answer.json('post', UPLOAD_PATH, { code: 200, success: true, data: {}, msg: '存储繁忙' }),
    )
    const s = open()
    await s.uploadImg(picture('a.png'))
    expect(s.imageList).toEqual([])
    expect(s.uploading).toBe(0)
    expect(AppToast.current.info?.text).toBe('图片上传失败')
  })

  it('a failed upload drops that screenshot only', async () => {
    const s = open()
    await s.uploadImg(picture('a.png'))
    server.use(answer.status('post', UPLOAD_PATH, 500))
    await s.uploadImg(picture('b.png'))
    expect(s.imageList).toHaveLength(1)
    expect(s.room).toBe(3)
  })
})
