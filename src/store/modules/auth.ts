import type { Module } from 'vuex'
import { STORAGE_KEYS } from '@/constants/storage'
import { storage } from '@/platform'
import { UserApi, type LoginUser } from '@/api/user'
import { SendGiftApi } from '@/api/sendGift'
import type { RootState } from '../types'
import { isRecord, recordOrEmpty } from '../util'

export interface AuthState {
  /** Empty when signed out. */
  user: LoginUser
  token: string | null
  /** Data of an official-account sign-in. */
  webviewData: unknown
}

/**
 * The chat password lives in memory only: a copy of local storage must not be enough to reach the
 * user's chat account.
 */
function storableUser(user: LoginUser): LoginUser {
  const copy: LoginUser = { ...user }
  delete copy.imPassword
  return copy
}

function writeUser(user: LoginUser): void {
  storage.set(STORAGE_KEYS.user, storableUser(user))
}

function readToken(): string | null {
  const token = storage.get(STORAGE_KEYS.token)
  return typeof token === 'string' && token !== '' ? token : null
}

/** For the console: never the token or any password. */
function loggable(record: unknown): unknown {
  if (!isRecord(record)) return record
  return Object.fromEntries(Object.entries(record).filter(([k]) => !/password|token/i.test(k)))
}

export const auth: Module<AuthState, RootState> = {
  namespaced: true,
  state: (): AuthState => ({
    user: recordOrEmpty<LoginUser>(storage.get(STORAGE_KEYS.user)),
    token: readToken(),
    webviewData: storage.get(STORAGE_KEYS.webviewData) ?? null,
  }),
  mutations: {
    login(state, user: LoginUser) {
      state.user = user
      state.token = user.token ?? null
      writeUser(user)
      storage.set(STORAGE_KEYS.token, user.token)
    },
    changeUser(state, user: LoginUser) {
      state.user = user
      writeUser(user)
      console.log('修改用户信息')
    },
    storeUserProfile(state, profile: LoginUser) {
      state.user = { ...state.user, ...profile, username: profile.nickname }
      writeUser(state.user)
    },
    /** The reading pages' copy of the school record goes too, so the next user never sees this one's class. */
    logout(state) {
      state.user = {}
      state.token = null
      storage.remove(STORAGE_KEYS.token)
      storage.remove(STORAGE_KEYS.user)
      storage.remove(STORAGE_KEYS.studentData)
    },
    storeWebviewData(state, data: unknown) {
      state.webviewData = data
      storage.set(STORAGE_KEYS.webviewData, data)
    },
  },
  actions: {
    async getUserProfile({ commit }) {
      const profile = await UserApi.userProfile()
      console.log('用户信息', loggable(profile))
      commit('storeUserProfile', recordOrEmpty<LoginUser>(profile))
    },
    officialAccountLogin({ commit }, payload: { code: string; [member: string]: unknown }) {
      // Not waited for; a failure has already been reported to the user by the HTTP client.
      SendGiftApi.officialAccountLogin({ code: payload.code }).catch(() => undefined)
      commit('storeWebviewData', payload)
    },
  },
}
