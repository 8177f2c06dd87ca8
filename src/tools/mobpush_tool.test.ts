import { describe, expect, it, vi } from 'vitest'
import { pushStandIn } from '../platform/push_sdk'
import { AppToast } from './app_toast'
import { MobPushTool, REGISTRATION_ID_DELAY_MS } from './mobpush_tool'
import { StorageService } from './storage_service'

describe('MobPushTool', () => {
  it('reports consent, then stores the registration id after the delay', async () => {
    pushStandIn.registrationId = 'rid-42'
    new MobPushTool().initMob()
    await Promise.resolve()
    expect(pushStandIn.consent).toBe(true)
    expect(StorageService.getJgRid()).toBe('')
    await vi.waitFor(() => expect(StorageService.getJgRid()).toBe('rid-42'), {
      timeout: REGISTRATION_ID_DELAY_MS + 500,
    })
  })

  it('stores nothing when the SDK gives no id', async () => {
    pushStandIn.registrationId = undefined
    new MobPushTool().initMob()
    await new Promise((r) => setTimeout(r, REGISTRATION_ID_DELAY_MS + 50))
    expect(StorageService.getJgRid()).toBe('')
  })

  it.each([0, 1, 2])('a push message with action %i changes nothing visible', async (action) => {
    new MobPushTool().initMob()
    await Promise.resolve()
    pushStandIn.emitMessage(JSON.stringify({ action, result: { content: '新消息' } }))
    await Promise.resolve()
    expect(AppToast.current.info).toBeUndefined()
    expect(StorageService.getMsgList()).toEqual([])
  })
})
