import { toRaw } from 'vue'
import type { Module } from 'vuex'
import type { ActivityRecord, ActivityTicketType } from '@/api/activity'
import type { RootState } from '../types'

export interface ServiceInstructions {
  /** Tag texts joined by ",". */
  serviceTags?: string
  /** JSON text of the service descriptions. */
  serviceTagsInfo?: string
}

/** What one sign-up step hands the next; memory only. */
export interface ActivityState {
  /** The activity being signed up for; an empty list until a sign-up step stores one. */
  activityData: ActivityRecord | []
  /** The chosen ticket type, carrying `activityingStatus`; empty text until one is chosen. */
  ticket: ActivityTicketType | ''
  serviceInstructions: ServiceInstructions
  ticketList: unknown[]
  prizeList: unknown[]
  awardMethod: unknown
}

/**
 * The store keeps its own copy of a record a page hands over: the page goes on changing its record
 * (a reload, padded participants), which must neither reach the next page nor trip strict mode.
 */
function copyOf<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(toRaw(value))) as T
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
    setActivityData(state, record: ActivityRecord) {
      state.activityData = copyOf(record)
    },
    setTicket(state, ticket: ActivityTicketType) {
      state.ticket = copyOf(ticket)
    },
    setService(state, service: ServiceInstructions) {
      state.serviceInstructions = { ...service }
    },
  },
}
