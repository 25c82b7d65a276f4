/**
 * The platform's customer-service conversation does not exist in a browser. The stand-in keeps each
 * request and always fails, so nothing claims a conversation was opened.
 */
import type { ContactPort, ContactRequest, PlatformAnswer } from '../types'

export interface ContactStandIn extends ContactPort {
  readonly requests: readonly ContactRequest[]
}

export function createContactStandIn(): ContactStandIn {
  const requests: ContactRequest[] = []
  return {
    get requests() {
      return requests
    },
    async openConversation(req = {}): Promise<PlatformAnswer> {
      requests.push({ ...req })
      throw { errMsg: 'contact:fail no customer-service conversation in this environment' }
    },
  }
}

export const contact = createContactStandIn()
