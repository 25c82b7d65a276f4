/*
 * Checks how the product grid deals goods into columns, what each tile shows and where a tap
 * leads. Goods are built by one helper with usable defaults, so a case names only the fields it is
 * about.
 */
import { mount } from '@vue/test-utils'
import type { ProductListItem } from '@/api/good'
import { pageStack } from '@/platform'
import GoodList from './GoodList.vue'

/**
 * The extra fields are spread last, so they replace the defaults; passing undefined really removes
 * a value such as buyingNum.
 */
const good = (productId: number, more: Partial<ProductListItem> = {}): ProductListItem => ({
  productId,
  productName: `商品${productId}`,
  productThumbnail: `https://img.example/${productId}.png`,
  productPrice: '19.90',
  productCrossLinePrice: 29,
  salesVolume: 3,
  buyingNum: 2,
  ...more,
})

const five = [1, 2, 3, 4, 5].map((id) => good(id))

function names(column: ReturnType<ReturnType<typeof mount>['findAll']>[number]) {
  return column.findAll('.good-list__name').map((n) => n.text())
}

describe('the product grid', () => {
  // Goods are dealt alternately, not split in half: five items give 1, 3, 5 and 2, 4. As a list
  // they keep their order in a single column.
  it('puts the 1st, 3rd and 5th items on the left and the others on the right; a list is one column', () => {
    const grid = mount(GoodList, { props: { goods: five } })
    expect(grid.findAll('[data-column]').map(names)).toEqual([
      ['商品1', '商品3', '商品5'],
      ['商品2', '商品4'],
    ])
    const list = mount(GoodList, { props: { goods: five, isList: true } })
    expect(list.findAll('[data-column]').map(names)).toEqual([['商品1', '商品2', '商品3', '商品4', '商品5']])
  })

  it('shows the price, the crossed-out price and the learners', () => {
    const text = mount(GoodList, { props: { goods: [good(1)] } }).text()
    expect(text).toContain('￥19.90')
    expect(text).toContain('￥29')
    // The learners are both counts together: 3 sold and 2 buying make 5.
    expect(text).toContain('5人在学')
  })

  // An absent count adds 0. The text row guards against joining: "12" and "8" must give 20, not
  // 128.
  it.each([
    ['buyingNum 0', { buyingNum: 0, salesVolume: 7 }, '7人在学'],
    ['no buyingNum', { buyingNum: undefined, salesVolume: 7 }, '7人在学'],
    [
      'numeric texts, added as numbers',
      { buyingNum: '12' as unknown as number, salesVolume: '8' as unknown as number },
      '20人在学',
    ],
    ['no sales', { buyingNum: 4, salesVolume: undefined }, '4人在学'],
  ])('learners with %s', (_, fields, shown) => {
    const view = mount(GoodList, { props: { goods: [good(1, fields)] } })
    expect(view.find('.good-list__learners').text()).toBe(shown)
  })

  it("a tap opens the product page with its id, type 1 and the grid's store", async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    const view = mount(GoodList, { props: { goods: [good(1), good(2)], storeId: 'a&b' } })
    await view.findAll('[data-good]')[1].trigger('click')
    // The store id is encoded, so its ampersand cannot end the query value early.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      '/packageProduct/product/detail?productId=2&type=1&storeId=a%26b',
    )
  })
})
