/**
 * The reading area of the stand-in back end: the demo school's books with chapters and exercise
 * groups, the grades' reading plans by month, saved exercise runs, the class reading shares and the
 * agreement texts. The class shares are also written and liked through the comment service, whose
 * handlers live elsewhere and reach them through the functions exported at the end.
 */
import { db, defineArea, nextId, type DemoUser } from '../db'
import { api } from '../kit'
import { svgPicture } from '../pictures'

/**
 * Percentage weights of one question over five abilities. The four presets below each add up to
 * 100, and runScores divides by 100, so a right answer spreads exactly n points over the abilities
 * in a group of n questions. Weights with another sum would change the comprehensive score as
 * well.
 */
export interface ScoringRules {
  application: number
  appreciate: number
  cognition: number
  distilled: number
  understand: number
}

/**
 * The seed has no cover of its own: seedReading draws one from the title's first character and a
 * seed colour. Chapters, groups, runs, shares and plans point at a book by bookId, so changing an
 * id here means changing it in all of those.
 */
export interface BookRecord {
  bookId: number
  gradeId: number
  title: string
  author: string
  introductions: string
  cover: string
  totalPage: number
}

/**
 * The chapters of a book need not reach totalPage: book 2009 has 90 pages but its single chapter
 * ends at 45, and book 2004 has no chapters at all.
 */
export interface ChapterRecord {
  chapterId: number
  bookId: number
  title: string
  startPage: number
  endPage: number
  /** HTML. */
  content: string
}

/**
 * A group's pages are set independently of the chapters: in book 2001 the first group ends at page
 * 32 while the first chapter ends at 30. Match a group to a book by bookId, not to a chapter by
 * page.
 */
export interface GroupRecord {
  beId: number
  bookId: number
  title: string
  startPage: number
  /**
   * Copied into the runs of this group, where it serves as the page the reader has reached.
   */
  endPage: number
}

/**
 * Belongs to a group through beId, and to a book only by way of that group. The order of the
 * questions within a group matters, because the seeded runs name right answers by position.
 */
export interface QuestionRecord {
  questionId: number
  beId: number
  /** 1 single choice, 2 multiple choice, 3 subjective, 6 text box. */
  type: number
  title: string
  picture: string
  /**
   * Empty for a text box question; that emptiness is what makes seedReading give it type 6.
   */
  options: string[]
  /**
   * Zero-based positions in options, joined by "," when several are right: "0,1" means the first
   * two options. It is an empty string for the text box question, which has no fixed answer.
   */
  answer: string
  rules: ScoringRules
}

/**
 * One month of reading for one grade. Two plans may share a month when their grades differ, as
 * 6003 and 6005 do, so a lookup needs both gradeId and planTime.
 */
export interface PlanRecord {
  planId: number
  gradeId: number
  /**
   * The month as display text with a two-digit month, such as "2026年09月". A comparison has to use
   * exactly this form; "2026年9月" would not match.
   */
  planTime: string
  bookIds: number[]
}

/** A pupil of the demo school who does not sign in; the signed-in demo students live in the shared users. */
export interface PupilRecord {
  userId: number
  username: string
  avatar: string
  gradeId: number
  classId: number
}

/**
 * One finished pass through an exercise group. A user may have several runs for the same beId, so
 * code that counts finished groups has to count distinct beIds rather than records.
 */
export interface RunRecord {
  logId: number
  userId: number
  beId: number
  bookId: number
  /**
   * The group's last page, copied in so that reading progress can be taken from the runs without
   * looking up the group.
   */
  endPage: number
  /**
   * Scores are text with two decimals, such as "1.20". Convert them to numbers before adding or
   * sorting, since as text "10.00" comes before "9.00".
   */
  scoreCognition: string
  scoreUnderstand: string
  scoreDistilled: string
  scoreAppreciate: string
  scoreApplication: string
  scoreComprehensive: string
  /**
   * Grade and class are copied from the user when the run is seeded, so a later change of class
   * does not move older runs.
   */
  gradeId: number
  classId: number
  createTime: string
}

/**
 * Name and avatar are stored with the reply, so showing it needs no user lookup, and a later
 * change to the user does not reach replies already written.
 */
export interface ShareReplyRecord {
  replyId: number
  userId: number
  username: string
  avatar: string
  content: string
  createTime: string
}

/**
 * A share carries its author's name, avatar and class as they were when it was stored. The likes
 * and replies live inside the record, so their counts are taken from the arrays and there is no
 * separate counter to keep in step.
 */
export interface ReadingShareRecord {
  commentId: number
  bookId: number
  userId: number
  username: string
  userAvatar: string
  content: string
  /** Picture addresses joined by ",". */
  commentImg: string
  schoolId: number
  classId: number
  /**
   * Text, unlike the number in the runs. A seeded share by an author without runs in the book has
   * "0", while a share added without a page has an empty string.
   */
  endPage: string
  isAnonymous: number
  /**
   * User ids, with no user listed twice: likeReadingShare checks for the id before adding it, so
   * the array's length can serve as the number of likes.
   */
  likedBy: number[]
  replies: ShareReplyRecord[]
  createTime: string
}

export interface ProtocolRecord {
  type: number
  title: string
  content: string
}

/**
 * The whole content of the area, held as flat lists tied together by ids: chapters, groups and
 * shares by bookId, questions by beId, and runs by both. Nothing enforces these links, so code
 * that adds records has to check them itself, as addReadingShare does for the book.
 */
