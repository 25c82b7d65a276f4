/*
 * Keeps small pieces of state shared between pages: service notes, dynamic form entries, the
 * points summary and card binding. Its mutations replace a value whole, except for the two form
 * mutations, which change one slot and keep the others. Nothing here is written to storage.
 */
import type { Module } from 'vuex'
import { MineApi, type PointsSummary } from '@/api/mine'
import type { RootState } from '../types'
import type { Dict } from '../util'

/** Per field of the dynamic form, keyed by the field's index. */
export type FieldSlots = unknown[] | Record<number, unknown>

export interface CommonState {
  /** Service notes handed from a product page to its service-notes page. */
  serviceInfo: unknown
  /**
   * Starts as an empty array and becomes a plain object at the first write, so array methods and
   * length cannot be relied on.
   */
  formLabel: FieldSlots
  formSelect: FieldSlots
  dataStatistial: PointsSummary
  bindCardIsGeted: boolean
  bindCardInfo: Dict
}

/** {index: i, [i]: value} */
export interface FieldSlotPayload {
  index: number
  [slot: number]: unknown
}

/**
 * Returns a new object instead of changing the old one. With slot 2 filled, the payload {index: 5,
 * 5: ['大']} yields slots 2 and 5; writing an index again replaces its value.
 */
function withSlot(slots: FieldSlots, payload: FieldSlotPayload): Record<number, unknown> {
  return { ...slots, [payload.index]: payload[payload.index] }
}

export const common: Module<CommonState, RootState> = {
  namespaced: true,
  state: (): CommonState => ({
    serviceInfo: null,
    formLabel: [],
    formSelect: [],
    dataStatistial: {},
    bindCardIsGeted: false,
    bindCardInfo: {},
  }),
  mutations: {
    sendServiceInfo(state, info: unknown) {
      state.serviceInfo = info
    },
    setFormLabel(state, payload: FieldSlotPayload) {
      state.formLabel = withSlot(state.formLabel, payload)
    },
    setFormSelect(state, payload: FieldSlotPayload) {
      state.formSelect = withSlot(state.formSelect, payload)
    },
    updateIntegralDetail(state, summary: PointsSummary) {
      state.dataStatistial = summary
    },
    updateBindCardIsGeted(state, flag: boolean) {
      state.bindCardIsGeted = flag
    },
    updateBindCardInfo(state, info: Dict) {
      state.bindCardInfo = info
    },
  },
  actions: {
    async setIntegralDetail({ commit }) {
      try {
        // The request is awaited before the commit runs, so a failure leaves the previous summary
        // in place.
        commit('updateIntegralDetail', await MineApi.getIntegralDetail())
      } catch (e) {
        console.warn('[points] summary not loaded:', e instanceof Error ? e.message : e)
      }
    },
  },
}
