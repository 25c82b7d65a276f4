/*
 * Sends addresses through the proxy URL: a data: picture must come back as SVG, and addresses with
 * no picture behind them must end in 404.
 */
import { imageProxyUrl } from '@/config'
import { download } from '@/platform'
import { svgPicture } from './pictures'

describe('the stand-in image proxy', () => {
  it('answers the picture behind an encoded data: address', async () => {
    const picture = svgPicture('团购', '#2F7BFF')
    const answer = await fetch(imageProxyUrl(picture))
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain('image/svg+xml')
    // The label is percent-encoded inside the data: address, so finding it in plain characters
    // shows the proxy decoded the payload.
    expect(await answer.text()).toContain('团购')
  })

  it.each([
    ['an outside address', 'https://elsewhere.example/a.png'],
    ['an empty address', ''],
    ['a file the static host lacks', 'https://static.quenzo.example/images/not-there.png'],
  ])('refuses %s, and a download of it hands out no file', async (_case, address) => {
    const answer = await download.downloadFile({ url: imageProxyUrl(address) })
    expect(answer).toEqual({ statusCode: 404, tempFilePath: '' })
  })
})
