/*
 * Checks that a valid position mounts a sheet with its texts and marker, and that an invalid one
 * is refused without mounting anything.
 */
import { flushPromises } from '@vue/test-utils'
import { openLocation } from './mapView'

describe('the map view sheet', () => {
  // Nothing here closes a sheet, so its host is removed by hand; otherwise the refusal cases would
  // find the one left by the first test.
  afterEach(() => document.querySelectorAll('.q-location-sheet').forEach((n) => n.remove()))

  it('shows the place with its marker at the given position', async () => {
    await expect(
      openLocation({
        latitude: 30.2771,
        longitude: 120.1312,
        name: '启明书店',
        address: '文三路 90 号',
        scale: 18,
      }),
    ).resolves.toEqual({ errMsg: 'openLocation:ok' })
    // The answer does not wait for the sheet's content, so pending promises run first.
    await flushPromises()
    const sheet = document.querySelector('.q-location-sheet')!
    expect(sheet.textContent).toContain('启明书店')
    expect(sheet.textContent).toContain('文三路 90 号')
    expect(sheet.querySelector('[data-latitude="30.2771"][data-longitude="120.1312"]')).not.toBeNull()
  })

  // Number('x') is NaN and Number('') is 0, so the last row fails on its latitude alone.
  it.each([
    [NaN, 120],
    [30, 200],
    [Number('x'), Number('')],
  ])('refuses %s, %s as no position', async (latitude, longitude) => {
    await expect(openLocation({ latitude, longitude })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expect(document.querySelector('.q-location-sheet')).toBeNull()
  })
})
