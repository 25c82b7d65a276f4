/*
 * Runs the poster layouts against a recording canvas and compares what they queued with the places
 * their design gives. `draw` sets up a layout environment whose loader notes each request instead
 * of fetching, asks the kind for its size, lets it draw and commits. `elements` then turns the
 * recorded operations into texts, pictures and frames. With these the tests check the order of
 * loading, the positions, the cutting of long titles and the treatment of missing fields.
 */
import { createRecordingCanvas } from '@/platform/recording-canvas'
import type { PosterOp } from '@/platform'
import { staticUrl } from '@/config'
import { IMAGE_MESSAGES, POSTER_KINDS, type LayoutEnv } from './layouts'
import type { ContentView, PosterData } from './types'

/** What a batch shows: texts with their place and size, images and stroked rectangles. */
type Element =
  | { text: string; x: number; y: number; size: number; color: string; center: boolean }
  | { image: string; x: number; y: number; w: number; h: number }
  | { box: [number, number, number, number] }

/**
 * Replays a batch the way a canvas would: size, colour and alignment operations change the current
 * state, and each text takes the values in force when it is drawn. Other operations, such as the
 * clearing and filling of the ground, leave no element, so tests of the ground read `ops`.
 */
function elements(ops: PosterOp[]): Element[] {
  let size = 0
  let color = ''
  let center = false
  const out: Element[] = []
  for (const op of ops) {
    if (op[0] === 'setFontSize') size = op[1]
    else if (op[0] === 'setFillStyle') color = op[1]
    else if (op[0] === 'setTextAlign') center = op[1] === 'center'
    else if (op[0] === 'fillText') out.push({ text: op[1], x: op[2], y: op[3], size, color, center })
    else if (op[0] === 'drawImage') out.push({ image: op[1], x: op[2], y: op[3], w: op[4], h: op[5] })
    else if (op[0] === 'strokeRect') out.push({ box: [op[1], op[2], op[3], op[4]] })
  }
  return out
}

/**
 * Returning [e] or [] filters and narrows the union in one step, so the results have typed `text`,
 * `x` and `size` fields.
 */
const texts = (els: Element[]) => els.flatMap((e) => ('text' in e ? [e] : []))
const imagesOf = (els: Element[]) => els.flatMap((e) => ('image' in e ? [e] : []))
/**
 * Matches the whole text, not a part of it, and gives undefined when no element has it.
 */
const textAt = (els: Element[], text: string) => texts(els).find((e) => e.text === text)

/**
 * `els` is the readable form of `ops`. `loads` keeps each address as the layout passed it, with
 * its message, in the order asked for.
 */
interface Drawn {
  els: Element[]
  ops: PosterOp[]
  loads: Array<[unknown, string]>
}

/**
 * `contentView` is empty by default, which leaves the card kinds without a size: their tests have
 * to pass one or this throws.
 */
async function draw(
  type: string,
  data: PosterData,
  contentView: ContentView = {},
  propsBg = '',
): Promise<Drawn> {
  const canvas = createRecordingCanvas()
  const ctx = canvas.createContext({ width: 750, height: 1334 })
  const loads: Array<[unknown, string]> = []
  const env: LayoutEnv = {
    ctx,
    data: { type, ...data },
    width: 750,
    height: 1334,
    contentView,
    propsBg,
    avatar: 'default-avatar',
    // Answers with the address behind a "file:" mark, so a picture on the poster can be traced to
    // the field it came from.
    load: async (address, message) => {
      loads.push([address, message])
      return `file:${String(address)}`
    },
  }
  const kind = POSTER_KINDS[type]
  const size = kind.size(env)
  if (!size) throw new Error('no size')
  await kind.draw(env, size)
  // The layouts queue their drawing but do not commit it; the batch can be read from `commits`
  // after this.
  await ctx.commit()
  const ops = ctx.commits[0].ops
  return { els: elements(ops), ops, loads }
}

/**
 * Distinct letters, so a cut text shows which part of the title was kept. It can give at most 52
 * units.
 */
