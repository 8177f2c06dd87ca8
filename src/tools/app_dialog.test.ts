import { afterEach, describe, expect, it, vi } from 'vitest'
import { tap } from '../test/page_kit'
import { AppDialog } from './app_dialog'
import { OpenGuard } from './open_guard'

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms))

async function shown<T>(opening: Promise<T | undefined>): Promise<T> {
  const overlay = await opening
  if (!overlay) throw new Error('the dialog did not open')
  return overlay
}

afterEach(async () => {
  for (const el of Array.from(document.querySelectorAll('ion-alert'))) {
    await (el as HTMLIonAlertElement).dismiss()
  }
})

function button(alert: HTMLIonAlertElement, text: string): HTMLButtonElement {
  const found = Array.from(alert.querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('AppDialog.alert', () => {
  it('an action marked keepOpen runs and leaves the dialog open; a plain one closes it', async () => {
    const tapped = vi.fn()
    const alert = await shown(
      AppDialog.alert({
        content: '是否确认退出登录',
        actions: [{ text: '取消' }, { text: '登出', keepOpen: true, onTap: tapped }],
      }),
    )
    button(alert, '登出').click()
    await settle()
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(alert.classList.contains('overlay-hidden')).toBe(false)
    const dismissed = alert.onDidDismiss()
    button(alert, '取消').click()
    await dismissed
  })

  it('a text input opens on its value, reports every edit and keeps its limit', async () => {
    const changed: string[] = []
    const alert = await shown(
      AppDialog.alert({
        title: '昵称修改',
        content: '',
        input: { value: '海生', maxLength: 10, onChanged: (t) => changed.push(t), testId: 'nick' },
        actions: [{ text: '确认' }],
      }),
    )
    const input = alert.querySelector('input') as HTMLInputElement
    expect(input.value).toBe('海生')
    expect(input.getAttribute('maxlength')).toBe('10')
    expect(input.dataset.testid).toBe('nick')
    input.value = '老林'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    expect(changed).toEqual(['老林'])
  })

  it('a dialog that ignores the back action says so on the overlay element the back action reads', async () => {
    const alert = await shown(
      AppDialog.alert({
        content: '\n您的注销申请已提交',
        ignoreBack: true,
        actions: [{ text: '返回' }],
      }),
    )
    expect(alert.getAttribute('data-back-button')).toBe('ignore')
  })
})

describe('one dialog per tap', () => {
  it('a double tap opens one dialog', async () => {
    const options = { content: '是否确认退出登录', actions: [{ text: '取消' }] }
    const [first, second] = await Promise.all([
      tap(() => AppDialog.alert(options)),
      tap(() => AppDialog.alert(options)),
    ])
    expect(first).toBeDefined()
    expect(second).toBeUndefined()
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1)
  })

  it('a double tap on an action that closes the dialog runs it once', async () => {
    const onTap = vi.fn()
    const alert = await shown(
      AppDialog.alert({ content: '是否确认收货!', actions: [{ text: '确认收货', onTap }] }),
    )
    const dismissed = alert.onDidDismiss()
    button(alert, '确认收货').click()
    button(alert, '确认收货').click()
    await dismissed
    await settle()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('while it closes, a tap that falls through onto the page opens nothing; its action may', async () => {
    const below = vi.fn(async () => {})
    const action = vi.fn(async () => {})
    const alert = await shown(
      AppDialog.alert({
        content: '是否确认收货!',
        actions: [{ text: '确认收货', onTap: () => void OpenGuard.run(action) }],
      }),
    )
    const closing = new Promise<void>((resolve) =>
      alert.addEventListener('ionAlertWillDismiss', () => resolve(), { once: true }),
    )
    const dismissed = alert.onDidDismiss()
    button(alert, '确认收货').click()
    await closing
    await vi.waitFor(() => expect(OpenGuard.busy).toBe(true))
    // The second tap of the double tap lands on the order below.
    await tap(() => OpenGuard.run(below))
    expect(below).not.toHaveBeenCalled()
    await dismissed
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(OpenGuard.busy).toBe(false))
    await tap(() => OpenGuard.run(below))
    expect(below).toHaveBeenCalledTimes(1)
  })

  it('an action takes no tap that began before the dialog came in, though the page took it in after', async () => {
    const onTap = vi.fn()
    const fingerDown = performance.now()
    const alert = await shown(
      AppDialog.alert({ content: '是否确认收货!', actions: [{ text: '确认收货', onTap }] }),
    )
    const target = button(alert, '确认收货')
    // The second tap of the double tap that opened it, taken in once the dialog showed.
    const down = new PointerEvent('pointerdown', { bubbles: true })
    Object.defineProperty(down, 'timeStamp', { value: fingerDown })
    target.dispatchEvent(down)
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(onTap).not.toHaveBeenCalled()
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1)
    // A tap begun once it shows is its action.
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1))
  })

  it('a result is closed only by its actions: not by the back action, not by a tap outside', async () => {
    const alert = await shown(
      AppDialog.result({ content: '您已添加成功', actions: [{ text: '返回' }] }),
    )
    expect(alert.getAttribute('data-back-button')).toBe('ignore')
    expect(alert.backdropDismiss).toBe(false)
  })
})
