/*
 * Keeps the app's small device data, such as the user record, flags and cached home replies, in a
 * memory map backed by the device stores. Getters read only the map, so preload must have finished
 * before they can return stored values. Setters change the map at once and append the device write
 * to a single promise chain, which flush hands out. The user record goes to the secure store where
 * there is one and everything else to the preference store; the identity flag's key is in turn
 * built from that record.
 */
import { UserInfo } from '../models/user_info'
import { isJsonObject, type JsonObject, parseJson, writeJson } from '../net/json_codec'
import { ResultData } from '../net/result_data'
import { preferenceStore, secureStore } from '../platform/preferences'
import { eventBus, MgsNoticeEvent, ScheduleRedPointEvent } from './event_bs'
import { log } from './log'

/** Every key the app keeps on the device. */
export const StoreKey = {
  userInfo: 'kvq_user_info',
  phone: 'kvq_uphone',
  pushRid: 'const_push_rid',
  homeBannerList: 'const_home_banner_list',
  homeAdvList: 'const_home_adv_list',
  homeCateList: 'const_home_cate_list',
  identifyPrefix: 'const_identify',
  scheduleRedPoint: 'const_schedule_red_point',
  msgNoticeRedPoint: 'const_msg_notice_red_point',
  msgIdList: 'const_msg_id_list',
  guideFlag: 'const_guide_flag',
  firstAgreementFlag: 'first_aggrement_flag',
  supplyChainApplyIsAd: 'supply_chain_apply_is_ad',
} as const

// Every key is loaded into memory once before the first screen; after that reads are synchronous.
// Writes update memory at once and persist in the background, in order.
const memory = new Map<string, string>()
let persisting: Promise<void> = Promise.resolve()

/**
 * Each write starts only when the one before has settled, so a set followed by a remove of the
 * same key reaches the device in that order. A failure is logged and dropped, and memory is not
 * rolled back; without the catch, one rejection would make the chain skip the writes after it.
 */
function persist(op: () => Promise<void>): void {
  persisting = persisting.then(op).catch((e: unknown) => log.warn('store write failed', e))
}

function usesSecureStore(key: string): boolean {
  return key === StoreKey.userInfo && secureStore.available()
}

function setRaw(key: string, value: string): void {
  memory.set(key, value)
  persist(() =>
    usesSecureStore(key) ? secureStore.set(key, value) : preferenceStore.set(key, value),
  )
}

function removeRaw(key: string): void {
  memory.delete(key)
  persist(() => (usesSecureStore(key) ? secureStore.remove(key) : preferenceStore.remove(key)))
}

// Typed values are stored as texts: flags as "true"/"false", lists and objects as JSON.
function getBool(key: string, fallback: boolean): boolean {
  const raw = memory.get(key)
  if (raw === 'true') return true
  if (raw === 'false') return false
  return fallback
}

function setBool(key: string, value: boolean): void {
  setRaw(key, value ? 'true' : 'false')
}

function getText(key: string): string {
  return memory.get(key) ?? ''
}

function getObject(key: string): JsonObject | undefined {
  const raw = memory.get(key)
  // An empty text counts as absent, and so does JSON that is not an object. An exception from
  // parseJson is left to the callers.
  if (raw === undefined || raw === '') return undefined
  const value = parseJson(raw)
  return isJsonObject(value) ? value : undefined
}

