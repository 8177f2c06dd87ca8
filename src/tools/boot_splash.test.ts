import { afterEach, describe, expect, it } from 'vitest'
import { BOOT_SPLASH_ID, bootSplash } from './boot_splash'

afterEach(() => document.getElementById(BOOT_SPLASH_ID)?.remove())

describe('bootSplash', () => {
  it('leaves the first screen of index.html up until the frame under it has been painted', async () => {
    const el = document.createElement('div')
    el.id = BOOT_SPLASH_ID
    document.body.appendChild(el)
    let gone = false
    void bootSplash.whenGone().then(() => (gone = true))
    bootSplash.dismiss()
    expect(document.getElementById(BOOT_SPLASH_ID)).toBe(el)
    await bootSplash.whenGone()
    expect(gone).toBe(true)
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull()
  })

  it('without one (a page opened directly, the tests) is gone at once', async () => {
    bootSplash.dismiss()
    await expect(bootSplash.whenGone()).resolves.toBeUndefined()
  })
})
