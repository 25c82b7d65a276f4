import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { staticHostHandlers } from './staticHost'

export const server = setupServer(...handlers, ...staticHostHandlers)
