// The main pages and overlays checked by axe-core (WCAG 2 A and AA, and best practices) in both
// languages. The theme's own colours stay as designed, so colour contrast is left out.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixtures';
import { doc } from '../app/src/backend/store';
import { openAs, personAfterTour, publish, replyChat, type Locale } from './support/people';

// Serial mode runs these tests in order in one worker; once one fails, the ones after it are
// skipped.
test.describe.configure({ mode: 'serial' });

/**
 * The accessible names the tests look controls up by, so they must match the interface text
 * exactly where a lookup uses exact. "No" is the same in both languages.
 */
const TEXTS = {
  en: {
    chatsTab: 'Chat',
    accountTab: 'Account',
    actions: 'Message actions',
    report: 'Report',
    no: 'No',
    message: 'Message',
    send: 'Send',
  },
  zh_Hant: {
    chatsTab: '對話',
    accountTab: '帳號',
    actions: '訊息選項',
    report: '檢舉',
    no: 'No',
    message: '訊息',
    send: '送出',
  },
} as const;

/** What axe finds on the page as it is now: each rule broken, with the elements that break it. */
async function violations(page: Page): Promise<string[]> {
  // The tags choose which rules run. The contrast rule belongs to one of the chosen tags, so it
  // has to be disabled by name to stay out.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  // Each broken rule becomes one line of text, for instance "label: #a, #b" for two elements, so a
  // failed comparison prints what to look for.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Comparing with an empty list, not a count, puts every violation into the failure message, headed
 * by the page's name. The scan looks once and does not retry, so callers first wait for an element
 * that shows the page or overlay is there.
 */
async function expectNoViolations(page: Page, where: string) {
  expect(await violations(page), where).toEqual([]);
}

// The satisfies check keeps the literal types, so the locale can index TEXTS while still being
// checked against Locale.
for (const locale of ['en', 'zh_Hant'] as const satisfies readonly Locale[]) {
  const t = TEXTS[locale];

  test(`${locale}: the first-run pages have no accessibility violations`, async ({ page }) => {
    // Runs before the page's own scripts on every navigation, so each goto below starts in this
    // language. The locale is passed as an argument because the function is serialised into the
    // browser and cannot see outer variables.
    await page.addInitScript((l) => localStorage.setItem('__locale_key__', l), locale);
    await page.goto('/Welcome');
    // Without exact, the name would match any button containing the letter "o".
    await expect(page.getByRole('button', { name: 'o', exact: true }).first()).toBeVisible();
    await expectNoViolations(page, 'Welcome');
    await page.getByRole('button', { name: 'o', exact: true }).first().click();
    await expect(page.getByRole('form', { name: 'Email sign-in' })).toBeVisible();
    await expectNoViolations(page, 'Welcome with the sign-in form');
    await page.goto('/KivroOath-1');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expectNoViolations(page, 'the first slide');
    await page.goto('/TermsofService');
    await expect(page.getByRole('region')).toBeVisible();
    await expectNoViolations(page, 'the terms');
  });

  test(`${locale}: the tab pages, a room and their overlays have no accessibility violations`, async ({
    browser,
  }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    const wonder = `What is worth checking twice ${Date.now()}?`;
    const bosPost = await publish(b, `Bo wonders ${wonder}`, locale);
    // The inner publish finishes before replyChat starts, so the reply is given the id of Ann's
    // finished post.
    await replyChat(a, b, await publish(a, wonder, locale));
    // Ann keeps Bo's post among her saved posts.
    await a.store.update(doc(`users/${a.uid}`), { postArchived: [bosPost] });
    // Ann's page opens only after the posts, the reply and the saved list are written, so it loads
    // with all of them.
    const page = await openAs(browser, a, locale);

    const card = page.getByRole('article').first();
    await expect(card).toBeVisible();
    await expectNoViolations(page, 'Explore');
    await card.getByRole('button', { name: t.report, exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectNoViolations(page, "Explore's report question");
    await page.getByRole('button', { name: t.no, exact: true }).click();

    await page.getByRole('tab', { name: t.chatsTab }).click();
    await expect(page.getByRole('list', { name: 'unseen' })).toBeVisible();
    await expectNoViolations(page, 'the chat list');
    await page.getByRole('button', { name: /Bo/ }).first().click();
    await page.getByRole('textbox', { name: t.message }).fill('Worth it.');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    // Waiting for the sent text in the log makes the scan cover a room that already holds the new
    // message.
    await expect(page.getByRole('log')).toContainText('Worth it.');
    await expectNoViolations(page, 'the chat room');
    await page.getByRole('button', { name: t.actions }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoViolations(page, 'the message actions');
    await page.keyboard.press('Escape');

    await page.goto('/Posts-Saved');
    await expect(page.getByRole('listitem').getByRole('article')).toBeVisible();
    await expectNoViolations(page, 'the saved posts');
    await page.goto('/Account');
    await expect(page.getByRole('tab', { name: t.accountTab, selected: true })).toBeVisible();
    await expectNoViolations(page, 'Account');
    a.store.close();
    b.store.close();
  });
}
