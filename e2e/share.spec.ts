/*
 * Opens a harness page with a share button, has the app draw posters and checks them as pictures,
 * not just as elements. The preview is read back inside the browser through a canvas, and the
 * saved download is read in Node from its JPEG header, so screen and file are verified separately.
 * Requests recorded by the mock show how often the drawing asked for its parts. The last test
 * delays one image request to put two drawings in competition.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'

const onScreen = (page: Page) => page.locator('.q-page--active')
const preview = (page: Page) => page.locator('.share-poster-popup__preview')
const poster = (page: Page) => page.locator('.share-poster-popup__poster')

/**
 * The query goes behind the hash route and selects the kind of thing shared; without it the
 * harness shows the group purchase.
 */
async function openSheet(page: Page, query = ''): Promise<void> {
  await page.goto(`./#/harness/share${query}`)
  await expect(onScreen(page).locator('.harness-share__title')).toContainText('班级团购')
  await onScreen(page).getByRole('button', { name: '分享', exact: true }).click()
  await expect(page.getByText('分享到')).toBeVisible()
}

/** Width, height and a few pixels of a picture the page holds, read back through a canvas. */
function readPicture(page: Page, src: string, points: Array<[number, number]>) {
  // The reading runs in the browser because a blob address can only be resolved by the page that
  // made it. Only plain numbers travel back to the test.
  return page.evaluate(
    async ({ src, points }) => {
      const img = new Image()
      img.src = src
      // Without this wait the natural size could still be 0 and the canvas would stay blank.
      await img.decode()
      const c = document.createElement('canvas')
      // The canvas takes the natural size, so one canvas pixel is one picture pixel and the points
      // are real picture coordinates.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // A pixel comes back as red, green, blue and alpha; the slice drops alpha.
      const at = points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)))
      // Share of dark pixels in the code's square (144 × 144 at (300, 1060), twice the size).
      const code = g.getImageData(600, 2120, 288, 288).data
      let dark = 0
      // Four bytes make a pixel. Black sums to 0 and counts as dark, white sums to 765 and does
      // not.
      for (let i = 0; i < code.length; i += 4) if (code[i] + code[i + 1] + code[i + 2] < 200) dark++
      return { width: img.naturalWidth, height: img.naturalHeight, at, darkInCode: dark / (288 * 288) }
    },
    { src, points },
  )
}

/** The size in a JPEG file's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and hops from segment to segment. The length field
  // includes its own two bytes but not the marker, so a segment of length 16 at offset 2 leads to
  // offset 20.
  for (let i = 2; i < bytes.length;) {
    const marker = bytes[i + 1]
    // In these frame headers one precision byte follows the length, then the height at offset 5
    // and the width at offset 7, both big-endian.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  throw new Error('no frame header')
}

/**
 * Leaves room for small colour shifts from drawing and JPEG compression. For a target of 255 a
 * channel of 232 passes and 231 fails.
 */
const near = (rgb: number[], target: number[]) => rgb.every((v, i) => Math.abs(v - target[i]) < 24)

test('the share sheet offers its items, and "取消" closes it', async ({ page }) => {
  await openSheet(page)
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible()
  await expect(page.getByRole('button', { name: '海报' })).toBeVisible()
  await page.locator('.share-popup__cancel').click()
  await expect(page.getByText('分享到')).toBeHidden()
})

