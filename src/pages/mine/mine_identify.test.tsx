import { delay, HttpResponse, http } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { apiUrl } from '../../../mock/api'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import type { ResultData } from '../../net/result_data'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, IdIdentifyEvent } from '../../tools/event_bs'
import { StorageService } from '../../tools/storage_service'
import {
  CERTIFICATION_ADD_PATH,
  ID_CARD_AUTO_PATH,
  IdCardSide,
  IdentifyText,
  identityBody,
  MineIdentifyPageState,
  NOT_READ,
  readField,
  validityText,
} from './mine_identify'
import { MineIdentifyFinishPage, type MineIdentifyFinishPageProps } from './mine_identify_finish'

const UPLOAD = '/blade-resource/oss/endpoint/put-file'
const ACCOUNT_INFO = '/blade-user/information/accountInfo'
// The platform's second demo user has no verified identity; its cards read as this holder's.
const USER_ID = '1745203394591879172'
const PHONE = '13867401234'
const HOLDER = { name: '王海洋', code: '330902199203154518' }
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

function reading(data: Record<string, unknown> | null): ResultData {
  return { code: 200, success: true, data: data as ResultData['data'], msg: '' }
}

function photo(name: string, size = 16): File {
  return new File([new Uint8Array(size)], name, { type: 'image/png' })
}

function heard<E extends object>(cls: abstract new (...a: never[]) => E): E[] {
  const out: E[] = []
  const sub = eventBus.on(cls as never, (e: E) => out.push(e))
  onTestFinished(() => sub.cancel())
  return out
}

let pages: MineIdentifyPageState[] = []
async function open(): Promise<MineIdentifyPageState> {
  const s = new MineIdentifyPageState().start()
  pages.push(s)
  await settle()
  return s
}

/** A page with both sides read from the demo platform. */
async function readPage(): Promise<MineIdentifyPageState> {
  const s = await open()
  await s.uploadIdCardImg(photo('idcard_front.png'), IdCardSide.portrait)
  await s.uploadIdCardImg(photo('idcard_back.png'), IdCardSide.emblem)
  expect(s.isRead(IdCardSide.portrait) && s.isRead(IdCardSide.emblem)).toBe(true)
  return s
}

