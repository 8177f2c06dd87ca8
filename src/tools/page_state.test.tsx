import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { eventBus, UserEvent } from './event_bs'
import { type Latest, PageState, usePageState } from './page_state'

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

/** A reply the test answers when it likes. */
function held<T>() {
  let answer!: (v: T) => void
  let refuse!: (e: unknown) => void
  const reply = new Promise<T>((resolve, reject) => {
    answer = resolve
    refuse = reject
  })
  return { reply, answer, refuse }
}

/** What a promise has come to once everything queued has run. */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  let seen: unknown = 'pending'
  p.then(
    (v) => (seen = v),
    (e: unknown) => (seen = `failed: ${String(e)}`),
  )
  await new Promise((r) => setTimeout(r, 0))
  return seen
}

class ListState extends PageState {
  readonly loads = this.latest()
  readonly captchas = this.latest()
  /** What the calls' replies were applied as, in order. */
  applied: string[] = []

  /** A call of one reply: what it shows, or a failure it catches. */
  load(p: Promise<string>, kind: Latest = this.loads): Promise<string | undefined> {
    return kind.run(async (reply) => {
      let v: string
      try {
        v = await reply(p)
      } catch (e) {
        v = `caught ${String(e)}`
      }
      this.applied.push(v)
      return v
    })
  }

  /** A call of several replies, each applied as it comes. */
  steps(replies: Promise<string>[]): Promise<string | undefined> {
    return this.loads.run(async (reply) => {
      for (const p of replies) this.applied.push(await reply(p))
      return 'all'
    })
  }
}

describe('PageState.latest', () => {
  it.each([
    { name: 'the older reply comes first', order: ['older', 'newer'] as const },
    { name: 'the older reply comes last', order: ['newer', 'older'] as const },
  ])('applies only the newest of overlapping calls when $name', async ({ order }) => {
    const s = new ListState(undefined).start()
    const older = held<string>()
    const newer = held<string>()
    const calls = { older: s.load(older.reply), newer: s.load(newer.reply) }
    for (const which of order) (which === 'older' ? older : newer).answer(which)
    // The overtaken call ends for whoever waits for it, having changed nothing.
    expect(await Promise.all([outcome(calls.older), outcome(calls.newer)])).toEqual([
      undefined,
      'newer',
    ])
    expect(s.applied).toEqual(['newer'])
  })

  it('keeps the failure of an overtaken call from it, and hands the newest one its own', async () => {
    const s = new ListState(undefined).start()
    const older = held<string>()
    const newer = held<string>()
    const calls = [s.load(older.reply), s.load(newer.reply)]
    older.refuse('offline')
    newer.refuse('timeout')
    expect(await Promise.all(calls.map(outcome))).toEqual([undefined, 'caught timeout'])
    expect(s.applied).toEqual(['caught timeout'])
  })

  it('passes on a failure the newest call does not catch', async () => {
    const s = new ListState(undefined).start()
    const call = s.loads.run((reply) => reply(Promise.reject(new Error('unreadable'))))
    expect(await outcome(call)).toBe('failed: Error: unreadable')
  })

  it('applies calls that nothing overtook, one after another', async () => {
    const s = new ListState(undefined).start()
    expect(await s.load(Promise.resolve('first'))).toBe('first')
    expect(await s.load(Promise.resolve('second'))).toBe('second')
    expect(s.applied).toEqual(['first', 'second'])
  })

  it('keeps kinds apart: a call of one kind overtakes none of another', async () => {
    const s = new ListState(undefined).start()
    const list = held<string>()
    const listCall = s.load(list.reply)
    const captchaCall = s.load(Promise.resolve('captcha'), s.captchas)
    list.answer('list')
    expect(await Promise.all([outcome(listCall), outcome(captchaCall)])).toEqual([
      'list',
      'captcha',
    ])
  })

  it('settles nothing and applies nothing once the page has closed', async () => {
    const s = new ListState(undefined).start()
    const reply = held<string>()
    const failing = held<string>()
    const calls = [s.load(reply.reply), s.load(failing.reply, s.captchas)]
    s.close()
    reply.answer('late')
    failing.refuse('late')
    expect(await Promise.all(calls.map(outcome))).toEqual(['pending', 'pending'])
    expect(s.applied).toEqual([])
  })

  it('stops a call of several replies at its next one once a newer call has started', async () => {
    const s = new ListState(undefined).start()
    const upload = held<string>()
    const reading = held<string>()
    const first = s.steps([Promise.resolve('read'), upload.reply, reading.reply])
    await outcome(Promise.resolve())
    const second = s.load(Promise.resolve('newer'))
    upload.answer('uploaded')
    reading.answer('reading')
    expect(await Promise.all([outcome(first), outcome(second)])).toEqual([undefined, 'newer'])
    expect(s.applied).toEqual(['read', 'newer'])
  })
})
