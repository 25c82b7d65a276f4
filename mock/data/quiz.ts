/**
 * The quiz area of the stand-in back end: quiz activities with their stages and questions, the
 * participations of the demo school's pupils, teams for mutual scoring, the scores given and the
 * sign-up form of an activity that needs one.
 */
import { defineArea } from '../db'
import { svgPicture } from '../pictures'

/**
 * Stages, questions, participations, teams and peer scores refer to an activity by its
 * quizActivityId alone. Nothing here enforces those links, so changing an id means changing it in
 * every table that uses it.
 */
export interface QuizActivityRecord {
  quizActivityId: number
  title: string
  coverPic: string
  /** HTML. */
  introduce: string
  /** Date-time texts; empty for an activity without a time window. */
  startTime: string
  /**
   * The seeded texts have fixed-width fields from year down to second, so comparing two as plain
   * strings gives their order in time. An empty text sorts before every date, so look at
   * activityTimeType before comparing.
   */
  endTime: string
  /** 3: no time window. */
  activityTimeType: number
  /** 1 answered alone until the end time, 2 questions released one at a time. */
  playMode: number
  /**
   * Key into QuizState.forms, or null when the activity needs no form. Activity 103 points to 71,
   * which seedQuiz fills from FORM_71.
   */
  formId: number | null
  /**
   * The seeded participations hold their own answerEndTime, which agrees with this: 30 minutes
   * after the start in activity 101, 15 in activity 104. Changing the number here does not move
   * those stored deadlines.
   */
  answerMinutes: number
  /** Whether the participants score one another's subjective answers. */
  mutualScoring: boolean
}

export interface QuizStageRecord {
  quizGroupId: number
  quizActivityId: number
  stageName: string
}

export interface QuizQuestionRecord {
  activityQuestionId: number
  quizActivityId: number
  /**
   * The quizGroupId of the question's stage. It has nothing to do with groupNum, which numbers
   * teams.
   */
  groupId: number
  /** 1 single choice, 2 multiple choice, 3 subjective. */
  type: number
  title: string
  picture: string
  /**
   * Answers to choice questions refer to these by zero-based position, so reordering the options
   * changes which one is right. For question 11001 the answer '1' means the second option.
   * Subjective questions have an empty list.
   */
  options: string[]
  /** The right answer; for a subjective question the reference answer (may be empty). */
  answer: string
  score: number
}

export interface QuizAnswerRecord {
  activityQuestionId: number
  /**
   * The stage of the question, which may differ from the participation's own groupId:
   * participation 12002 stands at stage 202 but also holds four answers from stage 201.
   */
  groupId: number
  /** What the participant answered. */
  questionAnswer: string
  /** Null for a subjective answer, which the others score. */
  isCorrect: boolean | null
  createTime: string
}

export interface ParticipationRecord {
  participateId: number
  quizActivityId: number
  userId: number
  /** The stage being answered. */
  groupId: number
  startTime: string
  answerEndTime: string
  /**
   * The type allows null, so check before comparing. In every seeded row it lies after the last
   * answer and before answerEndTime.
   */
  endTime: string | null
  /**
   * One flat list across all stages the participant has been through; filter by the answer's
   * groupId to get a single stage.
   */
  answers: QuizAnswerRecord[]
}

export interface QuizTeamRecord {
  quizActivityId: number
  groupNum: number
  teamName: string
  /**
   * User ids. Being a member does not imply having taken part: 1201 has no participation in
   * activity 101, and 1208 has none at all, so a lookup from here may find nothing.
   */
  memberIds: number[]
}

/**
 * One row is one scorer's mark for one person's answer to one question, so it takes all four ids
 * to identify it. Answer 11004 of user 1203, for instance, is found through answererId, not
 * through a participateId. The seeded rows run both within a team and across teams.
 */
export interface PeerScoreRecord {
  quizActivityId: number
  activityQuestionId: number
  answererId: number
  scorerId: number
  score: number
}

export interface FormFieldRecord {
  id: number
  type: number
  fieldName: string
  /**
   * JSON text, not an array: parse it to get a list of objects with a label. It is absent on
   * fields without choices.
   */
  values?: string
  /**
   * A number, 1 or 0, unlike the boolean isShow, so a strict comparison with true would never
   * match.
   */
  isRequired: number
  domLength?: number
  defaultPrompt?: string
  isShow: boolean
}

