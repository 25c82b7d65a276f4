/*
 * Drives the area picker in its two modes, by codes (type 'custom') and by names, against a region
 * tree answered by a mocked request. The tree is kept outside the component and outlives a single
 * picker, so each test starts by resetting it and installing a fresh answer. A test then mounts
 * the picker, waits for the load, and works the sheet through its move event and its two buttons.
 * Results are read from the emitted change, the sheet's props and the text in the cell.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { failRequests } from '@mock/control'
import { appConfig } from '@/config'
import type { RegionNode } from '@/api/address'
import FormAreaPicker from './FormAreaPicker.vue'
import RegionSheet from './RegionSheet.vue'
import { currentRegionTree, resetRegionTree } from './regionTree'

const node = (value: string, label: string, children: RegionNode[] = []): RegionNode => ({
  value,
  label,
  children,
})

/**
 * Positions in the tests index into this list, so its order matters: [1, 0, 1] is 浙江省, 杭州市, 西湖区
 * (330106) and [1, 1, 0] ends at 海曙区 (330203). The last province has no cities, for the case of
 * two empty columns.
 */
const TREE: RegionNode[] = [
  node('110000', '北京市', [node('110100', '北京市', [node('110101', '东城区'), node('110102', '西城区')])]),
  node('330000', '浙江省', [
    node('330100', '杭州市', [node('330102', '上城区'), node('330106', '西湖区')]),
    node('330200', '宁波市', [node('330203', '海曙区')]),
  ]),
  node('710000', '台湾省'),
]

let treeRequests = 0
/**
 * The tree travels as JSON text inside the JSON envelope, so a test can send a successful answer
 * whose data is unusable. The handler goes in front of earlier ones, and the count starts again at
 * 0.
 */
function answerTree(text: string) {
  treeRequests = 0
  server.use(
    mswHttp.get(`${appConfig.baseUrl}/api/sys/get/city`, () => {
      treeRequests++
      return HttpResponse.json({ code: 0, message: '', data: text })
    }),
  )
}

beforeEach(() => {
  // A tree left over from the test before would let the sheet open in tests that expect no tree,
  // since a picker keeps the one already loaded.
  resetRegionTree()
  answerTree(JSON.stringify(TREE))
})

/**
 * The given props come last and can replace the type; an empty type selects the mode by names. The
 * wait lets the tree arrive before the test goes on.
 */
async function picker(props: Record<string, unknown> = {}) {
  const w = mount(FormAreaPicker, { props: { type: 'custom', label: '所在城市', ...props } })
  await flushPromises()
  return w
}

const sheet = (w: Awaited<ReturnType<typeof picker>>) => w.findComponent(RegionSheet)
const value = (w: Awaited<ReturnType<typeof picker>>) => w.find('.form-field__value').text()
const names = (list: RegionNode[]) => list.map((n) => n.label)

/**
 * Only taps the cell and does not check that anything opened, so the disabled cases can use it
 * too.
 */
async function openSheet(w: Awaited<ReturnType<typeof picker>>) {
  await w.find('.form-cell').trigger('click')
}
/**
 * Stands in for scrolling the columns. The positions are raw, as the sheet would report them; the
 * picker may correct them, so the outcome is read from the sheet's props afterwards.
 */
async function move(w: Awaited<ReturnType<typeof picker>>, positions: number[]) {
  sheet(w).vm.$emit('move', positions)
  await flushPromises()
}
async function tap(w: Awaited<ReturnType<typeof picker>>, text: '完成' | '取消') {
  const button = sheet(w)
    .findAll('[role="button"]')
    .find((b) => b.text() === text)!
  await button.trigger('click')
}

