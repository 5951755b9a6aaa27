import { expect, type Page } from '@playwright/test';

/** Where the gallery's screenshots go (git-ignored). */
export const SCREENSHOTS = 'e2e/screenshots';

/**
 * Opens the development gallery with its fonts and pictures loaded; returns the list that
 * collects page errors from then on.
 */
export async function openGallery(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?gallery');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('.gallery')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return errors;
}