/**
 * The tables are flat and joined by id; only answers are nested, inside their participation. The
 * released and forms records are sparse: a stage or form without an entry reads as undefined, and
 * only stage 203 starts with a released count.
 */
export interface QuizState {
  activities: QuizActivityRecord[]
  stages: QuizStageRecord[]
  questions: QuizQuestionRecord[]
  participations: ParticipationRecord[]
  teams: QuizTeamRecord[]
  peerScores: PeerScoreRecord[]
  /** Questions released so far, per stage, of activities that release them one at a time. */
  released: Record<number, number>
  forms: Record<number, FormFieldRecord[]>
}

/** The activity a request without an activity id is taken to mean. */
export const DEFAULT_QUIZ_ACTIVITY_ID = 101

/**
 * Wraps each line in its own paragraph and joins them without a separator: two lines a and b give
 * '<p>a</p><p>b</p>'.
 */
const INTRO = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * The time windows are staggered to give different states at the same moment: 101 spans the whole
 * of 103 and 104, while 105 begins only after 101 has ended. Moving one window can remove a case,
 * such as an activity already over or one not yet begun. Only 102 has no window and releases its
 * questions singly.
 */
const ACTIVITIES: QuizActivityRecord[] = [
  {
    quizActivityId: 101,
    title: '三年级阅读闯关赛',
    coverPic: svgPicture('闯', '#2F7BFF', 300),
    introduce: INTRO([
      '本学期阅读计划里的书，你都读懂了吗？快来闯关吧！',
      '共两关：第一关“字词积累”，第二关“阅读理解”。每关限时 30 分钟，主观题由同学们互相评分。',
    ]),
    startTime: '2026-09-01 08:00:00',
    endTime: '2027-07-10 18:00:00',
    activityTimeType: 1,
    playMode: 1,
    formId: null,
    answerMinutes: 30,
    mutualScoring: true,
  },
  {
    quizActivityId: 102,
    title: '班级读书会抢答赛',
    coverPic: svgPicture('抢', '#F39700', 300),
    introduce: INTRO(['读书会上，老师每放出一道题，大家就开始抢答。下拉刷新就能看到新题目。']),
    startTime: '',
    endTime: '',
    activityTimeType: 3,
    playMode: 2,
    formId: null,
    answerMinutes: 20,
    mutualScoring: false,
  },
  {
    quizActivityId: 103,
    title: '寒假阅读挑战赛',
    coverPic: svgPicture('寒', '#36CFC9', 300),
    introduce: INTRO(['寒假里坚持读书，挑战赛需要先填写报名信息。']),
    startTime: '2026-12-20 08:00:00',
    endTime: '2027-02-25 20:00:00',
    activityTimeType: 1,
    playMode: 1,
    formId: 71,
    answerMinutes: 30,
    mutualScoring: false,
  },
  {
    quizActivityId: 104,
    title: '国庆阅读小测',
    coverPic: svgPicture('国', '#E41F19', 300),
    introduce: INTRO(['国庆假期的阅读小测验，已经结束啦。']),
    startTime: '2026-10-01 08:00:00',
    endTime: '2026-10-08 20:00:00',
    activityTimeType: 1,
    playMode: 1,
    formId: null,
    answerMinutes: 15,
    mutualScoring: false,
  },
  {
    quizActivityId: 105,
    title: '暑期阅读营选拔赛',
    coverPic: svgPicture('暑', '#8EC31F', 300),
    introduce: INTRO(['暑期阅读营的选拔赛，明年夏天见。']),
    startTime: '2027-07-15 08:00:00',
    endTime: '2027-08-20 20:00:00',
    activityTimeType: 1,
    playMode: 1,
    formId: null,
    answerMinutes: 30,
    mutualScoring: false,
  },
]

/**
 * A question takes its activity from its stage, so every stage id used in QUESTIONS must be listed
 * here or seeding throws. Only activity 101 has more than one stage.
 */
const STAGES: QuizStageRecord[] = [
  { quizGroupId: 201, quizActivityId: 101, stageName: '第一关 字词积累' },
  { quizGroupId: 202, quizActivityId: 101, stageName: '第二关 阅读理解' },
  // No stage name: the pages then show the title alone.
  { quizGroupId: 203, quizActivityId: 102, stageName: '' },
  { quizGroupId: 204, quizActivityId: 103, stageName: '预选赛' },
  { quizGroupId: 205, quizActivityId: 104, stageName: '全部题目' },
  { quizGroupId: 206, quizActivityId: 105, stageName: '选拔赛' },
]

