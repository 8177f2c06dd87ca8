import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { SubHeaderWidget, subHeaderCells } from './sub_header_widget'

const FUEL_TITLES = ['年/月', '交易对象', '订单状态']

describe('SubHeaderWidget cells', () => {
  it.each([
    {
      name: 'values equal to the titles: all grey, nothing open',
      openIndex: -1,
      values: FUEL_TITLES,
      expected: [
        { text: '年/月', highlighted: false, open: false },
        { text: '交易对象', highlighted: false, open: false },
        { text: '订单状态', highlighted: false, open: false },
      ],
    },
    {
      name: 'the open cell is blue with its arrow up',
      openIndex: 1,
      values: FUEL_TITLES,
      expected: [
        { text: '年/月', highlighted: false, open: false },
        { text: '交易对象', highlighted: true, open: true },
        { text: '订单状态', highlighted: false, open: false },
      ],
    },
    {
      name: 'a value that differs from its title shows in blue though closed',
      openIndex: -1,
      values: ['2024-02', '交易对象', '待付款'],
      expected: [
        { text: '2024-02', highlighted: true, open: false },
        { text: '交易对象', highlighted: false, open: false },
        { text: '待付款', highlighted: true, open: false },
      ],
    },
    {
      name: 'an empty value still counts as a choice',
      openIndex: undefined,
      values: ['年/月', '', '订单状态'],
      expected: [
        { text: '年/月', highlighted: false, open: false },
        { text: '', highlighted: true, open: false },
        { text: '订单状态', highlighted: false, open: false },
      ],
    },
  ])('$name', ({ openIndex, values, expected }) => {
    const cells = subHeaderCells(FUEL_TITLES, openIndex, values)
    expect(cells.map(({ text, highlighted, open }) => ({ text, highlighted, open }))).toEqual(
      expected,
    )
  })

  it('takes the font size from the title, not from the value shown', () => {
    const cells = subHeaderCells(['年/月', '一二三四五六七八'], -1, ['2024-02-01 长的值', '短'])
    expect(cells.map((c) => c.fontSize)).toEqual([14, 12])
  })

  it('gives a repeated title the index of its first occurrence', () => {
    const cells = subHeaderCells(['状态', '状态'], 0, ['已选', '其他'])
    expect(cells.map((c) => [c.index, c.text, c.open])).toEqual([
      [0, '已选', true],
      [0, '已选', true],
    ])
  })
})

describe('SubHeaderWidget view', () => {
  it('splits the width evenly, draws the states and reports the tapped cell', () => {
    const onItemTap = vi.fn()
    render(
      <SubHeaderWidget
        titles={FUEL_TITLES}
        openIndex={1}
        selectedValues={['2018-02', '交易对象', '订单状态']}
        onItemTap={onItemTap}
      />,
    )
    const header = screen.getByTestId('sub-header')
    expect(header.style.getPropertyValue('--sub-header-cell')).toBe('calc(125 * var(--u))')
    const cell = (i: number) => screen.getByTestId(`sub-header.cell.${i}`)
    expect(cell(0)).toHaveTextContent('2018-02')
    expect(cell(0)).toHaveClass('sub-header__cell--on')
    expect(cell(0)).not.toHaveClass('sub-header__cell--open')
    expect(cell(1)).toHaveClass('sub-header__cell--on', 'sub-header__cell--open')
    expect(cell(2)).not.toHaveClass('sub-header__cell--on')
    fireEvent.click(cell(2))
    expect(onItemTap).toHaveBeenCalledWith(2)
  })
})
