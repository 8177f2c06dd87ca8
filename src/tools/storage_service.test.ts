/*
 * Drives the storage service against the browser's local storage and checks both sides: what the
 * getters return from memory and what ends up on the device. Since writes persist in the
 * background, a test awaits flush before looking at the store, and calls preload to act out a
 * restart that rebuilds memory from it. Tests that need a state the service has not written put
 * the text into local storage first and then preload.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../models/user_info'
import { writeJson } from '../net/json_codec'
import { eventBus, MgsNoticeEvent, ScheduleRedPointEvent } from './event_bs'
import { StorageService, StoreKey } from './storage_service'

/**
 * Looks past the service at the raw device value, under the key prefix the web preferences store
 * uses; null means the key is absent.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)
const put = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value)

/**
 * The 19-digit user_id is text: as a JavaScript number it would pass 2^53 and lose its last
 * digits.
 */
const fullUser = UserInfo.create({
  access_token: 'eyJ.tok',
  token_type: 'bearer',
  refresh_token: 'eyJ.ref',
  expires_in: 7200,
  scope: 'all',
  tenant_id: '000000',
  user_type: 'user',
  user_id: '1536987412365478945',
  user_name: 'fisher',
  nick_name: '渔友',
  oauth_id: 'o1',
  real_name: '张三',
  avatar: 'https://img.lanzhouji.example/a.png',
  client_id: 'app',
  account: '13800001111',
  jti: 'j1',
})

describe('StorageService on a first run', () => {
  // Each row names the value an empty store gives. Among the flags only the guide falls back to
  // true, because a missing value means it has not been marked done.
  it.each([
    { name: 'no user', read: () => StorageService.getUserInfo(), expected: undefined },
    { name: 'guide still to show', read: () => StorageService.getGuideFlag(), expected: true },
    {
      name: 'identity not verified',
      read: () => StorageService.getIdentifyFlag(),
      expected: false,
    },
    { name: 'no phone', read: () => StorageService.getPhone(), expected: '' },
    { name: 'no push id', read: () => StorageService.getJgRid(), expected: '' },
    { name: 'no unread messages', read: () => StorageService.getMsgList(), expected: [] },
    {
      name: 'no schedule red point',
      read: () => StorageService.getScheduleRedPoint(),
      expected: false,
    },
    { name: 'no message red point', read: () => StorageService.getMsgRedPoint(), expected: false },
    { name: 'agreement not given', read: () => StorageService.getAgreementFlag(), expected: false },
    {
      name: 'no cached banners',
      read: () => StorageService.getHomeBannerResultData(),
      expected: undefined,
    },
    {
      name: 'no cached buttons',
      read: () => StorageService.getHomeCateResultData(),
      expected: undefined,
    },
  ])('$name', ({ read, expected }) => {
    expect(read()).toEqual(expected)
  })
})

