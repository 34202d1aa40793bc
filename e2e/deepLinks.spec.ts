// Links to the app's own address that reach the running app open in it: a tap on such a link in
// a post opens its page on top of Explore, in the same tab; a link to another site stays a link.
import { expect, test, type Page } from './support/fixtures';
import { workerBaseURL } from './support/fixtures';
import { openAs, passEverythingSoFar, personAfterTour, publish } from './support/people';

const TEXTS = { en: { topic: 'Topic' }, zh_Hant: { topic: '議題' } } as const;

const stack = (page: Page) => page.evaluate(() => window.__kivrosaTest!.stack());

for (const locale of ['en', 'zh_Hant'] as const) {
  test(`a link to the app in a post opens its page in the running app (${locale})`, async ({ browser }) => {
    const writer = await personAfterTour('Linker', locale);
    const reader = await personAfterTour('Reader', locale);
    await passEverythingSoFar(reader);
    const wonder = `Have you answered ${workerBaseURL}/Topic yet ${Date.now()}?`;
    await publish(writer, wonder, locale);

    const page = await openAs(browser, reader, locale);
    const card = page.getByRole('article', { name: wonder });
    await expect(card).toBeVisible();
    const before = await stack(page);
    await card.getByRole('link', { name: /\/Topic$/ }).click();

    await expect(page.getByRole('tablist', { name: TEXTS[locale].topic })).toBeVisible();
    expect(await stack(page)).toEqual([...before, '/Topic']);
    expect(page.context().pages()).toHaveLength(1);
    writer.store.close();
    reader.store.close();
  });
}
