import { afterEach, describe, expect, it } from 'vitest'
import { EventBus, PolicyEvent, TabbarEvent, UserEvent } from './event_bs'
import { log } from './log'

describe('eventBus', () => {
  afterEach(() => {
    log.sink = { debug() {}, warn() {}, error() {} }
  })

  it('a listener that throws does not keep the event from the later ones; the fault is logged', async () => {
    const logged: unknown[][] = []
    log.sink = { debug() {}, warn() {}, error: (...args: unknown[]) => logged.push(args) }
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(TabbarEvent, () => {
      throw new Error('broken page')
    })
    bus.on(TabbarEvent, (e) => seen.push(`b${e.index}`))
    bus.on(TabbarEvent, () => {
      throw new Error('another')
    })
    bus.on(TabbarEvent, (e) => seen.push(`d${e.index}`))
    bus.fire(new TabbarEvent(1))
    await Promise.resolve()
    expect(seen).toEqual(['b1', 'd1'])
    expect(logged).toHaveLength(2)
    expect(String(logged[0][0])).toContain('TabbarEvent')
  })

  it('delivers after the firing step, to listeners of the class, in subscription order', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(TabbarEvent, (e) => seen.push(`a${e.index}`))
    bus.on(UserEvent, () => seen.push('user'))
    bus.on(TabbarEvent, (e) => seen.push(`b${e.index}`))
    bus.fire(new TabbarEvent(2))
    seen.push('fired')
    await Promise.resolve()
    expect(seen).toEqual(['fired', 'a2', 'b2'])
  })

  it('does not deliver to a listener that subscribed after the event was fired', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(PolicyEvent, () => seen.push('early'))
    bus.fire(new PolicyEvent())
    bus.on(PolicyEvent, () => seen.push('late'))
    await Promise.resolve()
    expect(seen).toEqual(['early'])
  })

  it('does not deliver to a listener cancelled before delivery', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    const sub = bus.on(UserEvent, () => seen.push('x'))
    bus.fire(new UserEvent())
    sub.cancel()
    await Promise.resolve()
    expect(seen).toEqual([])
    expect(bus.size).toBe(0)
  })

  it('keeps events of one firing step in order', async () => {
    const bus = new EventBus()
    const seen: number[] = []
    bus.on(TabbarEvent, (e) => seen.push(e.index))
    bus.fire(new TabbarEvent(0))
    bus.fire(new TabbarEvent(1))
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual([0, 1])
  })
})