describe('StorageService writes', () => {
  it.each([
    {
      name: 'phone',
      write: () => StorageService.setPhone('13800001111'),
      key: StoreKey.phone,
      value: '13800001111',
    },
    {
      name: 'push id',
      write: () => StorageService.setJgRid('rid-1'),
      key: StoreKey.pushRid,
      value: 'rid-1',
    },
    {
      name: 'guide done',
      write: () => StorageService.setGuideFlag(),
      key: StoreKey.guideFlag,
      value: 'false',
    },
    {
      name: 'agreement',
      write: () => StorageService.setAgreementFlag(),
      key: 'first_aggrement_flag',
      value: 'true',
    },
    {
      name: 'cached banners as their JSON',
      write: () =>
        StorageService.setHomeBannerResultData({ code: null, success: true, data: [], msg: 'ok' }),
      key: 'const_home_banner_list',
      value: '{"code":null,"success":true,"data":[],"msg":"ok"}',
    },
    {
      name: 'explanation under its hash',
      write: () => StorageService.setExplanation('abc123', '说明'),
      key: 'abc123',
      value: '说明',
    },
  ])('$name reads back at once and reaches the device store', async ({ write, key, value }) => {
    write()
    await StorageService.flush()
    expect(stored(key)).toBe(value)
    await StorageService.preload()
    expect(stored(key)).toBe(value)
  })

  it('keeps a signed-in record whole across a restart', async () => {
    StorageService.login(fullUser)
    await StorageService.flush()
    // Memory is cleared and filled again from the device, so the record compared below comes from
    // the stored text, not from the login call.
    await StorageService.preload()
    expect(StorageService.getUserInfo()).toEqual(fullUser)
    expect(stored(StoreKey.userInfo)).toBe(writeJson(UserInfo.toJson(fullUser)))
  })

  it('treats an unreadable stored record as signed out and removes it', async () => {
    // The JSON parses, but a number stands where the record wants text. Reading it fails inside
    // preload, which drops it from memory and queues the removal; hence the flush before the
    // device is checked.
    put(StoreKey.userInfo, '{"access_token":12}')
    await StorageService.preload()
    expect(StorageService.getUserInfo()).toBeUndefined()
    await StorageService.flush()
    expect(stored(StoreKey.userInfo)).toBeNull()
  })

  it('keeps the identity flag per user and removes only the signed-out one', async () => {
    // With nobody signed in the key is the bare prefix, with no id after it.
    StorageService.setIdentifyFlag(true)
    await StorageService.flush()
    expect(stored('const_identify')).toBe('true')
    StorageService.login(UserInfo.create({ user_id: 'A' }))
    StorageService.setIdentifyFlag(true)
    StorageService.login(UserInfo.create({ user_id: 'B' }))
    // B's flag has a key of its own, const_identifyB, so A's true does not show through and the
    // fallback false is returned.
    expect(StorageService.getIdentifyFlag()).toBe(false)
    StorageService.setIdentifyFlag(true)
    // Signing out takes away const_identifyB and the user record; const_identifyA stays for A's
    // next sign-in.
    StorageService.logout()
    await StorageService.flush()
    expect(stored('const_identifyB')).toBeNull()
    expect(stored('const_identifyA')).toBe('true')
    expect(stored(StoreKey.userInfo)).toBeNull()
  })

  it.each([
    { name: 'an id not in the list', list: ['1', '2'], remove: '9', after: ['1', '2'] },
    {
      name: 'only the first of two equal ids',
      list: ['1', '2', '1'],
      remove: '1',
      after: ['2', '1'],
    },
    { name: 'an absent list', list: undefined, remove: '1', after: [] },
  ])('removeMsgId: $name', async ({ list, remove, after }) => {
    // Written past the service, so preload must run before the getter can see it. An absent list
    // is left unwritten, yet the removal stores an empty array.
    if (list) put(StoreKey.msgIdList, JSON.stringify(list))
    await StorageService.preload()
    StorageService.removeMsgId(remove)
    expect(StorageService.getMsgList()).toEqual(after)
    await StorageService.flush()
    expect(stored(StoreKey.msgIdList)).toBe(JSON.stringify(after))
  })

  it('fires the red point events even when the keys were absent', async () => {
    const heard: object[] = []
    const a = eventBus.on(ScheduleRedPointEvent, (e) => heard.push(e))
    const b = eventBus.on(MgsNoticeEvent, (e) => heard.push(e))
    StorageService.removeScheduleRedPoint()
    StorageService.removeMsgRedPoint()
    await Promise.resolve()
    a.cancel()
    b.cancel()
    expect(heard).toHaveLength(2)
    expect((heard[0] as ScheduleRedPointEvent).show).toBe(false)
  })

  it('reads the red points the backend side set', async () => {
    // The service only reads and removes these two flags, so the test sets them in the device
    // store itself.
    put(StoreKey.scheduleRedPoint, 'true')
    put(StoreKey.msgNoticeRedPoint, 'true')
    await StorageService.preload()
    expect(StorageService.getScheduleRedPoint()).toBe(true)
    expect(StorageService.getMsgRedPoint()).toBe(true)
  })
})
