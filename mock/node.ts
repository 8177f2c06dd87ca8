import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { record } from './journal'

export const server = setupServer(...handlers)
server.events.on('request:start', ({ request }) => {
  void record(request)
})
