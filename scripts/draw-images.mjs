// Draws the app's own images: each is an SVG written here, rasterised to PNG by the system Chromium
// (headless, transparent background) into public/static/image/. Run it again after changing a
// drawing: `node scripts/draw-images.mjs` (only the outputs are used by the app).
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync, inflateSync } from 'node:zlib'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

/**
 * Found from the script's own path, so the drawings land in the same folder whatever the working
 * directory is. The names in the lists below are resolved against outDir, and a name may climb out
 * of it: `../runtime/product/2.png` ends up in public/static/runtime/product/.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'public/static/image')

/**
 * Shared by many drawings, so a change here recolours them together: ORANGE and GREY are the lit
 * and unlit tab colours, SKIN and HAIR serve the faces. Some drawings write the same hex value out
 * by hand, for example the ranking tile and the payment header with `#FF8C00`, and do not follow
 * these constants.
 */
const ORANGE = '#FF8C00'
const GREY = '#9A9A9A'
const SKIN = '#FFD9B8'
const HAIR = '#4A3B35'

/**
 * The width and height fix the size of the exported file, because the element is captured at one
 * pixel per CSS pixel; the viewBox has the same numbers, so coordinates in `body` are output
 * pixels. `body` and `defs` are inserted as raw markup, so text holding `<` or `&` has to be
 * escaped by the caller.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>'

/**
 * `id` must equal the name in the drawing's `url(#…)`, or the shape loses its gradient. Ids may
 * repeat between drawings (`g` serves both the logo and the order background) because one drawing
 * is loaded into the page at a time. The direction is a fraction of the painted shape's box, from
 * its top left to nearly its bottom right, so the same gradient fits any size.
 */
const gradient = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0.9" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// ---- Sign-in road ----

const logo = svg(
  200,
  200,
  `<rect x="8" y="8" width="184" height="184" rx="50" fill="url(#g)"/>
   <path d="M100 78c-18-12-44-15-64-9v78c20-6 46-3 64 9z" fill="#fff"/>
   <path d="M100 78c18-12 44-15 64-9v78c-20-6-46-3-64 9z" fill="#FFF1DE"/>
   <path d="M50 90c13-3 27-2 38 3M50 106c13-3 27-2 38 3M50 122c13-3 27-2 38 3" stroke="#FFC27A" stroke-width="5" stroke-linecap="round" fill="none"/>
   <path d="M112 93c11-5 25-6 38-3M112 109c11-5 25-6 38-3M112 125c11-5 25-6 38-3" stroke="#FFC27A" stroke-width="5" stroke-linecap="round" fill="none"/>
   <path d="M100 30l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff"/>
   <circle cx="156" cy="150" r="13" fill="#00A0E9"/><circle cx="44" cy="48" r="8" fill="#8EC31F"/>`,
  gradient('g', '#FFB347', ORANGE),
)

/**
 * Written for the 240-pixel role pictures: centre 120 and radius 112 leave 8 pixels free on each
 * side. It comes first in those drawings because SVG paints in document order and the figure has
 * to cover it.
 */
const disc = (color) => `<circle cx="120" cy="120" r="112" fill="${color}" opacity="0.14"/>`

/**
 * Document order is the layering here: the board lies behind the shoulders, the face covers the
 * top of the body, the hair covers the face, and the glasses and the book come last. Moving a line
 * changes what hides what.
 */
const teacher = svg(
  240,
  240,
  `${disc('#F39700')}
   <rect x="128" y="44" width="86" height="62" rx="8" fill="#3F7D5A"/>
   <rect x="128" y="44" width="86" height="62" rx="8" fill="none" stroke="#C9A46A" stroke-width="5"/>
   <path d="M142 64h36M142 78h54M142 92h24" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.85"/>
   <path d="M62 226c0-46 24-74 58-74s58 28 58 74z" fill="#F39700"/>
   <path d="M104 152l16 22 16-22" fill="#fff"/>
   <circle cx="120" cy="100" r="38" fill="${SKIN}"/>
   <path d="M82 100c-2-30 16-48 38-48s40 18 38 48c-6-18-22-26-38-26s-32 8-38 26z" fill="${HAIR}"/>
   <circle cx="120" cy="50" r="16" fill="${HAIR}"/>
   <circle cx="106" cy="104" r="10" fill="none" stroke="#5A4A42" stroke-width="3.5"/>
   <circle cx="134" cy="104" r="10" fill="none" stroke="#5A4A42" stroke-width="3.5"/>
   <path d="M116 104h8" stroke="#5A4A42" stroke-width="3.5"/>
   <circle cx="106" cy="105" r="3.5" fill="#4A3B35"/><circle cx="134" cy="105" r="3.5" fill="#4A3B35"/>
   <path d="M112 122c5 4 11 4 16 0" stroke="#C96B4F" stroke-width="3.5" stroke-linecap="round" fill="none"/>
   <rect x="88" y="178" width="64" height="40" rx="5" fill="#fff"/>
   <path d="M120 180v36" stroke="#F3C27E" stroke-width="3"/>`,
)

/**
 * The wide dark rectangle comes before the body so that it shows at both sides as a bag on the
 * back. The two straps are painted after the body, and the open book after the straps, so it hides
 * their lower ends.
 */
const student = svg(
  240,
  240,
  `${disc('#00A0E9')}
   <rect x="58" y="160" width="124" height="76" rx="30" fill="#0A7FBF"/>
   <path d="M68 226c0-44 22-70 52-70s52 26 52 70z" fill="#00A0E9"/>
   <path d="M98 160v60M142 160v60" stroke="#0A6FA6" stroke-width="8" stroke-linecap="round"/>
   <circle cx="120" cy="104" r="40" fill="${SKIN}"/>
   <path d="M80 104c-4-34 16-50 40-50s46 16 40 50c-8-14-14-20-18-22-10 8-34 10-50 4-6 4-10 10-12 18z" fill="${HAIR}"/>
   <circle cx="106" cy="108" r="4.5" fill="#4A3B35"/><circle cx="134" cy="108" r="4.5" fill="#4A3B35"/>
   <circle cx="96" cy="122" r="6" fill="#FFB4A2" opacity="0.7"/><circle cx="144" cy="122" r="6" fill="#FFB4A2" opacity="0.7"/>
   <path d="M110 124c6 6 14 6 20 0" stroke="#C96B4F" stroke-width="3.5" stroke-linecap="round" fill="none"/>
   <path d="M92 186l28 8 28-8v30l-28 8-28-8z" fill="#fff"/>
   <path d="M120 194v30" stroke="#9BD6F3" stroke-width="3"/>
   <path d="M186 52l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#FFC83D"/>`,
)

/**
 * The larger figure is finished before the smaller one starts, so the small shoulders and head
 * overlap the large ones and stand in front. Its hair has a lighter brown of its own and does not
 * follow HAIR.
 */
const parent = svg(
  240,
  240,
  `${disc('#8EC31F')}
   <path d="M30 228c0-50 22-82 58-82s58 32 58 82z" fill="#8EC31F"/>
   <circle cx="88" cy="98" r="36" fill="${SKIN}"/>
   <path d="M52 96c-2-28 14-44 36-44s38 16 36 44c-6-10-16-16-26-18-12 6-30 8-46 18z" fill="${HAIR}"/>
   <circle cx="76" cy="102" r="4.5" fill="#4A3B35"/><circle cx="100" cy="102" r="4.5" fill="#4A3B35"/>
   <path d="M80 118c5 4 11 4 16 0" stroke="#C96B4F" stroke-width="3.5" stroke-linecap="round" fill="none"/>
   <path d="M120 228c0-36 18-56 46-56s46 20 46 56z" fill="#FFB547"/>
   <circle cx="166" cy="140" r="28" fill="${SKIN}"/>
   <path d="M138 138c-2-20 10-32 28-32s30 12 28 32c-6-8-18-12-28-12s-22 4-28 12z" fill="#6B4A3A"/>
   <circle cx="196" cy="116" r="9" fill="#6B4A3A"/>
   <circle cx="157" cy="144" r="3.5" fill="#4A3B35"/><circle cx="175" cy="144" r="3.5" fill="#4A3B35"/>
   <path d="M160 156c4 3 8 3 12 0" stroke="#C96B4F" stroke-width="3" stroke-linecap="round" fill="none"/>
   <path d="M200 56c-6-8-20-4-18 6 2 8 18 18 18 18s16-10 18-18c2-10-12-14-18-6z" fill="#FF7A6B"/>`,
)

