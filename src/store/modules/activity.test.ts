import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'

describe('activity module', () => {
  it.each([
    ['index -1 appends', { index: -1, data: 'C' }, ['A', 'B', 'C']],
    ['an index inside the list replaces that entry', { index: 1, data: 'C' }, ['A', 'C']],
    ['index 0 replaces the first', { index: 0, data: 'C' }, ['C', 'B']],
  ])('addTicket: %s', (_name, payload, expected) => {
    const s = createAppStore()
    s.commit('activity/initTicket', ['A', 'B'])
    s.commit('activity/addTicket', payload)
    expect(s.state.activity.ticketList).toEqual(expected)
  })

  it('initTicket without a list empties it; delTicket removes by index', () => {
    const s = createAppStore()
    s.commit('activity/initTicket', ['A', 'B', 'C'])
    s.commit('activity/delTicket', 1)
    expect(s.state.activity.ticketList).toEqual(['A', 'C'])
    s.commit('activity/initTicket')
    expect(s.state.activity.ticketList).toEqual([])
  })

  it('a confirmation page opened with no sign-up step sees an empty list and an empty ticket', () => {
    const { activityData, ticket } = createAppStore().state.activity
    expect([activityData, ticket]).toEqual([[], ''])
  })
})
