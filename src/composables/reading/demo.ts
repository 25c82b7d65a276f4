/** The built-in content of the happy-reading pages, which read nothing from the back end. */

export interface DemoBook {
  bookImg: string
  title: string
  tag: string
  decs: string
  num: number
}

export const THEME_TABS = ['寓言', '历史', '科普', '文学', '科幻']

export const INTRODUCTION_PAGE = '/packageRead/common/read/details'

const cover = (n: number) => `/static/runtime/book/theme/${n}.png`

/** One book per genre, in the order of the tabs. */
export const DEMO_BOOKS: DemoBook[] = [
  {
    bookImg: cover(1),
    title: '狐狸和乌鸦',
    tag: '寓言',
    decs: '乌鸦叼着一块肉站在树上，狐狸想出了一个又一个好听的说法。一个关于爱听奉承话的小故事，读完你会知道为什么不能被甜言蜜语冲昏头脑。',
    num: 128,
  },
  {
    bookImg: cover(2),
    title: '丝路上的驼铃',
    tag: '历史',
    decs: '跟着一支古老的商队，从长安出发穿过沙漠与绿洲，看看丝绸、茶叶和故事是怎样在两千多年前走向远方的。',
    num: 96,
  },
  {
    bookImg: cover(3),
    title: '小水滴的环球旅行',
    tag: '科普',
    decs: '小水滴从大海出发，变成云、变成雨、流进小河又回到大海。用一次旅行讲清楚水的循环，还有许多动手小实验。',
    num: 215,
  },
  {
    bookImg: cover(4),
    title: '月光下的小院',
    tag: '文学',
    decs: '奶奶的小院里有葡萄架、老水井和一只爱打盹的花猫。一篇篇温暖的散文，写下了童年夏夜里最难忘的声音和味道。',
    num: 74,
  },
  {
    bookImg: cover(5),
    title: '飞向星星的图书馆',
    tag: '科幻',
    decs: '未来的某一天，一座图书馆乘着飞船去了月球。小读者们要在星空下找回一本丢失的书，解开藏在书页里的谜题。',
    num: 152,
  },
]

/** The introduction: one story, a heading and numbered paragraphs, no pictures. */
export const INTRODUCTION_HTML = [
  '<h2>快乐阅读：和书交朋友</h2>',
  '<p>1. 每天留出二十分钟，找一个安静又舒服的角落，把手机放远一点，只和一本书待在一起。</p>',
  '<p>2. 读之前先看看封面和目录，猜一猜故事会怎样发展；读完再对照一下，看看自己猜对了多少。</p>',
  '<p>3. 遇到喜欢的句子，把它抄在小本子上。过一段时间翻一翻，你会发现自己收藏了一整本“好句子”。</p>',
  '<p>4. 读完一本书，讲给爸爸妈妈或同学听。能把故事讲清楚，说明你真的读懂了。</p>',
  '<p>5. 不必急着读完很多本。一本书读得慢一点、想得多一点，收获往往更大。</p>',
  '<p>6. 最重要的是开心。选你真正感兴趣的书，阅读就会像游戏一样快乐。</p>',
].join('')
