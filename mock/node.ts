import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { staticHostHandlers } from './staticHost'
import { imageProxyHandlers } from './imageProxy'

export const server = setupServer(...handlers, ...staticHostHandlers, ...imageProxyHandlers)
