/*
 * Builds the Node request-mocking server from the API dispatcher and the picture and upload
 * handlers; its importer must start it.
 */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { dispatcher } from './dispatch'
import { staticHostHandlers } from './staticHost'
import { imageProxyHandlers } from './imageProxy'
import { uploadedFileHandlers } from './handlers/upload'

export const server = setupServer(
  dispatcher(handlers),
  ...staticHostHandlers,
  ...imageProxyHandlers,
  ...uploadedFileHandlers,
)
