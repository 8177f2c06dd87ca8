import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AppNavigator } from '../../common/app_navigator'
import { InPagePicker, InPagePickerController, showPicker } from '../picker_sheet'
import { closeDialogAndPage, popCurrentRoute } from './pop_current_route'

describe('popCurrentRoute', () => {
  it('closes the top sheet first, then an in-page panel, then the page', async () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
    const panel = new InPagePickerController()
    render(<InPagePicker controller={panel} />)
    let panelResult: Promise<unknown> | undefined
    act(() => {
      panelResult = panel.open({ data: { kind: 'list', rows: ['带鱼'] }, testId: 'fish' })
    })
    let sheetResult: Promise<unknown> | undefined
    act(() => {
      sheetResult = showPicker({ data: { kind: 'list', rows: ['个人', '公司'] } })
    })
    await screen.findByTestId('picker.confirm')
    await vi.waitFor(() =>
      expect(document.querySelector('ion-modal.picker-sheet:not(.overlay-hidden)')).not.toBeNull(),
    )

    await act(() => popCurrentRoute())
    await expect(sheetResult).resolves.toEqual({ action: 'dismiss' })
    expect(panel.isOpen).toBe(true)
    expect(pop).not.toHaveBeenCalled()

    await act(() => popCurrentRoute())
    await expect(panelResult).resolves.toEqual({ action: 'dismiss' })
    expect(screen.queryByTestId('fish.panel')).toBeNull()
    expect(pop).not.toHaveBeenCalled()

    await act(() => popCurrentRoute())
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('a dialog already closing leaves the tap to the page under it', async () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
    const alert = Object.assign(document.createElement('ion-alert'), {
      overlayIndex: 1,
      dismiss: vi.fn(async () => true),
    })
    document.body.appendChild(alert)
    alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true }))
    await popCurrentRoute()
    expect(alert.dismiss).not.toHaveBeenCalled()
    expect(pop).toHaveBeenCalledTimes(1)
    alert.remove()
  })

  it('lets the system back button close an in-page panel before the page', async () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
    const panel = new InPagePickerController()
    render(<InPagePicker controller={panel} />)
    let result: Promise<unknown> | undefined
    act(() => {
      result = panel.open({ data: { kind: 'list', rows: ['带鱼'] } })
    })
    await act(() => AppNavigator.systemBack())
    await expect(result).resolves.toEqual({ action: 'dismiss' })
    expect(pop).not.toHaveBeenCalled()
  })

  it('closeDialogAndPage closes the dialog and then the page under it', async () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockResolvedValue(true)
    let sheet: Promise<unknown> | undefined
    act(() => {
      sheet = showPicker({ data: { kind: 'list', rows: ['返回'] } })
    })
    await screen.findByTestId('picker.confirm')
    await vi.waitFor(() =>
      expect(document.querySelector('ion-modal.picker-sheet:not(.overlay-hidden)')).not.toBeNull(),
    )
    await act(() => closeDialogAndPage())
    await expect(sheet).resolves.toEqual({ action: 'dismiss' })
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