/**
 * The three books reach x = 180 in a frame 170 wide (70 + 110, 54 + 126, 80 + 100). The frame cuts
 * them off, which hides their rounded right ends and makes the stack seem to run on past the edge.
 */
const decoRight = svg(
  170,
  300,
  `<rect x="70" y="196" width="110" height="30" rx="6" fill="#FFD29A"/>
   <rect x="54" y="228" width="126" height="32" rx="6" fill="#9BD6F3"/>
   <rect x="80" y="262" width="100" height="30" rx="6" fill="#C7E38E"/>
   <path d="M70 211h110M54 244h126M80 277h100" stroke="#fff" stroke-width="3" opacity="0.7"/>
   <path d="M126 196c0-40 6-70 20-96" stroke="#8EC31F" stroke-width="5" fill="none" stroke-linecap="round"/>
   <path d="M134 150c-26-2-40-18-38-40 24 0 38 16 38 40zM140 124c4-26 20-38 40-36-2 24-18 36-40 36z" fill="#A9D44A"/>
   <circle cx="100" cy="40" r="10" fill="#FFC83D" opacity="0.8"/><circle cx="150" cy="22" r="6" fill="#00A0E9" opacity="0.5"/>`,
)

/**
 * Three hills painted from back to front, each closed along the bottom edge. The `v` step at the
 * right has to bring the path down to y = 200: the first ends its curves at 110 - 24 + 6 - 26 =
 * 66, and 66 + 134 = 200. Changing a curve's end height means changing that step too, or the
 * bottom edge slopes.
 */
const decoBottom = svg(
  750,
  200,
  `<path d="M0 110c90-50 190-60 300-24s210 40 300 6 120-30 150-26v134H0z" fill="#DFF0C4"/>
   <path d="M0 150c110-40 230-40 360-6s250 30 390-8v64H0z" fill="#C9E6F5"/>
   <path d="M0 176c150-22 300-20 460 0s220 8 290-6v30H0z" fill="#FFE2BC"/>
   <circle cx="620" cy="78" r="7" fill="#FFC83D" opacity="0.7"/><circle cx="120" cy="84" r="5" fill="#8EC31F" opacity="0.6"/>`,
)

/**
 * The stroke grows with the frame, so icons of different sizes keep the same visual weight: 48
 * gives about 3.4 pixels and 64 about 4.6. Paths in `body` must be written for a frame of that
 * `size`; they inherit colour, width and the missing fill from the group unless they set their
 * own.
 */
