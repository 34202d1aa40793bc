// A user's own post that Back brought into the feed shows no Reply: nobody replies to themselves.
import { expect, test, type Page } from './support/fixtures';
import { openAs, passEverythingSoFar, personAfterTour, publish } from './support/people';

const card = (page: Page, wonder: string) => page.getByRole('article', { name: wonder });

const TEXTS = {
  en: { back: 'Back', pass: 'Pass', reply: /^Reply \(/ },
  zh_Hant: { back: '返回', pass: '略過', reply: /^回覆 \(/ },
} as const;

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`Back brings the user's own post without a Reply button (${locale})`, async ({ browser }) => {
    const me = await personAfterTour('Self', locale);
    const other = await personAfterTour('Other', locale);
    await passEverythingSoFar(me);
    const theirs = `What do others wonder ${Date.now()}?`;
    const mine = `What do I wonder ${Date.now()}?`;
    await publish(other, theirs, locale);
    // Publishing puts the post's id last in its creator's passed list, where Back takes it from.
    await publish(me, mine, locale);

    const page = await openAs(browser, me, locale);
    await expect(card(page, theirs).getByRole('button', { name: t.reply })).toBeVisible();
    await card(page, theirs).getByRole('button', { name: t.back }).click();

    await expect(card(page, mine)).toBeVisible();
    await expect(card(page, mine).getByRole('button', { name: t.pass })).toBeVisible();
    await expect(card(page, mine).getByRole('button', { name: t.reply })).toHaveCount(0);
    me.store.close();
    other.store.close();
  });
}
