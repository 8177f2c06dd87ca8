/*
 * Renders the picture component, fires load and error events by hand, and checks which images
 * stand in the box and what its class and data attributes say. Images mount and unmount as the
 * state changes, so the tests look them up again through one helper after a step that can change
 * them. The last test counts how often an address is set, by wrapping the DOM prototypes for its
 * own duration.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { NetImage } from './net_image'

const PLACEHOLDER = 'data:image/svg+xml,<svg/>'

/**
 * The placeholder is found by its exact address, and the picture is the first other image. Either
 * is null when it is not drawn. The result is a snapshot, so call this again after an event or a
 * rerender.
 */
function parts(container: HTMLElement) {
  const box = container.querySelector('.net-image') as HTMLElement
  const imgs = [...box.querySelectorAll('img')]
  const placeholder = imgs.find((i) => i.getAttribute('src') === PLACEHOLDER) ?? null
  return { box, placeholder, img: imgs.find((i) => i !== placeholder) ?? null }
}

describe('NetImage', () => {
  it('shows the placeholder until the picture has loaded, and again for a new address', () => {
    const { container, rerender } = render(
      <NetImage src="https://p/1.png" placeholder={PLACEHOLDER} />,
    )
    let { box, img, placeholder } = parts(container)
    expect(placeholder).not.toBeNull()
    expect(box).toHaveAttribute('data-loaded', 'false')
    expect(img).toHaveAttribute('src', 'https://p/1.png')
    // Hidden behind the placeholder until it has loaded.
    expect(box.className).toContain('net-image--waiting')

    // `void` drops the boolean that fireEvent returns, so act gets a plain synchronous callback.
    act(() => void fireEvent.load(img as HTMLElement))
    ;({ box, img, placeholder } = parts(container))
    expect(placeholder).toBeNull()
    expect(img).not.toBeNull()
    expect(box).toHaveAttribute('data-loaded', 'true')
    expect(box.className).not.toContain('net-image--waiting')

    // The same instance still remembers 1.png as loaded. That no longer equals the new address, so
    // the box waits again without any reset of state.
    rerender(<NetImage src="https://p/2.png" placeholder={PLACEHOLDER} />)
    ;({ box, img, placeholder } = parts(container))
    expect(img).toHaveAttribute('src', 'https://p/2.png')
    expect(placeholder).not.toBeNull()
    expect(box).toHaveAttribute('data-loaded', 'false')
  })

  it('keeps the placeholder in place of a picture that fails, or of no address', () => {
    const { container, rerender } = render(
      <NetImage src="https://p/x.png" placeholder={PLACEHOLDER} />,
    )
    act(() => void fireEvent.error(parts(container).img as HTMLElement))
    // A failed picture leaves the DOM, while the placeholder stays because only a load ends the
    // waiting.
    expect(parts(container).img).toBeNull()
    expect(parts(container).placeholder).not.toBeNull()

    // No event is fired here: an empty address counts as failed from the first render on.
    rerender(<NetImage src="" placeholder={PLACEHOLDER} />)
    expect(parts(container).img).toBeNull()
    expect(parts(container).placeholder).not.toBeNull()
  })

  it('draws no placeholder when it has none, and the picture at once', () => {
    const { container } = render(<NetImage src="https://p/1.png" fit="contain" />)
    const { box, img } = parts(container)
    expect(box.querySelectorAll('img')).toHaveLength(1)
    expect(box.className).toContain('net-image--contain')
    expect(box.className).not.toContain('net-image--waiting')
    expect(img).not.toBeNull()
  })

  it("sets each picture's address once as it mounts", () => {
    // Each setting of the address counts once, by the property or the attribute.
    let sets = 0
    // The native setter may itself go through setAttribute; this flag keeps such a call from being
    // counted a second time.
    let inProperty = false
    // Read before the spy goes in; afterwards the descriptor would hold the spy, which would then
    // call itself.
    const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')?.set
    const property = vi
      .spyOn(HTMLImageElement.prototype, 'src', 'set')
      .mockImplementation(function (this: HTMLImageElement, value: string) {
        sets += 1
        inProperty = true
        setter?.call(this, value)
        inProperty = false
      })
    const setAttribute = Element.prototype.setAttribute
    const attribute = vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name: string,
      value: string,
    ) {
      if (name === 'src' && !inProperty) sets += 1
      setAttribute.call(this, name, value)
    })
    // Both spies sit on prototypes shared by the whole test DOM, so they must be taken off even
    // when an assertion fails.
    onTestFinished(() => {
      property.mockRestore()
      attribute.mockRestore()
    })
    const { container } = render(<NetImage src="https://p/1.png" placeholder={PLACEHOLDER} lazy />)
    // The placeholder's and the picture's.
    expect(container.querySelectorAll('img')).toHaveLength(2)
    expect(sets).toBe(2)
    expect(parts(container).img).toHaveAttribute('loading', 'lazy')
  })
})