beforeEach(() => {
  StorageService.login(
    UserInfo.fromJson(
      parseJson(JSON.stringify(fakeUserInfo({ access_token: 'tok-2', user_id: USER_ID }))),
    ),
  )
  db.sessions['tok-2'] = USER_ID
  vi.spyOn(AppNavigator, 'pushAndRemove').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('what the rows show', () => {
  it.each([
    { name: 'no reading', emblem: undefined, shown: NOT_READ },
    {
      name: 'a card with an end date',
      emblem: reading({ issueDate: '2016-03-08', expiryDate: '2036-03-08' }),
      shown: '2016-03-08 ~ 2036-03-08',
    },
    {
      name: 'a card for life: "2099-12-31" reads "长期"',
      emblem: reading({ issueDate: '2016-03-08', expiryDate: '2099-12-31' }),
      shown: '2016-03-08 ~ 长期',
    },
    {
      name: 'dates the reader left out show "--", not "undefined" or "null"',
      emblem: reading({ issue: '舟山市公安局', issueDate: null }),
      shown: '-- ~ --',
    },
    { name: 'a reading without data', emblem: reading(null), shown: NOT_READ },
  ])('validity: $name', ({ emblem, shown }) => {
    expect(validityText(emblem)).toBe(shown)
  })

  it('reads a number the reader sent as a number in its exact text form', () => {
    const r = { ...reading(null), data: parseJson('{"code":330902199203154518}') }
    expect(readField(r as ResultData, 'code')).toBe('330902199203154518')
  })

  it('shows the phone once it has arrived, "--" before', async () => {
    server.use(
      http.get(apiUrl(ACCOUNT_INFO), async () => {
        await delay(60)
        return HttpResponse.json({ code: 200, success: true, data: { phone: PHONE }, msg: '' })
      }),
    )
    const s = new MineIdentifyPageState().start()
    pages.push(s)
    expect(s.phone).toBe(NOT_READ)
    await vi.waitFor(() => expect(s.phone).toBe(PHONE), { timeout: 3000 })
  })
})

describe('the submission body', () => {
  it('holds ten texts in order; fields the reader left out go as ""', () => {
    const body = identityBody({
      portrait: reading({ name: '王海洋' }),
      emblem: reading({ issue: '舟山市公安局' }),
      portraitUrl: 'https://img/p.png',
      emblemUrl: 'https://img/e.png',
      phone: PHONE,
      userId: USER_ID,
    })
    expect(Object.keys(body)).toEqual([
      'address',
      'endDate',
      'holdingIdCardUrl',
      'idCard',
      'idCardHeadUrl',
      'idCardNationalEmblemUrl',
      'name',
      'phone',
      'startDate',
      'userId',
    ])
    expect(body).toEqual({
      address: '',
      endDate: '',
      holdingIdCardUrl: '',
      idCard: '',
      idCardHeadUrl: 'https://img/p.png',
      idCardNationalEmblemUrl: 'https://img/e.png',
      name: '王海洋',
      phone: PHONE,
      startDate: '',
      userId: USER_ID,
    })
  })
})

describe('uploadIdCardImg', () => {
  it.each([
    { name: 'exactly 4 MiB is taken', size: 4 * 1048576, uploads: 1 },
    { name: 'one byte more is refused before upload', size: 4 * 1048576 + 1, uploads: 0 },
  ])('$name', async ({ size, uploads }) => {
    const s = await open()
    await s.uploadIdCardImg(photo('idcard_front.png', size), IdCardSide.portrait)
    expect(requestsTo(UPLOAD)).toHaveLength(uploads)
    if (uploads === 0) expect(AppToast.current.info?.text).toBe(IdentifyText.oversize)
    else expect(s.isRead(IdCardSide.portrait)).toBe(true)
  })

  it('reads a side: its photo is the uploaded link and the reader had that link', async () => {
    const s = await open()
    await s.uploadIdCardImg(photo('idcard_front.png'), IdCardSide.portrait)
    const link = db.uploads.at(-1)?.link
    expect(s.portraitUrl).toBe(link)
    expect(JSON.parse(requestsTo(ID_CARD_AUTO_PATH)[0].body)).toEqual({ image: link })
    expect(readField(s.portraitReading, 'name')).toBe(HOLDER.name)
    expect(readField(s.portraitReading, 'code')).toBe(HOLDER.code)
  })

  it.each([
    {
      name: 'an emblem photo offered as the portrait',
      side: IdCardSide.portrait,
      file: 'idcard_back.png',
      text: IdentifyText.unreadablePortrait,
    },
    {
      name: 'a portrait photo offered as the emblem',
      side: IdCardSide.emblem,
      file: 'idcard_front.png',
      text: IdentifyText.unreadableEmblem,
    },
  ])('$name is turned down; the earlier reading and photo stay', async ({ side, file, text }) => {
    const s = await readPage()
    const before = { p: s.portraitReading, e: s.emblemReading, pu: s.portraitUrl, eu: s.emblemUrl }
    await s.uploadIdCardImg(photo(file), side)
    expect(AppToast.current.info?.text).toBe(text)
    expect({
      p: s.portraitReading,
      e: s.emblemReading,
      pu: s.portraitUrl,
      eu: s.emblemUrl,
    }).toEqual(before)
  })

  it('a portrait reading with an empty name is turned down', async () => {
    server.use(answer.json('post', ID_CARD_AUTO_PATH, reading({ name: '', code: '1' })))
    const s = await open()
    await s.uploadIdCardImg(photo('idcard_front.png'), IdCardSide.portrait)
    expect(AppToast.current.info?.text).toBe(IdentifyText.unreadablePortrait)
    expect(s.isRead(IdCardSide.portrait)).toBe(false)
  })

  it.each([
    {
      name: 'a failed upload',
      reply: () => answer.status('post', UPLOAD, 500),
      text: '服务器内部错误。[500]',
    },
    {
      name: 'an upload reply without a link',
      reply: () =>
        answer.json('post', UPLOAD, { code: 200, success: true, data: {}, msg: '操作成功' }),
      text: '图片上传失败',
    },
    {
      name: 'a failed reading',
      reply: () => answer.status('post', ID_CARD_AUTO_PATH, 500),
      text: '服务器内部错误。[500]',
    },
  ])(
    '$name of a read side: unread again, its photo stays, submission stops there',
    async ({ reply, text }) => {
      const s = await readPage()
      const url = s.portraitUrl
      server.use(reply())
      await s.uploadIdCardImg(photo('idcard_front.png'), IdCardSide.portrait)
      expect(AppToast.current.info?.text).toBe(text)
      expect(s.isRead(IdCardSide.portrait)).toBe(false)
      expect(readField(s.portraitReading, 'name')).toBe('')
      expect(s.portraitUrl).toBe(url)
      await s._postAction()
      expect(AppToast.current.info?.text).toBe(IdentifyText.portraitNeeded)
      expect(requestsTo(CERTIFICATION_ADD_PATH)).toHaveLength(0)
    },
  )

  it.each([
    { name: 'no data', data: null },
    { name: 'no link in its data', data: {} },
    { name: 'an empty link', data: { link: '' } },
  ])('an upload reply with $name sends nothing to the card reader', async ({ data }) => {
    server.use(answer.json('post', UPLOAD, { code: 200, success: true, data, msg: '操作成功' }))
    const s = await open()
    await s.uploadIdCardImg(photo('idcard_front.png'), IdCardSide.portrait)
    expect(requestsTo(ID_CARD_AUTO_PATH)).toHaveLength(0)
    expect(AppToast.current.info?.text).toBe('图片上传失败')
    expect(s.isRead(IdCardSide.portrait)).toBe(false)
  })

  it('a refused upload (success false) shows its text and keeps the side as it was', async () => {
    const s = await readPage()
    const before = s.emblemReading
    server.use(
      answer.json('post', UPLOAD, { code: 400, success: false, data: null, msg: '文件类型不支持' }),
    )
    await s.uploadIdCardImg(photo('idcard_back.png'), IdCardSide.emblem)
    expect(AppToast.current.info?.text).toBe('文件类型不支持')
    expect(s.emblemReading).toBe(before)
    expect(requestsTo(ID_CARD_AUTO_PATH)).toHaveLength(2)
  })

  it('of two photos of one side in flight, the later one wins', async () => {
    let first = true
    server.use(
      http.post(apiUrl(UPLOAD), async () => {
        // The first upload answers last.
        if (first) {
          first = false
          await delay(80)
        }
        return undefined
      }),
    )
    const s = await open()
    const slow = s.uploadIdCardImg(photo('slow_front.png'), IdCardSide.portrait)
    await settle(10)
    await s.uploadIdCardImg(photo('fast_front.png'), IdCardSide.portrait)
    const winner = s.portraitUrl
    await slow
    expect(s.portraitUrl).toBe(winner)
    expect(db.uploads.find((u) => u.link === winner)?.originalName).toBe('fast_front.png')
    // The stale upload was never read.
    expect(requestsTo(ID_CARD_AUTO_PATH)).toHaveLength(1)
  })

  it('a picture the picker cannot hand over is not uploaded and says so', async () => {
    const s = await open()
    await s.uploadIdCardImg(
      {
        path: '/gone.jpg',
        read: () => Promise.reject(new Error('gone')),
      },
      IdCardSide.portrait,
    )
    expect(requestsTo(UPLOAD)).toHaveLength(0)
    expect(AppToast.current.info?.text).toBe('文件读取失败。[-1]')
  })
})

describe('submitting', () => {
  it('"提交" asks for consent naming e签宝; "拒绝" sends nothing, "同意" runs the checks', async () => {
    const shown: AlertOptions[] = []
    vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
      shown.push(o)
      return {} as HTMLIonAlertElement
    })
    const s = await open()
    s._confirmSubmit()
    expect(shown[0]).toMatchObject({
      title: '信息提示',
      content: '\n点击后您提供的信息将提供给e签宝，由其提供实名认证服务。',
    })
    expect(shown[0].dismissOutside ?? false).toBe(false)
    expect(shown[0].actions.map((a) => a.text)).toEqual(['拒绝', '同意'])
    expect(shown[0].actions[0].onTap).toBeUndefined()
    shown[0].actions[1].onTap?.()
    await settle()
    expect(AppToast.current.info?.text).toBe(IdentifyText.portraitNeeded)
  })

  it('asks for the portrait side first, then the emblem side', async () => {
    const s = await open()
    await s.uploadIdCardImg(photo('idcard_back.png'), IdCardSide.emblem)
    await s._postAction()
    expect(AppToast.current.info?.text).toBe(IdentifyText.portraitNeeded)
    const t = await open()
    await t.uploadIdCardImg(photo('idcard_front.png'), IdCardSide.portrait)
    await t._postAction()
    expect(AppToast.current.info?.text).toBe(IdentifyText.emblemNeeded)
    expect(requestsTo(CERTIFICATION_ADD_PATH)).toHaveLength(0)
  })

  it('an accepted verification marks the user verified, tells the Mine tab and opens the verified page', async () => {
    const events = heard(IdIdentifyEvent)
    const s = await readPage()
    await s._postAction()
    await settle()
    const body = JSON.parse(requestsTo(CERTIFICATION_ADD_PATH)[0].body)
    expect(body).toMatchObject({
      name: HOLDER.name,
      idCard: HOLDER.code,
      phone: PHONE,
      endDate: '2036-03-08',
      startDate: '2016-03-08',
      holdingIdCardUrl: '',
      userId: USER_ID,
    })
    expect(StorageService.getIdentifyFlag()).toBe(true)
    expect(events).toHaveLength(1)
    expect(db.certifications[USER_ID]?.threeFactor).toBe(true)
    const page = vi.mocked(AppNavigator.pushAndRemove).mock
      .calls[0][0] as ReactElement<MineIdentifyFinishPageProps>
    expect(page.type).toBe(MineIdentifyFinishPage)
    expect(page.props.account).toEqual({ name: HOLDER.name, idCard: HOLDER.code })
    expect(AppToast.current.info).toBeUndefined()
  })

  it.each([
    {
      name: 'HTTP 400',
      reply: answer.status('post', CERTIFICATION_ADD_PATH, 400, {
        code: 400,
        success: false,
        data: null,
        msg: '身份信息核验不一致',
      }),
      text: '身份信息核验不一致。[400]',
    },
    {
      name: 'HTTP 200 with success false',
      reply: answer.json('post', CERTIFICATION_ADD_PATH, {
        code: 500,
        success: false,
        data: null,
        msg: '认证服务繁忙',
      }),
      text: '认证服务繁忙',
    },
    {
      name: 'HTTP 200 with success false and no msg',
      reply: answer.json('post', CERTIFICATION_ADD_PATH, { code: 500, success: false }),
      text: '操作失败',
    },
  ])(
    'a refusal ($name) shows its text; nothing is marked, fired or opened',
    async ({ reply, text }) => {
      const events = heard(IdIdentifyEvent)
      const s = await readPage()
      server.use(reply)
      await s._postAction()
      await settle()
      expect(AppToast.current.info?.text).toBe(text)
      expect(StorageService.getIdentifyFlag()).toBe(false)
      expect(events).toHaveLength(0)
      expect(AppNavigator.pushAndRemove).not.toHaveBeenCalled()
      expect(s.isRead(IdCardSide.portrait) && s.isRead(IdCardSide.emblem)).toBe(true)
      // The user can send again.
      server.resetHandlers()
      await s._postAction()
      expect(StorageService.getIdentifyFlag()).toBe(true)
    },
  )

  it('a second "同意" while the first is on its way sends nothing more', async () => {
    const s = await readPage()
    await Promise.all([s._postAction(), s._postAction()])
    expect(requestsTo(CERTIFICATION_ADD_PATH)).toHaveLength(1)
  })

  describe('before the phone has arrived', () => {
    it('asks for it again and sends it', async () => {
      server.use(answer.status('get', ACCOUNT_INFO, 500))
      const s = await readPage()
      expect(s.phone).toBe(NOT_READ)
      server.resetHandlers()
      await s._postAction()
      expect(requestsTo(ACCOUNT_INFO)).toHaveLength(2)
      expect(JSON.parse(requestsTo(CERTIFICATION_ADD_PATH)[0].body).phone).toBe(PHONE)
      expect(s.phone).toBe(PHONE)
    })

    it.each([
      {
        name: 'the lookup fails again: its own text',
        reply: answer.status('get', ACCOUNT_INFO, 500),
        text: '服务器内部错误。[500]',
      },
      {
        name: 'the account has no phone: a message of its own',
        reply: answer.json('get', ACCOUNT_INFO, reading({ phone: null })),
        text: IdentifyText.phoneMissing,
      },
    ])('never sends the placeholder: $name', async ({ reply, text }) => {
      server.use(reply)
      const s = await readPage()
      await s._postAction()
      expect(AppToast.current.info?.text).toBe(text)
      expect(requestsTo(CERTIFICATION_ADD_PATH)).toHaveLength(0)
    })
  })

  it('a reply after the page closed changes nothing', async () => {
    const events = heard(IdIdentifyEvent)
    const s = await readPage()
    server.use(
      http.post(apiUrl(CERTIFICATION_ADD_PATH), async () => {
        await delay(50)
        return HttpResponse.json({ code: 200, success: true, data: null, msg: '' })
      }),
    )
    const sent = s._postAction()
    await settle(10)
    s.close()
    await settle(100)
    void sent
    expect(events).toHaveLength(0)
    expect(AppNavigator.pushAndRemove).not.toHaveBeenCalled()
  })
})
