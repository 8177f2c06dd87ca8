import { isDebugBuild } from './settings'

/** The configuration above every screen: the backend gateway's base address. Created once. */
export class AppConfig {
  private static instance: AppConfig | undefined

  private constructor(readonly apiBaseUrl: string) {}

  /** Called once by the entry point. A release build refuses a gateway that is not https. */
  static create(apiBaseUrl: string): AppConfig {
    const base = apiBaseUrl.replace(/\/+$/, '')
    if (!isDebugBuild && !base.startsWith('https://')) {
      throw new Error('apiBaseUrl must be an https address in a release build')
    }
    AppConfig.instance = new AppConfig(base)
    return AppConfig.instance
  }

  static of(): AppConfig {
    if (!AppConfig.instance) throw new Error('AppConfig.of() before the app was started')
    return AppConfig.instance
  }
}
