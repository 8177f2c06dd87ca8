// Seed data of the demo platform: realistic plain JSON as the backend sends it, with
// `fakeX(overrides)` factories for single records and whole reply bodies.
export * from './content'
export * from './fuel'
export * from './identity'
export * from './json'
export * from './people'
export * from './seafood'
export * from './seafood_orders'
