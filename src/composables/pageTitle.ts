import { navBar, onShow, pageStack, usePageContext } from '@/platform'

/**
 * Sets the navigation-bar title from data that arrives later. A title that arrives while another page
 * lies on top waits until this page shows again, so it never lands on the wrong page's bar.
 */
export function usePageTitle(): (title: string) => void {
  const page = usePageContext()
  let pending: string | null = null

  onShow(() => {
    if (pending === null) return
    navBar.setTitle(pending)
    pending = null
  })

  return (title: string) => {
    const top = pageStack.pages().at(-1)
    if (top && top.id !== page.id) {
      pending = title
      return
    }
    navBar.setTitle(title)
  }
}
