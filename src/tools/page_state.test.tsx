import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { eventBus, UserEvent } from './event_bs'
import { PageState, usePageState } from './page_state'

class CounterState extends PageState<{ start: number }> {
  _count = this.widget.start
  _heard = 0
  starts = 0
  disposed = 0

  override initState(): void {
    this.starts += 1
    this.listen(UserEvent, () => this.setState(() => (this._heard += 1)))
  }
  override dispose(): void {
    this.disposed += 1
  }
  async _load(reply: Promise<number>): Promise<void> {
    const n = await this.guard(reply)
    this.setState(() => (this._count = n))
  }
}

// The views under test hand their state out through this holder.
let state!: CounterState

function CountView({ start }: { start: number }) {
  state = usePageState(() => new CounterState({ start }))
  return <p data-testid="count">{state._count}</p>
}

describe('PageState', () => {
  it('changes nothing when a reply, an event or a timer arrives after close', async () => {
    const s = new CounterState({ start: 1 }).start()
    let answer!: (n: number) => void
    const pending = s._load(new Promise<number>((r) => (answer = r)))
    const timer = vi.fn()
    s.after(5, timer)
    s.close()
    answer(42)
    eventBus.fire(new UserEvent())
    await new Promise((r) => setTimeout(r, 20))
    expect(s._count).toBe(1)
    expect(s._heard).toBe(0)
    expect(timer).not.toHaveBeenCalled()
    expect(s.disposed).toBe(1)
    void pending
  })

  it('runs initState once and redraws its view from setState', async () => {
    render(
      <StrictMode>
        <CountView start={3} />
      </StrictMode>,
    )
    expect(screen.getByTestId('count')).toHaveTextContent('3')
    await act(() => state._load(Promise.resolve(7)))
    expect(screen.getByTestId('count')).toHaveTextContent('7')
    await act(async () => {
      eventBus.fire(new UserEvent())
      await Promise.resolve()
    })
    // StrictMode mounts twice; the page still starts once and listens once.
    expect(state.starts).toBe(1)
    expect(state._heard).toBe(1)
    expect(state.disposed).toBe(0)
  })

  it('closes the page when its view goes away', async () => {
    const { unmount } = render(<CountView start={0} />)
    unmount()
    await new Promise((r) => setTimeout(r, 5))
    expect(state.mounted).toBe(false)
    expect(state.disposed).toBe(1)
  })
})
