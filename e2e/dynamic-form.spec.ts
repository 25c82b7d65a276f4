/*
 * Fills a harness form field by field, submits it, and compares three things: what the cells show,
 * the JSON the harness prints as sent, and the read-only view of the same values. The steps build
 * on one another, since the values entered first are the ones expected after submitting. Sheets
 * and uploads are driven through their real controls, with small files made in memory.
 */
import { expect, test, type Page } from '@playwright/test'

// A one-pixel picture, enough for the stand-in's object storage.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const screen = (page: Page) => page.locator('.q-page--active')
/**
 * The text may match anywhere in the cell, so a label has to be found in one cell only.
 */
const cell = (page: Page, label: string) => screen(page).locator('.form-cell', { hasText: label })

/** Shows of the "正在上传" overlay, however short they are. */
async function watchUploading(page: Page) {
  // The counter lives in the browser because an overlay that comes and goes between two looks from
  // the test would be missed. It rises with each batch of changes seen while the overlay is up, so
  // it tells shown from never shown, not how often it was shown. Call this before the upload
  // starts.
  await page.evaluate(() => {
    const w = window as unknown as { __uploadingShown: number }
    w.__uploadingShown = 0
    new MutationObserver(() => {
      if (document.querySelector('.q-loading')?.textContent?.includes('正在上传')) w.__uploadingShown++
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  // The caller gets a reader instead of a number, so the count is fetched when the upload is over.
  return () => page.evaluate(() => (window as unknown as { __uploadingShown: number }).__uploadingShown)
}

test('a form of every kind is filled, checked, submitted and read back in view mode', async ({ page }) => {
  await page.goto('./#/harness/dynamic-form')
  await expect(cell(page, '学生姓名')).toBeVisible()

  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写完整必填的表单')).toBeVisible()

  // Exact, because "请输入手机号码" begins with the same words.
  await screen(page).getByPlaceholder('请输入', { exact: true }).fill('王小明')
  await screen(page).getByPlaceholder('请输入手机号码').fill('13800001111')
  // Nobody has touched this cell: the first grade is preselected.
  await expect(cell(page, '年级')).toContainText('一年级')

  // Tags: the sheet ticks, "完成" brings the chips.
  await cell(page, '兴趣标签').click()
  // Serves both the tags and the times below, as the locator is looked up again at each use.
  const choices = page.locator('.form-choice-sheet')
  await choices.getByRole('checkbox', { name: '绘本' }).click()
  await choices.getByRole('checkbox', { name: '科普' }).click()
  await choices.getByRole('button', { name: '完成' }).click()
  await expect(cell(page, '兴趣标签').locator('.form-comprehensive__chip')).toHaveText(['绘本', '科普'])

  await cell(page, '可参加时间').click()
  await choices.getByRole('checkbox', { name: '周六上午' }).click()
  await choices.getByRole('checkbox', { name: '周日上午' }).click()
  await choices.getByRole('button', { name: '完成' }).click()
  await expect(cell(page, '可参加时间')).toContainText('已选2个')

  // Address: the region sheet, its first entries confirmed.
  await cell(page, '家庭住址').click()
  const regions = page.locator('.region-sheet')
  await expect(regions.getByRole('button', { name: '取消' })).toBeVisible()
  await regions.getByRole('button', { name: '完成' }).click()
  await expect(cell(page, '家庭住址')).toContainText('北京市北京市东城区')

  // Images: two picked, both uploaded behind the overlay.
  const photos = cell(page, '阅读照片')
  await expect(photos).toContainText('限3张')
  const uploadingShown = await watchUploading(page)
  // Not awaited yet: the wait has to be in place before the click that opens the chooser, and
  // awaiting it here would block that click.
  const pick = page.waitForEvent('filechooser')
  await photos.locator('.upload-img__add').click()
  await (
    await pick
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(photos.locator('.upload-img__image')).toHaveCount(2)
  expect(await uploadingShown()).toBeGreaterThan(0)

  await photos.locator('.upload-img__delete').nth(1).click()
  const modal = page.locator('.q-modal')
  await expect(modal).toContainText('确定要删除该图片吗？')
  // Declining the question must leave both pictures in place; view mode counts two again later.
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(photos.locator('.upload-img__image')).toHaveCount(2)

  // Attachment: one file, shown by its name.
  const attach = page.waitForEvent('filechooser')
  await cell(page, '阅读计划').click()
  await (
    await attach
  ).setFiles({ name: '暑期阅读计划.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect(cell(page, '阅读计划')).toContainText('暑期阅读计划.pdf')

  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(screen(page).getByText('报名信息')).toBeVisible()

  // With no text printed, the empty object makes the match below fail.
  const sent = JSON.parse(
    (await screen(page).locator('.harness-form__sent').textContent()) ?? '{}',
  ) as Record<string, string>
  // Other keys are ignored here. The note was never filled in and is sent as an empty string, not
  // left out; the address joins its three names with commas and ends in the region's code, while
  // the cell shows the names without separators.
  expect(sent).toMatchObject({
    name: '王小明',
    mobile: '13800001111',
    address: '北京市,北京市,东城区,110101',
    note: '',
  })
  // The grade is JSON inside the JSON, hence the second parse. Index 0 is the preselected first
  // grade.
  expect(JSON.parse(sent.grade)).toMatchObject({ index: 0 })
  // The pictures travel as one comma-separated string, so two uploads give two parts.
  expect(sent.photos.split(',')).toHaveLength(2)
  // The stored file has a number for a name, so the picked name is lost. That is why the view
  // below is expected to show this path and not "暑期阅读计划.pdf".
  expect(sent.plan).toMatch(/\/oss\/files\/\d+\.pdf$/)

  // View mode: the same values, nothing to change.
  const view = screen(page).locator('.harness-form__view')
  await expect(view.getByPlaceholder('请输入', { exact: true })).toHaveValue('王小明')
  await expect(view.getByPlaceholder('请输入', { exact: true })).toBeDisabled()
  await expect(view.getByPlaceholder('请输入手机号码')).toHaveValue('13800001111')
  await expect(view.locator('.form-cell', { hasText: '年级' })).toContainText('一年级')
  await expect(view.locator('.form-comprehensive__chip')).toHaveText(['绘本', '科普'])
  await expect(view.locator('.form-cell', { hasText: '可参加时间' })).toContainText('已选2个')
  await expect(view.locator('.form-cell', { hasText: '家庭住址' })).toContainText('北京市北京市东城区')
  await expect(view.locator('.upload-img__image')).toHaveCount(2)
  await expect(view.locator('.upload-img__delete')).toHaveCount(0)
  await expect(view.locator('.upload-img__add')).toHaveCount(0)
  await expect(view.locator('.form-cell', { hasText: '阅读计划' })).toContainText(sent.plan)

  // Both cells opened a sheet while the form was editable; in view mode the same clicks must open
  // none.
  await view.locator('.form-cell', { hasText: '兴趣标签' }).click()
  await view.locator('.form-cell', { hasText: '家庭住址' }).click()
  await expect(page.locator('.form-choice-sheet .van-popup')).toBeHidden()
  await expect(page.locator('.region-sheet .van-popup')).toBeHidden()
})
