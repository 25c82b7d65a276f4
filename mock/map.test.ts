/*
 * Runs the canned map client from a fixed position in 南京市 and checks its place lookup and its
 * search.
 */
import { createStandInMapClient } from './map'

describe('the stand-in map client', () => {
  // The two rejecting methods make a test fail if the client passes a lookup or search on instead
  // of answering from its own list.
  const client = createStandInMapClient({
    currentPosition: async () => ({ lat: 32.04, lng: 118.8 }),
    reverseGeocoder: () => Promise.reject(new Error('unused')),
    search: () => Promise.reject(new Error('unused')),
  })

  it('names the nearest place of the current position, with the places of its city', async () => {
    const answer = await client.reverseGeocoder({ get_poi: 1 })
    expect(answer.ad_info.city).toBe('南京市')
    expect(answer.formatted_addresses?.recommend).toBe('南京图书馆')
    expect(answer.pois?.length).toBeGreaterThan(1)
  })

  it('searches within the given city only', async () => {
    const all = await client.search({ keyword: '图书馆' })
    const hangzhou = await client.search({ keyword: '图书馆', region: '杭州市' })
    // Four places match the keyword, one of them in 杭州市.
    expect(all.data.length).toBeGreaterThan(hangzhou.data.length)
    expect(hangzhou.data.map((p) => p.ad_info?.city)).toEqual(['杭州市'])
  })
})
