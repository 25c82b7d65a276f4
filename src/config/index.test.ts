/*
 * Checks the exported configuration and its address helpers against the values used when a build
 * sets nothing. The configuration is computed once on import and the tests only read it, so they
 * can run in any order, but an environment that sets a map key or another project id fails the
 * first one.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, imageProxyUrl, staticUrl } from '.'

describe('appConfig', () => {
  it('has the test back end and no built-in map key', () => {
    expect(appConfig.baseUrl).toMatch(/\/platform-api$/)
    expect(appConfig.isAgent).toBe(false)
    expect([appConfig.projectId, appConfig.companyId]).toEqual([1, 1])
    expect(appConfig.key).toBe('')
  })

  it('staticUrl puts the file name right after the host address, which ends in "/"', () => {
    expect(appConfig.staticUrl.endsWith('/')).toBe(true)
    expect(staticUrl('img_nodata.png')).toBe(`${appConfig.staticUrl}img_nodata.png`)
  })

  it('imageProxyUrl encodes the outside address, query and all', () => {
    // The encoded %26 keeps y=2 inside the url parameter; a bare & would make it a separate
    // parameter of the proxy request.
    expect(imageProxyUrl('https://img.example/a b.png?x=1&y=2')).toBe(
      `${appConfig.url}/api/getimg/?url=https%3A%2F%2Fimg.example%2Fa%20b.png%3Fx%3D1%26y%3D2`,
    )
  })

  it('the default personal centre offers the header links and titles the order box', () => {
    const blocks = appConfig.platform.personalCenterConfig.list
    expect(blocks).toHaveLength(11)
    // Six of the eleven blocks have no controlName, so positions shift: the order box is list[2]
    // but named[1].
    const named = blocks.filter((b) => b.controlName)
    expect(named.map((b) => b.controlName)).toEqual([
      'HeadDetail',
      'ProductOrder',
      'CommentTool',
      'CommentTool',
      'CommentTool',
    ])
    expect(named[0].list?.map((e) => [e.name, e.link])).toEqual([
      ['收藏夹', 'packageMine/mine/collection'],
      ['足迹', 'packageMine/mine/footprint'],
      ['优惠券', 'packageMine/mine/coupon'],
    ])
    expect(named[1].title).toBe('商品订单')
  })

  it('the service entry calls the configured phone', () => {
    // Index 10 is the last block, so adding or removing one before it shifts this lookup.
    const tools = appConfig.platform.personalCenterConfig.list[10].list ?? []
    const call = tools.find((e) => e.name === '联系客服')
    expect(call).toMatchObject({
      jumpType: '0',
      link: appConfig.servicePhone,
      linkName: `拨打电话:${appConfig.servicePhone}`,
    })
  })

  it('tab entries are marked by their path in capitals', () => {
    for (const tab of appConfig.tabs.list) expect(tab.pageMark).toBe(tab.pagePath.toUpperCase())
    expect(appConfig.tabs.list).toHaveLength(5)
  })
})