test('"海报" draws the group-purchase poster, previews it and saves it as a 1500 × 2668 JPEG', async ({
  page,
}) => {
  await openSheet(page)
  await page.getByRole('button', { name: '海报' }).click()
  await expect(page.getByText('分享到')).toBeHidden()
  await expect(preview(page)).toBeVisible()
  const box = await preview(page).boundingBox()
  // 375 × 667 of the 750-wide screen.
  expect(box?.width).toBeCloseTo(195, 0)
  expect(box?.height).toBeCloseTo(346.84, 0)
  await expect(page.locator('.share-poster-popup__refresh, .share-poster-popup__arrow')).toHaveCount(0)
  const sent = await page.evaluate(() => ({
    scenes: window.__quenzoMock!.requests('/api/sys/sysshareinfo/save').length,
    codes: window.__quenzoMock!.requests('/api/pfapplicationproject/getQRCode').length,
    backgrounds: window.__quenzoMock!.requests('/api/mall/mallactivityshare/poster/info').length,
  }))
  // One drawing saves one scene and fetches one code. This kind of poster has no background to
  // choose, so none is asked for.
  expect(sent).toEqual({ scenes: 1, codes: 1, backgrounds: 0 })

  const src = (await poster(page).getAttribute('src')) ?? ''
  expect(src).toMatch(/^blob:/)
  // The cover's blue at the top, the white ground below the title and beside the code.
  const picture = await readPicture(page, src, [
    [750, 300],
    [1400, 1600],
    [100, 2600],
  ])
  expect([picture.width, picture.height]).toEqual([1500, 2668])
  expect(near(picture.at[0], [0x2f, 0x7b, 0xff])).toBe(true)
  expect(near(picture.at[1], [255, 255, 255])).toBe(true)
  expect(near(picture.at[2], [255, 255, 255])).toBe(true)
  // An empty square would give 0 and a solid one 1, so the bounds require a real mix of dark and
  // light.
  expect(picture.darkInCode).toBeGreaterThan(0.2)
  expect(picture.darkInCode).toBeLessThan(0.8)
  expect(await poster(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1500)

  // The wait is set up before the click, because a download that starts at once would otherwise be
  // missed.
  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  const file = await downloading
  expect(file.suggestedFilename()).toMatch(/\.jpg$/)
  // path() resolves only when the download is complete, so the whole file is there to read.
  expect(jpegSize(readFileSync(await file.path()))).toEqual({ width: 1500, height: 2668 })
  await expect(page.getByText('保存到相册成功')).toBeVisible()
  await expect(preview(page)).toBeHidden()
})

test('a card poster switches its background and saves the card on the chosen one', async ({ page }) => {
  await openSheet(page, '?kind=card')
  await page.getByRole('button', { name: '海报' }).click()
  await expect(preview(page)).toBeVisible()
  const background = page.locator('.share-poster-popup__bg')
  const first = await background.getAttribute('src')
  await page.locator('.share-poster-popup__refresh').click()
  // This retries until the address differs, so the value read next is the new background, not the
  // old one.
  await expect(background).not.toHaveAttribute('src', first ?? '')
  const chosen = (await background.getAttribute('src')) ?? ''

  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  const file = await downloading
  expect(jpegSize(readFileSync(await file.path()))).toEqual({ width: 1500, height: 2668 })
  await expect(page.getByText('保存到相册成功')).toBeVisible()
  const asked = await page.evaluate(
    () => window.__quenzoMock!.requests('/api/mall/mallactivityshare/poster/info').length,
  )
  // Switching the background must work from the answer already received, without a second request.
  expect(asked).toBe(1)
  expect(chosen).not.toBe('')
})

test('a slow first drawing does not replace the poster of a second opening', async ({ page }) => {
  await page.goto('./#/harness/share')
  await expect(onScreen(page).locator('.harness-share__title')).toContainText('班级团购')
  // Hold back the first picture of the first drawing until the journey lets it go.
  await page.evaluate(() => {
    // Bound to window because the browser's fetch throws when called without its proper receiver.
    const real = window.fetch.bind(window)
    let held = false
    const w = window as unknown as { releaseFirst: () => void; firstDone: boolean }
    // The promise body runs at once, so the release function exists before any request is held.
    const gate = new Promise<void>((resolve) => (w.releaseFirst = resolve))
    window.fetch = async (input, init) => {
      // fetch accepts a string, a URL or a Request, and the address sits in a different place in
      // each.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (!held && url.includes('/api/getimg/')) {
        // Set before the await, so image requests arriving while the first one waits go straight
        // through.
        held = true
        await gate
        const answer = await real(input, init)
        // The timer raises the flag only after the answer has been handed back to the caller.
        setTimeout(() => (w.firstDone = true), 0)
        return answer
      }
      return real(input, init)
    }
  })
  const share = onScreen(page).getByRole('button', { name: '分享', exact: true })
  await share.click()
  await page.getByRole('button', { name: '海报' }).click()
  // The overlay covers the page while the first drawing waits; the page is asked again beneath it.
  await share.dispatchEvent('click')
  await page.getByRole('button', { name: '海报' }).dispatchEvent('click')
  await expect(preview(page)).toBeVisible()
  const second = await poster(page).getAttribute('src')

  await page.evaluate(() => (window as unknown as { releaseFirst: () => void }).releaseFirst())
  await page.waitForFunction(() => (window as unknown as { firstDone?: boolean }).firstDone === true)
  // The check below would pass at once, so the late drawing first gets time to finish and do its
  // damage, if any.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  await expect(poster(page)).toHaveAttribute('src', second ?? '')
  await expect(preview(page)).toBeVisible()
})