const units = (n: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'.slice(0, n)

describe('the activity poster', () => {
  const base = { qrCode: 'qr', activityImage: 'cover', activityTime: '2027-01-10 20:00' }

  it('draws the group-purchase poster where its design puts it', async () => {
    // 30 units are more than two lines hold: 12 go on the first, 12 on the second, and the last 6
    // appear nowhere.
    const title = units(30)
    const { els, loads, ops } = await draw('activity', { ...base, activityTitle: title })
    expect(loads).toEqual([
      ['cover', IMAGE_MESSAGES.activityImage],
      ['qr', IMAGE_MESSAGES.qrCode],
    ])
    expect(ops.slice(0, 3)).toEqual([
      ['clearRect', 0, 0, 750, 1334],
      ['setFillStyle', '#FFFFFF'],
      ['fillRect', 0, 0, 750, 1334],
    ])
    // In drawing order: texts, the hint with its frame, then the pictures. The frame is centred on
    // the hint: 370 − 190/2 = 275 and 1250 − 40/2 = 1230.
    expect(els).toEqual([
      { text: units(12), x: 30, y: 850, size: 56, color: '#444444', center: false },
      { text: title.slice(12, 24), x: 30, y: 926, size: 56, color: '#444444', center: false },
      { text: '活动时间：2027-01-10 20:00', x: 30, y: 972, size: 26, color: '#999999', center: false },
      { text: '长按识别小程序码', x: 370, y: 1250, size: 20, color: '#444444', center: true },
      { box: [275, 1230, 190, 40] },
      { image: 'file:cover', x: 0, y: 0, w: 750, h: 750 },
      { image: 'file:qr', x: 300, y: 1060, w: 144, h: 144 },
    ])
  })

  // A title of one line keeps the time at 972, the same place as under two lines; without a title
  // it moves up to 896.
  it.each([
    [5, 1, 972],
    [0, 0, 896],
  ])('with a title of %i units draws %i title lines and the time at y %i', async (n, lines, timeY) => {
    const { els } = await draw('activity', { ...base, activityTitle: units(n) })
    expect(texts(els).filter((t) => t.size === 56)).toHaveLength(lines)
    expect(textAt(els, '活动时间：2027-01-10 20:00')?.y).toBe(timeY)
  })
})

describe('the goods poster', () => {
  const base = { qrCode: 'qr', shopImage: 'shop', shopPrice: '25.80', name: '小林', subhead: '喊你来买' }

  it.each([
    // t is two spaces and the title: 12 units fill line 1 and push the price and picture down.
    [10, ['  ' + units(10)], 224, 276],
    // 21 units is over 20: line 2 gets its mark though nothing was cut.
    [19, ['  ' + units(10), units(19).slice(10) + '...'], 224, 276],
    [30, ['  ' + units(10), units(21).slice(10) + '...'], 224, 276],
    [5, ['  ' + units(5)], 148, 200],
  ])('a title of %i units', async (n, lines, priceY, imageY) => {
    const { els } = await draw('goods', { ...base, shopTitle: units(n) })
    expect(
      texts(els)
        .filter((t) => t.size === 56)
        .map((t) => [t.text, t.y]),
    ).toEqual(lines.map((text, i) => [text, i === 0 ? 80 : 156]))
    expect(textAt(els, '¥25.80')).toMatchObject({ x: 50, y: priceY, color: '#F11717' })
    // The side is the poster's width less 60 on either side: 750 − 120 = 630.
    expect(imagesOf(els)[0]).toEqual({ image: 'file:shop', x: 60, y: imageY, w: 630, h: 630 })
  })

  it('draws the default avatar for a missing portrait, and the hint framed at (55, 1160)', async () => {
    const { els, loads } = await draw('goods', { ...base, shopTitle: 'x' })
    expect(loads.map((l) => l[0])).toEqual(['shop', 'qr', 'default-avatar'])
    // The radius of 40 comes out as a picture 80 wide and high, placed by its top left corner.
    expect(imagesOf(els)[1]).toEqual({ image: 'file:default-avatar', x: 330, y: 1060, w: 80, h: 80 })
    expect(els).toContainEqual({ box: [55, 1160, 190, 40] })
    expect(textAt(els, '小林')).toMatchObject({ x: 430, y: 1080, color: '#1298FF' })
  })
})

describe('the photo-album poster', () => {
  const base = { qrCode: 'qr', albumImage: 'album', headPortrait: 'me', name: '小林', subhead: '共 12 张' }

  // 11 units is the limit, so 11 stay as they are and 12 lose the last one to the mark.
  it.each([
    [11, units(11)],
    [12, units(11) + '...'],
  ])('a title of %i units', async (n, shown) => {
    const { els } = await draw('photoAlbum', { ...base, albumTitle: units(n), pictureNum: 12 })
    expect(textAt(els, shown)).toMatchObject({ x: 30, y: 820, size: 56 })
    // The subhead also contains 12, but `textAt` compares whole texts and so finds the picture
    // count.
    expect(textAt(els, '12')).toMatchObject({ x: 30, y: 880, color: '#999999' })
  })

  it('leaves out a picture count of 0 and takes no default for a missing portrait', async () => {
    const { els, loads } = await draw('photoAlbum', { ...base, headPortrait: '', pictureNum: 0 })
    // 880 is the height reserved for the count, so no text there means that it was skipped.
    expect(texts(els).some((t) => t.y === 880)).toBe(false)
    // The portrait is the third load. Its empty address is handed on as it is, where the goods
    // poster would put the default avatar.
    expect(loads[2]).toEqual(['', IMAGE_MESSAGES.avatar])
  })
})

it('the match poster loads its cover first but gives it no place', async () => {
  const { els, loads } = await draw('matchPoster', {
    qrCode: 'qr',
    matchCover: 'cover',
    headPortrait: 'me',
    fingerprint: 'fp',
    name: '小林',
    matchName: units(25),
  })
  // The messages tell the loads apart: four pictures are asked for, and the next check finds three
  // of them drawn.
  expect(loads.map((l) => l[1])).toEqual([
    IMAGE_MESSAGES.matchCover,
    IMAGE_MESSAGES.qrCode,
    IMAGE_MESSAGES.avatar,
    IMAGE_MESSAGES.fingerprint,
  ])
  expect(imagesOf(els).map((i) => i.image)).toEqual(['file:me', 'file:fp', 'file:qr'])
  expect(textAt(els, units(20) + '...')).toMatchObject({ x: 30, y: 580, size: 34 })
  // Centred on half the width: 375 − 95 = 280.
  expect(els).toContainEqual({ box: [280, 900, 190, 40] })
})

describe('the kinds that draw every text', () => {
  it('the lucky-draw poster draws absent fields as empty texts', async () => {
    const { els } = await draw('lucky', { qrCode: 'qr', avatar: 'a', cover: 'c', name: '幸运星' })
    // The three unset fields still take their turn as empty texts between the name and the hint.
    expect(texts(els).map((t) => t.text)).toEqual(['幸运星', '', '', '', '长按识别小程序码参与抽奖'])
    // The longer hint widens the frame to 270, still centred: 335 − 135 = 200.
    expect(els).toContainEqual({ box: [200, 980, 270, 40] })
    // The cover is drawn last. Its height, a product of 570 and 0.86, is left out of the
    // comparison.
    expect(imagesOf(els).at(-1)).toMatchObject({ image: 'file:c', x: 50, y: 240, w: 570 })
  })

  it('the theatre poster loads its background last and draws each counter over its label', async () => {
    const { els, loads, ops } = await draw('theatre', {
      qrCode: 'qr',
      avatar: 'a',
      headPortrait: 'role',
      causeHarm: 120,
      completeTaskCount: 3,
      taskCount: 5,
    })
    // Without a background of its own the poster asks for the static one.
    expect(loads.map((l) => l[0])).toEqual(['qr', 'a', 'role', staticUrl('bg_img_1.png')])
    expect(loads[2][1]).toBe(IMAGE_MESSAGES.role)
    expect(ops[1]).toEqual(['setFillStyle', '#EFF0F4'])
    const shown = texts(els).map((t) => t.text)
    expect(shown).toContain('120')
    expect(shown).toContain('3/5')
    // Counters such as `injured` are not given here and must come out as empty texts.
    expect(shown).not.toContain('undefined')
    // Value and label are drawn as a pair, so the label follows its number directly.
    expect(shown.indexOf('120')).toBe(shown.indexOf('造成伤害') - 1)
    // The label stands 33 below its value: 884 + 33 = 917.
    expect(textAt(els, '造成伤害')).toMatchObject({ x: 359, y: 917, color: '#999999' })
  })

  it('the theatre poster draws the fixed background it is given', async () => {
    const { loads } = await draw('theatre', { qrCode: 'qr', avatar: 'a', headPortrait: 'r' }, {}, 'my-bg')
    expect(loads[3]).toEqual(['my-bg', IMAGE_MESSAGES.background])
  })
})

describe('the card kinds', () => {
  const view = { width: 690, height: 360 }

  // The pairs are the places of the name, the blue line, the hint, the avatar and the code, in
  // that order; null marks the card without a blue line.
  it.each([
    [
      'inviteAgent',
      { username: '王老师', des: '邀请你', title: '成为代理' },
      [152, 62],
      [41, 164],
      [205, 318],
      [40, 30],
      [511, 197],
    ],
    [
      'invitation',
      { name: '王老师', des: '邀请你', title: '一起读书' },
      [152, 82],
      [41, 189],
      [589, 201],
      [40, 43],
      [511, 32],
    ],
    [
      'branchCompany',
      { username: '王老师', des: '分公司' },
      [152, 62],
      null,
      [205, 318],
      [40, 30],
      [511, 197],
    ],
    [
      'enterpriseCard',
      { name: '王老师', position: '校长', companyName: '阅读学校' },
      [152, 62],
      [41, 164],
      [205, 318],
      [40, 30],
      [511, 197],
    ],
  ] as const)('%s', async (type, fields, nameAt, blueAt, hintAt, avatarAt, codeAt) => {
    const { els, loads } = await draw(type, { qrCode: 'qr', ...fields }, view)
    // No case gives an avatar, so each card falls back to the default one, after its code.
    expect(loads.map((l) => l[0])).toEqual(['qr', 'default-avatar'])
    // The name is the first text a card draws, ahead of the second line and the hint.
    const name = texts(els)[0]
    expect([name.x, name.y, name.size]).toEqual([...nameAt, 28])
    const blue = texts(els).find((t) => t.color === '#1298FF')
    expect(blue ? [blue.x, blue.y] : null).toEqual(blueAt ? [...blueAt] : null)
    const hint = texts(els).find((t) => t.text.startsWith('长按识别'))
    expect([hint?.x, hint?.y]).toEqual([...hintAt])
    expect(els).toContainEqual({ box: [41, 295, 328, 46] })
    const [avatar, code] = imagesOf(els)
    expect([avatar.x, avatar.y, avatar.w]).toEqual([...avatarAt, 80])
    expect([code.x, code.y, code.w]).toEqual([...codeAt, 144])
  })

  it('the album card breaks its name to one line of width 222', async () => {
    const { els, loads, ops } = await draw(
      'album',
      { qrCode: 'qr', name: '阅读之星小林的读书相册很长很长', title: '一起来读书' },
      view,
    )
    expect(loads[1]).toEqual(['default-avatar', IMAGE_MESSAGES.albumUser])
    // The ground covers the card's own size, not the 750 by 1334 of the popup's poster.
    expect(ops[0]).toEqual(['clearRect', 0, 0, 690, 360])
    const name = texts(els)[0]
    expect(name).toMatchObject({ x: 180, y: 130, size: 24 })
    expect(name.text).toBe('阅读之星小林的读书相') // 10 units reach 240 ≥ 222, so the line closes there
    expect(textAt(els, '长按识别二维码')).toMatchObject({ x: 594, y: 216, center: true })
    expect(els).toContainEqual({ box: [515, 193, 158, 46] })
  })

  it('has no size without the card place', () => {
    // The same source gives three answers: a card finds no place to measure, a full poster takes
    // the popup's size, and the lucky-draw poster has a size of its own.
    expect(POSTER_KINDS.album.size({ width: 750, height: 1334, contentView: {} })).toBeNull()
    expect(POSTER_KINDS.activity.size({ width: 750, height: 1334, contentView: {} })).toEqual({
      w: 750,
      h: 1334,
    })
    expect(POSTER_KINDS.lucky.size({ width: 750, height: 1334, contentView: {} })).toEqual({
      w: 670,
      h: 1036,
    })
  })
})
