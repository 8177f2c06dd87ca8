import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { tap } from '../test/page_kit'
import { popCurrentRoute } from './nav/pop_current_route'
import { InPagePicker, InPagePickerController, type PickerResult, showPicker } from './picker_sheet'

afterEach(async () => {
  // Close sheets a failed test left open.
  for (const m of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await m.dismiss()
  for (const host of document.querySelectorAll('.picker-sheet-host')) host.remove()
})

const BANKS = ['农行（尾号1234）', '建行（尾号5678）', '工行（尾号9012）']

function optionTexts(column: number): string[] {
  return [
    ...screen.getByTestId(`picker.column.${column}`).querySelectorAll('ion-picker-column-option'),
  ].map((o) => o.textContent ?? '')
}

describe('showPicker', () => {
  it('opens one picker for a double tap; the second answers as dismissed at once', async () => {
    const options = { data: { kind: 'list' as const, rows: BANKS } }
    let first: Promise<unknown> = Promise.resolve()
    let second: Promise<unknown> = Promise.resolve()
    act(() => {
      first = tap(() => showPicker(options))
      second = tap(() => showPicker(options))
    })
    await expect(second).resolves.toEqual({ action: 'dismiss' })
    const confirm = await screen.findByTestId('picker.confirm')
    expect(document.querySelectorAll('.picker-sheet-host')).toHaveLength(1)
    fireEvent.click(confirm)
    await expect(first).resolves.toMatchObject({ action: 'confirm' })
  })

  it('opens at the given row and hands back the confirmed row', async () => {
    let result: Promise<PickerResult> | undefined
    act(() => {
      result = showPicker({ data: { kind: 'list', rows: BANKS }, selected: [1] })
    })
    const confirm = await screen.findByTestId('picker.confirm')
    expect(screen.getByTestId('picker.column.0')).toHaveProperty('value', 1)
    expect(optionTexts(0)).toEqual(BANKS)
    fireEvent.click(confirm)
    await expect(result).resolves.toEqual({ action: 'confirm', positions: [1], texts: [BANKS[1]] })
  })

  it('tells "取消" apart from a dismissal', async () => {
    let cancelled: Promise<PickerResult> | undefined
    act(() => {
      cancelled = showPicker({
        data: { kind: 'list', rows: BANKS },
        cancelText: '取消(即查询全部状态)',
      })
    })
    const cancel = await screen.findByTestId('picker.cancel')
    expect(cancel).toHaveTextContent('取消(即查询全部状态)')
    fireEvent.click(cancel)
    await expect(cancelled).resolves.toEqual({ action: 'cancel' })

    let dismissed: Promise<PickerResult> | undefined
    act(() => {
      dismissed = showPicker({ data: { kind: 'list', rows: BANKS }, testId: 'second' })
    })
    await screen.findByTestId('second.confirm')
    await waitFor(() =>
      expect(document.querySelector('ion-modal.picker-sheet:not(.overlay-hidden)')).not.toBeNull(),
    )
    await act(() => popCurrentRoute())
    await expect(dismissed).resolves.toEqual({ action: 'dismiss' })
  })

  it('follows an earlier column in the later ones', async () => {
    let result: Promise<PickerResult> | undefined
    const roots = [
      { text: '浙江省', children: [{ text: '杭州市' }, { text: '舟山市' }] },
      { text: '上海市', children: [{ text: '浦东新区' }] },
    ]
    act(() => {
      result = showPicker({ data: { kind: 'linked', roots, depth: 2 }, selected: [0, 1] })
    })
    await screen.findByTestId('picker.confirm')
    expect(optionTexts(1)).toEqual(['杭州市', '舟山市'])
    const first = screen.getByTestId('picker.column.0')
    act(() => {
      first.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }))
    })
    expect(optionTexts(1)).toEqual(['浦东新区'])
    fireEvent.click(screen.getByTestId('picker.confirm'))
    await expect(result).resolves.toMatchObject({
      positions: [1, 0],
      texts: ['上海市', '浦东新区'],
    })
  })
})

describe('InPagePicker', () => {
  it('shows inside the page, hands back the choice and closes', async () => {
    const controller = new InPagePickerController()
    render(
      <div>
        <button type="button">表单</button>
        <InPagePicker controller={controller} />
      </div>,
    )
    expect(screen.queryByTestId('fish.panel')).toBeNull()
    let result: Promise<PickerResult> | undefined
    act(() => {
      result = controller.open({
        data: { kind: 'list', rows: ['带鱼', '黄鱼'] },
        selected: [1],
        title: <input aria-label="鱼品关键字搜索" />,
        testId: 'fish',
      })
    })
    expect(screen.getByTestId('fish.panel')).toBeInTheDocument()
    expect(screen.getByLabelText('鱼品关键字搜索')).toBeInTheDocument()
    // Not modal: the page under it can still be used.
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull()
    fireEvent.click(screen.getByTestId('fish.confirm'))
    await expect(result).resolves.toEqual({ action: 'confirm', positions: [1], texts: ['黄鱼'] })
    expect(screen.queryByTestId('fish.panel')).toBeNull()
  })

  it('is closed by the back action before the page, and reopening moves it to new rows', async () => {
    const controller = new InPagePickerController()
    render(<InPagePicker controller={controller} />)
    const data = { kind: 'list' as const, rows: ['带鱼', '黄鱼', '鲳鱼'] }
    let first: Promise<PickerResult> | undefined
    act(() => {
      first = controller.open({ data, selected: [0] })
    })
    let second: Promise<PickerResult> | undefined
    act(() => {
      second = controller.open({ data, selected: [2] })
    })
    await expect(first).resolves.toEqual({ action: 'dismiss' })
    expect(screen.getByTestId('picker.column.0')).toHaveProperty('value', 2)
    await act(() => popCurrentRoute())
    await expect(second).resolves.toEqual({ action: 'dismiss' })
    expect(controller.isOpen).toBe(false)
  })
})
