import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Preferences } from '@capacitor/preferences'
import { isNativePlatform } from './device'

// The device's persistent key-value store. Values are texts; the typed layer above encodes them.
export const preferenceStore = {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    const out = new Map<string, string>()
    for (const [key, value] of entries) if (value !== null) out.set(key, value)
    return out
  },
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value })
  },
  remove(key: string): Promise<void> {
    return Preferences.remove({ key })
  },
}

// Keystore-backed storage for the signed-in user record (it holds the access token). The browser
// build has no keystore and keeps it with the other preferences.
export const secureStore = {
  available(): boolean {
    return isNativePlatform()
  },
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key)
  },
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value)
  },
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key)
  },
}
