/*
 * Pins down what sign-up steps hand each other through the store: how the ticket list is edited by
 * index, what a page sees before any step has stored something, and which values are copied on the
 * way in. Each test builds its own store, so edits do not carry over.
 */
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
    // With index 1, splice(1, 1, 'C') turns A, B into A, C. An index of -1 has to go to push
    // instead, since splice would count it from the end and replace B.
    s.commit('activity/addTicket', payload)
    expect(s.state.activity.ticketList).toEqual(expected)
  })

  it('initTicket without a list empties it; delTicket removes by index', () => {
    const s = createAppStore()
    s.commit('activity/initTicket', ['A', 'B', 'C'])
    s.commit('activity/delTicket', 1)
    expect(s.state.activity.ticketList).toEqual(['A', 'C'])
    // Without a payload the mutation receives undefined and falls back to a new empty list.
    s.commit('activity/initTicket')
    expect(s.state.activity.ticketList).toEqual([])
  })

  it('a confirmation page opened with no sign-up step sees an empty list and an empty ticket', () => {
    const { activityData, ticket } = createAppStore().state.activity
    expect([activityData, ticket]).toEqual([[], ''])
  })

  it('keeps its own copy of the record and the ticket a page hands over', () => {
    const s = createAppStore()
    const record = { activityId: 101, joinUserList: [{ nickname: '悦悦' }] }
    const ticket = { settingId: 1011, price: 20, activityingStatus: 1 }
    s.commit('activity/setActivityData', record)
    s.commit('activity/setTicket', ticket)
    // The detail page goes on with its own record (a reload, padded participants).
    record.joinUserList.push({ nickname: '匿名用户' })
    ticket.price = 35
    // The nested list matters here: a shallow copy would share joinUserList and show the second
    // participant too.
    expect(s.state.activity.activityData).toEqual({ activityId: 101, joinUserList: [{ nickname: '悦悦' }] })
    expect(s.state.activity.ticket).toEqual({ settingId: 1011, price: 20, activityingStatus: 1 })
  })
})
