import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { Dict } from '../util'

export interface ServiceInstructions {
  /** Tag texts joined by ",". */
  serviceTags?: string
  /** JSON text of the service descriptions. */
  serviceTagsInfo?: string
}

/** What one sign-up step hands the next; memory only. */
export interface ActivityState {
  activityData: Dict | unknown[]
  ticket: Dict | ''
  serviceInstructions: ServiceInstructions
  ticketList: unknown[]
  prizeList: unknown[]
  awardMethod: unknown
}

export const activity: Module<ActivityState, RootState> = {
  namespaced: true,
  state: (): ActivityState => ({
    activityData: [],
    ticket: '',
    serviceInstructions: {},
    ticketList: [],
    prizeList: [],
    awardMethod: 0,
  }),
  mutations: {
    setPrizeList(state, list: unknown[]) {
      state.prizeList = list
    },
    setAwardMethod(state, method: unknown) {
      state.awardMethod = method
    },
    /** A negative index appends. */
    addTicket(state, { index, data }: { index: number; data: unknown }) {
      if (index >= 0) state.ticketList.splice(index, 1, data)
      else state.ticketList.push(data)
    },
    initTicket(state, list?: unknown[]) {
      state.ticketList = list ?? []
    },
    delTicket(state, index: number) {
      state.ticketList.splice(index, 1)
    },
    setActivityData(state, record: Dict) {
      state.activityData = record
    },
    setTicket(state, ticket: Dict) {
      state.ticket = ticket
    },
    setService(state, service: ServiceInstructions) {
      state.serviceInstructions = service
    },
  },
}