const lineIcon = (size, body, color) =>
  svg(
    size,
    size,
    `<g fill="none" stroke="${color}" stroke-width="${size / 14}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

const accountIcon = lineIcon(
  48,
  '<circle cx="24" cy="17" r="8"/><path d="M9 41c1-9 7-14 15-14s14 5 15 14"/>',
  GREY,
)
/**
 * The open and the closed eye share one frame, one stroke and the same corners at x = 4 and x =
 * 44, so swapping the two pictures does not make the icon jump sideways or change its weight.
 */
const eyeOpen = lineIcon(
  48,
  '<path d="M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24z"/><circle cx="24" cy="24" r="6"/>',
  GREY,
)
const eyeClosed = lineIcon(
  48,
  '<path d="M4 20c5 8 12 12 20 12s15-4 20-12"/><path d="M12 29l-4 6M24 33v7M36 29l4 6"/>',
  GREY,
)

// ---- Tab bar: a line drawing, and a filled twin for the highlighted tab ----

const TAB = 64
/**
 * Each key becomes part of two file names, so renaming one renames the files the app asks for.
 * `line` holds bare shapes that take their stroke from lineIcon. `fill` carries its own paint:
 * `{c}` stands for the highlight colour, and the white parts are details laid over the coloured
 * shape.
 */
const tabGlyphs = {
  home: {
    line: '<path d="M10 30L32 12l22 18"/><path d="M16 26v26h32V26"/><path d="M27 52V40h10v12"/>',
    fill: '<path d="M32 9L7 29l4 4 5-4v25h32V29l5 4 4-4z" fill="{c}"/><rect x="27" y="40" width="10" height="14" rx="2" fill="#fff"/>',
  },
  class: {
    line: '<rect x="10" y="10" width="12" height="44" rx="3"/><rect x="26" y="10" width="12" height="44" rx="3"/><path d="M43 14l9-2 7 40-9 2z"/><path d="M10 20h12M26 20h12"/>',
    fill: '<rect x="8" y="9" width="14" height="46" rx="3" fill="{c}"/><rect x="25" y="9" width="14" height="46" rx="3" fill="{c}"/><path d="M42 13l10-2 8 42-10 2z" fill="{c}"/><path d="M12 20h6M29 20h6" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  },
  information: {
    line: '<rect x="10" y="14" width="44" height="40" rx="6"/><path d="M10 26h44M22 8v10M42 8v10"/><path d="M32 32l3 6 6 1-4 4 1 6-6-3-6 3 1-6-4-4 6-1z"/>',
    fill: '<rect x="8" y="12" width="48" height="44" rx="7" fill="{c}"/><path d="M22 6v10M42 6v10" stroke="{c}" stroke-width="5" stroke-linecap="round"/><path d="M8 26h48" stroke="#fff" stroke-width="4"/><path d="M32 31l3.5 7 7.5 1-5.5 5 1.5 7.5-7-3.5-7 3.5 1.5-7.5-5.5-5 7.5-1z" fill="#fff"/>',
  },
  activity: {
    line: '<circle cx="24" cy="22" r="8"/><path d="M8 52c1-11 7-17 16-17s15 6 16 17"/><circle cx="44" cy="24" r="6"/><path d="M46 36c7 1 11 7 12 16"/>',
    fill: '<circle cx="24" cy="21" r="10" fill="{c}"/><path d="M6 54c1-13 8-20 18-20s17 7 18 20z" fill="{c}"/><circle cx="45" cy="23" r="8" fill="{c}" opacity="0.75"/><path d="M44 34c9 0 14 7 15 18H46c0-7-1-12-4-17z" fill="{c}" opacity="0.75"/>',
  },
  mine: {
    line: '<circle cx="32" cy="22" r="11"/><path d="M12 54c1-12 9-19 20-19s19 7 20 19"/>',
    fill: '<circle cx="32" cy="21" r="13" fill="{c}"/><path d="M10 56c1-14 10-22 22-22s21 8 22 22z" fill="{c}"/>',
  },
}

/**
 * Every glyph yields a pair: `home` gives `tabbar/home.png` in grey line and
 * `tabbar/home-active.png` in solid orange. The replacement has to cover all occurrences, since
 * most fills use `{c}` more than once, and a leftover placeholder is not a colour the browser can
 * paint.
 */
const tabIcons = Object.entries(tabGlyphs).flatMap(([name, g]) => [
  [`tabbar/${name}.png`, lineIcon(TAB, g.line, GREY)],
  [`tabbar/${name}-active.png`, svg(TAB, TAB, g.fill.replaceAll('{c}', ORANGE))],
])

// ---- Home tiles: a tinted rounded square with a white glyph ----

const tile = (from, to, glyph) =>
  svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="28" fill="url(#t)"/><g fill="#fff" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    gradient('t', from, to),
  )

/**
 * tile puts a white fill and a white stroke on the group around the glyph, and shapes inherit
 * both. That is why solid shapes say `stroke="none"`, which keeps an outline from fattening them,
 * and why open lines say `fill="none"`, which keeps the area under a curve from being filled
 * white. A new glyph needs the same care.
 */
const homeIcons = [
  [
    'home/theme.png',
    tile(
      '#6FCBFF',
      '#00A0E9',
      '<path d="M48 34c-8-5-18-6-26-4v32c8-2 18-1 26 4zM48 34c8-5 18-6 26-4v32c-8-2-18-1-26 4z" stroke="none"/><path d="M48 34v32" stroke="#5BBCEB" stroke-width="2"/><path d="M60 30v14l4-3 4 3V29" stroke="none" fill="#FFC83D"/>',
    ),
  ],
  [
    'home/ranking.png',
    tile(
      '#FFC46B',
      '#FF8C00',
      '<rect x="22" y="48" width="16" height="22" rx="2" stroke="none"/><rect x="40" y="36" width="16" height="34" rx="2" stroke="none"/><rect x="58" y="54" width="16" height="16" rx="2" stroke="none"/><path d="M48 18l3 6 6 1-4 4 1 6-6-3-6 3 1-6-4-4 6-1z" stroke="none"/>',
    ),
  ],
  [
    'home/competition.png',
    tile(
      '#FF9A8B',
      '#F0524B',
      '<path d="M36 22h24l-4 16H40z" stroke="none"/><circle cx="48" cy="52" r="14" stroke="none"/><circle cx="48" cy="52" r="7" stroke="none" fill="#F47A6E"/><path d="M42 38h12" stroke-width="4"/>',
    ),
  ],
  [
    'home/activity.png',
    tile(
      '#B6E06A',
      '#6FB51A',
      '<path d="M32 72V22" stroke-width="5" fill="none"/><path d="M34 24h30l-7 10 7 10H34z" stroke="none"/><circle cx="32" cy="73" r="4" stroke="none"/>',
    ),
  ],
  [
    'home/statistics.png',
    tile(
      '#B9A4FF',
      '#7B5CF0',
      '<path d="M24 70h50" stroke-width="4" fill="none"/><rect x="28" y="46" width="10" height="20" rx="2" stroke="none"/><rect x="43" y="34" width="10" height="32" rx="2" stroke="none"/><rect x="58" y="26" width="10" height="40" rx="2" stroke="none"/><path d="M28 38l15-10 12 6 14-12" stroke-width="3.5" fill="none" stroke="#FFE27A"/>',
    ),
  ],
]

// ---- Account pages ----

const avatar = svg(
  180,
  180,
  `<circle cx="90" cy="90" r="88" fill="url(#a)"/>
   <circle cx="90" cy="72" r="30" fill="#fff"/>
   <path d="M36 150c8-30 30-44 54-44s46 14 54 44c-14 14-32 22-54 22s-40-8-54-22z" fill="#fff"/>`,
  gradient('a', '#D6E8F7', '#A9C8E6'),
)

/**
 * The dark ink and the width come from the group, so a shape that should carry the accent sets
 * `stroke="{a}"` itself. All occurrences are replaced, and a body without the placeholder simply
 * stays in one colour.
 */
const toolIcon = (body, accent) =>
  svg(
    64,
    64,
    `<g fill="none" stroke="#4A4A4A" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll('{a}', accent)}</g>`,
  )

/**
 * The first entry writes the same drawing that hostPictures stores as `host/img_login_avata.png`,
 * so a change to `avatar` reaches both files. The tool icons below are drawn for toolIcon's
 * 64-pixel frame.
 */
const mineIcons = [
  ['mine/mine_def_touxiang_3x.png', avatar],
  [
    'mine/set-one.png',
    toolIcon(
      '<path d="M32 8l6 5 8-1 3 7 7 4-1 8 5 6-5 6 1 8-7 4-3 7-8-1-6 5-6-5-8 1-3-7-7-4 1-8-5-6 5-6-1-8 7-4 3-7 8 1z"/><circle cx="32" cy="35" r="8" stroke="{a}"/>',
      ORANGE,
    ),
  ],
  [
    'mine/about-one.png',
    toolIcon(
      '<circle cx="32" cy="32" r="24"/><path d="M32 29v15" stroke="{a}" stroke-width="5"/><circle cx="32" cy="20" r="1.5" stroke="{a}" stroke-width="5"/>',
      '#00A0E9',
    ),
  ],
  [
    'mine/coupon.png',
    toolIcon(
      '<path d="M8 18h48v9a6 6 0 000 12v9H8v-9a6 6 0 000-12z"/><path d="M40 20v6M40 32v4M40 42v4" stroke="{a}"/><path d="M18 30h12M18 38h8" stroke="{a}"/>',
      '#F0524B',
    ),
  ],
  [
    'mine/children.png',
    toolIcon(
      '<circle cx="32" cy="34" r="20"/><path d="M22 20c2-8 8-12 14-12-2 4-2 8 2 12" stroke="{a}"/><circle cx="25" cy="34" r="1.5"/><circle cx="39" cy="34" r="1.5"/><path d="M26 43c4 3 8 3 12 0"/>',
      '#8EC31F',
    ),
  ],
  [
    'mine/activity.png',
    toolIcon('<path d="M16 58V8"/><path d="M16 10h32l-7 11 7 11H16" stroke="{a}"/>', '#7B5CF0'),
  ],
]

/**
 * Both pictures are made to be cropped by the page. Keep whatever must stay visible near the
 * middle and let the background rectangle fill the whole frame, so that no crop shows a
 * transparent strip.
 */
const commonIcons = [
  // The account header's backdrop, cropped to fill whatever height the header takes.
  [
    'common/mine.png',
    svg(
      750,
      440,
      `<rect width="750" height="440" fill="url(#m)"/>
       <circle cx="660" cy="60" r="150" fill="#fff" opacity="0.10"/>
       <circle cx="90" cy="400" r="190" fill="#fff" opacity="0.08"/>
       <path d="M0 360c140-40 280-44 420-16s230 24 330-8v104H0z" fill="#fff" opacity="0.12"/>
       <g fill="#fff" opacity="0.22">
         <path d="M560 190c-20-13-50-16-74-9v74c24-7 54-4 74 9z"/><path d="M560 190c20-13 50-16 74-9v74c-24-7-54-4-74 9z"/>
       </g>
       <circle cx="470" cy="120" r="6" fill="#fff" opacity="0.5"/><circle cx="690" cy="250" r="5" fill="#fff" opacity="0.45"/>`,
      gradient('m', '#FFB347', '#FF7A00'),
    ),
  ],
  // The finished quiz's banner: the page crops it to fill a full-width box, so it is drawn at that
  // width with the trophy in the middle, where any crop keeps it whole.
  [
    'common/win.png',
    svg(
      750,
      360,
      `<rect width="750" height="360" fill="url(#w)"/>
       <g fill="#FFC83D" opacity="0.55"><circle cx="120" cy="80" r="10"/><circle cx="640" cy="110" r="8"/><circle cx="200" cy="250" r="6"/><circle cx="560" cy="270" r="11"/></g>
       <g fill="#FF8C00" opacity="0.35"><rect x="90" y="170" width="14" height="14" rx="3" transform="rotate(20 97 177)"/><rect x="650" y="200" width="12" height="12" rx="3" transform="rotate(-25 656 206)"/><rect x="250" y="60" width="10" height="10" rx="2"/><rect x="500" y="50" width="12" height="12" rx="3" transform="rotate(35 506 56)"/></g>
       <g transform="translate(255 58) scale(3.75)">
         <path d="M20 10h24v14c0 8-5 14-12 14s-12-6-12-14z" fill="#FFC83D"/>
         <path d="M20 14h-8c0 9 4 14 10 15M44 14h8c0 9-4 14-10 15" stroke="#FFC83D" stroke-width="4" fill="none" stroke-linecap="round"/>
         <rect x="29" y="37" width="6" height="10" fill="#F3A81E"/><rect x="20" y="47" width="24" height="8" rx="3" fill="#FF8C00"/>
         <path d="M32 16l2.5 5 5.5 1-4 4 1 5.5-5-2.5-5 2.5 1-5.5-4-4 5.5-1z" fill="#fff"/>
       </g>`,
      gradient('w', '#FFF8EC', '#FFE9C7'),
    ),
  ],
]

// ---- Files of the static-image host: the stand-in back end serves them (mock/staticHost.ts) ----

/** A young reader's face for the demo sign-up rows of the competition cards. */
const reader = (back, hair, shirt, long) =>
  svg(
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="${back}"/>
     <path d="M18 100c2-20 15-30 32-30s30 10 32 30z" fill="${shirt}"/>
     ${long ? `<path d="M24 50c-2-22 10-34 26-34s28 12 26 34v22H24z" fill="${hair}"/>` : ''}
     <circle cx="50" cy="48" r="20" fill="${SKIN}"/>
     <path d="M30 46c-1-16 8-24 20-24s21 8 20 24c-6-9-12-12-20-12s-14 3-20 12z" fill="${hair}"/>
     <circle cx="43" cy="50" r="2.5" fill="#4A3B35"/><circle cx="57" cy="50" r="2.5" fill="#4A3B35"/>
     <path d="M45 58c3 3 7 3 10 0" stroke="#C96B4F" stroke-width="2.5" stroke-linecap="round" fill="none"/>`,
  )

