import { registerPlugin, WebPlugin } from '@capacitor/core'

// The usage-analytics SDK. On Android a native plugin of this name carries it; the browser build
// has this stand-in, which only records what it was asked.
export interface AnalyticsPlugin {
  init(options: { androidAppKey: string; iosAppKey: string; channel: string }): Promise<void>
  setPageCollectionModeManual(): Promise<void>
}

export class AnalyticsStandIn extends WebPlugin implements AnalyticsPlugin {
  readonly calls: string[] = []
  async init(options: {
    androidAppKey: string
    iosAppKey: string
    channel: string
  }): Promise<void> {
    this.calls.push(`init:${options.channel}`)
  }
  async setPageCollectionModeManual(): Promise<void> {
    this.calls.push('manual')
  }
}

export const analyticsStandIn = new AnalyticsStandIn()
export const Analytics = registerPlugin<AnalyticsPlugin>('UmengAnalytics', {
  web: analyticsStandIn,
})
