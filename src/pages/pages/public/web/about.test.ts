/*
 * Mounts the agreement page over the mock back end and follows its one request to both ends:
 * sanitised rich text under a title, or a blank page and a toast. `open` returns before the
 * request is answered, so a test can look at the waiting page first and must flush promises before
 * it reads the outcome.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { navBar } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import AboutPage from './about.vue'

async function open(id: string) {
  // Spied on before `page.load()`, so a title set at any point of loading is recorded.
  const title = vi.spyOn(navBar, 'setTitle')
  const page = createTestPage(`pages/public/web/about?id=${id}`)
  const view = mount(AboutPage, { global: { provide: page.provide } })
  page.load()
  return { view, title, page }
}

describe('the agreement page', () => {
  it('shows the agreement asked for, sanitised, under its title', async () => {
    const { view, title } = await open('2')
    expect(view.text()).toBe('')
    await flushPromises()

    expect(loggedRequests('/api/sys/base/getProtocol').map((r) => r.query.type)).toEqual(['2'])
    expect(title).toHaveBeenCalledWith('隐私权协议')
    const body = view.find('.rich-text')
    expect(body.text()).toContain('我们重视每一位孩子和家长的隐私')
    // The stand-in's privacy text carries an onerror handler, as a careless back end might.
    expect(body.html()).not.toContain('onerror')
    expect(body.find('img').exists()).toBe(true)
  })

  it('stays blank under its empty title when the request fails', async () => {
    failRequests('code', { path: '/api/sys/base/getProtocol', message: '协议不存在' })
    // Replaces the real dispatch, so the toast is only recorded and no store action runs.
    const toast = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { view, title } = await open('1')
    await flushPromises()
    expect(title).not.toHaveBeenCalled()
    expect(view.find('.rich-text').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('app/showToast', expect.objectContaining({ title: '协议不存在' }))
  })
})