// Round badges of the description cards: add a friend, follow an account, join a group, scan a code.
const circleIcon = (color, body) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${color}"/>${body}`)
/**
 * A head and shoulders placed around (x, y), with `s` as the scale. `person(42, 48, 1)` puts a
 * head of radius 8 at (42, 39) and shoulders from x = 27 to x = 57 standing on y = 64. The
 * shoulders' height is a fixed 18, so `s` narrows them but does not flatten them: at 0.85 they are
 * 25.5 wide and still 18 high.
 */
const person = (x, y, s) =>
  `<circle cx="${x}" cy="${y - 9 * s}" r="${8 * s}" fill="#fff"/><path d="M${x - 15 * s} ${y + 16 * s}c0-12 7-18 ${15 * s}-18s${15 * s} 6 ${15 * s} 18z" fill="#fff"/>`
/**
 * In the third badge the smaller person is written first, so the full-size one beside it overlaps
 * it and seems to stand in front. The marks are placed inside circleIcon's disc, which has radius
 * 46 around (48, 48).
 */
const circleIcons = [
  [
    'host/icon_circle01.png',
    circleIcon(
      '#07C160',
      `${person(42, 48, 1)}<path d="M64 34v16M56 42h16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'host/icon_circle02.png',
    circleIcon(
      '#1989FA',
      `<path d="M26 42h10l18-12v36L36 54H26z" fill="#fff"/><path d="M62 38c4 5 4 15 0 20M68 32c8 9 8 23 0 32" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
  ],
  ['host/icon_circle03.png', circleIcon('#07C160', `${person(36, 50, 0.85)}${person(58, 48, 1)}`)],
  [
    'host/icon_circle04.png',
    circleIcon(
      '#2B2B2B',
      `<path d="M26 38V28h10M60 28h10v10M70 58v10H60M36 68H26V58" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M24 48h48" stroke="#4CD964" stroke-width="4" stroke-linecap="round"/>`,
    ),
  ],
]

/** Poster backgrounds: a card of a share poster sits on one of these. */
const posterBackground = (top, bottom, accent) =>
  svg(
    375,
    667,
    `<rect width="375" height="667" fill="url(#bg)"/>
     <circle cx="330" cy="70" r="110" fill="#fff" opacity="0.16"/>
     <circle cx="40" cy="600" r="140" fill="#fff" opacity="0.12"/>
     <path d="M0 470c80-40 160-40 240 0s110 30 135 10v187H0z" fill="${accent}" opacity="0.35"/>
     <path d="M150 120c-14-9-34-11-50-7v60c16-4 36-2 50 7z" fill="#fff" opacity="0.85"/>
     <path d="M150 120c14-9 34-11 50-7v60c-16-4-36-2-50 7z" fill="#fff" opacity="0.7"/>
     <path d="M60 250l4 8 9 1-6 6 1.5 9-8.5-4-8.5 4 1.5-9-6-6 9-1z" fill="#fff" opacity="0.8"/>
     <path d="M300 300l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="#fff" opacity="0.6"/>`,
    gradient('bg', top, bottom),
  )

/** The round icons of the share sheet and the poster popup. */
const shareIcons = [
  [
    'host/icon_wechat.png',
    circleIcon(
      '#2DC100',
      `<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/>
       <path d="M28 54l-4 9 11-6z" fill="#fff"/>
       <ellipse cx="58" cy="56" rx="17" ry="13" fill="#fff" stroke="#2DC100" stroke-width="3"/>
       <path d="M68 66l4 7-10-4z" fill="#fff"/>
       <circle cx="33" cy="40" r="2.6" fill="#2DC100"/><circle cx="47" cy="40" r="2.6" fill="#2DC100"/>
       <circle cx="52" cy="54" r="2.2" fill="#2DC100"/><circle cx="64" cy="54" r="2.2" fill="#2DC100"/>`,
    ),
  ],
  [
    'host/icon_friend.png',
    circleIcon(
      '#FF8C00',
      `<rect x="28" y="22" width="40" height="52" rx="5" fill="#fff"/>
       <rect x="34" y="28" width="28" height="22" rx="2" fill="#FFC27A"/>
       <path d="M34 50l9-10 7 7 5-5 7 8z" fill="#FF8C00"/>
       <path d="M35 58h26M35 65h16" stroke="#FFC27A" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'host/icon_save.png',
    circleIcon(
      '#2F7BFF',
      `<path d="M48 24v34" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
       <path d="M34 46l14 14 14-14" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
       <path d="M26 62v8h44v-8" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    ),
  ],
  [
    'host/icon_refresh.png',
    circleIcon(
      'rgba(0,0,0,0.45)',
      `<path d="M66 44a19 19 0 1 0-3 15" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none"/>
       <path d="M68 28v17H51" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    ),
  ],
]

/**
 * Pairs of file name and SVG text, the shape the drawing loop at the end expects; the spread lists
 * add pairs of the same kind. The loop writes in list order, so if a name were entered twice the
 * later drawing would replace the earlier one.
 */
const hostPictures = [
  ['host/img_login_avata.png', avatar],
  ['host/reader_avatar_1.png', reader('#CDE8F8', HAIR, '#00A0E9', false)],
  ['host/reader_avatar_2.png', reader('#FFE3C4', '#2E2A28', '#FF8C00', true)],
  ['host/reader_avatar_3.png', reader('#DDF0C8', '#6B4A2F', '#8EC31F', false)],
  ['host/reader_avatar_4.png', reader('#F3DDF7', '#3A2E2A', '#B05CD0', true)],
  ...circleIcons,
  // The delete badge on a chosen picture, and the tile that adds pictures to a comment.
  [
    'host/icon_cancel.png',
    svg(
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="#000" opacity="0.55"/>
       <path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'host/icon_upload_add.png',
    svg(
      190,
      190,
      `<rect x="3" y="3" width="184" height="184" rx="14" fill="#F7F7F7" stroke="#D4D4D4" stroke-width="4" stroke-dasharray="12 8"/>
       <path d="M95 66v58M66 95h58" stroke="#B5B5B5" stroke-width="7" stroke-linecap="round"/>`,
    ),
  ],
  // The address book's edit pencil, the paid order's tick and the popup's close mark.
  [
    'host/icon_addr_edit.png',
    svg(
      48,
      48,
      `<path d="M10 38l3-10 19-19 7 7-19 19z" fill="none" stroke="#666" stroke-width="3.5" stroke-linejoin="round"/>
       <path d="M28 13l7 7" stroke="#666" stroke-width="3.5"/><path d="M9 42h30" stroke="#666" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'host/img_recharge_success.png',
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="104" fill="#E41F19" opacity="0.12"/>
       <circle cx="120" cy="120" r="80" fill="#E41F19"/>
       <path d="M84 122l26 26 48-54" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
       <circle cx="38" cy="60" r="8" fill="#FFB347"/><circle cx="204" cy="70" r="6" fill="#8EC31F"/><circle cx="196" cy="196" r="9" fill="#00A0E9"/>`,
    ),
  ],
  [
    'host/icon_pop_close.png',
    svg(
      64,
      64,
      `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="4"/>
       <path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
    ),
  ],
  ['host/bg_img_1.png', posterBackground('#FFB347', '#FF6B3D', '#FFE2B8')],
  ['host/bg_img_2.png', posterBackground('#6FB6FF', '#2F7BFF', '#D6ECFF')],
  ['host/bg_img_3.png', posterBackground('#A8E063', '#56AB2F', '#E6F7D2')],
  ...shareIcons,
  // The answering page writes the question's number over this badge.
  [
    'host/question_num.png',
    svg(
      64,
      64,
      `<path d="M10 4h44a6 6 0 0 1 6 6v34a6 6 0 0 1-6 6H30l-12 10v-10h-8a6 6 0 0 1-6-6V10a6 6 0 0 1 6-6z" fill="#1F56F5"/>
       <path d="M10 4h44a6 6 0 0 1 6 6v8H4v-8a6 6 0 0 1 6-6z" fill="#fff" opacity="0.12"/>`,
    ),
  ],
  // The empty-list picture: an open, empty box with a few specks of dust.
  [
    'host/img_nodata.png',
    svg(
      300,
      300,
      `<ellipse cx="150" cy="236" rx="104" ry="14" fill="#EEF0F4"/>
       <path d="M70 130l80-30 80 30v82l-80 24-80-24z" fill="#E3E7EE"/>
       <path d="M150 100v136l80-24v-82z" fill="#D5DBE5"/>
       <path d="M70 130l80 26 80-26-80-30z" fill="#F4F6F9"/>
       <path d="M70 130l-22 34 80 26 22-34zM230 130l22 34-80 26-22-34z" fill="#EBEEF3" stroke="#D5DBE5" stroke-width="2"/>
       <circle cx="110" cy="72" r="5" fill="#D5DBE5"/><circle cx="196" cy="60" r="7" fill="#E3E7EE"/>
       <circle cx="158" cy="44" r="4" fill="#D5DBE5"/>`,
    ),
  ],
]

// The signed-out portrait and the order box's four states.
const orderIcon = (body) =>
  svg(
    64,
    64,
    `<g fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
/**
 * The order icons get their dark ink from orderIcon's group, and one stroke in each overrides it
 * with ORANGE. That colour is put in by the template string here, not through a placeholder as in
 * toolIcon.
 */
const accountHostPictures = [
  [
    'host/img_def_portrait.png',
    svg(
      180,
      180,
      `<circle cx="90" cy="90" r="88" fill="#E6E6E6"/>
       <circle cx="90" cy="72" r="30" fill="#BDBDBD"/>
       <path d="M36 150c8-30 30-44 54-44s46 14 54 44c-14 14-32 22-54 22s-40-8-54-22z" fill="#BDBDBD"/>`,
    ),
  ],
  [
    'host/icon_daifukuan.png',
    orderIcon(
      `<rect x="8" y="16" width="48" height="36" rx="6"/><path d="M8 26h48"/><path d="M40 40h8" stroke="${ORANGE}"/>`,
    ),
  ],
  [
    'host/icon_daifahuo.png',
    orderIcon(
      `<path d="M32 8l22 11v26L32 56 10 45V19z"/><path d="M10 19l22 11 22-11M32 30v26"/><path d="M21 13.5l22 11" stroke="${ORANGE}"/>`,
    ),
  ],
  [
    'host/icon_daishouhuo.png',
    orderIcon(
      `<path d="M6 16h32v28H6zM38 26h11l9 9v9H38z"/><circle cx="17" cy="48" r="5" fill="#fff"/><circle cx="48" cy="48" r="5" fill="#fff"/><path d="M14 26h12" stroke="${ORANGE}"/>`,
    ),
  ],
  [
    'host/icon_tuikuan.png',
    orderIcon(
      `<path d="M14 8h36v48l-6-4-6 4-6-4-6 4-6-4-6 4z"/><path d="M23 30l7 7 12-13" stroke="${ORANGE}"/>`,
    ),
  ],
]

// The member badge beside a student's name, at the path the account page names it by.
const vipBadge = svg(
  96,
  48,
  `<rect x="2" y="4" width="92" height="40" rx="20" fill="url(#v)"/>
   <path d="M16 18l5 4 5-8 5 8 5-4-2 12H18z" fill="#fff"/>
   <text x="64" y="32" font-size="20" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">VIP</text>`,
  gradient('v', '#FFD66B', '#F0A020'),
)

// ---- The class reading-share feed's header ----

const shareFeedHeader = svg(
  750,
  320,
  `<rect width="750" height="320" fill="url(#sky)"/>
   <circle cx="640" cy="70" r="38" fill="#FFF3C4"/>
   <path d="M0 250c120-40 240-50 380-20s260 30 370-10v100H0z" fill="#FFE0B8"/>
   <path d="M0 282c150-26 300-24 450-4s220 10 300-6v48H0z" fill="#FFC98A"/>
   <g transform="translate(205 96)">
     <path d="M170 54c-40-26-100-32-150-18v150c50-14 110-8 150 18z" fill="#fff"/>
     <path d="M170 54c40-26 100-32 150-18v150c-50-14-110-8-150 18z" fill="#FFF6EA"/>
     <path d="M44 78c30-7 62-5 96 6M44 108c30-7 62-5 96 6M44 138c30-7 62-5 96 6" stroke="#FFC27A" stroke-width="8" stroke-linecap="round" fill="none"/>
     <path d="M200 84c34-11 66-13 96-6M200 114c34-11 66-13 96-6M200 144c34-11 66-13 96-6" stroke="#9BD6F3" stroke-width="8" stroke-linecap="round" fill="none"/>
     <path d="M170 54v168" stroke="#F3A94B" stroke-width="4"/>
   </g>
   <path d="M110 70c8-14 28-14 36 0 14-2 22 14 12 24H98c-10-8-4-24 12-24z" fill="#fff" opacity="0.9"/>
   <path d="M560 150c6-10 20-10 26 0 10-1 16 10 8 17h-42c-7-6-3-17 8-17z" fill="#fff" opacity="0.8"/>
   <circle cx="80" cy="190" r="7" fill="#8EC31F" opacity="0.7"/><circle cx="690" cy="210" r="6" fill="#00A0E9" opacity="0.6"/>`,
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB347"/><stop offset="1" stop-color="#FFD89A"/></linearGradient>`,
)

// Outside the image folder: the feed names it by its own path.
const runtimePictures = [
  ['../runtime/product/2.png', shareFeedHeader],
  ['../images/mall/my/icon_vip_3x.png', vipBadge],
]

// ---- The quiz waiting room and the happy-reading demo ----

// The waiting room's hourglass over its soft round backdrop.
const quizWaitPictures = [
  [
    'host/quiz-wait-bg.png',
    svg(
      162,
      162,
      `<circle cx="81" cy="81" r="78" fill="#E8EEFF"/><circle cx="81" cy="81" r="62" fill="#D3DEFF"/>
       <circle cx="24" cy="36" r="5" fill="#FFC83D"/><circle cx="142" cy="126" r="6" fill="#8EC31F"/>`,
    ),
  ],
  [
    // Named as the host names it; the content is a still picture.
    'host/quiz-wait.gif',
    svg(
      120,
      120,
      `<path d="M36 16h48M36 104h48" stroke="#1F56F5" stroke-width="8" stroke-linecap="round"/>
       <path d="M42 20c0 24 36 28 36 40s-36 16-36 40h36c0-24-36-28-36-40s36-16 36-40z" fill="#fff" stroke="#1F56F5" stroke-width="5" stroke-linejoin="round"/>
       <path d="M50 30h20c-2 10-10 14-10 18-0-4-8-8-10-18z" fill="#FFB347"/>
       <path d="M46 98c4-12 14-14 14-22 0 8 10 10 14 22z" fill="#FFB347"/>`,
    ),
  ],
]

/**
 * `glyph` is meant to be a single large character and `title` a short line: SVG text does not
 * wrap. At 20 pixels a five-character title takes about 100 of the 156 pixels inside the frame,
 * while one of eight or more would run over the border. The letter shapes come from whatever
 * sans-serif font the drawing machine has.
 */
const demoCover = (title, from, to, glyph) =>
  svg(
    180,
    240,
    `<rect width="180" height="240" rx="10" fill="url(#c)"/>
     <rect x="12" y="12" width="156" height="216" rx="6" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>
     <text x="90" y="120" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>
     <text x="90" y="196" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>`,
    gradient('c', from, to),
  )

/**
 * These names leave the image folder through `../` and land under public/static/runtime/. The one
 * ending in `.jpg` is saved as JPEG, which has no transparency, so its background rectangle covers
 * the whole frame.
 */
const demoPictures = [
  ['../runtime/book/theme/1.png', demoCover('寓言故事', '#FFB347', '#FF6B3D', '狐')],
  ['../runtime/book/theme/2.png', demoCover('历史故事', '#C9A46A', '#8A5A2B', '驼')],
  ['../runtime/book/theme/3.png', demoCover('科学小百科', '#6FB6FF', '#2F7BFF', '水')],
  ['../runtime/book/theme/4.png', demoCover('散文选读', '#A8E063', '#56AB2F', '月')],
  ['../runtime/book/theme/5.png', demoCover('科幻冒险', '#8E7BFF', '#4B3BB5', '星')],
  // The sample share's author and its picture.
  [
    '../runtime/user/3.jpg',
    svg(
      160,
      160,
      `<rect width="160" height="160" fill="#FFE3C8"/>
       <path d="M30 160c0-40 22-62 50-62s50 22 50 62z" fill="#F39700"/>
       <circle cx="80" cy="70" r="32" fill="${SKIN}"/>
       <path d="M48 70c-4-28 14-42 32-42s38 14 32 42c-6-14-18-20-32-20s-26 6-32 20z" fill="${HAIR}"/>
       <circle cx="69" cy="74" r="4" fill="#4A3B35"/><circle cx="91" cy="74" r="4" fill="#4A3B35"/>
       <path d="M72 86c5 4 11 4 16 0" stroke="#C96B4F" stroke-width="3" stroke-linecap="round" fill="none"/>`,
    ),
  ],
  [
    '../runtime/book/2/3.png',
    svg(
      300,
      220,
      `<rect width="300" height="220" fill="#D6ECFF"/>
       <path d="M0 160c50-20 100-20 150 0s100 20 150 0v60H0z" fill="#6FB6FF"/>
       <path d="M70 70c6-14 26-14 32 0 12-2 20 12 10 20H60c-8-6-4-20 10-20z" fill="#fff"/>
       <path d="M190 50c6-14 26-14 32 0 12-2 20 12 10 20h-52c-8-6-4-20 10-20z" fill="#fff"/>
       <path d="M150 96c-12 18-18 28-18 36a18 18 0 0 0 36 0c0-8-6-18-18-36z" fill="#2F7BFF"/>
       <circle cx="144" cy="130" r="3" fill="#fff"/><circle cx="156" cy="130" r="3" fill="#fff"/>`,
    ),
  ],
]

// ---- PNG repacking: the browser's encoder favours speed; these files are kept small instead ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One entry for each byte value: the checksum's eight single-bit steps done in advance, so that
  // crc32 needs one lookup per byte. For n = 128 seven shifts bring the value down to 1, and the
  // eighth step leaves exactly 0xedb88320. JavaScript's `^` gives a signed result, which the final
  // `>>> 0` turns back into an unsigned number.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Takes the buffer one byte at a time: the low byte of the running value, mixed with the next
 * input byte, picks a table entry, and the rest moves down by eight bits. The last `>>> 0` matters
 * to chunk, since writeUInt32BE throws on a negative number. An empty buffer gives 0.
 */
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence `head.subarray(4)`. The result is 12 bytes
 * longer than the data, so the empty IEND chunk is 12 bytes. `type` must be four ASCII letters, as
 * the header has room for no more.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * closest to a + b - c. With a = 100, b = 200, c = 100 the estimate is 200 and b is taken. Ties go
 * to a, then b; PNG readers use this same order, so changing a comparison would corrupt the rows
 * written with it.
 */
const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels of an 8-bit, non-interlaced truecolour PNG (what the browser writes). */
function decode(png) {
  // Starts after the 8-byte PNG signature and walks the chunks, keeping the header fields and the
  // image data and passing over the rest. Chunk checksums are not compared, since the input comes
  // straight from the browser's screenshot.
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('ascii', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      colorType = data[9]
      // Anything but 8 bits per channel, no interlacing, and colour with or without alpha (types 6
      // and 2) would need a different row layout below. null tells repack to keep the screenshot
      // as it is.
      if (data[8] !== 8 || data[12] !== 0 || (colorType !== 6 && colorType !== 2)) return null
    } else if (type === 'IDAT') idat.push(data)
    // The data plus 12 bytes: four for the length, four for the type and four for the checksum.
    pos += 12 + len
  }
  const bpp = colorType === 6 ? 4 : 3
  // An encoder may cut its compressed stream into several IDAT chunks at arbitrary places, so they
  // have to be joined before inflating; the pieces do not inflate one by one.
  const raw = inflateSync(Buffer.concat(idat))
  // Bytes of one row without its filter byte. In the inflated data a row takes stride + 1 bytes:
  // an RGBA picture 150 wide has a stride of 600, so row y starts at y * 601 with the filter
  // number and its pixels follow from the next byte.
  const stride = width * bpp
  const out = Buffer.alloc(width * height * 4)
  // The format treats the row above the first one as zeros, so the same arithmetic works for y =
  // 0.
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let i = 0; i < stride; i++) {
      // Neighbours are taken `bpp` bytes back, so red is predicted from red and alpha from alpha;
      // left of the first pixel counts as 0. Going from left to right matters, because `a` must
      // already be a restored value when it is read.
      const a = i >= bpp ? line[i - bpp] : 0
      const b = prev[i]
      const c = i >= bpp ? prev[i - bpp] : 0
      // The array is in the order of PNG's filter numbers: none, left, up, average, Paeth. Sums
      // wrap at 256, as the writer's differences did: a stored 10 with a left neighbour of 250
      // restores to 260 & 0xff = 4.
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      line[i] = (line[i] + add) & 0xff
    }
    for (let x = 0; x < width; x++) {
      // The output has four bytes per pixel whatever the input had, so quantise and repack deal
      // with one layout. A picture without alpha becomes fully opaque.
      for (let k = 0; k < 3; k++) out[(y * width + x) * 4 + k] = line[x * bpp + k]
      out[(y * width + x) * 4 + 3] = bpp === 4 ? line[x * bpp + 3] : 255
    }
    // The restored row, not the stored differences: the next row's predictions are built on real
    // pixel values.
    prev = line
  }
  return { width, height, pixels: out }
}