export interface ReadingState {
  books: BookRecord[]
  chapters: ChapterRecord[]
  groups: GroupRecord[]
  questions: QuestionRecord[]
  plans: PlanRecord[]
  pupils: PupilRecord[]
  /** parent's userId → the child's userId */
  guardians: Record<number, number>
  runs: RunRecord[]
  shares: ReadingShareRecord[]
  protocols: ProtocolRecord[]
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, in local time as the back end writes its texts. */
export function timeText(d: Date = new Date()): string {
  // Pads to two digits. Together with the year-first order this makes the texts sort in time order
  // as plain strings, which unpadded months or hours would break.
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1: September is 8 and comes out as "09".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * A share picture served by the stand-in itself: share pictures travel joined by ",", which a data:
 * address (always holding a comma) cannot survive.
 */
export function sharePicture(label: string, colour: string): string {
  // The "#" is dropped because in an address it would start the fragment and cut off the rest of
  // the path. Encoding the label turns Chinese characters into percent codes and a comma into %2C,
  // so a label cannot split the joined list. For 菜 and #2FB36D the path ends in 2FB36D/%E8%8F%9C.
  return api(`/reading/reading/picture/${colour.replace('#', '')}/${encodeURIComponent(label)}`)
}

/**
 * Four weightings for the kinds of question in the books, each adding up to 100. seedReading puts
 * these same objects into the question records, so changing the rules of one question in place
 * would change all questions that use the preset; assign a new object instead.
 */
const FACT: ScoringRules = { cognition: 40, understand: 30, distilled: 10, appreciate: 10, application: 10 }
const INFER: ScoringRules = { cognition: 20, understand: 40, distilled: 20, appreciate: 10, application: 10 }
const THEME: ScoringRules = { cognition: 10, understand: 20, distilled: 30, appreciate: 30, application: 10 }
const APPLY: ScoringRules = { cognition: 10, understand: 20, distilled: 10, appreciate: 20, application: 40 }

/**
 * Joins the paragraphs into one string without escaping, so a "<" or "&" in the seed text would be
 * read as markup.
 */
const html = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Compact form in which the books are typed in: nested tuples take the place of records, and the
 * parent ids are left out because seedReading fills them in from the nesting. Positions carry the
 * meaning, so a new value belongs at the end of a tuple.
 */
interface BookSeed {
  /**
   * The colour stands in for the cover. It is used once to draw the picture and does not reach the
   * BookRecord.
   */
  book: Omit<BookRecord, 'cover'> & { colour: string }
  /**
   * In order: chapterId, title, first page, last page, and the paragraphs that become the HTML
   * content.
   */
  chapters: Array<[number, string, number, number, string[]]>
  /**
   * In order: beId, title, first page, last page and the questions. A question is its id, title,
   * options, answer, rules and, if it has one, a picture.
   */
  groups: Array<
    [number, string, number, number, Array<[number, string, string[], string, ScoringRules, string?]>]
  >
}

/**
 * Ids are written by hand, in separate ranges: books from 2001, groups from 3001, questions from
 * 4001, chapters from 5001. PLANS, RUNS and SHARES refer to them. Reordering the questions of a
 * group changes the scores of its seeded runs, because RUNS counts positions from 0, and removing
 * a group that has runs makes seeding throw.
 */
const BOOKS: BookSeed[] = [
  {
    book: {
      bookId: 2001,
      gradeId: 3,
      title: '小水滴旅行记',
      author: '林晓禾',
      colour: '#2F9BFF',
      totalPage: 96,
      introductions:
        '一滴住在池塘里的小水滴，跟着阳光飞上天空，变成云朵和雨点，最后又回到了大地。跟着它走一趟，你会明白水是怎样在天地之间旅行的。',
    },
    chapters: [
      [
        5001,
        '第一章 离开池塘',
        1,
        30,
        [
          '清晨，池塘像一面刚擦亮的镜子。小水滴躺在荷叶边上，看着青蛙一下一下地练习跳远。它觉得池塘的生活很安稳，可心里总有一个小小的声音在问：池塘外面是什么样子的呢？',
          '太阳慢慢爬上柳树梢，阳光暖洋洋地照在水面上。小水滴觉得身体越来越轻，轻得像一根羽毛。它惊讶地发现，自己正一点一点离开水面，往天上飘去。',
          '“别怕，这叫蒸发。”一只路过的蜻蜓说，“每一滴水都会有这样一趟旅行。”小水滴回头望了望熟悉的荷叶，鼓起勇气，朝着蓝天出发了。',
        ],
      ],
      [
        5002,
        '第二章 云上的日子',
        31,
        62,
        [
          '高高的天上很冷，小水滴和许许多多的伙伴挤在一起，抱成了一团白白的云。风伯伯推着它们慢慢走，走过了山坡，走过了麦田，也走过了一座热闹的小城。',
          '云越聚越厚，颜色也从雪白变成了灰蓝。小水滴听见大家在小声商量：“我们太重啦，快要飘不动了。”远处传来轰隆隆的雷声，好像有人在敲一面大鼓。',
          '小水滴有点舍不得离开云朵，可它也想看看地上的新地方。它深吸一口气，和伙伴们手拉着手，准备从天上跳下去。',
        ],
      ],
      [
        5003,
        '第三章 回到大地',
        63,
        96,
        [
          '哗啦啦，小水滴变成了一颗雨点，落在一片菜园里。白菜张开宽大的叶子接住了它，说：“谢谢你，我正口渴呢。”小水滴顺着叶脉滑进泥土，又跟着地下的细流慢慢往前走。',
          '它流进小溪，又汇进小河。河水唱着歌，带着它经过水车、石桥和洗衣服的阿姨。小水滴这才明白，原来自己每到一个地方，都能帮上一点忙。',
          '最后，小河把它送回了那片熟悉的池塘。青蛙还在练习跳远，荷叶还在轻轻摇晃。小水滴笑了：下一次太阳出来的时候，它还要再出发。',
        ],
      ],
    ],
    groups: [
      [
        3001,
        '第一单元练习',
        1,
        32,
        [
          [
            4001,
            '小水滴一开始住在哪里？',
            ['小河里', '池塘里', '大海里', '水缸里'],
            '1',
            FACT,
            svgPicture('荷', '#2FB36D'),
          ],
          [
            4002,
            '小水滴为什么会离开水面、飘到天上？',
            ['被风吹走了', '被青蛙踢飞了', '阳光照射，它蒸发了', '被小鸟衔走了'],
            '2',
            INFER,
          ],
          [
            4003,
            '下面哪些是小水滴在池塘边看到或听到的？（多选）',
            ['青蛙练习跳远', '蜻蜓和它说话', '海鸥在晚霞里转圈', '小鱼在吐泡泡'],
            '0,1',
            FACT,
          ],
        ],
      ],
      [
        3002,
        '第二单元练习',
        33,
        64,
        [
          [4004, '许多小水滴抱在一起，变成了什么？', ['雪人', '云', '冰块', '彩虹'], '1', FACT],
          [
            4005,
            '云的颜色为什么从雪白变成了灰蓝？',
            ['天黑了', '云里的水滴越聚越多，云变厚了', '被烟熏黑了', '风伯伯给它涂了颜色'],
            '1',
            INFER,
          ],
          [4006, '如果你是小水滴，你想去哪里旅行？为什么？', [], '', APPLY],
        ],
      ],
      [
        3003,
        '第三单元练习',
        65,
        96,
        [
          [4007, '小水滴变成雨点后，最先落在了哪里？', ['菜园里', '屋顶上', '小河里', '伞面上'], '0', FACT],
          [
            4008,
            '“原来自己每到一个地方，都能帮上一点忙。”这句话说明了什么？',
            ['小水滴很骄傲', '水对万物都有用处', '小河很热闹', '小水滴迷路了'],
            '1',
            THEME,
          ],
          [
            4009,
            '故事里水的旅行顺序是哪一个？',
            ['池塘—云—雨—小河—池塘', '池塘—小河—云—雪', '大海—雨—池塘—云', '云—池塘—大海—雨'],
            '0',
            INFER,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2002,
      gradeId: 3,
      title: '一只想飞的企鹅',
      author: '苏一帆',
      colour: '#5B6CFF',
      totalPage: 80,
      introductions:
        '小企鹅豆豆有一个梦想：像海鸥一样飞上天空。伙伴们都笑它，可它一次又一次地尝试，最后在大海里找到了属于自己的“飞翔”。',
    },
    chapters: [
      [
        5004,
        '第一章 豆豆的梦想',
        1,
        40,
        [
          '南极的冰原上住着一只小企鹅，名叫豆豆。每天傍晚，它都会站在最高的冰坡上，看海鸥在晚霞里转圈。它拍拍自己短短的翅膀，小声说：“总有一天，我也要飞起来。”',
          '伙伴们听了哈哈大笑：“企鹅哪会飞呀！”豆豆没有生气，它找来一块薄薄的冰板，从坡顶滑下去，用力扇动翅膀。冰板飞快地冲出去，豆豆却一头栽进了雪堆里。',
          '妈妈把它从雪堆里拉出来，替它拍掉身上的雪：“摔疼了吗？”豆豆摇摇头，眼睛亮亮的：“妈妈，刚才有那么一小会儿，我觉得自己真的在飞。”',
        ],
      ],
      [
        5005,
        '第二章 海里的天空',
        41,
        80,
        [
          '一场暴风雪过后，豆豆的好朋友小圆被困在了浮冰的另一边。大人们都去远处捕鱼了，豆豆着急地在冰边走来走去，最后一咬牙，跳进了冰冷的海水。',
          '一进水里，豆豆愣住了：它的翅膀像两支小桨，轻轻一划，身体就像箭一样冲了出去。蓝色的海水在它身边闪闪发光，一群小鱼从它头顶游过，就像天上的鸟群。',
          '豆豆把小圆平平安安地带回了岸边。那天晚上，它对着星星说：“原来我一直都会飞，只不过我的天空在海里。”',
        ],
      ],
    ],
    groups: [
      [
        3004,
        '上半册练习',
        1,
        40,
        [
          [
            4010,
            '豆豆的梦想是什么？',
            ['当一名游泳冠军', '像海鸥一样飞上天空', '住进温暖的房子', '吃到最大的鱼'],
            '1',
            FACT,
          ],
          [
            4011,
            '豆豆第一次尝试“飞”的时候用了什么？',
            ['一块薄薄的冰板', '一只大风筝', '海鸥的羽毛', '一根长长的树枝'],
            '0',
            FACT,
          ],
          [
            4012,
            '伙伴们笑话豆豆时，豆豆是怎么做的？',
            ['生气地走开了', '放弃了梦想', '没有生气，继续尝试', '哭着找妈妈'],
            '2',
            INFER,
          ],
        ],
      ],
      [
        3005,
        '下半册练习',
        41,
        80,
        [
          [
            4013,
            '豆豆为什么跳进了冰冷的海水？',
            ['想去抓鱼', '为了救被困在浮冰另一边的小圆', '不小心滑倒了', '要和海鸥比赛'],
            '1',
            INFER,
          ],
          [4014, '在水里，豆豆的翅膀像什么？', ['两把扇子', '两支小桨', '两片树叶', '两只手套'], '1', FACT],
          [
            4015,
            '“原来我一直都会飞，只不过我的天空在海里。”这句话告诉我们什么？',
            ['企鹅其实能飞上天', '每个人都有自己擅长的地方', '大海比天空大', '豆豆不想飞了'],
            '1',
            THEME,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2003,
      gradeId: 3,
      title: '森林邮递员',
      author: '周若溪',
      colour: '#2FB36D',
      totalPage: 72,
      introductions:
        '松鼠阿栗是森林里的邮递员。它背着绿色的邮包跑遍大树、小河和山洞，把一封封信送到动物们手里，也把关心和思念送到了每一个角落。',
    },
    chapters: [
      [
        5006,
        '第一章 绿色的邮包',
        1,
        36,
        [
          '天还没亮，松鼠阿栗就背上了绿色的邮包。邮包里装着橡果壳做的信封，每一封都写着歪歪扭扭的地址：“老橡树第三根树杈”“小河拐弯处的石头下”。',
          '阿栗先去了刺猬奶奶家。奶奶的眼睛不太好，阿栗就坐在门口，一个字一个字地把孙子寄来的信读给她听。读到“我很想您”的时候，刺猬奶奶悄悄擦了擦眼角。',
          '离开的时候，奶奶塞给阿栗一把烤得香喷喷的榛子。阿栗把榛子揣进口袋，觉得邮包好像一下子变轻了。',
        ],
      ],
      [
        5007,
        '第二章 没有地址的信',
        37,
        72,
        [
          '有一天，邮包里多了一封奇怪的信，信封上只画着一颗小小的星星，什么地址也没有。阿栗问遍了森林里的动物，谁也不知道该送给谁。',
          '晚上，阿栗坐在树梢上发愁，忽然看见萤火虫们提着小灯笼飞过来。“那是我们写给月亮的信呀！”萤火虫们说，“可是月亮太远了，我们飞不上去。”',
          '阿栗想了想，爬上森林里最高的那棵松树，把信轻轻挂在树顶上。月光洒下来，照亮了信封上的星星。萤火虫们高兴得绕着松树飞了一圈又一圈。',
        ],
      ],
    ],
    groups: [
      [
        3006,
        '前半本练习',
        1,
        36,
        [
          [4016, '阿栗在森林里做什么工作？', ['医生', '邮递员', '厨师', '老师'], '1', FACT],
          [
            4017,
            '阿栗为什么要把信读给刺猬奶奶听？',
            ['奶奶的眼睛不太好', '奶奶不认识字', '信是写给阿栗的', '奶奶让它练习朗读'],
            '0',
            INFER,
          ],
          [
            4018,
            '阿栗离开时为什么觉得邮包“一下子变轻了”？',
            ['信都送完了', '榛子把邮包压破了', '帮助了别人，心里很高兴', '邮包被风吹走了'],
            '2',
            THEME,
          ],
        ],
      ],
      [
        3007,
        '后半本练习',
        37,
        72,
        [
          [
            4019,
            '那封奇怪的信的信封上画着什么？',
            ['一轮月亮', '一颗小小的星星', '一朵小花', '一片树叶'],
            '1',
            FACT,
          ],
          [4020, '那封信是谁写的？', ['刺猬奶奶', '萤火虫们', '松鼠阿栗', '猫头鹰'], '1', FACT],
          [
            4021,
            '阿栗最后是怎样“寄”出这封信的？',
            ['把信扔进小河', '把信交给了猫头鹰', '把信挂在最高的松树顶上', '把信埋在树下'],
            '2',
            INFER,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2004,
      gradeId: 3,
      title: '月亮面包店',
      author: '陈望舒',
      colour: '#F5A623',
      totalPage: 64,
      introductions:
        '小镇的街角有一家只在夜里开门的面包店，店主是一位爱笑的老奶奶。她烤的面包会发出淡淡的光，吃了的人都会做一个甜甜的梦。',
    },
    chapters: [],
    groups: [
      [
        3008,
        '阅读练习一',
        1,
        32,
        [
          [4022, '月亮面包店什么时候开门？', ['清晨', '中午', '只在夜里', '周末'], '2', FACT],
          [
            4023,
            '月亮面包店的面包有什么特别之处？',
            ['特别大', '会发出淡淡的光', '是蓝色的', '会唱歌'],
            '1',
            FACT,
            svgPicture('面', '#F5A623'),
          ],
          [4024, '吃了月亮面包的人会怎么样？', ['长高', '做一个甜甜的梦', '会飞', '再也不饿'], '1', FACT],
        ],
      ],
      [
        3009,
        '阅读练习二',
        33,
        64,
        [
          [
            4025,
            '面包店的店主是谁？',
            ['一位爱笑的老奶奶', '一只小熊', '一位年轻的厨师', '月亮姐姐'],
            '0',
            FACT,
          ],
          [
            4026,
            '你觉得老奶奶为什么要在夜里开店？',
            ['白天太热', '想给夜里睡不着的人送去温暖', '白天要睡觉', '月亮让她这样做'],
            '1',
            INFER,
          ],
          [
            4027,
            '如果你有一个月亮面包，下面哪个想法最能体现关心他人？',
            ['留着自己吃', '送给值夜班的警察叔叔', '扔掉', '藏起来'],
            '1',
            APPLY,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2005,
      gradeId: 3,
      title: '爷爷的旧书箱',
      author: '何青',
      colour: '#A0522D',
      totalPage: 88,
      introductions:
        '放暑假时，小宇在爷爷家的阁楼里发现了一只落满灰尘的木箱。箱子里装着爷爷小时候读过的书，还有一张发黄的地图，一段祖孙两代人的故事就此展开。',
    },
    chapters: [
      [
        5008,
        '第一章 阁楼里的木箱',
        1,
        44,
        [
          '爷爷家的阁楼又矮又暗，一走上去，木地板就吱呀吱呀地响。小宇举着手电筒，在角落里发现了一只木箱，箱盖上刻着三个字：“读书乐”。',
          '打开箱子，一股旧纸的味道扑面而来。里面整整齐齐地码着几十本书，封面已经磨得发白，有的书页里还夹着干枯的树叶，像一枚枚小小的书签。',
          '小宇抱着一本书跑下楼去问爷爷。爷爷戴上老花镜看了半天，笑着说：“这是我十岁那年，用攒了一整个冬天的零花钱买的。”',
        ],
      ],
      [
        5009,
        '第二章 发黄的地图',
        45,
        88,
        [
          '在箱子的最底层，小宇找到一张折了好几折的地图。地图是用铅笔画的，上面有小河、石桥，还有一个用红笔圈起来的地方，旁边写着“秘密基地”。',
          '第二天一早，爷爷带着小宇照着地图出发了。他们走过田埂，穿过竹林，终于在小河边找到一棵歪脖子老柳树。爷爷摸着树干说：“小时候，我就在这儿一坐一下午，读完了一本又一本书。”',
          '回家的路上，小宇拉着爷爷的手说：“爷爷，我也要画一张自己的地图，把我最喜欢的读书角落都画上去。”爷爷听了，笑得眼睛都眯成了一条缝。',
        ],
      ],
    ],
    groups: [
      [
        3010,
        '第一部分练习',
        1,
        44,
        [
          [4028, '小宇在哪里发现了木箱？', ['地下室', '爷爷家的阁楼', '学校图书馆', '院子里'], '1', FACT],
          [4029, '木箱盖上刻着哪三个字？', ['读书乐', '百宝箱', '旧时光', '藏书阁'], '0', FACT],
          [
            4030,
            '爷爷的书是怎么买来的？',
            ['别人送的', '用攒了一个冬天的零花钱买的', '从图书馆借的', '捡来的'],
            '1',
            INFER,
          ],
        ],
      ],
      [
        3011,
        '第二部分练习',
        45,
        88,
        [
          [4031, '地图上用红笔圈起来的地方写着什么？', ['宝藏', '秘密基地', '爷爷的家', '学校'], '1', FACT],
          [
            4032,
            '“秘密基地”其实是什么地方？',
            ['一座山洞', '小河边的一棵歪脖子老柳树', '一间小木屋', '竹林深处的亭子'],
            '1',
            INFER,
          ],
          [
            4033,
            '小宇最后想做什么？',
            ['把地图藏起来', '画一张自己的读书地图', '搬去爷爷家住', '把旧书卖掉'],
            '1',
            APPLY,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2006,
      gradeId: 3,
      title: '会唱歌的灯塔',
      author: '吴晴川',
      colour: '#3A7BD5',
      totalPage: 100,
      introductions:
        '海岛上有一座老灯塔，每到起雾的夜晚就会唱起低低的歌，为迷路的船只指引方向。守塔人的女儿小海，决心弄清楚灯塔唱歌的秘密。',
    },
    chapters: [
      [
        5010,
        '第一章 雾夜的歌声',
        1,
        50,
        [
          '小海住在海岛最东边的灯塔里。爸爸是守塔人，每天傍晚都要爬上一百零八级台阶，把塔顶的大灯擦得亮亮的。',
          '这天夜里起了大雾，浓得伸手不见五指。小海趴在窗边，忽然听见一阵低低的歌声，像大海在轻轻叹气，又像有人在远处哼着摇篮曲。',
          '“是灯塔在唱歌。”爸爸说，“雾太大的时候，光照不远，只有歌声能传得很远很远。”小海睁大了眼睛：灯塔怎么会唱歌呢？',
        ],
      ],
      [
        5011,
        '第二章 塔顶的秘密',
        51,
        100,
        [
          '第二天，小海跟着爸爸爬到了塔顶。她发现大灯旁边装着一只巨大的铜喇叭，喇叭连着一个会转动的风车。海风一吹，风车转起来，喇叭就呜呜地响。',
          '“原来是风在唱歌！”小海恍然大悟。爸爸点点头：“以前的守塔人想出了这个办法，让看不见光的船也能听见家的方向。”',
          '从那以后，每逢雾夜，小海都会守在窗边听灯塔唱歌。她知道，在茫茫大海上，一定有一条小船正循着歌声，慢慢地靠近岸边。',
        ],
      ],
    ],
    groups: [
      [
        3012,
        '雾夜篇练习',
        1,
        50,
        [
          [4034, '小海的爸爸是做什么的？', ['渔夫', '守塔人', '船长', '老师'], '1', FACT],
          [4035, '爬到灯塔顶要走多少级台阶？', ['一百级', '一百零八级', '九十九级', '两百级'], '1', FACT],
          [
            4036,
            '为什么雾夜里灯塔要唱歌？',
            ['为了好听', '雾大时光照不远，歌声能传得更远', '为了叫醒小海', '大灯坏了'],
            '1',
            INFER,
          ],
        ],
      ],
      [
        3013,
        '秘密篇练习',
        51,
        100,
        [
          [
            4037,
            '灯塔“唱歌”的秘密是什么？',
            ['里面住着一位歌手', '风吹动风车，带动铜喇叭发声', '爸爸在塔顶唱歌', '海浪拍打塔身'],
            '1',
            INFER,
          ],
          [4038, '这个办法是谁想出来的？', ['小海', '以前的守塔人', '船上的水手', '海鸥'], '1', FACT],
          [
            4039,
            '从故事中可以看出守塔人有哪些品质？（多选）',
            ['认真负责', '关心远方的人', '粗心大意', '胆小怕事'],
            '0,1',
            THEME,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2007,
      gradeId: 3,
      title: '雪地里的小脚印',
      author: '许念安',
      colour: '#7FB8E6',
      totalPage: 60,
      introductions:
        '一场大雪过后，院子里出现了一串奇怪的小脚印。姐弟俩顺着脚印一路寻找，认识了住在雪地里的小动物，也学会了怎样帮助它们过冬。',
    },
    chapters: [
      [
        5012,
        '第一章 一串小脚印',
        1,
        30,
        [
          '早上拉开窗帘，院子里白茫茫一片。弟弟指着雪地大叫：“姐姐快看，有人在我们家院子里走过！”雪地上印着一串小小的脚印，一直延伸到篱笆外面。',
          '姐弟俩穿上厚厚的棉衣，顺着脚印往前走。脚印有的像小梅花，有的像小竹叶，走着走着，在一棵大松树下不见了。',
          '姐姐蹲下来仔细看，发现树根旁边有一个小洞，洞口还沾着几根灰色的绒毛。她轻声说：“这里面住着一位小客人呢。”',
        ],
      ],
      [
        5013,
        '第二章 给小动物的礼物',
        31,
        60,
        [
          '回到家，姐弟俩翻开图画书，才知道梅花一样的脚印是小狗留下的，竹叶一样的是小鸡留下的，而树洞里住的多半是一只小松鼠。',
          '“冬天找不到吃的，它们会饿肚子吗？”弟弟担心地问。姐姐想了想，找来一只旧饼干盒，装上花生和玉米粒，悄悄放在了松树下面。',
          '第二天，饼干盒空了，雪地上又多了一串新的小脚印。弟弟高兴得跳了起来：“它收到我们的礼物啦！”',
        ],
      ],
    ],
    groups: [
      [
        3014,
        '寻找脚印练习',
        1,
        30,
        [
          [4040, '雪地里的脚印一直延伸到了哪里？', ['篱笆外面', '屋顶上', '小河边', '学校门口'], '0', FACT],
          [4041, '脚印最后在哪里不见了？', ['大松树下', '池塘边', '家门口', '雪人旁边'], '0', FACT],
          [4042, '姐姐在树洞口发现了什么？', ['几根灰色的绒毛', '一封信', '一颗松果', '一只手套'], '0', FACT],
        ],
      ],
      [
        3015,
        '送出礼物练习',
        31,
        60,
        [
          [4043, '梅花一样的脚印是谁留下的？', ['小鸡', '小狗', '小鸭', '小马'], '1', FACT],
          [
            4044,
            '姐弟俩给小动物准备了什么？',
            ['一件棉衣', '装着花生和玉米粒的饼干盒', '一个小窝', '一盆热水'],
            '1',
            FACT,
          ],
          [
            4045,
            '弟弟为什么高兴得跳了起来？',
            ['又下雪了', '小动物收到了他们的礼物', '放寒假了', '捡到了松果'],
            '1',
            INFER,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2008,
      gradeId: 3,
      title: '时间小偷与钟表匠',
      author: '顾星野',
      colour: '#8E5BD9',
      totalPage: 110,
      introductions:
        '小镇上所有的钟表突然同时停了下来，人们的时间好像被偷走了。年轻的钟表匠阿福带着徒弟出发，去寻找那个神秘的“时间小偷”。',
    },
    chapters: [
      [
        5014,
        '第一章 停下来的小镇',
        1,
        55,
        [
          '那天中午十二点整，小镇上所有的钟表都停了。钟楼的大钟不响了，面包店的闹钟不叫了，连奶奶手腕上的老手表也一动不动。',
          '人们慌慌张张地挤到阿福的钟表铺门口。阿福拆开一只又一只钟表，里面的齿轮好好的，发条也上得紧紧的，可指针就是不肯往前走。',
          '徒弟小豆挠着头说：“师傅，会不会真有一个时间小偷？”阿福放下手里的放大镜，望着窗外一动不动的树影，慢慢地点了点头。',
        ],
      ],
      [
        5015,
        '第二章 找回来的时间',
        56,
        110,
        [
          '师徒俩一路打听，来到镇子后面的山坡上。那里坐着一个小男孩，怀里抱着一只装满沙子的大沙漏。“我只是想让今天慢一点结束，”男孩小声说，“明天我的好朋友就要搬走了。”',
          '阿福在男孩身边坐下来：“时间停下来，你的朋友也没法好好和你告别呀。不如我们把时间还回去，一起为他准备一份礼物吧。”',
          '男孩想了很久，终于把沙漏轻轻倒了过来。沙子沙沙地流下去，山下传来了当当的钟声。那天下午，小镇上的人都说，他们从来没有觉得时间这样珍贵。',
        ],
      ],
    ],
    groups: [
      [
        3016,
        '小镇篇练习',
        1,
        55,
        [
          [
            4046,
            '小镇上的钟表是在什么时候停下来的？',
            ['早上八点', '中午十二点整', '晚上九点', '半夜'],
            '1',
            FACT,
          ],
          [
            4047,
            '阿福拆开钟表后发现了什么？',
            ['齿轮坏了', '发条断了', '零件都好好的，指针却不走', '里面有一只小虫'],
            '2',
            INFER,
          ],
          [4048, '阿福的徒弟叫什么名字？', ['小豆', '小米', '阿栗', '小宇'], '0', FACT],
        ],
      ],
      [
        3017,
        '沙漏篇练习',
        56,
        110,
        [
          [
            4049,
            '“时间小偷”为什么想让时间停下来？',
            ['想多玩一会儿', '好朋友明天就要搬走了，他舍不得', '不想上学', '想吓唬大家'],
            '1',
            INFER,
          ],
          [
            4050,
            '男孩最后是怎么把时间“还回去”的？',
            ['砸碎了沙漏', '把沙漏倒了过来', '把沙漏交给了阿福', '把沙子倒进小河'],
            '1',
            FACT,
          ],
          [
            4051,
            '这个故事告诉我们哪些道理？（多选）',
            ['要珍惜时间', '分别时可以好好告别', '遇到难过的事可以想办法面对', '时间可以被偷走'],
            '0,1,2',
            THEME,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2009,
      gradeId: 4,
      title: '风筝不回家',
      author: '杜小满',
      colour: '#E24C4B',
      totalPage: 90,
      introductions:
        '一只红色的大风筝挣断了线，飞过田野、城市和大海。它一边旅行一边想：到底哪里才是自己的家？',
    },
    chapters: [
      [
        5016,
        '第一章 断了线的风筝',
        1,
        45,
        [
          '春天的田野上，小满放起了一只红色的大风筝。风筝越飞越高，忽然“啪”的一声，线断了。小满追着风筝跑了很远，还是眼睁睁地看着它飞过了山头。',
          '风筝一开始很得意：“终于没有线拽着我啦！”它飞过金黄的油菜花田，飞过冒着白烟的烟囱，看见了许许多多从没见过的风景。',
          '可是到了晚上，风停了，风筝挂在一棵陌生的大树上，四周黑漆漆的。它忽然想起了小满温暖的手，还有那根一直牵着它的细细的线。',
        ],
      ],
    ],
    groups: [
      [
        3018,
        '断线篇练习',
        1,
        45,
        [
          [
            4052,
            '风筝是怎么飞走的？',
            ['被小鸟叼走了', '线断了', '小满把它放走了', '被大风刮破了'],
            '1',
            FACT,
          ],
          [4053, '风筝刚飞走时心情怎样？', ['很害怕', '很得意', '很难过', '很生气'], '1', INFER],
          [
            4054,
            '晚上风筝想起了什么？',
            ['油菜花田', '小满温暖的手和那根线', '高高的烟囱', '大海'],
            '1',
            THEME,
          ],
        ],
      ],
    ],
  },
  {
    book: {
      bookId: 2010,
      gradeId: 4,
      title: '星星种子',
      author: '邵雨桐',
      colour: '#1F3A93',
      totalPage: 84,
      introductions:
        '小女孩在窗台上种下一颗从夜空掉下来的“星星种子”。种子发芽、长叶、开花，每一个夜晚都为她讲一个来自宇宙的故事。',
    },
    chapters: [
      [
        5017,
        '第一章 窗台上的小芽',
        1,
        42,
        [
          '那是一个流星很多的夜晚，一颗亮晶晶的小东西落在了朵朵的窗台上。它圆圆的，摸上去暖暖的，像一颗会发光的种子。',
          '朵朵找来一只小花盆，把它种了下去，每天早上都给它浇一点水。第七天，花盆里冒出了一棵淡蓝色的小芽，叶子边上闪着细细的银光。',
          '夜深了，小芽轻轻摇了摇叶子，一个细细的声音在朵朵耳边响起：“谢谢你照顾我。作为回报，我每天晚上给你讲一个星星的故事吧。”',
        ],
      ],
    ],
    groups: [
      [
        3019,
        '发芽篇练习',
        1,
        42,
        [
          [4055, '星星种子落在了哪里？', ['花园里', '朵朵的窗台上', '屋顶上', '小河边'], '1', FACT],
          [4056, '种子第几天发了芽？', ['第三天', '第五天', '第七天', '第十天'], '2', FACT],
          [
            4057,
            '小芽答应每天晚上为朵朵做什么？',
            ['唱一首歌', '讲一个星星的故事', '开一朵花', '发一次光'],
            '1',
            FACT,
          ],
        ],
      ],
    ],
  },
]

/**
 * Each book stands in exactly one plan, and that plan has the book's own gradeId. Keep both true
 * when adding a book, since nothing here checks the grade of a planned book.
 */
const PLANS: PlanRecord[] = [
  { planId: 6001, gradeId: 3, planTime: '2026年09月', bookIds: [2001, 2002] },
  { planId: 6002, gradeId: 3, planTime: '2026年10月', bookIds: [2003, 2004] },
  { planId: 6003, gradeId: 3, planTime: '2026年11月', bookIds: [2005, 2006] },
  { planId: 6004, gradeId: 3, planTime: '2026年12月', bookIds: [2007, 2008] },
  { planId: 6005, gradeId: 4, planTime: '2026年11月', bookIds: [2010] },
  { planId: 6006, gradeId: 4, planTime: '2026年12月', bookIds: [2009] },
]

/**
 * Builds a pupil with the third grade's class 302 as the default. The avatar is drawn from the
 * first character of the name, and an empty colour leaves it as an empty string instead of drawing
 * a picture.
 */
const pupil = (
  userId: number,
  username: string,
  colour: string,
  gradeId = 3,
  classId = 302,
): PupilRecord => ({
  userId,
  username,
  avatar: colour ? svgPicture(username.slice(0, 1), colour) : '',
  gradeId,
  classId,
})

/**
 * These ids must not occur among the shared users. With a duplicate, schoolPupils would list the
 * person twice, and the seeded records would take the pupil's details while person returns the
 * user's.
 */
const PUPILS: PupilRecord[] = [
  pupil(1203, '王一诺', '#FF7A45'),
  pupil(1204, '张浩宇', '#36CFC9'),
  pupil(1205, '刘欣怡', '#F759AB'),
  pupil(1206, '赵俊熙', '#597EF7'),
  pupil(1207, '孙语桐', '#9254DE'),
  // No avatar: the pages show their default picture.
  pupil(1208, '周子墨', ''),
  pupil(1401, '黄嘉怡', '#73D13D', 4, 401),
  pupil(1402, '吴泽宇', '#FFA940', 4, 401),
]

/** [logId, userId, beId, indices of the questions answered right, createTime] */
const RUNS: Array<[number, number, number, number[], string]> = [
  [7001, 1201, 3001, [0, 1, 2], '2026-09-08 19:20:00'],
  [7002, 1205, 3001, [0, 1, 2], '2026-09-09 19:42:00'],
  [7003, 1202, 3001, [0], '2026-09-10 19:00:00'],
  [7004, 1203, 3001, [0, 1, 2], '2026-09-11 18:35:00'],
  // The same group twice: a retry is another run.
  [7005, 1202, 3001, [0, 1, 2], '2026-09-12 10:15:00'],
  [7006, 1204, 3001, [1], '2026-09-13 20:05:00'],
  [7007, 1206, 3001, [0, 2], '2026-09-14 19:10:00'],
  [7008, 1207, 3001, [0, 1], '2026-09-14 20:30:00'],
  [7009, 1201, 3002, [0, 1], '2026-09-15 19:05:00'],
  [7010, 1203, 3002, [0, 1], '2026-09-16 19:25:00'],
  [7011, 1205, 3002, [0, 1], '2026-09-17 19:18:00'],
  [7012, 1207, 3002, [1], '2026-09-18 20:00:00'],
  [7013, 1203, 3003, [0, 1, 2], '2026-09-19 18:50:00'],
  [7014, 1205, 3003, [1, 2], '2026-09-20 19:33:00'],
  [7015, 1201, 3004, [0, 1, 2], '2026-09-22 20:10:00'],
  [7016, 1205, 3004, [0, 1, 2], '2026-09-23 19:12:00'],
  [7017, 1202, 3004, [1, 2], '2026-09-24 19:45:00'],
  [7018, 1203, 3004, [0, 1], '2026-09-25 18:40:00'],
  [7019, 1204, 3004, [0, 1, 2], '2026-09-26 10:20:00'],
  [7020, 1201, 3005, [0, 2], '2026-09-29 19:40:00'],
  [7021, 1205, 3005, [0, 1, 2], '2026-09-30 19:05:00'],
  [7022, 1201, 3006, [1, 2], '2026-10-13 19:30:00'],
  [7023, 1203, 3006, [0, 1, 2], '2026-10-15 18:55:00'],
  [7024, 1207, 3006, [0, 1, 2], '2026-10-16 19:48:00'],
  [7025, 1203, 3007, [0, 2], '2026-10-22 19:02:00'],
  [7026, 1205, 3008, [0, 1], '2026-10-27 19:36:00'],
  [7027, 1207, 3010, [0, 1, 2], '2026-11-12 20:15:00'],
  // Only the second group: the book page then takes the first group as the progress group.
  [7028, 1201, 3011, [0], '2026-11-20 18:50:00'],
  [7029, 1401, 3018, [0, 1, 2], '2026-12-05 19:20:00'],
  [7030, 1402, 3019, [1], '2026-11-18 19:40:00'],
]

/**
 * The tuple form of a share. Each picture is a "label|colour" string, which seedReading turns into
 * an address; replies name only the user, whose name and avatar are looked up then.
 */
type ShareSeed = [number, number, number, string, string[], number[], Array<[number, string, string]>, string]

/** [commentId, bookId, author, content, pictures, likedBy, replies [userId, content, time], createTime] */
const SHARES: ShareSeed[] = [
  [
    8001,
    2001,
    1205,
    '小水滴原来要经过这么多地方才能回到池塘！我以后洗完手一定记得关紧水龙头。',
    [],
    [1201, 1202, 1101],
    [
      [1101, '说得真好，节约用水从小事做起。', '2026-09-09 21:00:00'],
      [1201, '我也是这么想的！', '2026-09-09 21:12:00'],
    ],
    '2026-09-09 20:12:00',
  ],
  [
    8002,
    2001,
    1201,
    '我最喜欢小水滴变成雨点落在白菜叶子上的那一段，白菜说谢谢的时候好可爱。',
    ['菜|#2FB36D', '雨|#2F9BFF'],
    [1205, 1301],
    [[1301, '宝贝读得很认真，爸爸为你点赞！', '2026-09-10 21:30:00']],
    '2026-09-10 19:40:00',
  ],
  [
    8003,
    2002,
    1203,
    '豆豆摔进雪堆里也不放弃。我学轮滑的时候也摔了好多次，现在已经会滑了！',
    [],
    [],
    [],
    '2026-09-21 18:30:00',
  ],
  [
    8004,
    2002,
    1202,
    '原来企鹅在水里游得那么快，就像在飞一样。每个人都有自己的天空。',
    [],
    [1201, 1203, 1204, 1205],
    [
      [1101, '这句话总结得很棒！', '2026-09-25 20:30:00'],
      [1203, '我也喜欢这一句。', '2026-09-25 20:41:00'],
      [1205, '豆豆救小圆的时候好勇敢。', '2026-09-25 21:02:00'],
      [1201, '我们一起去海洋馆看企鹅吧！', '2026-09-26 08:15:00'],
      [1204, '好呀好呀！', '2026-09-26 08:20:00'],
    ],
    '2026-09-25 20:05:00',
  ],
  [
    8005,
    2003,
    1207,
    '阿栗给刺猬奶奶读信那一段让我想起了外婆，我要给她打个电话。',
    ['信|#F5A623'],
    [1101],
    [[1101, '外婆一定会很开心的。', '2026-10-12 20:02:00']],
    '2026-10-12 19:15:00',
  ],
  [
    8006,
    2003,
    1201,
    '萤火虫写给月亮的信最后被挂在了松树顶上，这个办法真聪明！',
    [],
    [],
    [],
    '2026-10-14 20:00:00',
  ],
  [
    8007,
    2004,
    1204,
    '要是我们小区也有一家月亮面包店就好了，我想买一个送给晚上加班的妈妈。',
    [],
    [1201, 1202],
    [
      [1202, '你真贴心！', '2026-10-20 20:11:00'],
      [1101, '这份心意比面包还要甜。', '2026-10-20 21:05:00'],
    ],
    '2026-10-20 19:50:00',
  ],
  [
    8008,
    2005,
    1205,
    '我也想画一张读书地图，我最喜欢在阳台的小沙发上看书。',
    ['图|#A0522D', '书|#FF7A45'],
    [1203],
    [],
    '2026-11-10 19:25:00',
  ],
  [
    8009,
    2005,
    1208,
    '爷爷小时候攒零花钱买书，我觉得他特别爱读书。',
    [],
    [],
    [[1205, '我爷爷也有很多旧书！', '2026-11-18 19:30:00']],
    '2026-11-18 18:40:00',
  ],
  [
    8010,
    2006,
    1206,
    '灯塔唱歌的秘密原来是风车和铜喇叭，以前的守塔人真有智慧。',
    [],
    [1202],
    [],
    '2026-11-25 19:55:00',
  ],
  [
    8011,
    2006,
    1202,
    '雾夜里有歌声带路，小船就不会迷路了。我长大想当一名守塔人。',
    [],
    [],
    [
      [1101, '守护别人，是很了不起的理想。', '2026-12-02 20:40:00'],
      [1206, '我也想去海岛看看灯塔。', '2026-12-02 20:52:00'],
      [1203, '加一！', '2026-12-02 21:03:00'],
    ],
    '2026-12-02 20:20:00',
  ],
  [
    8012,
    2007,
    1201,
    '下雪天我也在小区里找到了小脚印，我和妈妈在树下放了一些米粒。',
    ['雪|#7FB8E6'],
    [1101, 1202, 1203, 1205, 1207],
    [
      [1101, '你和书里的姐弟一样有爱心。', '2026-12-15 19:40:00'],
      [1207, '我们也去放一点吧！', '2026-12-15 19:58:00'],
    ],
    '2026-12-15 19:10:00',
  ],
  // Another class: never in the feed of 三年级（2）班.
  [8013, 2009, 1401, '风筝挂在树上想家的时候，我也有点难过。', [], [], [], '2026-12-10 19:00:00'],
]

/**
 * These records hold plain values and no nested objects, so the shallow copy in seedReading is
 * enough to keep changes in the state away from this constant.
 */
const PROTOCOLS: ProtocolRecord[] = [
  {
    type: 1,
    title: '用户协议',
    content:
      '<h3>Quenzo 阅读学校用户协议</h3>' +
      '<p>欢迎使用 Quenzo 阅读学校（以下简称“本平台”）。本平台由学校与家长共同陪伴孩子阅读，提供按月阅读计划、阅读练习、读后分享和阅读统计等服务。</p>' +
      '<h4>一、账号</h4>' +
      '<p>老师、学生和家长的账号由学校统一开通。请妥善保管账号和密码，不要转借他人使用；发现账号异常，请及时联系班主任或教务处。</p>' +
      '<h4>二、使用规范</h4>' +
      '<ul><li>发布的阅读分享应当文明、真实，不得含有攻击他人或与阅读无关的广告内容。</li>' +
      '<li>请勿上传涉及他人隐私的图片。</li><li>老师可以对不当内容进行提醒或删除。</li></ul>' +
      '<h4>三、积分与兑换</h4>' +
      '<p>阅读打卡、完成练习和发布读后感可以获得积分，积分仅用于本平台内的兑换，不能折现。</p>' +
      '<p>本协议自 2026 年 9 月 1 日起生效。</p>',
  },
  {
    type: 2,
    title: '隐私权协议',
    content:
      '<h3>Quenzo 阅读学校隐私权协议</h3>' +
      '<p>我们重视每一位孩子和家长的隐私。本协议说明我们收集哪些信息、如何使用以及如何保护这些信息。</p>' +
      '<h4>一、我们收集的信息</h4>' +
      '<p>为提供阅读服务，我们会记录账号所属的学校、年级和班级，以及阅读进度、练习成绩和阅读分享。</p>' +
      // A back-end text is never trusted: the app must strip this handler before showing the page.
      '<p><img src="data:image/gif;base64,invalid" alt="" onerror="this.setAttribute(\'data-unsafe\', \'1\')"></p>' +
      '<h4>二、信息的使用</h4>' +
      '<p>这些信息只用于生成阅读统计、班级排名和给老师、家长的阅读反馈，不会用于商业推广。</p>' +
      '<h4>三、信息的保护</h4>' +
      '<p>未经学校和家长同意，我们不会向第三方提供孩子的个人信息。家长可以随时联系学校查询或更正孩子的信息。</p>',
  },
]

/** The weights of the questions answered right, the way the answering page adds them up. */
function runScores(questions: QuestionRecord[], correct: number[]) {
  // The size of the whole group, not the number of right answers. It scales each weight, so a
  // fully right run of three questions scores 3 × 3 = 9.
  const n = questions.length
  // The keys listed here decide which weights are counted. An ability added to ScoringRules also
  // needs an entry here and a field in the returned object.
  const total = { cognition: 0, understand: 0, distilled: 0, appreciate: 0, application: 0 }
  for (const i of correct) {
    // A position beyond the group's questions gives undefined and is skipped below, so a wrong
    // index in RUNS lowers the score quietly instead of stopping the seeding.
    const rules = questions[i]?.rules
    if (!rules) continue
    // With three questions, a right FACT answer adds 3 × 40 / 100 = 1.2 to cognition, 0.9 to
    // understand and 0.3 to each of the other three. Run 7003 has just that one answer right, so
    // its comprehensive score is "3.00".
    for (const k of Object.keys(total) as Array<keyof typeof total>) total[k] += (n * rules[k]) / 100
  }
  // Summed from the unrounded totals, so the rounding of the single scores does not pile up in the
  // overall one.
  const comprehensive = Object.values(total).reduce((a, b) => a + b, 0)
  // Rounds to hundredths, which removes the small errors of adding decimals, and toFixed then
  // keeps trailing zeros: 1.2 becomes "1.20".
  const text = (x: number) => (Math.round(x * 100) / 100).toFixed(2)
  return {
    scoreCognition: text(total.cognition),
    scoreUnderstand: text(total.understand),
    scoreDistilled: text(total.distilled),
    scoreAppreciate: text(total.appreciate),
    scoreApplication: text(total.application),
    scoreComprehensive: text(comprehensive),
  }
}

/**
 * Builds the starting state in a fixed order: the books are flattened first, then runs are made
 * from groups, questions and people, and shares come last because their endPage is read from the
 * runs. It also reads db.users, which must already hold the demo users that RUNS and SHARES name.
 */
function seedReading(): ReadingState {
  const books: BookRecord[] = []
  const chapters: ChapterRecord[] = []
  const groups: GroupRecord[] = []
  const questions: QuestionRecord[] = []
  for (const seed of BOOKS) {
    // Takes the colour out, so that the rest can be spread into the record without carrying a
    // field BookRecord does not have.
    const { colour, ...book } = seed.book
    // For 小水滴旅行记 the picture is made from 小 and #2F9BFF. Changing the first character of a title
    // therefore changes the cover too.
    books.push({ ...book, cover: svgPicture(book.title.slice(0, 1), colour, 240) })
    // An empty chapter list, as in book 2004, just adds nothing; the book still gets its groups
    // and questions.
    for (const [chapterId, title, startPage, endPage, text] of seed.chapters) {
      chapters.push({ chapterId, bookId: book.bookId, title, startPage, endPage, content: html(text) })
    }
    // Questions go in group by group in seed order. The runs below depend on this, since filtering
    // by beId has to give back the same positions that RUNS counts.
    for (const [beId, title, startPage, endPage, qs] of seed.groups) {
      groups.push({ beId, bookId: book.bookId, title, startPage, endPage })
      for (const [questionId, qTitle, options, answer, rules, picture] of qs) {
        // The type is worked out rather than typed in: no options gives 6 (question 4006), a comma
        // in the answer gives 2 ("0,1" in 4003), anything else 1 ("1" in 4001). A multiple choice
        // therefore needs at least two right options in the seed to be recognised, and type 3 does
        // not arise here.
        const type = options.length === 0 ? 6 : answer.includes(',') ? 2 : 1
        questions.push({
          questionId,
          beId,
          type,
          title: qTitle,
          picture: picture ?? '',
          options,
          answer,
          rules,
        })
      }
    }
  }

  // Joins both sources of people, because runs and shares name signed-in users and listed pupils
  // alike. Entries set later replace earlier ones, so for an equal id the pupil would win.
  const people = new Map<number, { username: string; avatar: string; gradeId: number; classId: number }>()
  for (const u of db.users) people.set(u.userId, u)
  for (const p of PUPILS) people.set(p.userId, p)

  // Turns positions of right answers into scores. Run 7001 has all of group 3001 right (FACT,
  // INFER, FACT): cognition is 3 × (40 + 20 + 40) / 100 = "3.00", distilled "1.20", and
  // comprehensive "9.00".
  const runs: RunRecord[] = RUNS.map(([logId, userId, beId, correct, createTime]) => {
    // The "!" has no effect at run time. A beId that is not in BOOKS leaves undefined here, and
    // reading group.bookId then throws, so no state is built; the same goes for an unknown user on
    // the next line.
    const group = groups.find((g) => g.beId === beId)!
    const who = people.get(userId)!
    return {
      logId,
      userId,
      beId,
      bookId: group.bookId,
      endPage: group.endPage,
      ...runScores(
        questions.filter((q) => q.beId === beId),
        correct,
      ),
      gradeId: who.gradeId,
      classId: who.classId,
      createTime,
    }
  })

  // The position i of a share in SHARES goes into its reply ids, so inserting a share in the
  // middle renumbers the replies of those after it. Adding at the end leaves the existing ids
  // alone.
  const shares: ReadingShareRecord[] = SHARES.map(
    ([commentId, bookId, authorId, content, pictures, likedBy, replies, createTime], i) => {
      const author = people.get(authorId)!
      // The furthest page the author has reached in this book. For share 8001 the author has runs
      // ending at pages 32, 64 and 96, which gives "96". The starting value 0 covers an author
      // without runs, as in share 8009, where reduce on an empty list would otherwise throw.
      const endPage = runs
        .filter((r) => r.userId === authorId && r.bookId === bookId)
        .reduce((m, r) => Math.max(m, r.endPage), 0)
      return {
        commentId,
        bookId,
        userId: authorId,
        username: author.username,
        userAvatar: author.avatar,
        content,
        commentImg: pictures
          .map((p) => {
            // "菜|#2FB36D" splits into the label 菜 and the colour. A label must not contain "|"
            // itself, as the colour would then be taken from the wrong part. A share without
            // pictures ends up with an empty string, not an empty list.
            const [label, colour] = p.split('|')
            return sharePicture(label, colour)
          })
          .join(','),
        schoolId: 11,
        classId: author.classId,
        endPage: String(endPage),
        isAnonymous: 0,
        likedBy,
        replies: replies.map(([userId, text, time], j) => {
          // Replies may come from teachers and parents too, so they are looked up among all people
          // and not just the pupils.
          const who = people.get(userId)!
          // Each share has a block of ten reply ids: the fourth share (i = 3) has replies 9031 to
          // 9035. An eleventh reply would run into the next share's block. Fifty shares would
          // still stay at or below 9500, under the 9501 that addReadingShareReply passes to
          // nextId.
          return {
            replyId: 9001 + i * 10 + j,
            userId,
            username: who.username,
            avatar: who.avatar,
            content: text,
            createTime: time,
          }
        }),
        createTime,
      }
    },
  )

  // Plans, pupils and protocols are copied so that changing the state leaves the constants as they
  // are. A plan also needs its bookIds copied, because the spread alone would share that array
  // with PLANS.
  return {
    books,
    chapters,
    groups,
    questions,
    plans: PLANS.map((p) => ({ ...p, bookIds: [...p.bookIds] })),
    pupils: PUPILS.map((p) => ({ ...p })),
    guardians: { 1301: 1201 },
    runs,
    shares,
    protocols: PROTOCOLS.map((p) => ({ ...p })),
  }
}

/**
 * Gives a function, not the state itself. The helpers below call it anew for each access instead
 * of keeping its result in a module variable; new helpers should do the same.
 */
export const readingState = defineArea('reading', seedReading)

// ---- lookups shared by the reading and quiz handlers ----

export interface SchoolPupil {
  userId: number
  username: string
  avatar: string
  gradeId: number
  classId: number
}

/** Every pupil of the school: the demo students who sign in and the ones who only appear in lists. */
export function schoolPupils(): SchoolPupil[] {
  // Picks five fields by name, so whatever else a user record holds stays out of the pupil lists.
  // Teachers and parents are dropped by the role test.
  const signedInStudents = db.users
    .filter((u) => u.roleId === 2)
    .map(({ userId, username, avatar, gradeId, classId }) => ({ userId, username, avatar, gradeId, classId }))
  // Signed-in students come first and nothing is sorted or checked for duplicates, so a caller
  // that needs a ranking has to sort the result. The array is new, but the listed pupils in it are
  // the stored records.
  return [...signedInStudents, ...readingState().pupils]
}

/** A pupil or a demo user by id: name and avatar as lists show them. */
export function person(userId: number): SchoolPupil | null {
  // Searches all roles, not just students, so the author of a teacher's or parent's reply is found
  // as well. The shared users are asked first, which makes them win over a pupil with the same id.
  const user = db.users.find((u) => u.userId === userId)
  if (user) {
    // A fresh object with the list fields alone; the rest of the user record is not handed out.
    const { username, avatar, gradeId, classId } = user
    return { userId, username, avatar, gradeId, classId }
  }
  // Here the stored record itself is returned, so a caller that changes it changes the state. An
  // id known to neither list gives null, which callers must handle.
  return readingState().pupils.find((p) => p.userId === userId) ?? null
}

/** Whose reading a user looks at: a student's own, a parent's child's, a teacher's none. */
export function readerOf(user: Pick<DemoUser, 'userId' | 'roleId'>): number | null {
  // Role 2 is a student, who reads for themselves; the id is returned without checking that any
  // runs exist.
  if (user.roleId === 2) return user.userId
  // Parent 1301 gets child 1201. A parent without an entry gets null rather than undefined, so
  // callers have one "no reader" value to test for. The map holds a single child per parent.
  if (user.roleId === 3) return readingState().guardians[user.userId] ?? null
  return null
}

// ---- the reading shares, for the comment service ----

export interface NewReadingShare {
  /** The book (the comment's activityId). */
  bookId: number
  /**
   * Taken as given: addReadingShare checks the book but not the user, so the caller has to pass an
   * existing user along with the matching name, avatar and class.
   */
  userId: number
  username: string
  userAvatar?: string
  content: string
  /**
   * Already joined by ","; it is stored as it comes, so the addresses must not contain commas.
   */
  commentImg?: string
  schoolId?: number
  classId: number
  /**
   * Either form is accepted and stored as text. A missing value becomes an empty string, while 0
   * is kept as "0".
   */
  endPage?: number | string
  isAnonymous?: number
  /** An id from the caller's own numbering; a fresh one is taken when absent. */
  commentId?: number
  /**
   * Should have the form timeText produces, because seeded and new shares stand in the same list
   * and are comparable as text only in that form.
   */
  createTime?: string
}

/** The shares as stored, newest last; changes to the records are kept. */
export function readingShares(): ReadingShareRecord[] {
  // This is the stored array, not a copy. Sorting or reversing it in place would reorder the
  // state, so copy it first when a list needs another order.
  return readingState().shares
}

/** Stores a reading share (a comment of sourceType 10); null when the book does not exist. */
export function addReadingShare(input: NewReadingShare): ReadingShareRecord | null {
  // The check comes before an id is taken, so a refused share uses up no number and leaves the
  // state unchanged.
  if (!readingState().books.some((b) => b.bookId === input.bookId)) return null
  // Defaults use "??", so values such as 0 or an empty string passed by the caller are kept and
  // only null or undefined are replaced. A commentId from the caller is not compared with the
  // stored ones; if it repeats one, likes and replies go to the earlier share.
  const record: ReadingShareRecord = {
    commentId: input.commentId ?? nextId('readingShareId', 8101),
    bookId: input.bookId,
    userId: input.userId,
    username: input.username,
    userAvatar: input.userAvatar ?? '',
    content: input.content,
    commentImg: input.commentImg ?? '',
    schoolId: input.schoolId ?? 11,
    classId: input.classId,
    endPage: input.endPage === undefined ? '' : String(input.endPage),
    isAnonymous: input.isAnonymous ?? 0,
    likedBy: [],
    replies: [],
    createTime: input.createTime ?? timeText(),
  }
  // Appending is what keeps the newest last; the order follows insertion, not createTime. The
  // returned record is the stored one, so later likes and replies show up in it.
  readingState().shares.push(record)
  return record
}

/** Sets or clears a user's like; `isPraise` is the state before the tap (0 sets, 1 clears). False when no such share. */
export function likeReadingShare(commentId: number, userId: number, isPraise: number): boolean {
  const share = readingState().shares.find((s) => s.commentId === commentId)
  if (!share) return false
  // The stored list decides, not the caller's word alone. A tap sent twice with the same isPraise
  // therefore changes nothing the second time, and a user is not counted double.
  const liked = share.likedBy.includes(userId)
  // On share 8003, which starts with no likes, a tap by 1201 with isPraise 0 gives [1201]; the
  // same call again leaves it so, and a call with 1 empties it.
  if (isPraise === 0 && !liked) share.likedBy.push(userId)
  // Any value other than 0 counts as "was liked". The filtered list replaces the old array, so a
  // reference to likedBy taken earlier no longer follows the share.
  if (isPraise !== 0 && liked) share.likedBy = share.likedBy.filter((id) => id !== userId)
  // True means the share exists, even when the like was already in the wanted state and nothing
  // was changed.
  return true
}

/** Adds a reply to a share; null when no such share. */
export function addReadingShareReply(
  commentId: number,
  reply: { userId: number; username: string; avatar?: string; content: string },
): ShareReplyRecord | null {
  const share = readingState().shares.find((s) => s.commentId === commentId)
  // Leaves before nextId is called, so a reply to an unknown share takes no number.
  if (!share) return null
  // Name and avatar come from the caller and are stored without a user lookup. The time is set
  // here and cannot be passed in, unlike that of a share.
  const record: ShareReplyRecord = {
    replyId: nextId('readingShareReplyId', 9501),
    userId: reply.userId,
    username: reply.username,
    avatar: reply.avatar ?? '',
    content: reply.content,
    createTime: timeText(),
  }
  // Added at the end, so replies stay in the order they were written, and readingShareView counts
  // the new one without further work.
  share.replies.push(record)
  return record
}

/** A share as the comment lists answer it, with `isLiked` for the viewer. */
export function readingShareView(share: ReadingShareRecord, viewerId: number | null) {
  // Looked up at each call, so a changed title or cover shows at once on old shares. If the book
  // is gone, the share is still answered, with empty title and cover.
  const book = readingState().books.find((b) => b.bookId === share.bookId)
  // Builds a new object and leaves the share untouched: for an anonymous share the name and avatar
  // are blanked in the answer but stay in the record. Share 8001 seen by 1202 gives isLiked 1,
  // likeNum 3 and leaveMessageNum 2; without a viewer isLiked is 0. Replies are cut down to name,
  // text and avatar, so their ids and times are not part of the answer.
  return {
    commentId: share.commentId,
    sourceId: share.bookId,
    sourceType: 10,
    userId: share.userId,
    userAvatar: share.isAnonymous ? '' : share.userAvatar,
    username: share.isAnonymous ? '' : share.username,
    bookInfo: { bookId: share.bookId, title: book?.title ?? '', cover: book?.cover ?? '' },
    content: share.content,
    commentImg: share.commentImg,
    isLiked: viewerId !== null && share.likedBy.includes(viewerId) ? 1 : 0,
    likeNum: share.likedBy.length,
    leaveMessage: share.replies.map((r) => ({ username: r.username, content: r.content, avatar: r.avatar })),
    leaveMessageNum: share.replies.length,
    schoolId: share.schoolId,
    classId: share.classId,
    endPage: share.endPage,
    isAnonymous: share.isAnonymous,
    createTime: share.createTime,
  }
}
