/*
 * Checks the sign-up rules and the card texts by feeding plain records to the functions and
 * comparing the results, mostly as tables of cases. The registration answers go further:
 * buildApplyInfo writes them as text, storedFields types them again, and a mounted
 * FormComprehensive has to show them. Those cases share one result, built while their describe
 * block is set up, so none of them may change it. The runner has to supply describe, it and expect
 * as globals, since they are not imported.
 */
import { mount } from '@vue/test-utils'
import type { ActivityRecord } from '@/api/activity'
import { cardLabels, cardPrice, luckyCardOf } from '@/components/activity/cards'
import FormComprehensive from '@/components/form/FormComprehensive.vue'
import { DEFAULTUSERIMAGE } from '@/constants'
import {
  activityPageUrl,
  buildApplyInfo,
  countText,
  easyBuyButton,
  paddedParticipants,
  resultTexts,
  sceneTargetOf,
  shownParticipants,
  signUpButton,
  storedFields,
  tickerEntry,
  ticketRoute,
  wrappedSceneId,
} from './signUp'

const RADIO_OPTIONS = [{ label: '三年级' }, { label: '四年级' }]
const TAGS = [
  {
    label: '风格',
    tagList: [
      { label: '抒情', isChecked: true },
      { label: '幽默', isChecked: false },
    ],
  },
]
const CHOICES = [
  { label: '早上', isChecked: false },
  { label: '晚上', isChecked: true },
]

describe('the registration answers sent with a sign-up', () => {
  // Fields and answers pair by position, not by id: the third field takes the third answer. An
  // entry added to one list needs its partner at the same place in the other, or the answers after
  // it are formatted by the wrong type.
  const fields = [
    { id: 1, type: 1 },
    { id: 2, type: 3 },
    { id: 3, type: 8 },
    { id: 4, type: 12 },
    { id: 5, type: 4 },
    { id: 6, type: 13 },
    { id: 7, type: 11 },
    { id: 8, type: 9 },
  ]
  const answers = [
    { data: { exclusiveValue: '林小雨' } },
    { data: { typeIndex: 1, values: RADIO_OPTIONS } },
    { data: { valueArr: ['浙江省', '杭州市', '西湖区'], areaCode: '330106' } },
    { data: ['https://img.test/a.png', 'https://img.test/b.png'] },
    { data: TAGS },
    { data: CHOICES },
    { data: { exclusiveValue: 'https://files.test/v.mp4', fileName: 'v.mp4' } },
    { data: { exclusiveValue: '13800138000' } },
  ]
  const info = buildApplyInfo(fields, answers)

  // The keys are text because buildApplyInfo turns the field ids into strings. The address row
  // gains areaCode as a fourth value behind the three names. The radio row keeps the options
  // beside index 1, so 四年级 can be found again on reading.
  it.each([
    ['text', '1', '林小雨'],
    ['radio, index first', '2', '{"index":1,"values":[{"label":"三年级"},{"label":"四年级"}]}'],
    ['address as four values', '3', '浙江省,杭州市,西湖区,330106'],
    ['images joined', '4', 'https://img.test/a.png,https://img.test/b.png'],
    ['labels with their ticks', '5', JSON.stringify(TAGS)],
    ['choices with their ticks', '6', JSON.stringify(CHOICES)],
    ['attachment address', '7', 'https://files.test/v.mp4'],
    ['phone', '8', '13800138000'],
  ])('%s', (_, key, value) => {
    expect(info[key]).toBe(value)
  })

  it('reads back on the registration page what it wrote', () => {
    // The rows carry the kind as fieldType alone; storedFields has to copy it into type for the
    // form to use.
    const stored = storedFields(
      fields.map((f) => ({ id: f.id, fieldType: f.type, fieldName: `字段${f.id}`, fieldValue: info[f.id] })),
    )
    const view = mount(FormComprehensive, { props: { formList: stored, isView: true } })
    // What stands in an input is not part of view.text(), so the values are collected here and
    // joined with it before the search.
    const boxes = view.findAll<HTMLInputElement>('input, textarea').map((e) => e.element.value)
    const seen = [view.text(), ...boxes].join(' ')
    for (const text of ['林小雨', '四年级', '浙江省杭州市西湖区', '抒情', '已选1个', '13800138000'])
      expect(seen).toContain(text)
    expect(seen).not.toContain('幽默')
    // arrayContaining lets the form render further images, such as icons, beside the two uploaded
    // ones.
    expect(view.findAll('img').map((i) => i.attributes('src'))).toEqual(
      expect.arrayContaining(['https://img.test/a.png', 'https://img.test/b.png']),
    )
    expect(view.findAll('input:not([disabled]), textarea:not([disabled])')).toHaveLength(0)
  })
})