/** Scanlines with the filter that leaves the smallest sum per row. */
function filtered(rows, bpp) {
  // Tries the five PNG filters on each row and keeps the one whose differences lie closest to
  // zero, which usually deflates best. The result has the layout decode reads: one filter byte,
  // then the row's bytes. The rows must be of equal length and there must be at least one, since
  // `rows[0]` sets the size of the zero row above the first.
  const out = []
  let prev = Buffer.alloc(rows[0].length)
  for (const line of rows) {
    let best = null
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const row = Buffer.alloc(line.length + 1)
      row[0] = f
      let score = 0
      for (let i = 0; i < line.length; i++) {
        const a = i >= bpp ? line[i - bpp] : 0
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        // The exact reverse of the step in decode, with the same order of predictors. A value of 4
        // after a left neighbour of 250 is stored as -246 & 0xff = 10.
        const v = (line[i] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 0xff
        row[i + 1] = v
        // Counts a difference by its distance from zero in either direction: 250 stands for -6 and
        // adds 6, the same as a stored 6. Adding the raw bytes would punish small steps downwards.
        score += v < 128 ? v : 256 - v
      }
      // The comparison is strict, so on a tie the lower filter number stays; a first row of zeros
      // scores 0 five times and keeps filter 0.
      if (score < bestScore) {
        bestScore = score
        best = row
      }
    }
    out.push(best)
    // Predictions use the original row, because that is what a reader has restored by the time it
    // reaches the next one.
    prev = line
  }
  return Buffer.concat(out)
}

