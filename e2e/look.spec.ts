// The look's CSS variables reach the drawn page: the column, the page ground and a sheet's barrier
// show the theme's colours, and texts its fonts.
import { expect, test } from './support/fixtures';

test('the page, its column, a sheet and the texts take the colours and fonts of the style variables', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__KIVROSA_TEST__ = true;
  });
  await page.goto('/Welcome');
  await expect(page.getByRole('status', { name: 'Kivro' })).toHaveCount(0);
  const computed = (selector: string, property: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  expect(await computed('body', 'background-color')).toBe('rgb(219, 226, 231)');
  expect(await computed('#root', 'background-color')).toBe('rgb(226, 251, 255)');
  expect(await computed('body', 'font-family')).toContain('Lexend Deca');
  await page.evaluate(() => window.__kivrosaTest!.openSheet('Look'));
  expect(await computed('[data-overlay="sheet"]', 'background-color')).toBe('rgba(9, 15, 19, 0.45)');
});
