/*
 * Gathers console lines and uncaught page errors while the home page loads, then, once the splash
 * has gone, checks the start-up messages for presence, order and format.
 */
import { expect, test } from '@playwright/test';

test('starts up with the timing lines in order and takes the splash away', async ({ page }) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);

  const expected = [
    'Сборка для: BuildStore.googlePlay',
    'Сервис AppMetrica проинициализирован за',
    'SettingsService инициализировался за',
    'Сервисы реестра проинициализированы за',
    'Реклама яндекса проинициализирована за',
  ];
  // A missing text gives -1, which in first place would still pass the order check, hence the
  // separate presence check.
  const positions = expected.map((text) => lines.findIndex((line) => line.includes(text)));
  expect(
    positions.every((index) => index >= 0),
    `missing start-up lines in:\n${lines.join('\n')}`,
  ).toBe(true);
  // Sorts a copy, as sort works in place: positions 2, 5, 4 become 2, 4, 5 and fail.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  // The first text is exempt from ending in whole milliseconds, such as "за 12 мс".
  for (const text of expected.slice(1)) {
    expect(lines.find((line) => line.includes(text))).toMatch(/ за \d+ мс$/);
  }
  expect(errors).toEqual([]);
});