/**
 * Splits a pixel key into red, green, blue and alpha, the order in which readUInt32BE packs them:
 * 0xff8c00ff becomes 255, 140, 0, 255. `>>>` keeps the top channel from coming out negative.
 */
const channels = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff]

/**
 * At most 256 colours for a flat drawing: boxes of the colour space are split at their median along
 * the widest channel, and each colour takes its box's weighted mean. Flat art with soft edges loses
 * nothing one can see.
 */
function quantise(pixels) {
  // Counts how many pixels have each colour, alpha included, so the same red at two opacities
  // makes two entries. The returned map has an entry for every colour in the picture; repack
  // depends on that, since it looks up each pixel without a fallback.
  const counts = new Map()
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // Already few enough for a palette, so each colour maps to itself and nothing is changed.
  if (counts.size <= 256) return new Map([...counts.keys()].map((k) => [k, k]))
  let boxes = [[...counts.keys()].map((k) => ({ key: k, c: channels(k), n: counts.get(k) }))]
  // Returns the channel in which the box's colours differ most, and by how much. Starting the best
  // width at -1 means a channel is named even for a box of one colour, whose width is 0; on equal
  // widths the earlier channel stays.
  const spread = (box) => {
    let best = [0, -1]
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255
      let hi = 0
      for (const e of box) {
        lo = Math.min(lo, e.c[ch])
        hi = Math.max(hi, e.c[ch])
      }
      if (hi - lo > best[1]) best = [ch, hi - lo]
    }
    return best
  }
  // Each pass replaces one box by two, so the number of boxes rises by one until it reaches the
  // palette's limit.
  while (boxes.length < 256) {
    let pick = -1
    let pickScore = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      const weight = box.reduce((t, e) => t + e.n, 0)
      // Weighs a box's colour range against the area it covers, with the root softening the effect
      // of area. A range of 10 over 10,000 pixels scores 1000 and is split before a range of 200
      // over 16 pixels, which scores 800. Boxes with a single colour were skipped above, as they
      // cannot be divided.
      const score = spread(box)[1] * Math.sqrt(weight)
      if (score > pickScore) {
        pickScore = score
        pick = i
      }
    })
    if (pick < 0) break
    const box = boxes[pick]
    const [ch] = spread(box)
    // The cut below is a position in this order, so the box has to be sorted by its widest channel
    // first.
    box.sort((a, b) => a.c[ch] - b.c[ch])
    const total = box.reduce((t, e) => t + e.n, 0)
    let run = 0
    let cut = 1
    // Moves the cut until the colours before it hold half of the pixels. Pixel counts 5, 1, 1, 1
    // cut after the first colour, since 5 is at least 8 / 2. With 1, 1, 1, 5 the loop runs out at
    // cut = 3. Starting at 1 and stopping at length - 1 leaves at least one colour on both sides.
    for (; cut < box.length - 1; cut++) {
      run += box[cut - 1].n
      if (run >= total / 2) break
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)]
  }
  const mapping = new Map()
  for (const box of boxes) {
    const total = box.reduce((t, e) => t + e.n, 0)
    // Averages the channels separately, weighted by pixel count: three pixels at 100 and one at
    // 200 give 125. Common colours thus stay close to their own value, while rare edge shades move
    // more.
    const mean = [0, 1, 2, 3].map((ch) => Math.round(box.reduce((t, e) => t + e.c[ch] * e.n, 0) / total))
    // `<<` yields a signed number, negative once red reaches 128, and repack writes this key with
    // writeUInt32BE, which accepts unsigned values only. `>>> 0` makes it unsigned.
    const key = ((mean[0] << 24) | (mean[1] << 16) | (mean[2] << 8) | mean[3]) >>> 0
    for (const e of box) mapping.set(e.key, key)
  }
  return mapping
}

