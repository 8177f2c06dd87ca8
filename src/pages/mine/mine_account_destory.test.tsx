import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
import { StorageService } from '../../tools/storage_service'
import {
  ACCOUNT_DESTORY_PATH,
  DestoryText,
  MineAccountDestoryPage,
  MineAccountDestoryPageState,
  REASON_MAX_LENGTH,
} from './mine_account_destory'

let pages: MineAccountDestoryPageState[] = []
function open(): MineAccountDestoryPageState {
  const s = new MineAccountDestoryPageState().start()
  pages.push(s)
  return s
}

function captureAlerts(): AlertOptions[] {
  const shown: AlertOptions[] = []
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    shown.push(o)
    return {} as HTMLIonAlertElement
  })
  return shown
}

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
})

describe('the closing request', () => {
  it.each([
    { name: 'an empty reason', reason: '' },
    { name: 'blanks and line breaks', reason: '  \n\t \n ' },
  ])('$name is refused and nothing is sent', async ({ reason }) => {
    const s = open()
    s.reasonController.text = reason
    await s._postAction()
    expect(AppToast.current.info?.text).toBe(DestoryText.reasonNeeded)
    expect(requestsTo(ACCOUNT_DESTORY_PATH)).toHaveLength(0)
  })

  it('sends the trimmed reason and shows the notice, whose "返回" closes it and the page', async () => {
    const shown = captureAlerts()
    const pop = vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
    const s = open()
    s.reasonController.text = '  不再从事渔业了\n'
    await s._postAction()
    expect(requestsTo(ACCOUNT_DESTORY_PATH)[0].body).toBe('{"content":"不再从事渔业了"}')
    expect(db.closingRequests).toEqual([{ userId: demoUser.userId, content: '不再从事渔业了' }])
    expect(shown[0]).toMatchObject({
      title: '温馨提示',
      content: '\n您的注销申请已提交，我们将在三个工作日内告知您处理结果',
      ignoreBack: true,
    })
    expect(shown[0].dismissOutside ?? false).toBe(false)
    expect(shown[0].actions.map((a) => a.text)).toEqual(['返回'])
    shown[0].actions[0].onTap?.()
    await new Promise((r) => setTimeout(r, 10))
    expect(pop).toHaveBeenCalledTimes(1)
    // Nothing on the device changes: the user stays signed in.
    expect(StorageService.getUserInfo()?.user_id).toBe(demoUser.userId)
  })

  it.each([
    {
      name: 'a refusal (HTTP 400)',
      arrange: () => db.closingRequests.push({ userId: demoUser.userId, content: '早前的申请' }),
      text: '您的注销申请正在处理中，请勿重复提交。[400]',
    },
    {
      name: 'a refusal (HTTP 200, success false)',
      arrange: () =>
        server.use(
          answer.json('post', ACCOUNT_DESTORY_PATH, {
            code: 400,
            success: false,
            data: null,
            msg: '账户尚有未完成订单',
          }),
        ),
      text: '账户尚有未完成订单',
    },
  ])('$name: its text; the reason stays and no notice shows', async ({ arrange, text }) => {
    const shown = captureAlerts()
    arrange()
    const s = open()
    s.reasonController.text = '不再从事渔业了'
    await s._postAction()
    expect(AppToast.current.info?.text).toBe(text)
    expect(s.reasonController.text).toBe('不再从事渔业了')
    expect(shown).toHaveLength(0)
  })

  it('a second press while the first is on its way sends nothing more', async () => {
    captureAlerts()
    const s = open()
    s.reasonController.text = '不再从事渔业了'
    await Promise.all([s._postAction(), s._postAction()])
    expect(requestsTo(ACCOUNT_DESTORY_PATH)).toHaveLength(1)
  })
})

describe('the reason input', () => {
  it('counts characters against 200 and takes no more', () => {
    render(<MineAccountDestoryPage />)
    const input = screen.getByTestId('destory.reason') as HTMLTextAreaElement
    const full = '渔'.repeat(REASON_MAX_LENGTH)
    fireEvent.change(input, { target: { value: full } })
    expect(screen.getByTestId('destory.counter').textContent).toBe('200/200')
    fireEvent.change(input, { target: { value: `${full}船` } })
    expect(input.value).toBe(full)
    fireEvent.change(input, { target: { value: '渔船' } })
    expect(screen.getByTestId('destory.counter').textContent).toBe('2/200')
  })

  it('a paste that overflows is cut at 200', () => {
    render(<MineAccountDestoryPage />)
    const input = screen.getByTestId('destory.reason') as HTMLTextAreaElement
    fireEvent.change(input, { target: { value: 'a'.repeat(250) } })
    expect(input.value).toHaveLength(REASON_MAX_LENGTH)
  })
})
