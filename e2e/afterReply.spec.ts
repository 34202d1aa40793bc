// The page after a reply runs its on-load action once: a rebuild while the young-post reward is
// on its way (here a language switch) neither pays again nor leaves the page early.
import { doc } from '../app/src/backend/store';
import { expect, test, type Page } from './support/fixtures';
import { openAs, passEverythingSoFar, personAfterTour, publish } from './support/people';

const card = (page: Page, wonder: string) => page.getByRole('article', { name: wonder });

/**
 * The reply button's name carries a count in brackets, so it is matched by its start only. In
 * Chinese the send label 回覆 is also the start of that name, which is why the send click below asks
 * for an exact match.
 */
const TEXTS = {
  en: { reply: /^Reply \(/, hint: '... share your true mind in depth!', send: 'Send', title: 'Post Repling' },
  zh_Hant: { reply: /^回覆 \(/, hint: '... 深入分享你的真實想法！', send: '回覆', title: '話題回覆中' },
} as const;
const other = { en: 'zh_Hant', zh_Hant: 'en' } as const;

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`a rebuild of the after-reply page runs nothing again (${locale})`, async ({ browser }) => {
    const creator = await personAfterTour('Maker', locale);
    const replier = await personAfterTour('Answer', locale);
    await passEverythingSoFar(replier);
    const wonder = `Why reply once ${Date.now()}?`;
    await publish(creator, wonder, locale);

    const page = await openAs(browser, replier, locale);
    // The reward waits until the page has been rebuilt.
    let claims = 0;
    // The empty function only satisfies the type checker. A Promise runs its executor at once, so
    // release already is the real resolver when the route is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/functions/claimYoungPostReward', async (route) => {
      // Counted before the wait, so a claim shows up in the number while it is still held back,
      // and a second one would too.
      claims += 1;
      await held;
      await route.continue();
    });

    await card(page, wonder).getByRole('button', { name: t.reply }).click();
    await page.getByRole('textbox', { name: t.hint }).fill('Once is enough for a reply.');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    // The language may change only after the claim has started; switched earlier, the page would
    // be rebuilt before there was anything to repeat.
    await expect.poll(() => claims).toBe(1);

    await page.evaluate((language) => window.__kivrosaTest!.setAppLanguage(language), other[locale]);
    await expect(page.getByRole('heading', { name: TEXTS[other[locale]].title })).toBeVisible();
    // A re-run would have gone to Explore within a frame or two.
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))),
    );
    // Comparing the whole array also fixes its length: one entry, still the after-reply page.
    expect(await page.evaluate(() => window.__kivrosaTest!.stack())).toEqual([
      expect.stringMatching(/^\/PostReplied\b/),
    ]);

    release();
    await expect(page.getByRole('heading', { name: TEXTS[other[locale]].title })).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__kivrosaTest!.stack()))
      .toEqual([expect.stringMatching(/^\/ExplorePosts-Tab\b|^\/$/)]);
    // Checked once the page has gone, so a repeat made at any point during its life would be
    // counted.
    expect(claims).toBe(1);
    const user = (await replier.store.getDocument(doc(`users/${replier.uid}`))).data()!;
    expect(user['shellCount']).toBe(510);
    creator.store.close();
    replier.store.close();
  });
}