/** The same picture with a palette of at most 256 colours, deflated hard. */
function repack(png) {
  // Runs the whole chain for one screenshot: decode to RGBA, reduce the colours with quantise,
  // number the colours that are left, write them as palette and indexes, and deflate. A picture
  // that decode turns down comes back unchanged.
  const image = decode(png)
  if (!image) return png
  const { width, height } = image
  const mapping = quantise(image.pixels)
  const pixels = Buffer.alloc(image.pixels.length)
  for (let i = 0; i < pixels.length; i += 4)
    pixels.writeUInt32BE(mapping.get(image.pixels.readUInt32BE(i)), i)
  // Counts the colours anew, since two boxes can round to the same mean and then share one palette
  // entry. Numbers are given in order of first appearance: `colours.size` is read before the
  // insertion, so the first colour gets 0. The scan stops at the 257th colour, which is enough to
  // rule out a palette.
  const colours = new Map()
  for (let i = 0; i < pixels.length && colours.size <= 256; i += 4) {
    const key = pixels.readUInt32BE(i)
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  // Bytes 10 to 12 stay at the 0 that Buffer.alloc left there: standard compression, standard
  // filters, no interlacing. The colour type in byte 9 is filled in by the branch below.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  const parts = []
  let data
  if (colours.size <= 256) {
    ihdr[9] = 3
    // PNG keeps a palette in two lists with the same numbering, three bytes of colour in one and
    // one byte of opacity in the other. Entry 2 has its colour at bytes 6 to 8 of `plte` and its
    // alpha at byte 2 of `trns`.
    const plte = Buffer.alloc(colours.size * 3)
    const trns = Buffer.alloc(colours.size)
    for (const [key, index] of colours) {
      plte[index * 3] = key >>> 24
      plte[index * 3 + 1] = (key >>> 16) & 0xff
      plte[index * 3 + 2] = (key >>> 8) & 0xff
      trns[index] = key & 0xff
    }
    // The order is fixed by the format: the palette comes before the opacities that refer to it,
    // and both come before the image data.
    parts.push(chunk('PLTE', plte), chunk('tRNS', trns))
    const rows = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width)
      for (let x = 0; x < width; x++) row[x] = colours.get(pixels.readUInt32BE((y * width + x) * 4))
      rows.push(row)
    }
    // The 0 in front of each row means "no filter". Palette indexes are numbers in order of
    // appearance, not shades, so differences between neighbours would say nothing useful and would
    // rather break up the runs of equal bytes that deflate shortens.
    data = Buffer.concat(rows.map((r) => Buffer.concat([Buffer.from([0]), r])))
  } else {
    ihdr[9] = 6
    const rows = []
    // The rows are views into `pixels`, not copies; filtered reads them and writes its results
    // into buffers of its own.
    for (let y = 0; y < height; y++) rows.push(pixels.subarray(y * width * 4, (y + 1) * width * 4))
    data = filtered(rows, 4)
  }
  // IHDR has to be the first chunk and IEND the last. deflateSync wraps its output in the zlib
  // format, which PNG asks for; a raw deflate stream would not be readable here.
  const packed = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // Takes the smaller of the two files, and the original on a tie, which also keeps its exact
  // colours.
  return packed.length < png.length ? packed : png
}

// The order pages' pictures (the `webURL` folder): the state headers, their background and the
// address mark; and on the static host the empty-order tip and the delivery map's marker.
const orderState = (colour, mark) =>
  svg(
    150,
    150,
    `<circle cx="75" cy="75" r="66" fill="#fff" opacity="0.22"/>
     <rect x="38" y="32" width="74" height="90" rx="10" fill="#fff"/>
     <path d="M52 54h46M52 70h46M52 86h28" stroke="${colour}" stroke-width="6" stroke-linecap="round" opacity="0.45"/>
     <circle cx="104" cy="106" r="24" fill="${colour}" stroke="#fff" stroke-width="5"/>
     ${mark}`,
  )
