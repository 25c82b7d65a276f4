import { expect, test } from '@playwright/test'

test('a custom-editor description shows its rows, opens the gallery and copies in one tap', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('./#/harness/custom-editor')
  const rows = page.locator('.q-page--active .rich-text-comp-show')

  // Text rows are text: entities decoded, blanks and line breaks kept, nothing drawn as markup.
  await expect(rows.locator('.rich-text-comp-show__text')).toHaveText(
    '暑期阅读营\u00a0\u00a0报名须知：\n  每天阅读 30 分钟，<坚持>就有收获。',
  )
  await expect(rows.locator('.rich-text-comp-show__images--one img')).toHaveCount(1)
  await expect(rows.locator('.rich-text-comp-show__images--two img')).toHaveCount(2)
  await expect(rows.locator('.rich-text-comp-show__images--three img')).toHaveCount(3)

  // The second picture of the two-per-line row is the third of the gallery, the hidden row's included.
  await rows.locator('.rich-text-comp-show__images--two img').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 7')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await expect(rows.locator('.quick-code-preview')).toContainText('此处显示微信昵称')
  await expect(rows.locator('.quick-code-preview')).toContainText('点击添加')
  await expect(rows.locator('.applets-preview')).toContainText('点击领取')

  await rows.getByRole('button', { name: '一键复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QZ-READ-2026')
})
