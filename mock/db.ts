// The in-memory demo platform: what the backend would hold. Tests and the demo app share it;
// `resetDb` gives every test a fresh copy.
export interface DemoSetting {
  key: string
  value: string
}

export interface DemoDb {
  initSettings: DemoSetting[]
}

function seed(): DemoDb {
  return {
    initSettings: [{ key: 'isGrey', value: '0' }],
  }
}

export const db: DemoDb = seed()

export function resetDb(): void {
  Object.assign(db, seed())
}
