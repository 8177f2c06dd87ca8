import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser, fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, ScheduleRedPointEvent, UserEvent, UserIconEvent } from '../../tools/event_bs'
import { StorageService, StoreKey } from '../../tools/storage_service'
import { avatarUrl as mineTabAvatarUrl } from '../tabbars/mine_page'
import {
  MineInfoSettingPageState,
  NICKNAME_MAX_LENGTH,
  ProfileText,
  signedOut,
  UPDATE_AVATAR_PATH,
} from './mine_info_setting'

const NICKNAME = '/blade-user/app/update-nickname'
const LOGOUT = '/auth/oauth/logout'
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

function heard<E extends object>(cls: abstract new (...a: never[]) => E): E[] {
  const out: E[] = []
  const sub = eventBus.on(cls as never, (e: E) => out.push(e))
  onTestFinished(() => sub.cancel())
  return out
}

function signIn(overrides: Parameters<typeof fakeUserInfo>[0] = {}): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo(overrides)))))
}

function photo(name = 'me.png'): File {
  return new File([new Uint8Array(8)], name, { type: 'image/png' })
}

let pages: MineInfoSettingPageState[] = []
async function open(): Promise<MineInfoSettingPageState> {
  const s = new MineInfoSettingPageState().start()
  pages.push(s)
  await settle()
  return s
}

function captureAlerts() {
  const shown: AlertOptions[] = []
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    shown.push(o)
    return { dismiss: vi.fn(async () => true) } as unknown as HTMLIonAlertElement
  })
  return shown
}