describe('the sign-up button', () => {
  // Some records match more than one rule, which pins the order of the checks. The first also has
  // isAudit 1 and partakeStatus 0, yet auditStatus 1 wins. In the fourth, the absent partakeStatus
  // must not be read as 0, so activityStatus 2 decides and the label is 立即报名.
  it.each([
    [
      'audit status 1 before anything',
      { auditStatus: 1, isAudit: 1, partakeStatus: 0, activityStatus: 2 },
      '更多活动',
      'back',
    ],
    [
      'under review whatever the state',
      { isAudit: 1, partakeStatus: 0, activityStatus: 6 },
      '审核中',
      'auditing',
    ],
    ['a refused sign-up', { isAudit: 1, partakeStatus: 2, activityStatus: 6 }, '更多活动', 'back'],
    ['reviewed activity, not signed up', { isAudit: 1, activityStatus: 2 }, '立即报名', 'signUp'],
    ['signed up', { activityStatus: 6 }, '取消报名', 'cancel'],
    ['open', { activityStatus: 2 }, '立即报名', 'signUp'],
    ['full', { activityStatus: 5 }, '人数已满', 'status'],
    ['outside the table', { activityStatus: 9 }, '', 'status'],
  ])('%s', (_, record, label, action) => {
    expect(signUpButton(record)).toEqual({ label, action })
  })
})

describe('the buy button of an easy buy', () => {
  // An inventory of 0 outranks the open state 2, and the rows without inventory show that a
  // missing stock is not taken for sold out. Only the sold-out button is disabled; the others stay
  // live with their own action.
  it.each([
    ['sold out', { inventory: 0, activityStatus: 2 }, { label: '已售罄', action: 'none', disabled: true }],
    [
      'open',
      { inventory: 3, activityStatus: 2, buyButtonText: '立即抢购' },
      { label: '立即抢购', action: 'buy', disabled: false },
    ],
    [
      'still open in state 3',
      { activityStatus: 3, buyButtonText: '买' },
      { label: '买', action: 'buy', disabled: false },
    ],
    ['not started', { activityStatus: 1 }, { label: '活动未开始', action: 'notStarted', disabled: false }],
    ['over', { activityStatus: 4 }, { label: '活动已结束', action: 'ended', disabled: false }],
  ])('%s', (_, record, button) => {
    expect(easyBuyButton(record)).toEqual(button)
  })
})

describe('where a sign-up goes by its ticket types', () => {
  // Its activityingStatus of 9 differs from the record's 1, so the one-ticket row proves that
  // ticketRoute overwrites the ticket's own value with the record's.
  const single = { settingId: 77, price: 12, typeName: '单票', activityingStatus: 9 }
  it.each([
    [
      'no ticket type',
      { settingCount: 0, activitySettingMap: single },
      { kind: 'none', settingId: 77, price: 12 },
    ],
    ['no ticket type and no ticket record', { settingCount: 0 }, { kind: 'none', settingId: '', price: 0 }],
    [
      'one, carrying the activity mode',
      { settingCount: 1, activitySettingMap: single, activityingStatus: 1 },
      { kind: 'one', ticket: { ...single, activityingStatus: 1 } },
    ],
    ['several', { settingCount: 2, activitySettingMap: single }, { kind: 'several' }],
    ['more than two', { settingCount: 3 }, { kind: 'several' }],
  ])('%s', (_, record, route) => {
    expect(ticketRoute(record as Partial<ActivityRecord>)).toEqual(route)
  })
})