/**
 * The `mark` given to orderState is written in coordinates of the whole 150-pixel picture and
 * belongs on the round badge, which is centred on (104, 106) with radius 24. It is painted last,
 * so it lies on top of the badge. The colour passed beside it tints both the badge and the text
 * lines on the sheet.
 */
const orderPictures = [
  [
    'order/img_order_payment3x.png',
    orderState(
      '#FF8C00',
      `<path d="M104 94v13l9 6" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/>`,
    ),
  ],
  [
    'order/img_order_send3x.png',
    orderState('#2F7BFF', `<path d="M92 100h16v12H92zM108 104h6l4 5v3h-10z" fill="#fff"/>`),
  ],
  [
    'order/img_order_received3x.png',
    orderState(
      '#E41F19',
      `<path d="M95 106h18M104 97l-9 9 9 9" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    ),
  ],
  [
    'order/img_order_signed3x.png',
    orderState(
      '#56AB2F',
      `<path d="M93 106l8 8 14-15" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    ),
  ],
  [
    'order/img_order_closed3x.png',
    orderState(
      '#9A9A9A',
      `<path d="M96 98l16 16M112 98l-16 16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'order/img_detail_bg.png',
    svg(
      750,
      300,
      `<rect width="750" height="300" fill="url(#g)"/>
       <circle cx="680" cy="40" r="120" fill="#fff" opacity="0.08"/><circle cx="60" cy="280" r="90" fill="#fff" opacity="0.06"/>`,
      gradient('g', '#FF5A3C', '#E41F19'),
    ),
  ],
  [
    'order/img_order_address3x.png',
    svg(
      60,
      60,
      `<path d="M30 54C18 40 12 31 12 23a18 18 0 1 1 36 0c0 8-6 17-18 31z" fill="#E41F19"/>
       <circle cx="30" cy="23" r="7" fill="#fff"/>`,
    ),
  ],
  [
    'host/img_noorder.png',
    svg(
      300,
      300,
      `<circle cx="150" cy="150" r="130" fill="#F2F2F2"/>
       <rect x="92" y="70" width="116" height="150" rx="14" fill="#fff" stroke="#D6D6D6" stroke-width="5"/>
       <path d="M116 110h68M116 138h68M116 166h40" stroke="#DDDDDD" stroke-width="9" stroke-linecap="round"/>
       <circle cx="196" cy="204" r="30" fill="#fff" stroke="#C8C8C8" stroke-width="6"/>
       <path d="M218 226l22 22" stroke="#C8C8C8" stroke-width="9" stroke-linecap="round"/>`,
    ),
  ],
  [
    'host/img_map_icon.png',
    svg(
      48,
      66,
      `<path d="M24 63C9 42 3 31 3 22a21 21 0 1 1 42 0c0 9-6 20-21 41z" fill="#E41F19" stroke="#fff" stroke-width="3"/>
       <circle cx="24" cy="22" r="8" fill="#fff"/>`,
    ),
  ],
]

// ---- Coupons, points and the about screen ----

const couponBackground = svg(
  690,
  200,
  `<rect width="690" height="200" rx="16" fill="#fff"/>
   <path d="M16 0h204v200H16a16 16 0 0 1-16-16V16A16 16 0 0 1 16 0z" fill="#FFF1EF"/>
   <circle cx="220" cy="0" r="14" fill="#F8F8F8"/><circle cx="220" cy="200" r="14" fill="#F8F8F8"/>
   <path d="M220 22v156" stroke="#F5C4BF" stroke-width="3" stroke-dasharray="8 7"/>
   <path d="M600 0h74a16 16 0 0 1 16 16v40z" fill="#FFE3DF"/>`,
)

/**
 * The rings and the word are turned by the same 20 degrees around the same centre (60, 60), so the
 * word stays level inside the tilted stamp. Three characters at 26 pixels take about 78 of the
 * inner ring's 88, so a longer word needs a smaller size. Where the named font is not installed,
 * the sans-serif one draws the word.
 */
const couponStamp = (word, color) =>
  svg(
    120,
    120,
    `<g transform="rotate(-20 60 60)" fill="none" stroke="${color}">
       <circle cx="60" cy="60" r="54" stroke-width="5"/>
       <circle cx="60" cy="60" r="44" stroke-width="2"/>
     </g>
     <text x="60" y="70" transform="rotate(-20 60 60)" text-anchor="middle" font-size="26" font-weight="700"
       font-family="WenQuanYi Micro Hei, sans-serif" fill="${color}">${word}</text>`,
  )

const pointsIcon = svg(
  90,
  90,
  `<circle cx="45" cy="45" r="42" fill="#FFC83D"/>
   <circle cx="45" cy="45" r="33" fill="#FFB300"/>
   <path d="M45 24l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#FFF3C4"/>`,
)

/**
 * The logo is written a second time here under `common/`, from the same drawing as
 * `login/logo.png`, so the two files cannot drift apart as long as the whole script is run.
 */
const communityPictures = [
  ['common/logo.png', logo],
  ['host/img_bg_coupon.png', couponBackground],
  ['host/img_coupon_failure.png', couponStamp('已失效', '#B5B5B5')],
  ['host/img_coupon_beused.png', couponStamp('已使用', '#E41F19')],
  ['host/img_integral.png', pointsIcon],
]

/**
 * The complete list of what is drawn; a picture missing here is not written, even if its drawing
 * exists above. The spreads read constants as this line runs, so a new list has to be declared
 * earlier in the file.
 */
const images = [
  ['login/logo.png', logo],
  ['login/role-teacher.png', teacher],
  ['login/role-student.png', student],
  ['login/role-parent.png', parent],
  ['login/deco-right.png', decoRight],
  ['login/deco-bottom.png', decoBottom],
  ['login/icon-account.png', accountIcon],
  ['login/icon-eye-open.png', eyeOpen],
  ['login/icon-eye-closed.png', eyeClosed],
  ...tabIcons,
  ...homeIcons,
  ...commonIcons,
  ...mineIcons,
  ...hostPictures,
  ...accountHostPictures,
  ...orderPictures,
  ...runtimePictures,
  ...communityPictures,
  ...quizWaitPictures,
  ...demoPictures,
]

// `node scripts/draw-images.mjs host/` draws only the files whose names start with the argument.
const only = process.argv[2] ?? ''

/**
 * When findChromium comes back with nothing, `undefined` leaves the option unset and Playwright
 * falls back to the browser it would choose by itself.
 */
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
})
try {
  // A scale of 1 makes one SVG unit one pixel of the file; with 2, the 64-pixel tab icons would
  // come out 128 wide. The one page serves all drawings in turn, since setContent replaces the
  // previous document.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // The prefix is compared with the name as it stands in the list, not with the path on disk:
  // `host/icon_` selects those icons, and the pictures outside the image folder need a prefix
  // starting with `../`. A prefix that matches nothing writes nothing.
  for (const [name, source] of images.filter(([n]) => n.startsWith(only))) {
    // Without the zero margin the drawing would sit at the body's default offset; the transparent
    // background goes with `omitBackground` below.
    await page.setContent(`<body style="margin:0;background:transparent">${source}</body>`)
    // A ".jpg" name is a photo the app names by that path: written as JPEG, the rest as PNG.
    const jpeg = name.endsWith('.jpg')
    // The locator must match exactly one element, so a drawing must not contain a second `svg`
    // inside it. `omitBackground` drops the browser's white page, which keeps the corners around
    // round icons clear. The JPEG skips repack, which reads PNG. Names with other endings, the
    // `.gif` one included, receive PNG bytes.
    const shot = jpeg
      ? await page.locator('svg').screenshot({ type: 'jpeg', quality: 85 })
      : repack(await page.locator('svg').screenshot({ omitBackground: true }))
    const file = resolve(outDir, name)
    // Creates missing folders, such as the ones reached through `../`, and does nothing for those
    // that exist. The write after it replaces an earlier file of the same name.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, shot)
    console.log(`${name} ${shot.length} B`)
  }
} finally {
  // Runs when a drawing fails as well, so the browser process does not stay behind; files written
  // before the failure remain in place.
  await browser.close()
}
