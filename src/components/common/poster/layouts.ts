/**
 * The eleven poster layouts. Each loads its pictures in order (the first that cannot be had ends the
 * poster), then queues its drawing on the drawing canvas: the ground, then the elements in order.
 * Positions and sizes are the posters' design, in canvas pixels.
 */
import type { PosterContext } from '@/platform'
import { staticUrl } from '@/config'
import {
  HINT_MARGIN,
  cutUnits,
  drawCircleImage,
  drawImage,
  drawText,
  roundRect,
  transformContentToMultiLineText,
  type TextOptions,
} from './primitives'
import type { ContentView, PosterData } from './types'

/** What a kind's canvas size is made of: the popup's poster size and the card's place. */
export interface SizeSource {
  /**
   * The popup's poster size. The `full` kinds take it over as it is; the `fixed` and `card` kinds
   * do not look at it.
   */
  width: number
  height: number
  /**
   * Where the card kinds get their size; it may lack a width or height, and then they have none.
   */
  contentView: ContentView
}

/**
 * What a layout is given for one poster. A layout fetches nothing itself: pictures come through
 * `load` and drawing goes to `ctx`.
 */
export interface LayoutEnv extends SizeSource {
  /** The drawing canvas. */
  ctx: PosterContext
  /**
   * The poster's texts and picture addresses. Each kind reads its own set of fields, and a field
   * may be absent.
   */
  data: PosterData
  /**
   * The background of the theatre poster; when it is empty, the static picture is used.
   */
  propsBg: string
  /** Drawn where an avatar or portrait field is empty (the kinds that allow it). */
  avatar: string
  /** A picture through the image loader; its temporary file. */
  load(address: unknown, message: string): Promise<string>
}

/**
 * The area `ground` fills, in canvas pixels. Several layouts also derive picture sizes and centre
 * lines from `w`.
 */
export interface LayoutSize {
  w: number
  h: number
}

/**
 * Goes with the size function a kind is registered with: `full` with `posterSize`, `fixed` with
 * `fixedSize`, `card` with `cardSize`. Keep the two in step when adding a kind.
 */
export type KindGroup = 'full' | 'fixed' | 'card'

export interface PosterKind {
  /**
   * A name for the drawing, which need not match the key in the table: `lucky` carries 'drawLuck'.
   */
  operation: string
  group: KindGroup
  /** Null when the popup lacks what the size is made of. */
  size(from: SizeSource): LayoutSize | null
  /**
   * Queues the poster on `ctx` and leaves the commit to the caller. It rejects when a load does.
   * As the layouts finish their loads before they call `ground`, a picture that fails leaves
   * nothing queued; a new layout should keep to that order.
   */
  draw(env: LayoutEnv, size: LayoutSize): Promise<void>
}

/**
 * Handed to `load` together with the address, so the user is told which picture failed. The key
 * follows the picture's role on the poster and not the field: `headPortrait` goes with `avatar` on
 * the goods poster, `role` on the theatre poster and `albumUser` on the album card.
 */
export const IMAGE_MESSAGES = {
  qrCode: '小程序码图片无效，请联系客服',
  avatar: '头像图片无效，请联系客服',
  albumUser: '用户头像图片无效，请联系客服',
  role: '角色头像图片无效，请联系客服',
  background: '背景图下载异常，请联系客服',
  cover: '图片无效，请联系客服',
  albumImage: '相册图片无效，请联系客服',
  matchCover: '比赛图片无效，请联系客服',
  fingerprint: '指纹图片无效，请联系客服',
  activityImage: '未设置活动图片，请联系客服',
  shopImage: '商品图片，请联系客服',
} as const

export const HINT = '长按识别小程序码'
export const HINT_CARD = '长按识别小程序码，查看名片详情'
const BLUE = '#1298FF'
const GREY = '#999999'
const BOX = '#8F8F8F'

