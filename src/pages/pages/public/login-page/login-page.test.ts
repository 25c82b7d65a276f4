/*
 * Covers the two pages a user passes before reaching a home page: the role chooser and the sign-in
 * form. Navigation and store dispatches are replaced by spies before each test, so the outcomes
 * are read from their calls, from localStorage and from the DOM. The openPage helper mounts a page
 * and fires its load event, which hands over the role from the URL. Starting state is written
 * straight to localStorage, ahead of mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { pageStack, type PageStack } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store, type AppStore } from '@/store'
import ChooseRole from './choose-role.vue'
import Login from './login.vue'

let open: MockInstance<PageStack['open']>
let relaunch: MockInstance<PageStack['relaunch']>
let dispatch: MockInstance<AppStore['dispatch']>
beforeEach(() => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

/**
 * Does not flush, so a caller can check what load() does synchronously; tests that need later
 * updates flush themselves.
 */
function openPage(component: typeof ChooseRole, url: string) {
  const page = createTestPage(url)
  const wrapper = mount(component, { global: { provide: page.provide } })
  page.load()
  return wrapper
}

describe('role chooser', () => {
  it('draws the three roles with the stored one active, and a tap opens the sign-in page for it', async () => {
    // Stored values are JSON, so this is the string "2" and not the number. The student button
    // must still come out as active.
    localStorage.setItem('runtime_chooseRole', '"2"')
    const w = openPage(ChooseRole, 'pages/public/login-page/choose-role')
    await flushPromises()
    const buttons = w.findAll('button')
    expect(buttons.map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['老师', 'false'],
      ['学生', 'true'],
      ['家长', 'false'],
    ])
    // A stored role alone does not skip the chooser; that takes a cached school record, as the
    // next test shows.
    expect(relaunch).not.toHaveBeenCalled()

    await buttons[2].trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/login?role=3')
    // The tap replaces the stored role with the number 3, written without quotes, so the choice is
    // kept as well as passed in the link.
    expect(localStorage.getItem('runtime_chooseRole')).toBe('3')
    expect(buttons[2].attributes('aria-pressed')).toBe('true')
  })

  it('sends a user with a cached school record straight home', () => {
    // roleId 2 decides the target, the student home. No flush follows, so the redirect has to
    // happen during load itself.
    localStorage.setItem('userData', JSON.stringify({ roleId: 2 }))
    openPage(ChooseRole, 'pages/public/login-page/choose-role')
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/packageRead/student/home/home')
  })
})

describe('sign-in page', () => {
  // Runs after the outer beforeEach and saves an account as a JSON string, hence the inner quotes,
  // for the form to prefill.
  beforeEach(() => localStorage.setItem('username', '"30001"'))

  const mountLogin = async () => {
    const w = openPage(Login, 'pages/public/login-page/login?role=3')
    await flushPromises()
    return w
  }

  it('shows the role line, the saved account and a masked, empty password that the eye reveals', async () => {
    const w = await mountLogin()
    expect(w.find('h1').text()).toBe('登陆')
    // The role line follows from role=3 in the URL; no role is put in storage here.
    expect(w.text()).toContain('家长登陆')
    const account = w.find<HTMLInputElement>('input[placeholder="请输入您的账号"]')
    const password = w.find<HTMLInputElement>('input[placeholder="请输入您的六位数密码"]')
    // The account is prefilled but the password never is: the field starts as ''.
    expect([account.element.value, password.element.value]).toEqual(['30001', ''])
    expect(password.attributes('type')).toBe('password')
    await w.find('button[aria-label="显示密码"]').trigger('click')
    expect(password.attributes('type')).toBe('text')
  })

  it('the tick box starts unticked and toggles', async () => {
    const w = await mountLogin()
    const tick = w.find('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('false')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['《用户协议》', '/pages/public/web/about?id=1'],
    ['《隐私权协议》', '/pages/public/web/about?id=2'],
    ['切换角色', '/pages/public/login-page/choose-role'],
  ])('"%s" opens %s on top', async (label, target) => {
    const w = await mountLogin()
    // The label must match a button's whole text. If none matches, find returns undefined and the
    // test stops with an error at trigger.
    await w
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(target)
  })

  it('the button sends the form through its checks', async () => {
    const w = await mountLogin()
    // Five characters, one short of the minimum of six, with the account already filled in, so the
    // length check is the one that answers.
    await w.find('input[placeholder="请输入您的六位数密码"]').setValue('12345')
    await w.find('form').trigger('submit')
    // Messages go through the store's showToast action, so the stubbed dispatch receives the text
    // without anything being drawn.
    expect(dispatch).toHaveBeenCalledWith('app/showToast', { title: '密码不可少于6位' })
  })
})
