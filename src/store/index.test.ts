/*
 * Exercises the assembled store: which modules it has, how calls to unregistered ones are
 * swallowed, what survives a restart and what signing out clears. Most tests build their own store
 * with createAppStore, whose modules read saved values from local storage, so building a second
 * one stands for restarting the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore, store } from '@/store'
import type { LoginUser } from '@/api/user'

/**
 * The imPassword is here to be dropped: the restart test expects the saved user to come back
 * without it.
 */
const user: LoginUser = { token: 'tk-1', userId: 7, username: '李老师', imPassword: 'chat-secret' }

describe('store root', () => {
  it('holds exactly the eight modules, in order, built at import', () => {
    // Object.keys follows insertion order, so reordering the modules in createAppStore fails this
    // as surely as adding or removing one.
    expect(Object.keys(store.state)).toEqual([
      'common',
      'auth',
      'app',
      'platform',
      'cart',
      'user',
      'information',
      'activity',
    ])
  })

  describe('modules the app does not have', () => {
    it.each(['question/save', 'richtext/set', 'live/enter', 'darts/score', 'message/getRingLetter', 'x/y/z'])(
      '%s: commit and dispatch fall through silently',
      async (type) => {
        const s = createAppStore()
        // Vuex reports unknown types through console.error in development, so an untouched spy
        // shows that the call was stopped before reaching Vuex.
        const error = vi.spyOn(console, 'error')
        expect(() => s.commit(type, { a: 1 })).not.toThrow()
        await expect(s.dispatch(type, {})).resolves.toBeUndefined()
        // The object form carries its type inside the payload; typeOf has to unwrap it before the
        // module name can be checked.
        await expect(s.dispatch({ type })).resolves.toBeUndefined()
        expect(error).not.toHaveBeenCalled()
      },
    )

    it('reads back undefined for their state', () => {
      expect((store.state as unknown as Record<string, unknown>).question).toBeUndefined()
    })

    it('reaches them from inside a module too (root dispatch of the settings action)', async () => {
      const s = createAppStore()
      const error = vi.spyOn(console, 'error')
      // A namespaced module's root dispatch looks up store.dispatch when it is called, so it meets
      // the wrapper that ignoreUnknownModules put there rather than the original method.
      s.registerModule('probe', {
        namespaced: true,
        actions: { go: ({ dispatch }) => dispatch('message/getRingLetter', {}, { root: true }) },
      })
      await expect(s.dispatch('probe/go')).resolves.toBeUndefined()
      expect(error).not.toHaveBeenCalled()
    })
  })

  it('still reports an unknown member of a module it has', () => {
    const s = createAppStore()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Only the part before the slash decides: auth and platform are registered, so both calls pass
    // through the wrapper and Vuex itself complains.
    s.commit('auth/noSuchMutation')
    void s.dispatch('platform/noSuchAction')
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      '[vuex] unknown mutation type: auth/noSuchMutation',
      '[vuex] unknown action type: platform/noSuchAction',
    ])
  })

  it('a restart reads back what the last run saved, and only that', () => {
    const first = createAppStore()
    first.commit('auth/login', user)
    first.commit('auth/storeWebviewData', { code: 'c1' })
    first.commit('platform/storeExtConfig', { projectId: 1, companyId: 1 })
    // An undefined mark must read back as empty text after the restart, not as undefined.
    first.commit('platform/storeIndustryMark', undefined)
    first.commit('platform/storeColor', { mainColor: '#123456', mainTextColor: '#000000' })
    first.commit('platform/storeProject', { projName: '阅读项目' })
    first.commit('user/setLocation', { title: '学校', location: { lat: 30.1, lng: 120.2 } })
    first.commit('user/saveSearchHitory', '西游记')
    first.commit('user/setDefaultAddress', { addressId: 3 })
    first.commit('information/setComments', { commentId: 9 })
    first.commit('activity/setTicket', { id: 1 })
    first.commit('common/sendServiceInfo', { text: '包邮' })

    // The second store starts from fresh state, so whatever it holds of the commits above came
    // through local storage.
    const next = createAppStore().state
    expect(next.auth.token).toBe('tk-1')
    expect(next.auth.user).toEqual({ token: 'tk-1', userId: 7, username: '李老师' })
    expect(next.auth.webviewData).toEqual({ code: 'c1' })
    // The user module must start with the same signed-in user as auth, since both expose one.
    expect(next.user.user).toEqual(next.auth.user)
    expect(next.platform).toMatchObject({
      projectId: 1,
      companyId: 1,
      platformAppId: '',
      industryMark: '',
      color: { mainColor: '#123456', mainTextColor: '#000000' },
      // Read by the feedback page from storage, not back into the store.
      project: {},
      extConfig: {},
      bootstrap: false,
    })
    expect(next.user.searchHitory).toEqual(['西游记'])
    // Requests read the stored place; the module starts empty every run.
    expect(next.user.location).toEqual({ city: '', address: '', lat: '', lng: '' })
    // This and the fields below were committed above but are not restored, so each is back at its
    // default.
    expect(next.user.defaultAddress).toBe('')
    expect(next.information.currentComments).toBe('')
    expect(next.activity.ticket).toBe('')
    expect(next.common.serviceInfo).toBeNull()
  })

  it('a first start without saved values gets the defaults', () => {
    const s = createAppStore().state
    expect(s.auth).toEqual({ user: {}, token: null, webviewData: null })
    expect(s.platform.color).toEqual({ mainColor: '#e41f19', mainTextColor: '#ffffff' })
    expect(s.platform.projectId).toBe('')
    // Empty text, not an empty list: searchHitory is an array only once a search has been saved,
    // so readers must cope with both.
    expect(s.user.searchHitory).toBe('')
  })

  it('signing out also drops the cart lines and the checkout address', () => {
    const s = createAppStore()
    s.commit('auth/login', user)
    s.commit('cart/initCart', [{ productId: 1, shoppingCartId: 11, selected: true }])
    s.commit('user/setDefaultAddress', { addressId: 3 })
    // Subscribers run synchronously after a mutation, so clearSessionOnLogout has already
    // committed both clears when this returns and the state can be checked without waiting.
    s.commit('auth/logout')
    expect(s.state.cart.cartList).toEqual([])
    expect(s.state.user.defaultAddress).toBe('')
  })
})
