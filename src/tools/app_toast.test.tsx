import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AppToast, ToastLayer } from './app_toast'

describe('AppToast', () => {
  it('shows a text toast that a newer one replaces, and removes everything at once', async () => {
    render(<ToastLayer />)
    const showing = () =>
      [...document.querySelectorAll('ion-toast')]
        .filter((t) => !t.classList.contains('overlay-hidden'))
        .map((t) => t.message)
    act(() => AppToast.showInfo('连接超时。[-1]'))
    await vi.waitFor(() => expect(showing()).toContain('连接超时。[-1]'))
    act(() => AppToast.showInfo('操作成功'))
    await vi.waitFor(() => expect(showing().at(-1)).toBe('操作成功'))
    expect(AppToast.current.info?.text).toBe('操作成功')
    act(() => AppToast.showLoading({ allowClick: false, title: '提交中' }))
    expect(screen.getByTestId('app.loading')).toHaveTextContent('提交中')
    act(() => AppToast.removeAll())
    expect(screen.queryByTestId('app.loading')).toBeNull()
    expect(AppToast.current.info).toBeUndefined()
  })

  it.each([
    { name: 'defaults let touches through', options: {}, passes: true },
    { name: 'allowClick false blocks the page', options: { allowClick: false }, passes: false },
  ])('loading overlay: $name', ({ options, passes }) => {
    render(<ToastLayer />)
    act(() => AppToast.showLoading(options))
    expect(screen.getByTestId('app.loading').classList.contains('app-loading--pass')).toBe(passes)
  })

  it('while a native view lies over the app, text toasts also show on it', () => {
    const over: string[] = []
    const stop = AppToast.showOver((text) => over.push(text))
    AppToast.showInfo('复制成功')
    stop()
    AppToast.showInfo('连接超时。[-1]')
    expect(over).toEqual(['复制成功'])
    expect(AppToast.current.info?.text).toBe('连接超时。[-1]')
  })
})
