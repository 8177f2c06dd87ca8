import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { labelFunctions } from './labels'

function chips(labels: string | undefined): HTMLElement[] {
  const { container } = render(<div>{labelFunctions.labelListWidget(labels)}</div>)
  return Array.from(container.querySelectorAll<HTMLElement>('.label-chip'))
}

describe('labelListWidget', () => {
  it('gives one chip per label, in order', () => {
    expect(chips('鲜活,产地直发').map((c) => c.textContent)).toEqual(['鲜活', '产地直发'])
  })

  it('keeps an empty piece between two commas as an empty chip', () => {
    expect(chips('鲜活,,冷冻').map((c) => c.textContent)).toEqual(['鲜活', '', '冷冻'])
  })

  it.each([
    { name: 'empty text', labels: '' },
    { name: 'absent', labels: undefined },
  ])('$name gives one invisible chip without text', ({ labels }) => {
    const [chip, ...rest] = chips(labels)
    expect(rest).toHaveLength(0)
    expect(chip.textContent).toBe('')
    expect(chip.style.visibility).toBe('hidden')
  })

  it('draws the text at size 11 whatever the screen', () => {
    expect(chips('鲜活')[0].style.fontSize).toBe('11px')
  })
})
