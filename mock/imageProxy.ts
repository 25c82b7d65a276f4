/**
 * The back end's image proxy ("/api/getimg/?url=" on the image-proxy address) in stand-in mode. It
 * answers the picture behind `url` from the app's own origin, so a poster canvas drawing it is never
 * tainted. Only pictures the stand-in itself holds are served: data: pictures of the seed, files
 * of the static-image host and uploaded files. Any other address is not fetched (the stand-in goes nowhere outside).
 */
import { http, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { OSS_FILES } from './handlers/upload'

function served(address: string): boolean {
  return (
    address.startsWith('data:image/') ||
    address.startsWith(appConfig.staticUrl) ||
    address.startsWith(OSS_FILES)
  )
}

export const imageProxyHandlers = [
  http.get(`${appConfig.url}/api/getimg/`, async ({ request }) => {
    const address = new URL(request.url).searchParams.get('url') ?? ''
    if (!served(address)) return new HttpResponse(null, { status: 404 })
    // A static-host address goes through the stand-in's own handler of that host.
    const answer = await fetch(address).catch(() => null)
    if (!answer?.ok) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(await answer.arrayBuffer(), {
      headers: {
        'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
        'cache-control': 'max-age=3600',
      },
    })
  }),
]