describe('participants', () => {
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `人${i}`, avatar: `a${i}` }))

  it('pads virtual sign-ups with anonymous placeholders up to the count', () => {
    const list = paddedParticipants({
      activityId: 1,
      application: 5,
      isVirtualApplication: 1,
      joinUserList: people(2),
    })
    expect(list).toHaveLength(5)
    // An application count of 5 less 2 real people leaves 3 placeholders, added behind the real
    // ones. The next check drops isVirtualApplication, and the same count then adds nobody.
    expect(list.slice(2)).toEqual(Array(3).fill({ nickname: '匿名用户', avatar: DEFAULTUSERIMAGE }))
    expect(paddedParticipants({ activityId: 1, application: 5, joinUserList: people(2) })).toHaveLength(2)
  })

  // The limit sits at 12, which still shows in full; a thirteenth entry cuts the list to 11.
  it.each([
    [13, 11],
    [12, 12],
    [0, 0],
  ])('%i entries show %i avatars', (n, shown) => {
    expect(shownParticipants(people(n))).toHaveLength(shown)
  })
})

describe('the result page texts', () => {
  // The expected texts stand in the order barTitle, title, subtitle, invites. A price of '0'
  // counts as free although it is text, while an undefined price reads as paid. For kind 5 the
  // group decides instead, and a null group leaves title and subtitle empty with the invitation
  // on.
  it.each([
    ['a free sign-up', 0, '0', null, ['报名成功', '报名成功', '非常感谢您报名参加我们的活动', false]],
    ['a paid sign-up', 0, '15', null, ['报名成功', '订单支付成功', '非常感谢您报名参加我们的活动', false]],
    [
      'an easy-buy order without price',
      3,
      undefined,
      null,
      ['支付成功', '订单支付成功', '非常感谢您购买我们的产品', false],
    ],
    ['a spell group not answered', 5, undefined, null, ['支付成功', '', '', true]],
    [
      'bought alone',
      5,
      undefined,
      { spellStatus: 1 },
      ['支付成功', '订单支付成功', '非常感谢您购买我们的产品', false],
    ],
    [
      'a started group',
      5,
      undefined,
      { spellStatus: 2, lackNum: 2 },
      ['支付成功', '发起拼单成功', '还差2人，赶快邀请好友来拼团吧', true],
    ],
    [
      'a joined group',
      5,
      undefined,
      { spellStatus: 3, lackNum: 1 },
      ['支付成功', '参加拼单成功', '还差1人，赶快邀请好友来拼团吧', true],
    ],
    [
      'a completed group',
      5,
      undefined,
      { spellStatus: 5 },
      ['支付成功', '拼单成功', '恭喜，您的拼团已成功', false],
    ],
  ])('%s', (_, kind, price, group, [barTitle, title, subtitle, invites]) => {
    expect(resultTexts(kind, price, group)).toEqual({ barTitle, title, subtitle, invites })
  })
})

