/*
 * Checks that warming pictures decodes each address once, survives a failed decode and works where
 * images have no decode method. Before each test a fake decode goes onto the image prototype,
 * which records the address in a shared list and answers with a promise; afterwards the prototype
 * is put back. The module under test remembers warmed addresses between tests, so each test uses
 * addresses of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { warmPictures } from './picture_warmup'

let decoded: string[]
/**
 * Undefined where the test DOM has no decode of its own; the clean-up then deletes the fake
 * instead of restoring.
 */
const original = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode')

function decodeWith(answer: (src: string) => Promise<void>): void {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      const src = this.getAttribute('src') ?? ''
      decoded.push(src)
      return answer(src)
    },
  })
}

beforeEach(() => {
  decoded = []
  decodeWith((src) =>
    src.includes('broken') ? Promise.reject(new Error('EncodingError')) : Promise.resolve(),
  )
})
afterEach(() => {
  if (original) Object.defineProperty(HTMLImageElement.prototype, 'decode', original)
  else Reflect.deleteProperty(HTMLImageElement.prototype, 'decode')
})

describe('warmPictures', () => {
  it('decodes each picture once, however often it is warmed, and skips an empty address', () => {
    warmPictures(['data:image/svg+xml,a', '', 'data:image/svg+xml,b', 'data:image/svg+xml,a'])
    warmPictures(['data:image/svg+xml,b', 'data:image/svg+xml,c'])
    expect(decoded).toEqual([
      'data:image/svg+xml,a',
      'data:image/svg+xml,b',
      'data:image/svg+xml,c',
    ])
  })

  it('leaves a picture that fails to decode to its draw, and goes on with the next', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    warmPictures(['data:image/svg+xml,broken', 'data:image/svg+xml,after'])
    // One timer turn lets the rejected decode settle, and a missed rejection be reported, before
    // the listener is taken off.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(decoded).toEqual(['data:image/svg+xml,broken', 'data:image/svg+xml,after'])
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('does without a browser that cannot decode ahead, and still sets each address', () => {
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode')
    const set = vi.spyOn(HTMLImageElement.prototype, 'src', 'set')
    expect(() => warmPictures(['data:image/svg+xml,d', 'data:image/svg+xml,g'])).not.toThrow()
    expect(set).toHaveBeenCalledTimes(2)
    set.mockRestore()
  })
})
