import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { eventBus, UserEvent } from '../../tools/event_bs'
import { StorageService } from '../../tools/storage_service'
import { MINE_TAB_INDEX, MinePage } from './mine_page'

describe('MinePage (the Mine tab until the account pages are in place)', () => {
  it('offers "立即登录", which slides up the sign-in page returning to this tab', async () => {
    const modal = vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
    render(<MinePage />)
    fireEvent.click(screen.getByTestId('mine.login'))
    expect(screen.getByTestId('mine.login')).toHaveTextContent('立即登录')
    const page = modal.mock.calls[0][0]
    if (typeof page !== 'function') throw new Error('the sign-in page is loaded on demand')
    const element = await page()
    expect(element.props).toEqual({ returnTabIndex: MINE_TAB_INDEX })
    expect(MINE_TAB_INDEX).toBe(2)
  })

  it("shows the signed-in user's name, and follows a sign-in or sign-out", async () => {
    render(<MinePage />)
    expect(screen.queryByTestId('mine.user')).toBeNull()
    await act(async () => {
      StorageService.login(
        UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo({ nick_name: '海生' })))),
      )
      eventBus.fire(new UserEvent())
      await Promise.resolve()
    })
    expect(screen.getByTestId('mine.user')).toHaveTextContent('海生')
    await act(async () => {
      StorageService.logout()
      eventBus.fire(new UserEvent())
      await Promise.resolve()
    })
    expect(screen.getByTestId('mine.login')).toBeInTheDocument()
  })
})
