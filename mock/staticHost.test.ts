import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { staticUrl } from '@/config'
import { STATIC_HOST_FILES } from './staticHost'

describe('the stand-in static-image host', () => {
  it('has a drawn picture for every file it names', () => {
    const missing = Object.values(STATIC_HOST_FILES)
      .filter((source) => !source.startsWith('data:'))
      .filter((source) => !existsSync(resolve(__dirname, '../public', source)))
    expect(missing).toEqual([])
  })

  it('answers a file it does not have with 404', async () => {
    const answer = await fetch(staticUrl('not-there.png'))
    expect(answer.status).toBe(404)
  })
})
