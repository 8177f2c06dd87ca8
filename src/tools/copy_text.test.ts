import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '../platform/clipboard'
import { AppToast } from './app_toast'
import { COPIED_TEXT, COPY_FAILED_TEXT, copyText } from './copy_text'

// Every copy action of the app: what it tells the user, and only once the clipboard has answered.

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(AppToast, 'showInfo').mockImplementation((t) => void toasts.push(t))
})

describe('copyText', () => {
  it('says "复制成功" once the clipboard has the text', async () => {
    let release: () => void = () => {}
    const write = vi
      .spyOn(clipboard, 'writeText')
      .mockImplementation(() => new Promise<void>((r) => (release = r)))
    const copying = copyText('户号：31683100003351234')
    expect(write).toHaveBeenCalledWith('户号：31683100003351234')
    expect(toasts).toEqual([])
    release()
    expect(await copying).toBe(true)
    expect(toasts).toEqual([COPIED_TEXT])
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    expect(await copyText('x')).toBe(false)
    expect(toasts).toEqual([COPY_FAILED_TEXT])
  })

  it('says nothing when the guard holds the answer back (the page has gone)', async () => {
    vi.spyOn(clipboard, 'writeText').mockResolvedValue()
    const copying = copyText('x', () => new Promise<void>(() => {}))
    await new Promise((r) => setTimeout(r, 10))
    expect(toasts).toEqual([])
    void copying
  })
})