/** Empty, absent and 0 are "not set"; such an element is skipped. */
export function isSet(value: unknown): value is string | number {
  // false is not set either. The text '0' does pass, so a count sent as text is drawn where the
  // number 0 is skipped.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** A field of the kinds that draw every text: absent ones draw as nothing. */
const textOf = (value: unknown): string | number =>
  typeof value === 'number' ? value : value === undefined || value === null ? '' : String(value)

/**
 * For places that cut a text or join it with others: 5 becomes '5' and an absent value ''.
 */
const str = (value: unknown): string => String(textOf(value))

/**
 * Has to come before the elements, since the fill would cover whatever was queued earlier.
 */
function ground(ctx: PosterContext, { w, h }: LayoutSize, color = '#FFFFFF'): void {
  ctx.clearRect(0, 0, w, h)
  ctx.setFillStyle(color)
  ctx.fillRect(0, 0, w, h)
}

/**
 * An unset field leaves its place empty; the elements below it do not move up.
 */
function textIfSet(ctx: PosterContext, value: unknown, opts: TextOptions): void {
  if (isSet(value)) drawText(ctx, value, opts)
}

/**
 * The place given is the centre of the text, and the margin puts a frame around it: 190 by 40 for
 * `HINT`, so a hint at (150, 1180) has its frame's corner at (55, 1160). The options get a copy of
 * the margin, which keeps the shared constant out of them.
 */
function hint(ctx: PosterContext, text: string, x: number, y: number): void {
  drawText(ctx, text, { x, y, fontSize: 20, center: true, margin: { ...HINT_MARGIN } })
}

/**
 * A frame of fixed size, for the cards, whose hints are drawn without a margin of their own.
 */
function box(ctx: PosterContext, x: number, y: number, w: number, h: number): void {
  ctx.setStrokeStyle(BOX)
  ctx.strokeRect(x, y, w, h)
}

/** Over `max` units: the first `max` and "...". */
function ellipsis(text: string, max: number): string {
  // The mark comes on top of the limit: with `max` 11, a text of 12 units becomes 14 long. Length
  // is counted in UTF-16 units, so many emoji count as two or more.
  return text.length > max ? `${cutUnits(text, max)}...` : text
}

const posterSize = (from: SizeSource): LayoutSize => ({ w: from.width, h: from.height })
/**
 * Gives back a size function that ignores its source, so a fixed kind fits the same `size` field
 * as the others.
 */
const fixedSize = (w: number, h: number) => (): LayoutSize => ({ w, h })
/**
 * Both sides have to be numbers above 0. A missing side, 0, NaN or a size given as text leads to
 * null, which tells the caller that there is nothing to draw on.
 */
function cardSize(from: SizeSource): LayoutSize | null {
  const { width, height } = from.contentView
  return typeof width === 'number' && width > 0 && typeof height === 'number' && height > 0
    ? { w: width, h: height }
    : null
}

/**
 * Used by the goods poster and the cards. The other posters hand the address on as it is, so there
 * an unset portrait is left to the loader.
 */
const orDefault = (env: LayoutEnv, value: unknown): unknown => (isSet(value) ? value : env.avatar)

async function drawActivity(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  const cover = await env.load(data.activityImage, IMAGE_MESSAGES.activityImage)
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  ground(ctx, size)
  // An unset title becomes empty text, which also decides the place of the time below.
  const title = isSet(data.activityTitle) ? str(data.activityTitle) : ''
  if (title) {
    // The second line goes on from `first.length` and not from 12, so it starts exactly where the
    // first cut ended, even if that cut came out shorter.
    const first = cutUnits(title, 12)
    drawText(ctx, first, { x: 30, y: 850, fontSize: 56 })
    // Whatever lies beyond the second line is left out.
    if (title.length > 12)
      drawText(ctx, cutUnits(title.slice(first.length), 12), { x: 30, y: 926, fontSize: 56 })
  }
  // The time has two places: 972 under a title, be it one line or two, and 896 without one.
  if (isSet(data.activityTime)) {
    drawText(ctx, `活动时间：${str(data.activityTime)}`, {
      x: 30,
      y: title ? 972 : 896,
      fontSize: 26,
      color: GREY,
    })
  }
  hint(ctx, HINT, 370, 1250)
  // A square over the full width. On a poster 750 wide it ends at 750, above the title at 850.
  drawImage(ctx, cover, { x: 0, y: 0, width: size.w, height: size.w })
  drawImage(ctx, code, { x: 300, y: 1060, width: 144, height: 144 })
}

async function drawGoods(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  const image = await env.load(data.shopImage, IMAGE_MESSAGES.shopImage)
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  // The portrait is the one picture here with a fallback; the goods picture and the code have to
  // be there.
  const portrait = await env.load(orDefault(env, data.headPortrait), IMAGE_MESSAGES.avatar)
  ground(ctx, size)
  let twoLines = false
  if (isSet(data.shopTitle)) {
    // The two leading spaces count towards the limits below: a title of 9 units makes 11 and stays
    // on one line, a title of 10 makes 12 and takes the other branch.
    let t = `  ${str(data.shopTitle)}`
    if (t.length < 12) {
      drawText(ctx, t, { x: 30, y: 80, fontSize: 56 })
    } else {
      // Moves the price and the picture down by 76, the distance between the two title lines (80
      // and 156). Length alone decides this: at exactly 12 units `second` is empty and not drawn,
      // yet the move still happens.
      twoLines = true
      // Past 20 units the title gets its mark even when the cut takes nothing away.
      if (t.length > 20) t = `${cutUnits(t, 23)}...`
      const first = cutUnits(t, 12)
      const second = t.length > 20 ? cutUnits(t.slice(first.length), 14) : t.slice(first.length)
      drawText(ctx, first, { x: 30, y: 80, fontSize: 56 })
      if (second) drawText(ctx, second, { x: 30, y: 156, fontSize: 56 })
    }
  }
  if (isSet(data.shopPrice)) {
    drawText(ctx, `¥${str(data.shopPrice)}`, {
      x: 50,
      y: twoLines ? 224 : 148,
      fontSize: 48,
      color: '#F11717',
    })
  }
  textIfSet(ctx, data.name, { x: 430, y: 1080, fontSize: 20, color: BLUE })
  textIfSet(ctx, data.subhead, { x: 430, y: 1120, fontSize: 20 })
  hint(ctx, HINT, 150, 1180)
  // A square with 60 free on either side. At width 750 its side is 630, so in the lower place it
  // ends at 906, above the code at 1000.
  drawImage(ctx, image, { x: 60, y: twoLines ? 276 : 200, width: size.w - 120, height: size.w - 120 })
  drawCircleImage(ctx, portrait, { x: 330, y: 1060, radius: 40 })
  drawImage(ctx, code, { x: 80, y: 1000, width: 144, height: 144 })
}

async function drawPhotoAlbum(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  const image = await env.load(data.albumImage, IMAGE_MESSAGES.albumImage)
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  // No fallback here: an unset portrait goes to the loader as it is, and if that rejects, the
  // poster ends.
  const portrait = await env.load(data.headPortrait, IMAGE_MESSAGES.avatar)
  ground(ctx, size)
  // A square with side margins of 30: 690 at width 750, ending at 727 above the title.
  drawImage(ctx, image, { x: 30, y: 37, width: size.w - 60, height: size.w - 60 })
  if (isSet(data.albumTitle))
    drawText(ctx, ellipsis(str(data.albumTitle), 11), { x: 30, y: 820, fontSize: 56 })
  // A count of 0 is "not set", so an empty album shows no number.
  textIfSet(ctx, data.pictureNum, { x: 30, y: 880, fontSize: 24, color: GREY })
  textIfSet(ctx, data.name, { x: 430, y: 1130, fontSize: 32 })
  if (isSet(data.subhead)) drawText(ctx, ellipsis(str(data.subhead), 11), { x: 430, y: 1174, fontSize: 24 })
  drawCircleImage(ctx, portrait, { x: 330, y: 1110, radius: 40 })
  hint(ctx, HINT, 150, 1180)
  drawImage(ctx, code, { x: 80, y: 1000, width: 144, height: 144 })
}

async function drawMatchPoster(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  // The vertical centre line, 375 on a poster 750 wide.
  const half = size.w / 2
  // The cover has no place on the poster, but a bad one still stops it.
  await env.load(data.matchCover, IMAGE_MESSAGES.matchCover)
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  const portrait = await env.load(data.headPortrait, IMAGE_MESSAGES.avatar)
  const fingerprint = await env.load(data.fingerprint, IMAGE_MESSAGES.fingerprint)
  ground(ctx, size)
  // The picture is placed by its corner, so taking the radius from the centre line centres the
  // circle.
  drawCircleImage(ctx, portrait, { x: half - 170, y: 37, radius: 170 })
  textIfSet(ctx, data.name, { x: half - 20, y: 450, fontSize: 32, center: true })
  textIfSet(ctx, data.subhead, { x: half - 30, y: 500, fontSize: 32, center: true })
  if (isSet(data.matchName)) drawText(ctx, ellipsis(str(data.matchName), 20), { x: 30, y: 580, fontSize: 34 })
  // Fingerprint and code stand side by side at the same height: at width 750 the code spans 150 to
  // 350 and the fingerprint 405 to 605.
  drawImage(ctx, fingerprint, { x: half + 30, y: 660, width: 200, height: 200 })
  hint(ctx, HINT, half, 920)
  drawImage(ctx, code, { x: 150, y: 660, width: 200, height: 200 })
}

async function drawLuck(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  // The avatar has no fallback on this poster.
  const avatar = await env.load(data.avatar, IMAGE_MESSAGES.avatar)
  const cover = await env.load(data.cover, IMAGE_MESSAGES.cover)
  ground(ctx, size)
  drawText(ctx, textOf(data.name), { x: 335, y: 175, fontSize: 32, center: true })
  drawText(ctx, textOf(data.subText), { x: 335, y: 222, fontSize: 20, center: true })
  drawText(ctx, textOf(data.title), { x: 50, y: 766, fontSize: 20 })
  drawText(ctx, textOf(data.subTitle), { x: 50, y: 800, fontSize: 20 })
  // Centred on 335, half of the fixed width of 670: 279 + 56. The code below is centred the same
  // way, 263 + 72.
  drawCircleImage(ctx, avatar, { x: 279, y: 33, radius: 56 })
  hint(ctx, '长按识别小程序码参与抽奖', 335, 1000)
  drawImage(ctx, code, { x: 263, y: 812, width: 144, height: 144 })
  // About 490 high, so the cover ends near 730, above the title at 766.
  drawImage(ctx, cover, { x: 50, y: 240, width: 570, height: 570 * 0.86 })
}

/**
 * Two rows of three counters with shared columns. `value` is a function and not a field name
 * because one counter joins two fields: 3 done out of 5 reads "3/5".
 */
const THEATRE_COUNTERS: ReadonlyArray<{
  value: (d: PosterData) => string | number
  label: string
  x: number
  /**
   * The height of the value; the label is placed relative to it.
   */
  y: number
}> = [
  { value: (d) => textOf(d.causeHarm), label: '造成伤害', x: 359, y: 884 },
  { value: (d) => `${str(d.completeTaskCount)}/${str(d.taskCount)}`, label: '完成任务', x: 486, y: 884 },
  { value: (d) => textOf(d.injured), label: '受到伤害', x: 609, y: 884 },
  { value: (d) => textOf(d.propNum), label: '获得道具', x: 359, y: 982 },
  { value: (d) => textOf(d.bloodReturning), label: '恢复血量', x: 486, y: 982 },
  { value: (d) => textOf(d.achievementCount), label: '达成成就', x: 609, y: 982 },
]

async function drawTheatre(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  const avatar = await env.load(data.avatar, IMAGE_MESSAGES.avatar)
  const role = await env.load(data.headPortrait, IMAGE_MESSAGES.role)
  // Loaded last but drawn first, since everything else stands on it.
  const background = await env.load(env.propsBg || staticUrl('bg_img_1.png'), IMAGE_MESSAGES.background)
  ground(ctx, size, '#EFF0F4')
  // The numbers repeat the fixed size this kind is registered with; change them together.
  drawImage(ctx, background, { x: 0, y: 0, width: 750, height: 1334 })
  // Each rounded rectangle is queued before what stands on it, because later operations paint over
  // earlier ones. The role's picture and name share its centre line: 30 + 103 = 133.
  roundRect(ctx, 30, 800, 206, 260, 10)
  drawImage(ctx, role, { x: 53, y: 820, width: 160, height: 160 })
  drawText(ctx, textOf(data.roleName), { x: 133, y: 1010, fontSize: 24, center: true })
  roundRect(ctx, 256, 800, 464, 260, 10)
  // The middle of the rectangle just drawn: 256 + 464/2 = 488.
  drawText(ctx, '档案', { x: 488, y: 830, fontSize: 28, center: true })
  // Absent counters still draw their label, with an empty text in place of the number.
  for (const c of THEATRE_COUNTERS) {
    drawText(ctx, c.value(data), { x: c.x, y: c.y, fontSize: 30, color: '#444444', center: true })
    drawText(ctx, c.label, { x: c.x, y: c.y + 33, fontSize: 24, color: GREY, center: true })
  }
  roundRect(ctx, 30, 1080, 690, 200, 10)
  drawCircleImage(ctx, avatar, { x: 60, y: 1102, radius: 50 })
  drawText(ctx, textOf(data.username), { x: 180, y: 1160, fontSize: 28 })
  drawText(ctx, '快来挑战我的成绩吧~', { x: 180, y: 1238, fontSize: 28, center: true })
  drawImage(ctx, code, { x: 531, y: 1102, width: 160, height: 160 })
}

/**
 * What differs between the four cards. Each `field` is the name of a key in the poster data,
 * looked up when the card is drawn; places not listed here are the same for the four.
 */
interface CardDesign {
  name: { field: string; y: number }
  /**
   * The field for the line under the name, whose place is fixed at (152, 100).
   */
  second: string
  /**
   * Left out for a card without a blue line; the field may also be unset in the data, and then
   * nothing is drawn either.
   */
  blue?: { field: string; y: number }
  /**
   * Adds the address, phone and email lines.
   */
  further?: boolean
  hint: { text: string; x: number; y: number }
  avatar: { field: string; y: number }
  codeY: number
}

/** The four cards with the avatar on the left and the code on the right. */
function cardLayout(design: CardDesign) {
  // The design is bound once, when the table is built; the environment and size come anew with
  // each poster.
  return async (env: LayoutEnv, size: LayoutSize): Promise<void> => {
    const { ctx, data } = env
    const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
    const avatar = await env.load(orDefault(env, data[design.avatar.field]), IMAGE_MESSAGES.avatar)
    ground(ctx, size)
    textIfSet(ctx, data[design.name.field], { x: 152, y: design.name.y, fontSize: 28 })
    textIfSet(ctx, data[design.second], { x: 152, y: 100, fontSize: 24 })
    if (design.blue)
      textIfSet(ctx, data[design.blue.field], { x: 41, y: design.blue.y, fontSize: 20, color: BLUE })
    if (design.further) {
      // Each of the three lines has its own fixed height, so an unset phone leaves a gap between
      // address and email.
      textIfSet(ctx, data.address, { x: 41, y: 194, fontSize: 20 })
      textIfSet(ctx, data.phone, { x: 41, y: 224, fontSize: 20 })
      textIfSet(ctx, data.email, { x: 41, y: 254, fontSize: 20 })
    }
    // A hint at (205, 318) falls in the middle of this frame: 41 + 164 and 295 + 23.
    box(ctx, 41, 295, 328, 46)
    drawText(ctx, design.hint.text, { x: design.hint.x, y: design.hint.y, fontSize: 20, center: true })
    drawCircleImage(ctx, avatar, { x: 40, y: design.avatar.y, radius: 40 })
    drawImage(ctx, code, { x: 511, y: design.codeY, width: 144, height: 144 })
  }
}

async function drawAlbum(env: LayoutEnv, size: LayoutSize): Promise<void> {
  const { ctx, data } = env
  const code = await env.load(data.qrCode, IMAGE_MESSAGES.qrCode)
  const portrait = await env.load(orDefault(env, data.headPortrait), IMAGE_MESSAGES.albumUser)
  ground(ctx, size)
  if (isSet(data.name)) {
    // With a limit of one line `i` stays 0 and the name stands at 130; the step of 26 takes effect
    // if the limit is raised.
    transformContentToMultiLineText(ctx, str(data.name), 222, 1, 24).forEach((line, i) =>
      drawText(ctx, line, { x: 180, y: 130 + 26 * i, fontSize: 24 }),
    )
  }
  textIfSet(ctx, data.title, { x: 150, y: 216, fontSize: 20, center: true })
  box(ctx, 515, 193, 158, 46)
  // Centred in the frame just drawn, 515 + 79 = 594 and 193 + 23 = 216, and under the code, whose
  // middle is 522 + 72 = 594.
  drawText(ctx, '长按识别二维码', { x: 594, y: 216, fontSize: 20, center: true })
  drawCircleImage(ctx, portrait, { x: 80, y: 80, radius: 40 })
  drawImage(ctx, code, { x: 522, y: 35, width: 144, height: 144 })
}

const kind = (
  operation: string,
  group: KindGroup,
  size: PosterKind['size'],
  draw: PosterKind['draw'],
): PosterKind => ({
  operation,
  group,
  size,
  draw,
})

/** The poster kinds by `posterData.type`. */
export const POSTER_KINDS: Readonly<Record<string, PosterKind>> = {
  goods: kind('drawGoods', 'full', posterSize, drawGoods),
  activity: kind('drawActivity', 'full', posterSize, drawActivity),
  lucky: kind('drawLuck', 'fixed', fixedSize(670, 1036), drawLuck),
  theatre: kind('drawTheatre', 'fixed', fixedSize(750, 1334), drawTheatre),
  photoAlbum: kind('drawPhotoAlbum', 'full', posterSize, drawPhotoAlbum),
  matchPoster: kind('drawMatchPoster', 'full', posterSize, drawMatchPoster),
  inviteAgent: kind(
    'inviteAgent',
    'card',
    cardSize,
    cardLayout({
      name: { field: 'username', y: 62 },
      second: 'des',
      blue: { field: 'title', y: 164 },
      hint: { text: HINT, x: 205, y: 318 },
      avatar: { field: 'avatar', y: 30 },
      codeY: 197,
    }),
  ),
  invitation: kind(
    'invitation',
    'card',
    cardSize,
    cardLayout({
      name: { field: 'name', y: 82 },
      second: 'des',
      blue: { field: 'title', y: 189 },
      hint: { text: HINT, x: 589, y: 201 },
      avatar: { field: 'avatar', y: 43 },
      codeY: 32,
    }),
  ),
  branchCompany: kind(
    'branchCompany',
    'card',
    cardSize,
    cardLayout({
      name: { field: 'username', y: 62 },
      second: 'des',
      hint: { text: HINT_CARD, x: 205, y: 318 },
      avatar: { field: 'avatar', y: 30 },
      codeY: 197,
    }),
  ),
  enterpriseCard: kind(
    'drawEnterpriseCard',
    'card',
    cardSize,
    cardLayout({
      name: { field: 'name', y: 62 },
      second: 'position',
      blue: { field: 'companyName', y: 164 },
      further: true,
      hint: { text: HINT_CARD, x: 205, y: 318 },
      avatar: { field: 'headPortrait', y: 30 },
      codeY: 197,
    }),
  ),
  album: kind('drawAlbum', 'card', cardSize, drawAlbum),
}

/**
 * Looks at the table's own keys, since a plain lookup of a type such as 'constructor' would find
 * what objects inherit. An unknown type, or one that is not text, gives undefined, which the
 * caller has to handle.
 */
export function posterKindOf(type: unknown): PosterKind | undefined {
  return typeof type === 'string' && Object.hasOwn(POSTER_KINDS, type) ? POSTER_KINDS[type] : undefined
}
