import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { requestsTo } from '../../mock/journal'
import { server } from '../../mock/node'
import { answer, releaseHeld } from '../../mock/overrides'
import { AppService } from '../net/app_service'
import { signInDemoUser } from '../test/page_kit'
import { AppToast, ToastLayer } from './app_toast'
import { eventBus, MineBankListEvent, ShareAddMemberEvent } from './event_bs'
import { PageRoute, PageRouteContext } from './page_owner'
import { PageState, usePageState } from './page_state'

// What a page shows, and what its requests remove when they end, belong to that page and to the
// user who was signed in when it asked.

/** A page whose route the test covers and uncovers. */
class FakeRoute extends PageRoute {
  covered = false
  override get shown(): boolean {
    return !this.covered
  }
}

const SHIP_LIST = '/svc-oil/client/ship/list'

class ListState extends PageState {
  reply: Promise<unknown> | undefined

  override initState(): void {
    AppToast.showLoading()
    // A change elsewhere: the list reloads under its overlay.
    this.listen(ShareAddMemberEvent, () => {
      AppToast.showLoading()
      this.reply = AppService.commonGet(SHIP_LIST)
    })
    this.listen(MineBankListEvent, () => AppToast.showInfo('列表已刷新'))
  }
}

/** A list page in the route, open until the test ends. */
function placed(route: FakeRoute): ListState {
  const s = new ListState()
  s.placeIn(route)
  onTestFinished(() => s.close())
  return s.start()
}

describe('toasts and the overlay belong to the page that showed them', () => {
  it('a page shows its overlay while it is shown, and it goes when the page closes', () => {
    const s = placed(new FakeRoute())
    expect(AppToast.current.loading?.owner).toBe(s)
    s.close()
    expect(AppToast.current.loading).toBeUndefined()
  })

  it('a page that another page covers shows neither toast nor overlay', async () => {
    const route = new FakeRoute()
    const s = placed(route)
    AppToast.removeAll()
    route.covered = true
    eventBus.fire(new MineBankListEvent())
    eventBus.fire(new ShareAddMemberEvent())
    await vi.waitFor(() => expect(s.reply).toBeDefined())
    expect(AppToast.current.loading).toBeUndefined()
    expect(AppToast.current.info).toBeUndefined()
    s.close()
  })

  it('the overlay of a covered page is not drawn, and comes back when it shows again', () => {
    const route = new FakeRoute()
    render(<ToastLayer />)
    let s!: ListState
    act(() => {
      s = placed(route)
    })
    expect(screen.getByTestId('app.loading')).toBeInTheDocument()
    route.covered = true
    act(() => AppToast.pagesChanged())
    expect(screen.queryByTestId('app.loading')).toBeNull()
    route.covered = false
    act(() => AppToast.pagesChanged())
    expect(screen.getByTestId('app.loading')).toBeInTheDocument()
    s.close()
  })

  it.each([
    {
      name: 'a page that another page covers now',
      change: (route: FakeRoute) => {
        route.covered = true
      },
    },
    { name: 'a user who has since signed out', change: () => signInDemoUser() },
  ])('the end of a request for $name removes no toast of the page shown', async ({ change }) => {
    const route = new FakeRoute()
    const s = placed(route)
    server.use(answer.hold('get', SHIP_LIST))
    eventBus.fire(new ShareAddMemberEvent())
    await vi.waitFor(() => expect(requestsTo(SHIP_LIST)).toHaveLength(1))
    change(route)
    AppToast.showInfo('修改成功!!')
    expect(releaseHeld()).toBe(1)
    await s.reply
    expect(AppToast.current.info?.text).toBe('修改成功!!')
    s.close()
  })

  it('the end of a request for the page shown removes every toast, as always', async () => {
    const s = placed(new FakeRoute())
    AppToast.showInfo('旧的提示')
    await AppService.commonGet('/biz-opc/news/list')
    expect(AppToast.current.info).toBeUndefined()
    expect(AppToast.current.loading).toBeUndefined()
    s.close()
  })
})

// The view under test hands its state out through this holder.
let state: ListState | undefined
function ListView() {
  state = usePageState(() => new ListState())
  return null
}

describe('a page state', () => {
  it('is shown while it is open and its route is on top, and knows its route from the view', () => {
    const route = new FakeRoute()
    render(
      <PageRouteContext.Provider value={route}>
        <ListView />
      </PageRouteContext.Provider>,
    )
    expect(state?.shown).toBe(true)
    route.covered = true
    expect(state?.shown).toBe(false)
    route.covered = false
    state?.close()
    expect(state?.shown).toBe(false)
  })

  it('drops a reply for a user who has since signed out (guardUser), and takes one for the same user', async () => {
    class Tab extends PageState {
      got: string[] = []
      async load(reply: Promise<string>): Promise<void> {
        this.got.push(await this.guardUser(reply))
      }
    }
    const s = new Tab().start()
    let answerOld = (_: string) => {}
    void s.load(new Promise((r) => (answerOld = r)))
    signInDemoUser()
    answerOld('旧用户的手机号')
    await s.load(Promise.resolve('新用户的手机号'))
    await new Promise((r) => setTimeout(r, 5))
    expect(s.got).toEqual(['新用户的手机号'])
    s.close()
  })
})