/** [id, stage, type, title, options, answer, score, picture?] */
const QUESTIONS: Array<[number, number, number, string, string[], string, number, string?]> = [
  [11001, 201, 1, '“蒸发”的“蒸”字是什么结构？', ['左右结构', '上下结构', '半包围结构', '独体字'], '1', 10],
  [11002, 201, 1, '下列词语中，和“安稳”意思相近的是哪一个？', ['安定', '危险', '吵闹', '着急'], '0', 10],
  [
    11003,
    201,
    2,
    '下列哪些词语可以用来形容大海？（多选）',
    ['波涛汹涌', '一望无际', '鸟语花香', '蔚蓝'],
    '0,1,3',
    15,
  ],
  [11004, 201, 3, '请用“一……就……”造一个句子。', [], '我一回到家，就开始读书。', 15],
  [
    11005,
    202,
    1,
    '《森林邮递员》中，阿栗把没有地址的信挂在了哪里？',
    ['小河边', '刺猬奶奶家门口', '最高的松树顶上', '山洞里'],
    '2',
    10,
  ],
  [
    11006,
    202,
    1,
    '《会唱歌的灯塔》里，灯塔靠什么发出歌声？',
    ['风车带动铜喇叭', '守塔人唱歌', '海浪拍打', '收音机'],
    '0',
    10,
    svgPicture('塔', '#3A7BD5', 240),
  ],
  [
    11007,
    202,
    2,
    '《一只想飞的企鹅》中，豆豆身上有哪些可贵的品质？（多选）',
    ['坚持不懈', '勇敢', '胆小', '乐于助人'],
    '0,1,3',
    15,
  ],
  [
    11008,
    202,
    3,
    '读完《爷爷的旧书箱》，说说你最想和家人一起做的一件事。',
    [],
    '和爷爷一起去图书馆读书。',
    15,
  ],
  [11009, 203, 1, '《小水滴旅行记》中，小水滴最后回到了哪里？', ['池塘', '大海', '云朵', '菜园'], '0', 10],
  [
    11010,
    203,
    1,
    '《雪地里的小脚印》中，竹叶一样的脚印是谁留下的？',
    ['小狗', '小鸡', '小猫', '小兔'],
    '1',
    10,
  ],
  [11011, 203, 1, '《时间小偷与钟表匠》中，男孩怀里抱着什么？', ['闹钟', '沙漏', '怀表', '风车'], '1', 10],
  [11012, 203, 1, '《月亮面包店》只在什么时候开门？', ['早上', '中午', '夜里', '周末'], '2', 10],
  [11013, 204, 1, '寒假里每天坚持阅读多久比较合适？', ['5分钟', '20到30分钟', '一整天', '不用读'], '1', 10],
  [11014, 204, 3, '写下你寒假最想读的一本书，并说说理由。', [], '', 20],
  [11015, 205, 1, '国庆节是每年的几月几日？', ['十月一日', '八月一日', '六月一日', '五月一日'], '0', 10],
  [11016, 205, 1, '“国庆”的“庆”字可以组成哪个词？', ['庆祝', '清水', '请客', '晴天'], '0', 10],
  [
    11017,
    206,
    1,
    '下面哪本书是本学期阅读计划里的？',
    ['小水滴旅行记', '海底两万里', '西游记', '十万个为什么'],
    '0',
    10,
  ],
]

/** [participateId, activity, user, stage, start, answer end, end, answers [question, answer, time]] */
const PARTICIPATIONS: Array<
  [number, number, number, number, string, string, string | null, Array<[number, string, string]>]
