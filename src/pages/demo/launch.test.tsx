/*
 * Checks which first screen a query string leads to: none, the launcher, a registered page, or the
 * launcher with a notice. The results are React elements compared by type and props, so no page is
 * rendered.
 */
import { describe, expect, it } from 'vitest'
import { demoStartPage } from './launch'
import { DemoLauncherPage } from './launcher_page'
import { NavProbePage } from './nav_probe'
import { demoEntries } from './registry'

describe('demoStartPage', () => {
  it('starts as usual without "page"', async () => {
    expect(await demoStartPage('')).toBeUndefined()
    expect(await demoStartPage('?id=1')).toBeUndefined()
  })

  it.each([{ search: '?page=' }, { search: '?page=launcher' }])(
    '$search opens the launcher',
    async ({ search }) => {
      expect((await demoStartPage(search))?.type).toBe(DemoLauncherPage)
    },
  )

  it('opens a registered page by name', async () => {
    const page = await demoStartPage('?page=nav-probe')
    expect(page?.type).toBe(NavProbePage)
  })

  it('an unknown name opens the launcher with a notice', async () => {
    const page = await demoStartPage('?page=nowhere')
    expect(page?.type).toBe(DemoLauncherPage)
    expect(page?.props).toEqual({ notice: '没有名为 nowhere 的页面' })
  })

  it('names every entry once, in the address form', () => {
    const names = demoEntries.map((e) => e.name)
    // demoStartPage takes the first entry with a matching name, so a second entry of the same name
    // could not be reached from the address.
    expect(new Set(names).size).toBe(names.length)
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9.-]+$/)
  })
})
