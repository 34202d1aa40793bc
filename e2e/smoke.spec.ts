/*
 * Checks the title in two places: the running page, and the raw HTML, where no script has run.
 */
import { expect, test } from './support/fixtures';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kivro');
});

test('the served page carries the same title before the app starts', async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<title>Kivro<\/title>/);
});
