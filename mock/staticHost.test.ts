/*
 * Checks the host's file table against the picture folder, and its 404 for an unknown name.
 */
import { staticUrl } from '@/config'
import { STATIC_HOST_FILES } from './staticHost'

describe('the stand-in static-image host', () => {
  it('has a drawn picture for every file it names', () => {
    // Only the glob's keys are used, so no picture is loaded; without the prefix they match the
    // paths `drawn` returns.
    const drawnFiles = Object.keys(import.meta.glob('../public/static/image/host/*')).map((f) =>
      f.replace('../public/', ''),
    )
    const missing = Object.values(STATIC_HOST_FILES)
      .filter((source) => !source.startsWith('data:'))
      .filter((source) => !drawnFiles.includes(source))
    expect(missing).toEqual([])
  })

  it('answers a file it does not have with 404', async () => {
    const answer = await fetch(staticUrl('not-there.png'))
    expect(answer.status).toBe(404)
  })
})