describe('FormAreaPicker, custom mode', () => {
  // A code needs six characters and a match on every level. 330199 finds 浙江省 and 杭州市 but no
  // district, and then not even the matching part is shown.
  it.each([
    ['a district code', '330106', '浙江省, 杭州市, 西湖区'],
    ['five characters', '33010', '请填写'],
    ['seven characters', '3301060', '请填写'],
    ['an unknown province', '990101', '请填写'],
    ['a district missing from its city', '330199', '请填写'],
  ])('presets by %s', async (_case, code, shown) => {
    const w = await picker({ code })
    expect(value(w)).toBe(shown)
  })

  it('opens on the preset positions, and follows no later change of the code', async () => {
    const w = await picker({ code: '330203' })
    await openSheet(w)
    expect(sheet(w).props('positions')).toEqual([1, 1, 0])
    // A selection already exists, so the new code is ignored; otherwise a late property change
    // could overwrite what the user picked.
    await w.setProps({ code: '110101' })
    expect(value(w)).toBe('浙江省, 宁波市, 海曙区')
  })

  it('takes a code that arrives after the tree, while nothing is prepared', async () => {
    const w = await picker()
    // With no code at mounting there is no selection yet, which is why this later code still
    // counts.
    await w.setProps({ code: '110102' })
    expect(value(w)).toBe('北京市, 北京市, 西城区')
  })

  it('resets city and district when the province moves, and the district when the city moves', async () => {
    const w = await picker()
    await openSheet(w)
    expect(names(sheet(w).props('columns').cities)).toEqual(['北京市'])
    await move(w, [1, 0, 0])
    // Province and city stay the same here, so the district position 1 is kept.
    await move(w, [1, 0, 1])
    expect(sheet(w).props('positions')).toEqual([1, 0, 1])
    // The city goes from 0 to 1, so the reported district 1 is replaced by 0. 宁波市 has a single
    // district, and 1 would point past its end.
    await move(w, [1, 1, 1])
    expect(sheet(w).props('positions')).toEqual([1, 1, 0])
    expect(names(sheet(w).props('columns').districts)).toEqual(['海曙区'])
    // A new province also drops the city position 1, as 北京市 has one city only.
    await move(w, [0, 1, 0])
    expect(sheet(w).props('positions')).toEqual([0, 0, 0])
    expect(names(sheet(w).props('columns').cities)).toEqual(['北京市'])
  })

  // value is the code of the deepest level chosen: district, else city, else province. valueArr
  // and valueText keep three entries in each case, with '' for a missing level, and the shown text
  // leaves those out.
  it.each([
    [
      'with the district column',
      true,
      [1, 0, 1],
      {
        value: '330106',
        valueArr: ['330000', '330100', '330106'],
        valueText: ['浙江省', '杭州市', '西湖区'],
      },
      '浙江省, 杭州市, 西湖区',
    ],
    [
      'without the district column',
      false,
      [1, 1, 0],
      { value: '330200', valueArr: ['330000', '330200', ''], valueText: ['浙江省', '宁波市', ''] },
      '浙江省, 宁波市',
    ],
    [
      'on a province without cities',
      true,
      [2, 0, 0],
      { value: '710000', valueArr: ['710000', '', ''], valueText: ['台湾省', '', ''] },
      '台湾省',
    ],
  ])('"完成" %s', async (_case, areaVisible, positions, payload, shown) => {
    const w = await picker({ areaVisible })
    await openSheet(w)
    expect(sheet(w).props('withDistrict')).toBe(areaVisible)
    // The province has to move first on its own, since changing it resets the other columns: [1,
    // 0, 1] sent straight from province 0 would end as [1, 0, 0].
    await move(w, [positions[0], 0, 0])
    await move(w, positions)
    if (positions[0] === 2) {
      expect(sheet(w).props('columns')).toMatchObject({ cities: [], districts: [] })
    }
    await tap(w, '完成')
    expect(w.emitted('change')).toEqual([[{ type: 'custom', ...payload }]])
    expect(value(w)).toBe(shown)
    expect(sheet(w).props('show')).toBe(false)
  })

  it('"取消" changes nothing and the next opening starts where the last one did', async () => {
    const w = await picker({ code: '110101' })
    await openSheet(w)
    await move(w, [1, 0, 0])
    await tap(w, '取消')
    expect(w.emitted('change')).toBeUndefined()
    expect(value(w)).toBe('北京市, 北京市, 东城区')
    await openSheet(w)
    // Positions and columns must go back together; the districts of 杭州市 beside the positions of
    // 北京市 would select the wrong names.
    expect(sheet(w).props('positions')).toEqual([0, 0, 0])
    expect(names(sheet(w).props('columns').districts)).toEqual(['东城区', '西城区'])
  })

  it('does not open while disabled', async () => {
    const w = await picker({ disabled: true })
    await openSheet(w)
    expect(sheet(w).props('show')).toBe(false)
  })

  // 'null' and the record are valid JSON, so catching a parse error is not enough: the parsed
  // value must also be a list.
  it.each([
    ['text that is not JSON', 'not json'],
    ['"null"', 'null'],
    ['a record', '{"value":"1"}'],
  ])('takes %s as no tree: the sheet stays shut and nothing breaks', async (_case, text) => {
    answerTree(text)
    const w = await picker({ code: '330106' })
    expect(value(w)).toBe('请填写')
    await openSheet(w)
    expect(sheet(w).props('show')).toBe(false)
  })

  it('keeps the tree it had when a later load fails', async () => {
    await picker()
    const before = currentRegionTree()
    failRequests('code', { path: '/api/sys/get/city' })
    // Drops the handler that answerTree installed, which would otherwise go on answering with the
    // tree.
    server.resetHandlers()
    const w = await picker()
    // Compares identity: the very same tree object must stay in place, not an equal one.
    expect(currentRegionTree()).toBe(before)
    await openSheet(w)
    expect(sheet(w).props('show')).toBe(true)
  })

  // Unlike the unusable texts above, an empty list does count as a tree, so the sheet opens. With
  // no province to choose, "完成" has nothing to emit.
  it('closes without a word on an empty tree', async () => {
    answerTree('[]')
    const w = await picker()
    await openSheet(w)
    expect(sheet(w).props('show')).toBe(true)
    await tap(w, '完成')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('FormAreaPicker, platform mode', () => {
  // Requests are neither shared nor skipped between pickers: two mounts give a count of 2.
  it('every picker asks for the tree when mounted, two address fields twice', async () => {
    mount(FormAreaPicker)
    mount(FormAreaPicker)
    await flushPromises()
    expect(treeRequests).toBe(2)
  })

  it('joins the names without a separator, opens at them and answers names and codes', async () => {
    const w = await picker({ type: '', regionArr: ['浙江省', '杭州市', '西湖区'], subLabel: '不显示' })
    expect(value(w)).toBe('浙江省杭州市西湖区')
    expect(w.text()).not.toContain('不显示')
    await openSheet(w)
    // The names are looked up in the tree to find the positions, here 浙江省 at 1, 杭州市 at 0 and 西湖区
    // at 1.
    expect(sheet(w).props('positions')).toEqual([1, 0, 1])
    expect(sheet(w).props('withDistrict')).toBe(true)
    await move(w, [1, 1, 1])
    await tap(w, '完成')
    // This mode reports type 'origin' although the property was empty, and has no single value:
    // the district code is the last entry of valueArr.
    expect(w.emitted('change')).toEqual([
      [
        {
          type: 'origin',
          valueText: ['浙江省', '宁波市', '海曙区'],
          valueArr: ['330000', '330200', '330203'],
        },
      ],
    ])
    // The page decides what shows: until it passes the names back, the old ones stay.
    expect(value(w)).toBe('浙江省杭州市西湖区')
  })

  it('shows the placeholder while empty and does not open when disabled', async () => {
    const w = await picker({ type: '', placeholder: '请选择地址', disabled: true })
    expect(value(w)).toBe('请选择地址')
    await openSheet(w)
    expect(sheet(w).props('show')).toBe(false)
  })
})
