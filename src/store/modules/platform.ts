import type { Module } from 'vuex'
import { appConfig, type TabsConfig } from '@/config'
import { STORAGE_KEYS } from '@/constants/storage'
import { TEXT_LOADING } from '@/constants/texts'
import { storage, ui } from '@/platform'
import { PlatformApi, type ProgramSetting, type TenantIds } from '@/api/platform'
import { UserApi, type ProjectRecord } from '@/api/user'
import type { RootState } from '../types'
import { isRecord, recordOrEmpty, type Dict } from '../util'

export interface ThemeColor {
  mainColor?: string
  mainTextColor?: string
  secondaryColor?: string
  statusBar?: unknown
  [member: string]: unknown
}

export type TenantId = number | string

/** The launch configuration with the launch page's path. */
export interface LaunchConfig extends TenantIds {
  path?: string
}

export interface PlatformState {
  /** Path of the home page; nothing sets it. */
  homeIndex: string
  /** The tenant's program settings, or the launch record when the back end had none. */
  extConfig: ProgramSetting | LaunchConfig
  tabs: TabsConfig | Dict
  color: ThemeColor
  /** True once the settings are stored. */
  bootstrap: boolean
  projectId: TenantId
  companyId: TenantId
  platformAppId: TenantId
  project: ProjectRecord
  industryMark: string
}

export const DEFAULT_COLOR: Readonly<ThemeColor> = { mainColor: '#e41f19', mainTextColor: '#ffffff' }

function storedId(key: string): TenantId {
  const v = storage.get(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function isEmptySetting(setting: unknown): boolean {
  return !isRecord(setting) || Object.keys(setting).length === 0
}

export const platform: Module<PlatformState, RootState> = {
  namespaced: true,
  state: (): PlatformState => {
    const color = storage.get(STORAGE_KEYS.color)
    const mark = storage.get(STORAGE_KEYS.industryMark)
    return {
      homeIndex: '',
      extConfig: {},
      tabs: structuredClone(appConfig.tabs),
      color: isRecord(color) ? color : { ...DEFAULT_COLOR },
      bootstrap: false,
      projectId: storedId(STORAGE_KEYS.projectId),
      companyId: storedId(STORAGE_KEYS.companyId),
      platformAppId: storedId(STORAGE_KEYS.platformAppId),
      project: {},
      industryMark: typeof mark === 'string' ? mark : '',
    }
  },
  mutations: {
    /** An absent id is removed from storage, so it reads back empty next start. */
    storeExtConfig(state, ids: TenantIds) {
      state.projectId = ids.projectId ?? ''
      state.companyId = ids.companyId ?? ''
      state.platformAppId = ids.platformAppId ?? ''
      storage.set(STORAGE_KEYS.projectId, ids.projectId)
      storage.set(STORAGE_KEYS.companyId, ids.companyId)
      storage.set(STORAGE_KEYS.platformAppId, ids.platformAppId)
    },
    storePageConfig(state, setting: ProgramSetting | LaunchConfig) {
      state.extConfig = setting
      storage.set(STORAGE_KEYS.extConfig, setting)
    },
    storeProject(state, project: ProjectRecord) {
      state.project = project
      storage.set(STORAGE_KEYS.project, project)
    },
    storeColor(state, color: ThemeColor) {
      state.color = color
      storage.set(STORAGE_KEYS.color, color)
    },
    storeIndustryMark(state, mark: string | undefined) {
      state.industryMark = mark ?? ''
      storage.set(STORAGE_KEYS.industryMark, mark)
    },
    storeTabs(state, tabs: TabsConfig | Dict) {
      state.tabs = tabs
      storage.set(STORAGE_KEYS.tabsList, tabs)
    },
    bootstrap(state, done: boolean) {
      state.bootstrap = done
      ui.hideLoading()
    },
  },
  actions: {
    /**
     * Fetches and stores the tenant's settings, then applies their theme colour. A failed request, or a
     * `window` text that is not JSON, is thrown on: the launch work ends there and the next start retries.
     */
    async initExtConfig({ commit, dispatch }, launch: LaunchConfig) {
      const { platformAppId, projectId, companyId } = launch
      void dispatch('app/showLoading', { title: TEXT_LOADING, mask: false }, { root: true })
      let setting: ProgramSetting | null | undefined
      try {
        setting = await PlatformApi.platformConfig({ platformAppId, projectId, companyId })
      } catch (e) {
        commit('app/hideLoading', undefined, { root: true })
        throw e
      }
      // Chat belongs to a module this app does not have; the store lets the call fall through.
      void dispatch('message/getRingLetter', {}, { root: true })
      console.log('获取平台配置', setting, launch)
      commit('storePageConfig', isEmptySetting(setting) ? launch : setting)
      if (projectId) {
        // Nobody waits for the project; the HTTP client has told the user if it failed.
        dispatch('initProject', launch).catch(() => undefined)
      }
      commit('bootstrap', true)
      const windowText = isRecord(setting) ? setting.window : undefined
      if (typeof windowText === 'string' && windowText !== '') {
        const parsed: unknown = JSON.parse(windowText)
        await dispatch('initColor', recordOrEmpty<ThemeColor>(parsed))
      }
    },
    async initProject({ commit }, launch: LaunchConfig) {
      const project = await UserApi.projectInfo({ projectId: launch.projectId })
      commit('storeProject', {
        ...recordOrEmpty<ProjectRecord>(project),
        platformAppId: launch.platformAppId,
      })
    },
    /** A light status bar (statusBar 1) wants dark text, unless the tenant names its own text colour. */
    initColor({ commit }, record: ThemeColor) {
      console.log('主题色', record)
      commit('storeColor', { mainTextColor: record.statusBar === 1 ? '#000000' : '#ffffff', ...record })
    },
    initExtTabs({ commit }, tabs: TabsConfig | Dict) {
      commit('storeTabs', tabs)
    },
  },
}
