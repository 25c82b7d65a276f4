/**
 * The back end's image proxy ("/api/getimg/?url=" on the image-proxy address) in stand-in mode. It
 * answers the picture behind `url` from the app's own origin, so a poster canvas drawing it is never
 * tainted. Only pictures the stand-in itself holds are served: data: pictures of the seed, files
 * of the static-image host and uploaded files. Any other address is not fetched (the stand-in goes nowhere outside).
 */
import { http, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { OSS_FILES } from './handlers/upload'

interface Picture {
  body: ArrayBuffer
  type: string
}

/** The bytes of a data: address; null when it is not one. */
function dataPicture(address: string): Picture | null {
  const m = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/s.exec(address)
  if (!m) return null
  const type = m[1] || 'text/plain'
  try {
    const bytes = m[2].split(';').includes('base64')
      ? Uint8Array.from(atob(decodeURIComponent(m[3])), (c) => c.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(m[3]))
    return { body: bytes.slice().buffer, type }
  } catch {
    return null
  }
}

/** A file of the static host or of the object storage, through the stand-in's own handler of it. */
async function hostPicture(address: string): Promise<Picture | null> {
  const answer = await fetch(address).catch(() => null)
  if (!answer?.ok) return null
  return {
    body: await answer.arrayBuffer(),
    type: answer.headers.get('content-type') ?? 'application/octet-stream',
  }
}

function pictureOf(address: string): Picture | null | Promise<Picture | null> {
  if (address.startsWith('data:image/')) return dataPicture(address)
  if (address.startsWith(appConfig.staticUrl) || address.startsWith(OSS_FILES)) return hostPicture(address)
  return null
}

export const imageProxyHandlers = [
  http.get(`${appConfig.url}/api/getimg/`, async ({ request }) => {
    const address = new URL(request.url).searchParams.get('url') ?? ''
    const picture = await pictureOf(address)
    if (!picture) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(picture.body, {
      headers: { 'content-type': picture.type, 'cache-control': 'max-age=3600' },
    })
  }),
]