> = [
  [
    12001,
    101,
    1202,
    201,
    '2026-10-20 19:00:00',
    '2026-10-20 19:30:00',
    '2026-10-20 19:26:00',
    [
      [11001, '1', '2026-10-20 19:03:00'],
      [11002, '0', '2026-10-20 19:06:00'],
      [11003, '0,1', '2026-10-20 19:12:00'],
      [11004, '我一看书，就忘了时间。', '2026-10-20 19:25:00'],
    ],
  ],
  [
    12002,
    101,
    1203,
    202,
    '2026-10-21 18:30:00',
    '2026-10-21 19:00:00',
    '2026-10-21 18:58:00',
    [
      [11001, '1', '2026-10-21 18:32:00'],
      [11002, '0', '2026-10-21 18:34:00'],
      [11003, '0,1,3', '2026-10-21 18:38:00'],
      [11004, '我一听到上课铃声，就跑进了教室。', '2026-10-21 18:43:00'],
      [11005, '2', '2026-10-21 18:46:00'],
      [11006, '0', '2026-10-21 18:49:00'],
      [11007, '0,1,3', '2026-10-21 18:52:00'],
      [11008, '和妈妈一起去公园的长椅上读书。', '2026-10-21 18:57:00'],
    ],
  ],
  [
    12003,
    101,
    1204,
    201,
    '2026-10-22 19:10:00',
    '2026-10-22 19:40:00',
    '2026-10-22 19:35:00',
    [
      [11001, '0', '2026-10-22 19:12:00'],
      [11002, '0', '2026-10-22 19:15:00'],
      [11003, '0,1', '2026-10-22 19:20:00'],
      [11004, '我一放学，就去图书馆借书。', '2026-10-22 19:33:00'],
    ],
  ],
  [
    12004,
    101,
    1205,
    202,
    '2026-10-22 20:00:00',
    '2026-10-22 20:30:00',
    '2026-10-22 20:27:00',
    [
      [11001, '1', '2026-10-22 20:02:00'],
      [11002, '0', '2026-10-22 20:04:00'],
      [11003, '0,1,3', '2026-10-22 20:07:00'],
      [11004, '天一亮，小鸟就开始唱歌了。', '2026-10-22 20:11:00'],
      [11005, '2', '2026-10-22 20:14:00'],
      [11006, '0', '2026-10-22 20:16:00'],
      [11007, '0,1', '2026-10-22 20:20:00'],
      [11008, '和爸爸一起整理家里的旧书，给每本书做一张书签。', '2026-10-22 20:26:00'],
    ],
  ],
  [
    12005,
    101,
    1206,
    201,
    '2026-10-23 18:40:00',
    '2026-10-23 19:10:00',
    '2026-10-23 19:02:00',
    [
      [11001, '1', '2026-10-23 18:42:00'],
      [11002, '2', '2026-10-23 18:45:00'],
      [11003, '1,3', '2026-10-23 18:50:00'],
      [11004, '我一写完作业，就下楼去踢球。', '2026-10-23 19:01:00'],
    ],
  ],
  [
    12006,
    101,
    1207,
    201,
    '2026-10-24 10:00:00',
    '2026-10-24 10:30:00',
    '2026-10-24 10:21:00',
    [
      [11001, '1', '2026-10-24 10:02:00'],
      [11002, '0', '2026-10-24 10:04:00'],
      [11003, '0,1,3', '2026-10-24 10:09:00'],
      [11004, '弟弟一哭，妈妈就赶紧过来抱他。', '2026-10-24 10:20:00'],
    ],
  ],
  // 子涵 took the October quiz; her answers can be reviewed.
  [
    12007,
    104,
    1201,
    205,
    '2026-10-03 09:00:00',
    '2026-10-03 09:15:00',
    '2026-10-03 09:06:00',
    [
      [11015, '0', '2026-10-03 09:02:00'],
      [11016, '2', '2026-10-03 09:05:00'],
    ],
  ],
]

/**
 * The fields show the different shapes a form can have: text with a length limit and prompt, a
 * field with neither, and a choice list carried as JSON text in values. Only the last field is
 * optional.
 */
const FORM_71: FormFieldRecord[] = [
  {
    id: 1,
    type: 1,
    fieldName: '学生姓名',
    isRequired: 1,
    domLength: 10,
    defaultPrompt: '请输入学生姓名',
    isShow: true,
  },
  { id: 2, type: 9, fieldName: '家长手机号', isRequired: 1, isShow: true },
  {
    id: 3,
    type: 3,
    fieldName: '所在年级',
    values: JSON.stringify([{ label: '三年级' }, { label: '四年级' }]),
    isRequired: 1,
    isShow: true,
  },
  {
    id: 4,
    type: 2,
    fieldName: '参赛宣言',
    isRequired: 0,
    domLength: 100,
    defaultPrompt: '写一句给自己加油的话',
    isShow: true,
  },
]

