import type { ReactElement } from 'react'
import { log } from '../../tools/log'
import { DemoLauncherPage } from './launcher_page'
import { demoEntries } from './registry'

export const LAUNCHER_NAME = 'launcher'

/**
 * The first screen asked for by the address: "/?page=<name>" opens that registered page in place
 * of the welcome screen, "/?page=launcher" (or an empty name) the launcher. Without "page" the app
 * starts as usual (undefined).
 */
export async function demoStartPage(search: string): Promise<ReactElement | undefined> {
  const params = new URLSearchParams(search)
  const name = params.get('page')
  if (name === null) return undefined
  if (name === '' || name === LAUNCHER_NAME) return <DemoLauncherPage />
  const entry = demoEntries.find((e) => e.name === name)
  if (!entry) return <DemoLauncherPage notice={`没有名为 ${name} 的页面`} />
  params.delete('page')
  try {
    return await entry.open(params)
  } catch (e) {
    log.warn('demo page could not be opened', e)
    return <DemoLauncherPage notice={`页面 ${name} 打不开`} />
  }
}
