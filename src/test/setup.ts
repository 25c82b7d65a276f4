import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  // Also clears the stand-in's error switches and request log.
  resetDb()
  localStorage.clear()
})
afterAll(() => server.close())
