import { clipboard } from '../platform/clipboard'
import { AppToast } from './app_toast'
import { log } from './log'

export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

/**
 * Puts the text on the clipboard and says how it went: "复制成功" only once the clipboard has it,
 * "复制失败" when it refused. With a page's `guard`, a write that settles after the page has gone
 * shows nothing. True when the text was copied.
 */
export async function copyText(
  text: string,
  guard: (write: Promise<void>) => Promise<void> = (write) => write,
): Promise<boolean> {
  try {
    await guard(clipboard.writeText(text))
  } catch (e) {
    log.warn('clipboard write failed', e instanceof Error ? e.message : e)
    AppToast.showInfo(COPY_FAILED_TEXT)
    return false
  }
  AppToast.showInfo(COPIED_TEXT)
  return true
}
