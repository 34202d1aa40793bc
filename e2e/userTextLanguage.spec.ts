// Chinese written by users keeps its Traditional Chinese forms whatever the interface language:
// the element that shows it is marked "zh-Hant", and the Chinese face comes first in the fonts.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openAs, passEverythingSoFar, personAfterTour, publish } from './support/people';

/** The language the browser shapes an element's text in: that of its closest marked element. */
const languageOf = (element: Locator) => element.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));

for (const locale of ['en', 'zh_Hant'] as const) {
  test(`a Chinese post and name read as Traditional Chinese in the ${locale} interface`, async ({
    browser,
  }) => {
    const writer = await personAfterTour('骨董小王', 'zh_Hant');
    const reader = await personAfterTour('Reader', 'zh_Hant');
    await passEverythingSoFar(reader);
    const wonder = `為什麼骨頭會直 ${Date.now()}？`;
    await publish(writer, wonder, 'zh_Hant');

    const page = await openAs(browser, reader, locale);
    const card = page.getByRole('article', { name: wonder });
    await expect(card).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale === 'en' ? 'en' : 'zh-Hant');
    expect(await languageOf(card.getByText(wonder, { exact: true }))).toBe('zh-Hant');
    expect(await languageOf(card.getByRole('button', { name: /^骨董小王/ }))).toBe('zh-Hant');
    expect(
      await card.getByText(wonder, { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^"?Lexend Deca"?, "?Noto Sans CJK TC"?/);
    writer.store.close();
    reader.store.close();
  });
}