function getTextList(key: string): string[] {
  const raw = memory.get(key)
  if (!raw) return []
  try {
    const value = parseJson(raw)
    // Entries that are not text are dropped one by one: ["1",null,"2"] gives ["1","2"].
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

function readUserInfo(): UserInfo | undefined {
  const json = getObject(StoreKey.userInfo)
  return json === undefined ? undefined : UserInfo.fromJson(json)
}

/**
 * The flag is kept per user: user_id A gives const_identifyA, and no record gives the bare
 * const_identify. The record is read afresh on each call, so the key follows login and logout.
 */
function identifyKey(): string {
  return StoreKey.identifyPrefix + (readUserInfo()?.user_id ?? '')
}

export const StorageService = {
  /** Opens the store: loads every key into memory. Awaited once before the first screen. */
  async preload(): Promise<void> {
    const loaded = await preferenceStore.loadAll()
    // Clearing waits until the load has succeeded, so a failed load leaves the old values in
    // place. Writes still queued are not awaited here; a second preload needs a flush first, or it
    // may bring back older values.
    memory.clear()
    for (const [k, v] of loaded) memory.set(k, v)
    if (secureStore.available()) {
      // Where there is a secure store, it alone decides who is signed in; a copy of the record in
      // the preferences is ignored.
      memory.delete(StoreKey.userInfo)
      try {
        const record = await secureStore.get(StoreKey.userInfo)
        if (record !== null) memory.set(StoreKey.userInfo, record)
      } catch (e) {
        log.warn('secure store unreadable', e)
        // Memory already lacks the record, so only the device copy is left to remove. The queue
        // keeps this removal ahead of the write of a later login.
        persist(() => secureStore.remove(StoreKey.userInfo))
      }
    }
    // A stored user record that does not read back counts as signed out.
    try {
      // Called only to see whether it throws; the result is not needed.
      readUserInfo()
    } catch {
      removeRaw(StoreKey.userInfo)
    }
  },

  /** Resolves once every write made so far has reached the device store. */
  flush(): Promise<void> {
    return persisting
  },

  getUserInfo(): UserInfo | undefined {
    try {
      return readUserInfo()
    } catch {
      return undefined
    }
  },
  login(user: UserInfo): void {
    setRaw(StoreKey.userInfo, writeJson(UserInfo.toJson(user)))
  },
  logout(): void {
    // Must come before the record goes, since the flag's key contains the user_id read from it;
    // the other way round the bare prefix would be removed and the user's flag would stay.
    StorageService.removeIdentifyFlag()
    removeRaw(StoreKey.userInfo)
  },

  setPhone(phone: string): void {
    setRaw(StoreKey.phone, phone)
  },
  getPhone(): string {
    return getText(StoreKey.phone)
  },

  setJgRid(rid: string): void {
    setRaw(StoreKey.pushRid, rid)
  },
  getJgRid(): string {
    return getText(StoreKey.pushRid)
  },

  setHomeBannerResultData(json: JsonObject): void {
    setRaw(StoreKey.homeBannerList, writeJson(json))
  },
  getHomeBannerResultData(): ResultData | undefined {
    return readResultData(StoreKey.homeBannerList)
  },
  removeHomeBannerResultData(): void {
    removeRaw(StoreKey.homeBannerList)
  },
  setHomeAdvResultData(json: JsonObject): void {
    setRaw(StoreKey.homeAdvList, writeJson(json))
  },
  getHomeAdvResultData(): ResultData | undefined {
    return readResultData(StoreKey.homeAdvList)
  },
  removeHomeAdvResultData(): void {
    removeRaw(StoreKey.homeAdvList)
  },
  setHomeCateResultData(json: JsonObject): void {
    setRaw(StoreKey.homeCateList, writeJson(json))
  },
  getHomeCateResultData(): JsonObject | undefined {
    try {
      return getObject(StoreKey.homeCateList)
    } catch {
      return undefined
    }
  },
  removeHomeCateResultData(): void {
    removeRaw(StoreKey.homeCateList)
  },

  setIdentifyFlag(verified: boolean): void {
    setBool(identifyKey(), verified)
  },
  getIdentifyFlag(): boolean {
    return getBool(identifyKey(), false)
  },
  removeIdentifyFlag(): void {
    removeRaw(identifyKey())
  },

  getScheduleRedPoint(): boolean {
    return getBool(StoreKey.scheduleRedPoint, false)
  },
  removeScheduleRedPoint(): void {
    removeRaw(StoreKey.scheduleRedPoint)
    // Memory has changed by now, so a listener that reads the flag gets false, though the device
    // write may still be waiting.
    eventBus.fire(new ScheduleRedPointEvent(false))
  },
  getMsgRedPoint(): boolean {
    return getBool(StoreKey.msgNoticeRedPoint, false)
  },
  removeMsgRedPoint(): void {
    removeRaw(StoreKey.msgNoticeRedPoint)
    eventBus.fire(new MgsNoticeEvent())
  },

  getMsgList(): string[] {
    return getTextList(StoreKey.msgIdList)
  },
  removeMsgId(id: string): void {
    const list = StorageService.getMsgList()
    const at = list.indexOf(id)
    // The check matters because splice(-1, 1) would take the last entry: removing 9 from 1, 2
    // would lose 2. Only the first match goes, and the list is written back even when unchanged.
    if (at >= 0) list.splice(at, 1)
    setRaw(StoreKey.msgIdList, writeJson(list))
  },

  getGuideFlag(): boolean {
    return getBool(StoreKey.guideFlag, true)
  },
  setGuideFlag(): void {
    setBool(StoreKey.guideFlag, false)
  },

  getAgreementFlag(): boolean {
    return getBool(StoreKey.firstAgreementFlag, false)
  },
  setAgreementFlag(): void {
    setBool(StoreKey.firstAgreementFlag, true)
  },

  removeSupplyChainApplyIsAd(): void {
    removeRaw(StoreKey.supplyChainApplyIsAd)
  },

  /** A one-time explanation, remembered under the MD5 of its text with the text as value. */
  getExplanation(hash: string): string {
    return getText(hash)
  },
  setExplanation(hash: string, text: string): void {
    setRaw(hash, text)
  },
}

/**
 * A cached reply that cannot be parsed or built counts as no cache, so callers see undefined
 * instead of an exception. The bad text stays stored until it is overwritten or removed.
 */
function readResultData(key: string): ResultData | undefined {
  try {
    const json = getObject(key)
    return json === undefined ? undefined : ResultData.fromJson(json)
  } catch {
    return undefined
  }
}
