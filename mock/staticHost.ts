/**
 * The static-image host (`appConfig.staticUrl`, the address `$staticUrl` names files on) in stand-in
 * mode: each file is a picture drawn for this app.
 *
 * Adding a file is one line in `STATIC_HOST_FILES`: its name on the host and where its picture is,
 * either `drawn(name)`, a PNG that scripts/draw-images.mjs writes to public/static/image/host/ (add
 * the drawing to its `hostPictures` and run `node scripts/draw-images.mjs host/`), or a plain
 * `svgPicture(label, colour)` of mock/pictures.ts.
 */
import { bypass, http, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { DRAWN_PICTURE_PATH, svgPictureAt } from './pictures'

/** A file drawn by scripts/draw-images.mjs, served from the app's own public folder. */
function drawn(name: string): string {
  return `static/image/host/${name}`
}

export const STATIC_HOST_FILES: Readonly<Record<string, string>> = {
  'img_login_avata.png': drawn('img_login_avata.png'),
  'reader_avatar_1.png': drawn('reader_avatar_1.png'),
  'reader_avatar_2.png': drawn('reader_avatar_2.png'),
  'reader_avatar_3.png': drawn('reader_avatar_3.png'),
  'reader_avatar_4.png': drawn('reader_avatar_4.png'),
  'icon_circle01.png': drawn('icon_circle01.png'),
  'icon_circle02.png': drawn('icon_circle02.png'),
  'icon_circle03.png': drawn('icon_circle03.png'),
  'icon_circle04.png': drawn('icon_circle04.png'),
  'icon_cancel.png': drawn('icon_cancel.png'),
  'icon_upload_add.png': drawn('icon_upload_add.png'),
  'icon_addr_edit.png': drawn('icon_addr_edit.png'),
  'img_recharge_success.png': drawn('img_recharge_success.png'),
  'icon_pop_close.png': drawn('icon_pop_close.png'),
  // Poster backgrounds and the share icons.
  'bg_img_1.png': drawn('bg_img_1.png'),
  'bg_img_2.png': drawn('bg_img_2.png'),
  'bg_img_3.png': drawn('bg_img_3.png'),
  'icon_refresh.png': drawn('icon_refresh.png'),
  'icon_save.png': drawn('icon_save.png'),
  'icon_wechat.png': drawn('icon_wechat.png'),
  'icon_friend.png': drawn('icon_friend.png'),
  'question_num.png': drawn('question_num.png'),
  'img_nodata.png': drawn('img_nodata.png'),
  // The account pages: the signed-out portrait and the order box states.
  'img_def_portrait.png': drawn('img_def_portrait.png'),
  'icon_daifukuan.png': drawn('icon_daifukuan.png'),
  'icon_daifahuo.png': drawn('icon_daifahuo.png'),
  'icon_daishouhuo.png': drawn('icon_daishouhuo.png'),
  'icon_tuikuan.png': drawn('icon_tuikuan.png'),
  // The shop order pages' empty tip and the delivery map's marker.
  'img_noorder.png': drawn('img_noorder.png'),
  'img_map_icon.png': drawn('img_map_icon.png'),
  // Coupon cards with their stamps (also on unavailable products), and the points icon.
  'img_bg_coupon.png': drawn('img_bg_coupon.png'),
  'img_coupon_failure.png': drawn('img_coupon_failure.png'),
  'img_coupon_beused.png': drawn('img_coupon_beused.png'),
  'img_integral.png': drawn('img_integral.png'),
  // The quiz waiting room's animation and its backdrop.
  'quiz-wait.gif': drawn('quiz-wait.gif'),
  'quiz-wait-bg.png': drawn('quiz-wait-bg.png'),
}

function typeOf(name: string): string {
  if (name.endsWith('.svg')) return 'image/svg+xml'
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg'
  return 'image/png'
}

function addressOf(source: string): string {
  if (source.startsWith('data:')) return source
  return new URL(source, globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/')
    .href
}

export const staticHostHandlers = [
  http.get(`${appConfig.staticUrl}${DRAWN_PICTURE_PATH}`, ({ params }) => {
    const svg = svgPictureAt(String(params.size), String(params.colour), String(params.file))
    if (svg === null) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, {
      headers: {
        'content-type': 'image/svg+xml',
        'access-control-allow-origin': '*',
        'cache-control': 'max-age=3600',
      },
    })
  }),
  http.get(`${appConfig.staticUrl}:name`, async ({ params }) => {
    const name = String(params.name)
    const source = Object.hasOwn(STATIC_HOST_FILES, name) ? STATIC_HOST_FILES[name] : undefined
    if (!source) return new HttpResponse(null, { status: 404 })
    // The drawn file is the app's own; the request for it must not come back here.
    const address = addressOf(source)
    const answer = await fetch(address.startsWith('data:') ? address : bypass(address)).catch(() => null)
    if (!answer?.ok) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(await answer.arrayBuffer(), {
      headers: {
        'content-type': answer.headers.get('content-type')?.startsWith('image/')
          ? (answer.headers.get('content-type') as string)
          : typeOf(name),
        // Posters draw these pictures on a canvas, which must not be tainted by them.
        'access-control-allow-origin': '*',
        'cache-control': 'max-age=3600',
      },
    })
  }),
]
