/*
 * Drives OpenGate with promises settled by hand, so each test can look at the gate while a step is
 * still running and again after it has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppNavigator } from './app_navigator'
import { OpenGate } from './open_gate'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the "!" marks promise.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('one thing opens at a time', () => {
  it('ignores taps while the step runs, and takes the next one once it has settled', async () => {
    const gate = new OpenGate()
    const first = deferred()
    const step = vi.fn(() => first.promise)
    const running = gate.run(step)
    // An ignored call resolves at once. If it waited for the first step, this line would hang, as
    // first is resolved only further down.
    await gate.run(step)
    expect(step).toHaveBeenCalledTimes(1)
    expect(gate.busy).toBe(true)
    first.resolve()
    await running
    expect(gate.busy).toBe(false)
    const again = vi.fn(async () => {})
    await gate.run(again)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a step that fails', step: () => Promise.reject(new Error('no page')) },
    {
      name: 'a step that throws at once',
      // Throws before any promise exists, which reaches the catch in run instead of the rejection
      // handler directly.
      step: () => {
        throw new Error('no page')
      },
    },
  ])('opens again after $name, without passing the failure on', async ({ step }) => {
    const gate = new OpenGate()
    await expect(gate.run(step)).resolves.toBeUndefined()
    expect(gate.busy).toBe(false)
  })

  it('pushes a page once for a double tap', async () => {
    const landed = deferred()
    const push = vi
      .spyOn(AppNavigator, 'push')
      .mockImplementation(() => landed.promise.then(() => true))
    const gate = new OpenGate()
    const page = () => document.createElement('div') as never
    const opening = gate.open(page)
    void gate.open(page)
    expect(push).toHaveBeenCalledTimes(1)
    landed.resolve()
    await opening
    void gate.open(page)
    expect(push).toHaveBeenCalledTimes(2)
  })
})
