import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { Dict } from '../util'

export interface InformationState {
  /** The comment a reply page shows: the list's own record, so the list sees its like change. */
  currentComments: Dict | ''
}

export const information: Module<InformationState, RootState> = {
  namespaced: true,
  state: (): InformationState => ({ currentComments: '' }),
  mutations: {
    setComments(state, comment: Dict) {
      state.currentComments = comment
    },
  },
}