beforeEach(() => {
  signIn()
  vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('start', () => {
  it('fills the nickname input and shows the masked phone once it has arrived', async () => {
    const s = new MineInfoSettingPageState().start()
    pages.push(s)
    expect(s.nickNameController.text).toBe(demoUser.nickName)
    expect(s.shownPhone).toBe('')
    await settle()
    expect(s.shownPhone).toBe('138****1234')
  })

  it('a record without a nickname: the row and the input are empty', async () => {
    signIn({ nick_name: null as unknown as string })
    const s = await open()
    expect(s.user.nick_name).toBeUndefined()
    expect(s.nickNameController.text).toBe('')
  })

  it('a failed phone lookup is shown and the row stays empty', async () => {
    server.use(answer.status('get', '/blade-user/information/accountInfo', 500))
    const s = await open()
    expect(AppToast.current.info?.text).toBe('服务器内部错误。[500]')
    expect(s.shownPhone).toBe('')
  })

  it.each([
    { name: 'the design screen', width: 375, height: 667, side: 60 },
    { name: 'a tall screen', width: 375, height: 812, side: 60 },
    { name: 'a wide, tall screen', width: 414, height: 896, side: 66 },
  ])(
    'on $name the profile and the Mine tab ask for the same square avatar',
    async ({ width, height, side }) => {
      const was = { width: window.innerWidth, height: window.innerHeight }
      const resize = (w: number, h: number) => {
        Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
        Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
      }
      resize(width, height)
      try {
        signIn({ avatar: 'https://img/a.jpg' })
        const s = await open()
        const want = `https://img/a.jpg?x-oss-process=image/resize,m_fill,h_${side},w_${side}`
        expect(s.avatarPicture).toBe(want)
        expect(mineTabAvatarUrl(StorageService.getUserInfo())).toBe(want)
      } finally {
        resize(was.width, was.height)
      }
    },
  )

  it('no avatar shows the logo', async () => {
    signIn({ avatar: '' })
    const s = await open()
    expect(s.avatarPicture).not.toMatch(/^https:/)
  })
})

describe('the avatar', () => {
  it('an accepted one is shown, stored and announced', async () => {
    const icons = heard(UserIconEvent)
    const s = await open()
    await s.updateAvator(photo())
    await settle()
    const link = db.uploads.at(-1)?.link
    expect(JSON.parse(requestsTo(UPDATE_AVATAR_PATH)[0].body)).toEqual({ avatar: link })
    expect(s.user.avatar).toBe(link)
    expect(StorageService.getUserInfo()?.avatar).toBe(link)
    expect(icons).toHaveLength(1)
  })

  it.each([
    {
      name: 'a failed upload',
      reply: answer.status('post', '/blade-resource/oss/endpoint/put-file', 500),
      text: '服务器内部错误。[500]',
      updates: 0,
    },
    {
      name: 'an upload reply without a link',
      reply: answer.json('post', '/blade-resource/oss/endpoint/put-file', {
        code: 200,
        success: true,
        data: {},
        msg: '操作成功',
      }),
      text: '图片上传失败',
      updates: 0,
    },
    {
      name: 'a refused update (HTTP 400)',
      reply: answer.status('post', UPDATE_AVATAR_PATH, 400, {
        code: 400,
        success: false,
        msg: '头像审核未通过',
      }),
      text: '头像审核未通过。[400]',
      updates: 1,
    },
    {
      name: 'a refused update (HTTP 200, success false)',
      reply: answer.json('post', UPDATE_AVATAR_PATH, {
        code: 400,
        success: false,
        data: null,
        msg: '头像审核未通过',
      }),
      text: '头像审核未通过',
      updates: 1,
    },
  ])(
    '$name changes nothing, now or with the next nickname change',
    async ({ reply, text, updates }) => {
      const before = StorageService.getUserInfo()?.avatar
      const icons = heard(UserIconEvent)
      const s = await open()
      server.use(reply)
      await s.updateAvator(photo())
      expect(AppToast.current.info?.text).toBe(text)
      expect(requestsTo(UPDATE_AVATAR_PATH)).toHaveLength(updates)
      expect(s.user.avatar).toBe(before)
      server.resetHandlers()
      await s.updateNickNameOrGenderAction('老林')
      await settle()
      expect(StorageService.getUserInfo()).toMatchObject({ avatar: before, nick_name: '老林' })
      expect(icons).toHaveLength(1)
    },
  )

  it('the picture sheet takes one picture with the avatar explanations', async () => {
    const { GlobalFunction } = await import('../../tools/global_function')
    const pick = vi.spyOn(GlobalFunction, 'pickFileAlert').mockResolvedValue(undefined)
    const s = await open()
    s._pickAvatar()
    expect(pick).toHaveBeenCalledWith(
      expect.any(Function),
      1,
      ProfileText.cameraExplanation,
      ProfileText.albumExplanation,
    )
    // A picture that cannot be read is let go without a word.
    const picked = pick.mock.calls[0][0]
    picked([{ path: '/gone.jpg', read: () => Promise.reject(new Error('gone')) }])
    await settle()
    expect(requestsTo('/blade-resource/oss/endpoint/put-file')).toHaveLength(0)
    expect(AppToast.current.info).toBeUndefined()
  })
})

describe('the nickname', () => {
  it('the dialog opens on the page’s text, which outlives "取消"; "确认" sends it as typed', async () => {
    const shown = captureAlerts()
    const s = await open()
    s._showDialog()
    expect(shown[0]).toMatchObject({ title: '昵称修改' })
    expect(shown[0].input).toMatchObject({
      value: demoUser.nickName,
      placeholder: '请输入昵称',
      maxLength: NICKNAME_MAX_LENGTH,
    })
    expect(shown[0].actions.map((a) => a.text)).toEqual(['确认', '取消'])
    shown[0].input?.onChanged(' 老林 ')
    shown[0].actions[1].onTap?.()
    s._showDialog()
    expect(shown[1].input?.value).toBe(' 老林 ')
    shown[1].actions[0].onTap?.()
    await settle()
    expect(JSON.parse(requestsTo(NICKNAME)[0].body)).toEqual({ nickname: ' 老林 ' })
  })

  it('an empty nickname is sent and stored', async () => {
    const icons = heard(UserIconEvent)
    const s = await open()
    await s.updateNickNameOrGenderAction('')
    await settle()
    expect(JSON.parse(requestsTo(NICKNAME)[0].body)).toEqual({ nickname: '' })
    expect(StorageService.getUserInfo()?.nick_name).toBe('')
    expect(s.user.nick_name).toBe('')
    expect(icons).toHaveLength(1)
  })

  it.each([
    {
      name: 'a failed request',
      reply: answer.status('post', NICKNAME, 500),
      text: '服务器内部错误。[500]',
    },
    {
      name: 'a refusal (HTTP 200, success false)',
      reply: answer.json('post', NICKNAME, {
        code: 400,
        success: false,
        data: null,
        msg: '昵称含敏感词',
      }),
      text: '昵称含敏感词',
    },
  ])('$name changes nothing', async ({ reply, text }) => {
    const icons = heard(UserIconEvent)
    server.use(reply)
    const s = await open()
    await s.updateNickNameOrGenderAction('老林')
    await settle()
    expect(AppToast.current.info?.text).toBe(text)
    expect(s.user.nick_name).toBe(demoUser.nickName)
    expect(StorageService.getUserInfo()?.nick_name).toBe(demoUser.nickName)
    expect(icons).toHaveLength(0)
  })
})

describe('sign-out', () => {
  it('asks first, with "登出" drawn destructive and kept open until it went through', async () => {
    const shown = captureAlerts()
    const s = await open()
    await s._confirmSignOut()
    expect(shown[0]).toMatchObject({ title: '信息提示', content: '是否确认退出登录' })
    expect(shown[0].actions.map((a) => [a.text, a.role, a.keepOpen])).toEqual([
      ['取消', undefined, undefined],
      ['登出', 'destructive', true],
    ])
  })

  it.each([
    { name: 'success true', success: true },
    { name: 'success "true"', success: 'true' },
  ])(
    '$name: the dialog closes, the device forgets the user, the tab is told, the page closes',
    async ({ success }) => {
      server.use(answer.json('get', LOGOUT, { code: 200, success, data: null, msg: '' }))
      StorageService.setIdentifyFlag(true)
      await StorageService.flush()
      expect(
        localStorage.getItem(`CapacitorStorage.${StoreKey.identifyPrefix}${demoUser.userId}`),
      ).toBe('true')
      localStorage.setItem(`CapacitorStorage.${StoreKey.supplyChainApplyIsAd}`, 'true')
      await StorageService.preload()
      const users = heard(UserEvent)
      const redPoints = heard(ScheduleRedPointEvent)
      const s = await open()
      const close = vi.fn()
      await s._signOut(close)
      await settle()
      expect(close).toHaveBeenCalledTimes(1)
      expect(StorageService.getUserInfo()).toBeUndefined()
      await StorageService.flush()
      expect(
        localStorage.getItem(`CapacitorStorage.${StoreKey.identifyPrefix}${demoUser.userId}`),
      ).toBeNull()
      expect(localStorage.getItem(`CapacitorStorage.${StoreKey.supplyChainApplyIsAd}`)).toBeNull()
      expect(redPoints.map((e) => e.show)).toEqual([false])
      expect(users).toHaveLength(1)
      expect(AppNavigator.pop).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    {
      name: 'success false: its msg',
      reply: answer.json('get', LOGOUT, { code: 400, success: false, data: null, msg: '退出失败' }),
      text: '退出失败',
    },
    {
      name: 'a failed request: its text',
      reply: answer.status('get', LOGOUT, 500),
      text: '服务器内部错误。[500]',
    },
  ])('$name; the dialog stays and the user stays signed in', async ({ reply, text }) => {
    server.use(reply)
    const users = heard(UserEvent)
    const s = await open()
    const close = vi.fn()
    await s._signOut(close)
    await settle()
    expect(AppToast.current.info?.text).toBe(text)
    expect(close).not.toHaveBeenCalled()
    expect(StorageService.getUserInfo()?.user_id).toBe(demoUser.userId)
    expect(users).toHaveLength(0)
    expect(AppNavigator.pop).not.toHaveBeenCalled()
  })

  it('a second "登出" while the first is on its way sends nothing more', async () => {
    const s = await open()
    await Promise.all([s._signOut(() => {}), s._signOut(() => {})])
    expect(requestsTo(LOGOUT)).toHaveLength(1)
  })

  it.each([
    { name: 'true', success: true, out: true },
    { name: '"true"', success: 'true', out: true },
    { name: 'false', success: false, out: false },
    { name: '"false"', success: 'false', out: false },
    { name: 'absent', success: undefined, out: false },
    { name: '1 (not a yes)', success: 1, out: false },
  ])('success $name → signed out: $out', ({ success, out }) => {
    expect(signedOut({ success })).toBe(out)
  })
})

describe('the rows that lead on', () => {
  it.each([
    {
      name: 'the password change',
      act: (s: MineInfoSettingPageState) => s._openModifyPwd(),
      page: 'MineModifyPwdePage',
    },
    {
      name: 'the closing request',
      act: (s: MineInfoSettingPageState) => s._openAccountDestory(),
      page: 'MineAccountDestoryPage',
    },
  ])('open $name', async ({ act, page }) => {
    const s = await open()
    act(s)
    const loader = vi.mocked(AppNavigator.push).mock.calls[0][0] as () => Promise<{
      type: { name: string }
    }>
    expect((await loader()).type.name).toBe(page)
  })
})
