import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { demoUser, fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { AppToast } from '../../tools/app_toast'
import { eventBus, IdIdentifyEvent, UserEvent, UserIconEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { StorageService } from '../../tools/storage_service'
import { MinePageState, OPAQUE_BAR_OFFSET, PULL_DOWN_MS } from './mine_page'

const CERT_PATH = '/blade-user/certification/personal/detail'
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

function signIn(overrides: Record<string, unknown> = {}): void {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo(overrides)))))
}

let pages: MinePageState[] = []
async function open(): Promise<MinePageState> {
  const s = new MinePageState().start()
  pages.push(s)
  await settle()
  return s
}

beforeEach(() => {
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(undefined as never)
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined as never)
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
  vi.useRealTimers()
})

describe('the shown name', () => {
  it.each([
    { name: 'an 11-digit phone', phone: '13805801234', shown: '138****1234' },
    { name: 'a phone of 7 characters', phone: '1380580', shown: '138****' },
    { name: 'a phone of 3 characters', phone: '138', shown: '138' },
  ])('$name → $shown', ({ phone, shown }) => {
    expect(GlobalFunction.maskPhone(phone)).toBe(shown)
  })

  it('is the nickname when there is one', async () => {
    signIn()
    const s = await open()
    expect(s.shownName).toBe(demoUser.nickName)
  })

  it('is the masked account phone when the nickname is empty', async () => {
    signIn({ nick_name: '' })
    const s = await open()
    await vi.waitFor(() => expect(s.shownName).toBe('138****1234'))
  })
})

describe('start and events', () => {
  it('signed out, asks for nothing', async () => {
    await open()
    expect(requestsTo(CERT_PATH)).toHaveLength(0)
  })

  it('a verified identity sets the flag; a reply never clears it', async () => {
    signIn()
    const s = await open()
    await vi.waitFor(() => expect(s.identified).toBe(true))
    expect(StorageService.getIdentifyFlag()).toBe(true)
    expect(s.account?.name).toBe('林海生')
    server.use(answer.json('get', CERT_PATH, { code: 200, success: true, data: null, msg: '' }))
    eventBus.fire(new UserEvent())
    await settle()
    expect(s.identified).toBe(true)
  })

  it('a failed certification request shows its text and keeps the flag', async () => {
    signIn()
    server.use(answer.status('get', CERT_PATH, 500))
    const s = await open()
    await vi.waitFor(() => expect(AppToast.current.info?.text).toBe('服务器内部错误。[500]'))
    expect(s.identified).toBe(false)
  })

  it('signing out clears the user, the flag, the record and the name', async () => {
    signIn()
    const s = await open()
    await vi.waitFor(() => expect(s.identified).toBe(true))
    StorageService.logout()
    eventBus.fire(new UserEvent())
    await settle()
    expect(s.userInfo).toBeUndefined()
    expect(s.identified).toBe(false)
    expect(s.account).toBeUndefined()
    expect(s.shownName).toBe('')
  })

  it('an identity submission hides the tip before the certification reply', async () => {
    signIn({ user_id: '1745203394591879172', nick_name: '美玲' })
    server.use(answer.hang('get', CERT_PATH))
    const s = await open()
    expect(s.identified).toBe(false)
    StorageService.setIdentifyFlag(true)
    eventBus.fire(new IdIdentifyEvent())
    await settle()
    expect(s.identified).toBe(true)
  })

  it('a changed nickname shows at once', async () => {
    signIn()
    const s = await open()
    signIn({ nick_name: '海哥' })
    eventBus.fire(new UserIconEvent())
    await settle()
    expect(s.shownName).toBe('海哥')
  })
})

describe('the gates and the bar', () => {
  it('a gated entry opens the sign-in page when nobody is stored at the tap', async () => {
    const s = await open()
    const opened = vi.fn()
    s.gated(opened)()
    expect(opened).not.toHaveBeenCalled()
    expect(AppNavigator.popModalWidget).toHaveBeenCalledTimes(1)
    signIn()
    s.gated(opened)()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('turns opaque at 136 and redraws only when that changes', async () => {
    const s = await open()
    const redraws = vi.fn()
    s.subscribe(redraws)
    s.onScroll(OPAQUE_BAR_OFFSET - 0.1)
    expect(s.barOpaque).toBe(false)
    s.onScroll(OPAQUE_BAR_OFFSET)
    s.onScroll(OPAQUE_BAR_OFFSET + 50)
    expect(s.barOpaque).toBe(true)
    expect(redraws).toHaveBeenCalledTimes(1)
  })

  it('a pull-down reloads nothing and completes after 3 seconds', async () => {
    signIn()
    const s = await open()
    const before = requestsTo(CERT_PATH).length
    vi.useFakeTimers()
    const complete = vi.fn()
    s.onPullDown(complete)
    vi.advanceTimersByTime(PULL_DOWN_MS - 1)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(requestsTo(CERT_PATH)).toHaveLength(before)
  })

  it('shows "V " and then the version', async () => {
    const s = new MinePageState()
    pages.push(s)
    expect(s.version).toBe('')
    s.start()
    await settle()
    expect(s.version).not.toBe('')
  })
})