/** Judges an answer of a choice question; subjective answers are left to the other participants. */
export function judge(question: QuizQuestionRecord, given: string): boolean | null {
  // Null means not judged and must be kept apart from false; a plain falsy test would count every
  // subjective answer as wrong.
  if (question.type === 3) return null
  // Brings an answer to one form, so order and spaces do not matter: '3, 0,1' becomes '0,1,3'.
  // Empty pieces are dropped before the conversion because Number('') is 0, which would turn a
  // blank answer into a choice of the first option. The sort is numeric, so 10 comes after 2.
  // Repeated choices are kept and therefore prevent a match.
  const norm = (t: string) =>
    t
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map(Number)
      .sort((a, b) => a - b)
      .join(',')
  // All or nothing: for question 11003, with the answer '0,1,3', both '0,1' and '0,1,2,3' are
  // wrong. There is no partial credit.
  return norm(given) === norm(question.answer)
}

/**
 * Turns the compact rows above into full records. Questions come first because the participations
 * look them up to find each answer's stage and judge it.
 */
function seedQuiz(): QuizState {
  // The rows carry no activity id; it is found through the stage, so a question cannot disagree
  // with its stage. Question 11009 has stage 203 and thus gets activity 102. The exclamation mark
  // is only a compile-time promise: an unknown stage id throws here.
  const questions: QuizQuestionRecord[] = QUESTIONS.map(
    ([activityQuestionId, groupId, type, title, options, answer, score, picture]) => ({
      activityQuestionId,
      quizActivityId: STAGES.find((s) => s.quizGroupId === groupId)!.quizActivityId,
      groupId,
      type,
      title,
      picture: picture ?? '',
      options,
      answer,
      score,
    }),
  )
  // The participation's groupId is taken from its row, whereas each answer's groupId comes from
  // the question answered.
  const participations: ParticipationRecord[] = PARTICIPATIONS.map(
    ([participateId, quizActivityId, userId, groupId, startTime, answerEndTime, endTime, answers]) => ({
      participateId,
      quizActivityId,
      userId,
      groupId,
      startTime,
      answerEndTime,
      endTime,
      answers: answers.map(([activityQuestionId, questionAnswer, createTime]) => {
        // An answer row naming a question that is not in QUESTIONS makes the next step throw, so
        // remove a question together with the answers to it.
        const q = questions.find((x) => x.activityQuestionId === activityQuestionId)!
        // The verdict is worked out here and stored, not recomputed on reading. For user 1202,
        // '0,1' on question 11003 is stored as false and the sentence for 11004 as null.
        return {
          activityQuestionId,
          groupId: q.groupId,
          questionAnswer,
          isCorrect: judge(q, questionAnswer),
          createTime,
        }
      }),
    }),
  )
  // Activities, stages and form fields are copied so that later changes to the state leave the
  // constants above untouched. One level of copying is enough because these records hold only
  // plain values; a nested array or object added to them would be shared.
  return {
    activities: ACTIVITIES.map((a) => ({ ...a })),
    stages: STAGES.map((s) => ({ ...s })),
    questions,
    participations,
    teams: [
      { quizActivityId: 101, groupNum: 1, teamName: '书虫队', memberIds: [1201, 1203, 1205] },
      { quizActivityId: 101, groupNum: 2, teamName: '星光队', memberIds: [1202, 1204, 1206] },
      { quizActivityId: 101, groupNum: 3, teamName: '飞翔队', memberIds: [1207, 1208] },
    ],
    peerScores: [
      { quizActivityId: 101, activityQuestionId: 11004, answererId: 1204, scorerId: 1205, score: 4 },
      { quizActivityId: 101, activityQuestionId: 11004, answererId: 1203, scorerId: 1205, score: 5 },
      { quizActivityId: 101, activityQuestionId: 11004, answererId: 1205, scorerId: 1203, score: 4 },
    ],
    // The first question of the read-aloud quiz is already out.
    released: { 203: 1 },
    forms: { 71: FORM_71.map((f) => ({ ...f })) },
  }
}

/**
 * The function is handed over uncalled, so defineArea decides when it runs. Keep seedQuiz free of
 * dependence on earlier state, so that each run yields the same starting data.
 */
export const quizState = defineArea('quiz', seedQuiz)
