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
afterAll(async () => {
  server.close()
  // Some controls (the tab bar, popups) measure themselves on timers up to 300 ms after mounting,
  // which unmounting does not cancel; let them run out before the test environment goes away.
  await new Promise((resolve) => setTimeout(resolve, 350))
})