describe('ways into the detail', () => {
  // Two characters go from the front and two from the end, so '_a101xy' loses '_a' and 'xy'.
  // Without the leading underscore the answer is null.
  it.each([
    ['_a101xy', '101'],
    ['_x7ab', '7'],
    ['scene-9', null],
  ])('the scene %s wraps %s', (scene, id) => {
    expect(wrappedSceneId(scene)).toBe(id)
  })

  // The id comes back as text, 101 as '101', while inviteUserId and storeId keep the type they
  // were saved with.
  it.each([
    ['not JSON', '{id:1', null],
    ['JSON without an id', '{"belonging":0}', null],
    [
      'a saved target',
      '{"id":101,"belonging":3,"inviteUserId":9,"storeId":2}',
      { id: '101', belonging: 3, inviteUserId: 9, storeId: 2 },
    ],
  ])('a saved scene of %s', (_, content, target) => {
    expect(sceneTargetOf(content)).toEqual(target)
  })

  it.each([
    [0, '/packageActivity/detail/index?id=5&belonging=0'],
    [3, '/packageActivity/detail/index?id=5&belonging=3'],
    [7, '/packageActivity/detail/index?id=5&belonging=7'],
    [4, '/packageActivity/detail/group-purchase?id=5&belonging=4'],
    [5, '/packageActivity/detail/group-purchase?id=5&belonging=5'],
  ])('a card of kind %i opens %s', (belonging, url) => {
    expect(activityPageUrl({ activityId: 5, belonging })).toBe(url)
  })

  it.each([
    ['小明', '小明 3分钟前参加了活动!'],
    ['子涵爸爸', '子涵爸爸 3分钟前参加了活动!'],
    ['欧阳子涵爸', '欧阳子涵** 3分钟前参加了活动!'],
  ])('the ticker names %s', (nickname, title) => {
    expect(tickerEntry({ nickname, time: '3分钟', avatar: 'x' })).toEqual({ title, img: 'x' })
    expect(tickerEntry(null)).toBeNull()
  })
})

describe('the card grids', () => {
  // For belonging 3 the given sub-type name 'x' gives way to 促销, and status 8 adds no second
  // label.
  it.each([
    [{ belonging: 0, activitySubTypeName: '朗读比赛', activityStatus: 2 }, ['朗读比赛', '报名中']],
    [{ belonging: 3, activitySubTypeName: 'x', activityStatus: 3 }, ['促销', '进行中']],
    [{ belonging: 5, activityStatus: 4 }, ['拼团', '活动结束']],
    [{ belonging: 0, activitySubTypeName: '读书会', activityStatus: 8 }, ['读书会']],
  ])('labels of %j', (record, labels) => {
    expect(cardLabels(record)).toEqual(labels)
  })

  // The crossed price depends on the kind: belonging 4 without one reads ￥0, while belonging 3
  // shows none although 12 is given.
  it.each([
    [
      { belonging: 0, price: 0, productCrossLinePrice: 30 },
      { price: '免费', cross: '￥30' },
    ],
    [
      { belonging: 4, price: 19.9 },
      { price: '￥19.9', cross: '￥0' },
    ],
    [
      { belonging: 3, price: 8, productCrossLinePrice: 12 },
      { price: '￥8', cross: '' },
    ],
  ])('prices of %j', (record, prices) => {
    expect(cardPrice(record)).toEqual(prices)
  })

  it.each([
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('a count of %s reads %s', (n, shown) => {
    expect(countText(n)).toBe(shown)
  })

  it('a lucky draw shows nothing for what the record lacks', () => {
    expect(luckyCardOf({ id: 1 })).toEqual({
      image: '',
      joined: false,
      title: '奖品：',
      rule: '满 人自动开奖',
      avatar: '',
      name: '平台',
    })
    // toMatchObject compares only the listed members, so name is left open here. With source 1 and
    // both pictures given, storeFace is expected over avatar.
    expect(
      luckyCardOf({
        lotterySetting: 0,
        lotteryTime: '2027-01-01 20:00',
        prizesList: [{ prizeImg: 'p.png', prizeName: '书' }],
        source: 1,
        storeFace: 's.png',
        avatar: 'a.png',
        isParticipate: 1,
      }),
    ).toMatchObject({
      image: 'p.png',
      joined: true,
      title: '奖品：书',
      rule: '2027-01-01 20:00 自动开奖',
      avatar: 's.png',
    })
  })
})
