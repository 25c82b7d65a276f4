/*
 * Checks that a harness address opens its page on screen.
 */
import { expect, test } from '@playwright/test'

test('a harness page opens by its address in the journeys build', async ({ page }) => {
  await page.goto('./#/harness/blank')
  await expect(page.locator('.q-page--active .harness-blank')).toHaveText('harness')
})
