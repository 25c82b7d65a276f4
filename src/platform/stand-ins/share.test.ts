/*
 * Checks what `createShareStandIn` passes to the browser's share sheet and how it reports the
 * outcome, with each browser dependency replaced by a function. A request is turned into
 * `WebShareData`, tested with `canShare`, then given to the sheet, whose promise decides between
 * an `:ok` answer and a `{errMsg}` rejection.
 */
import { createShareStandIn, TEXT_SHARE_UNSUPPORTED, type WebShareData } from './share'

function standIn(webShare: ((d: WebShareData) => Promise<void>) | null, canShare = () => true) {
  return createShareStandIn({
    webShare: () => webShare,
    canShare,
    appAddress: (path) => `https://app.example/#/${path}`,
    // Only this one path resolves to a blob; any other gives undefined, which makes a type 2 share
    // reject before the sheet is looked up.
    fileOf: (path) => (path === 'blob:poster/1' ? new Blob(['jpeg'], { type: 'image/jpeg' }) : undefined),
  })
}

describe('the share stand-in', () => {
  it("hands a page's card to the browser's share sheet as its title and the app's address of its page", async () => {
    const sheet = vi.fn(async () => {})
    await expect(
      standIn(sheet).shareAppMessage({ title: '班级团购', path: '/packageActivity/detail/index?id=301' }),
    ).resolves.toEqual({ errMsg: 'shareAppMessage:ok' })
    // The leading slash of the card's path is stripped before `appAddress` joins it; otherwise the
    // address would contain `#//packageActivity`.
    expect(sheet).toHaveBeenCalledWith({
      title: '班级团购',
      url: 'https://app.example/#/packageActivity/detail/index?id=301',
    })
  })

  it('hands a poster file on as a JPEG file', async () => {
    // The unused parameter gives the mock its argument type, which reading
    // `mock.calls[0][0].files` below depends on.
    const sheet = vi.fn(async (_d: WebShareData) => {})
    await standIn(sheet).share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 2,
      imageUrl: 'blob:poster/1',
    })
    const files = sheet.mock.calls[0][0].files ?? []
    expect(files.map((f) => [f.name, f.type])).toEqual([['poster.jpg', 'image/jpeg']])
  })

  type Sheet = ((d: WebShareData) => Promise<void>) | null
  it.each<[string, Sheet, () => boolean, { type: 0 | 2; imageUrl?: string }]>([
    ['no share sheet', null, () => true, { type: 0 }],
    [
      'a sheet that takes no files',
      vi.fn(async () => {}),
      () => false,
      { type: 2, imageUrl: 'blob:poster/1' },
    ],
    [
      'a file the platform never handed out',
      vi.fn(async () => {}),
      () => true,
      { type: 2, imageUrl: 'blob:x' },
    ],
  ])('fails plainly with %s', async (_case, sheet, canShare, req) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(
      standIn(sheet, canShare).share({ provider: 'weixin', scene: 'WXSceneTimeline', ...req }),
    ).rejects.toHaveProperty('errMsg')
    if (sheet) expect(sheet).not.toHaveBeenCalled()
  })

  it('reports a share the user called off as failed, and a card outside the web goes without an address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The error's message, not its name, ends up after `shareAppMessage:fail`.
    const refused = standIn(async () => Promise.reject(new Error('AbortError')))
    await expect(refused.shareAppMessage({ title: 'x' })).rejects.toEqual({
      errMsg: 'shareAppMessage:fail AbortError',
    })
    const sheet = vi.fn(async () => {})
    await standIn(sheet).share({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      href: 'javascript:alert(1)',
    })
    // The `href` is neither http nor https, so `url` is undefined; the missing title becomes an
    // empty string, while the missing summary stays undefined.
    expect(sheet).toHaveBeenCalledWith({ title: '', text: undefined, url: undefined })
    expect(TEXT_SHARE_UNSUPPORTED).toBe('当前环境不支持分享')
  })
})
