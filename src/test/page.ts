import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage, type TestPage } from '@/platform/pages/testing'

/**
 * Mounts a page as the page stack opens it: the component, then its load hook with the query of
 * `url` ("packageX/y/z?id=3"), then its first show; resolves once the requests have settled.
 */
export async function openTestPage(component: Component, url: string) {
  const page: TestPage = createTestPage(url)
  const wrapper = mount(component, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
  return { wrapper, page }
}
