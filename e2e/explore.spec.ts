// The Explore road with two people side by side: A publishes, B meets the post in the feed,
// passes it, brings it back, replies and is rewarded, A is told; the daily quota and the paid reply;
// reporting blocks both ways; three reports remove a post.
import { expect, test, type Browser, type Page } from './support/fixtures';
import { workerBaseURL } from './support/fixtures';
import { doc, Timestamp } from '../app/src/backend/store';
import {
  openAs,
  passEverythingSoFar,
  personAfterTour,
  publish,
  userDoc,
  type Locale,
  type TestPerson,
} from './support/people';
import { buyReplyElsewhere } from './support/shells';

// Every test here publishes posts that the others' feeds would show: they run one after another.
test.describe.configure({ mode: 'serial' });

interface Person extends TestPerson {
  page?: Page;
}

/**
 * Both locales carry the same keys, so a test picks its table once and reads `t` from there on.
 * `explored` and `reported` are patterns: the first finds its words inside a longer notice, the
 * second lets any white space, a line break included, stand between its two sentences.
 */
const TEXTS = {
  en: {
    pass: 'Pass',
    back: 'Back',
    report: 'Report',
    reply: (n: number) => `Reply (${n})`,
    send: 'Send',
    discard: 'Discard',
    hint: '... share your true mind in depth!',
    explored: /You've explored all posts!/,
    reward: '+10 shells',
    buyTitle: '5 post replies per day',
    confirm: 'Confirm',
    cancel: 'Cancel',
    notEnough: 'Not enough shells',
    refunded: '200 shells added back',
    yes: 'Yes',
    reportConfirm: 'Confirm',
    reportTitle: 'Reporting & Blocking',
    reported: /Report sent\s+User Blocked/,
    continueExploring: 'Continue exploring',
    exploreTab: 'Explore',
    blocked: 'Remember to create posts!',
    translating: 'AI translating',
    latest: 'This is the latest post',
  },
  zh_Hant: {
    pass: '略過',
    back: '返回',
    report: '檢舉',
    // With n = 5 this gives "回覆 (5)", which begins with the very word of `send` below. Playwright
    // matches a plain name as a substring, so both buttons must be looked up with `exact: true`.
    reply: (n: number) => `回覆 (${n})`,
    send: '回覆',
    discard: '取消',
    hint: '... 深入分享你的真實想法！',
    explored: /話題探索完畢/,
    reward: '+10 個貝殼',
    buyTitle: '每天只能回覆 5 篇話題',
    confirm: '確認',
    cancel: '取消',
    notEnough: '貝殼不足',
    refunded: '加回 200 個貝殼',
    yes: 'Yes',
    reportConfirm: '確認',
    reportTitle: '檢舉 & 封鎖',
    reported: /檢舉已遞交\s+用戶已封鎖/,
    continueExploring: '繼續探索',
    exploreTab: '探索',
    blocked: '記得創造話題喔！',
    translating: 'AI 翻譯中',
    latest: '這是最新的話題',
  },
} as const;

const baseURL = workerBaseURL;

const person = (name: string, language: Locale): Promise<Person> => personAfterTour(name, language);

/**
 * `dailyCounter` sets how far into the day's quota the person starts: with 1 the button reads
 * "Reply (5)", with 6 it reads "Reply (0)" and the first reply already has to be paid for.
 */
const open = (browser: Browser, p: Person, locale: Locale, dailyCounter = 1) =>
  openAs(browser, p, locale, { dailyCounter });

/**
 * The name matches as a substring, so a wonder has to be unique among all posts in the store; the
 * tests put `Date.now()` into each one for that.
 */
const card = (page: Page, wonder: string) => page.getByRole('article', { name: wonder });

/**
 * `left` must be the number the button shows at that moment, or the exact name finds nothing and
 * the click times out. The function returns once Send is clicked, not once the reply is stored, so
 * the caller has to wait for a visible result before it reads the store.
 */
async function replyTo(page: Page, locale: Locale, wonder: string, left: number, reply: string) {
  const t = TEXTS[locale];
  await card(page, wonder)
    .getByRole('button', { name: t.reply(left), exact: true })
    .click();
  await page.getByRole('textbox', { name: t.hint }).fill(reply);
  await page.getByRole('button', { name: t.send, exact: true }).click();
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`the main road in ${locale}: feed, pass, back, reply, reward and the creator's notification`, async ({
    browser,
  }) => {
    const a = await person('Ann', 'en');
    const b = await person('Bo', locale);
    // Done before Ann publishes, so that her post is the one thing left in Bo's feed. The steps
    // below rely on it: a single Pass must lead straight to the "explored" notice.
    await passEverythingSoFar(b);
    const wonder = `Why do we wonder ${Date.now()}?`;
    const postId = await publish(a, wonder);

    const pageA = await open(browser, a, 'en');
    const pageB = await open(browser, b, locale);
    await expect(card(pageB, wonder)).toBeVisible();
    // The label gives the writer's language in the reader's words: Ann writes in English, which Bo
    // reads as "English" or as "英文".
    await expect(
      card(pageB, wonder).getByText('XXXX / ' + (locale === 'en' ? 'English' : '英文')),
    ).toBeVisible();

    await card(pageB, wonder).getByRole('button', { name: t.pass }).click();
    await expect(pageB.getByText(t.explored)).toBeVisible();
    await expect(card(pageB, wonder)).toHaveCount(0);
    // The notice is itself the way back: clicking it returns the post that was just passed.
    await pageB.getByText(t.explored).click();
    await expect(card(pageB, wonder)).toBeVisible();
    // Back on the newest post of the window has nothing to bring back.
    await card(pageB, wonder).getByRole('button', { name: t.back }).click();
    await expect(pageB.getByText(t.latest)).toBeVisible();
    // "Ok", like "No" below, is the same in both locales, so neither has an entry in `TEXTS`.
    await pageB.getByRole('button', { name: 'Ok' }).click();
    // The flag asks first; "No" leaves everything as it was.
    await card(pageB, wonder).getByRole('button', { name: t.report }).click();
    await pageB.getByRole('button', { name: 'No' }).click();
    await expect(card(pageB, wonder)).toBeVisible();

    // The wait has to start before the reply is sent, because `waitForRequest` sees only requests
    // made after it is called. The body is checked along with the address so that another call to
    // the same endpoint can't satisfy it; a request without a body has null post data, hence the
    // fallback.
    const translation =
      locale === 'en'
        ? null
        : pageB.waitForRequest(
            (r) =>
              r.url().endsWith('/api/functions/ffPrivateApiCall') &&
              (r.postData() ?? '').includes('PostReplyAutoTranslationCall'),
          );
    await replyTo(pageB, locale, wonder, 5, 'Wondering is how we start to understand.');
    await expect(pageB.getByText(t.reward)).toBeVisible();
    // The reply text is English in both runs, yet a translation is expected for the zh_Hant
    // reader: the app's language decides, not the words typed. The target is English, Ann's
    // language.
    if (translation) {
      await expect(pageB.getByText(t.translating)).toBeVisible();
      const request = await translation;
      expect(request.postData()).toContain('Translate this into English without additional statements');
    }
    // Replying takes the post out of the feed just as Pass does, which the `postPassed` check
    // below confirms in the store.
    await expect(pageB.getByText(t.explored)).toBeVisible({ timeout: 15_000 });

    const stored = await userDoc(b);
    // 500 shells at the start plus the reward of 10 for this reply.
    expect(stored['shellCount']).toBe(510);
    expect(stored['postPassed']).toContain(postId);
    expect(stored['countTotalPostReply']).toBe(1);
    const post = (await a.store.getDocument(doc(`posts/${postId}`))).data()!;
    expect(post['replyCount']).toBe(1);

    // Ann's page was opened before the reply and is never reloaded, so the notification has to
    // reach a page that is already running.
    await expect(pageA.getByText('New Chat with Bo')).toBeVisible();
    a.store.close();
    b.store.close();
  });
}

test('five free replies a day, then one more for 200 shells, refused below the threshold', async ({
  browser,
}) => {
  const a = await person('Ada', 'en');
  const c = await person('Cy', 'en');
  const d = await person('Dee', 'en');
  const b = await person('Ben', 'en');
  await passEverythingSoFar(b);
  const published: string[] = [];
  // Three free post slots each.
  for (let i = 0; i < 7; i++) published.push(await publish([a, c, d][i % 3], `Question ${i} ${Date.now()}?`));
  const page = await open(browser, b, 'en');
  const t = TEXTS.en;
  // No name is given, so this holds only while the feed shows one article at a time; with two,
  // Playwright's strict mode would fail the click.
  const top = () => page.getByRole('article');

  // `left` runs from 5 down to 1 while the text counts up: left = 5 writes "Free reply number 1",
  // left = 1 writes number 5.
  for (let left = 5; left >= 1; left--) {
    await expect(top().getByRole('button', { name: t.reply(left), exact: true })).toBeVisible();
    await top()
      .getByRole('button', { name: t.reply(left), exact: true })
      .click();
    await page.getByRole('textbox', { name: t.hint }).fill(`Free reply number ${6 - left}`);
    await page.getByRole('button', { name: t.send, exact: true }).click();
    // Waiting for the lowered number on the next card keeps the following turn from clicking too
    // early. The last turn waits for "Reply (0)", the state the paid part starts from.
    await expect(top().getByRole('button', { name: t.reply(left - 1), exact: true })).toBeVisible({
      timeout: 15_000,
    });
  }

  // The sixth: the question, then a bought reply, then a discard gives the shells back.
  await top()
    .getByRole('button', { name: t.reply(0), exact: true })
    .click();
  await expect(page.getByText(t.buyTitle)).toBeVisible();
  await page.getByRole('button', { name: t.cancel }).click();
  // 500 + 5 × 10 = 550: the five rewards are in, and Cancel has charged nothing.
  expect((await userDoc(b))['shellCount']).toBe(550);

  await top()
    .getByRole('button', { name: t.reply(0), exact: true })
    .click();
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(page.getByRole('textbox', { name: t.hint })).toBeVisible();
  // Polled, because the text field can be on screen before the charge is readable in the store.
  await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(550 - 200);
  await page.getByRole('button', { name: t.discard, exact: true }).click();
  await expect(page.getByText('200 shells added back')).toBeVisible();
  await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(550);

  // Two replies bought elsewhere leave 150, below the price.
  await buyReplyElsewhere(baseURL, b.idToken, a.uid, published[0]);
  await buyReplyElsewhere(baseURL, b.idToken, a.uid, published[0]);
  await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(150);
  await top()
    .getByRole('button', { name: t.reply(0), exact: true })
    .click();
  // The question is still asked with too few shells; the refusal comes only after Confirm, and the
  // balance must stay at 150.
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(page.getByText(t.notEnough)).toBeVisible();
  expect((await userDoc(b))['shellCount']).toBe(150);
  for (const p of [a, b, c]) p.store.close();
});

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`a bought reply in ${locale}: charged with its chat, given back on Discard, kept once sent, refused below 200`, async ({
    browser,
  }) => {
    const a = await person('Ari', 'en');
    const b = await person('Bao', locale);
    await passEverythingSoFar(b);
    const wonder = `What would you buy with time ${Date.now()}?`;
    await publish(a, wonder);
    // Starting at counter 6 leaves no free replies, so the purchase is reached without sending
    // five first and the balance is still the plain 500.
    const page = await open(browser, b, locale, 6);

    await card(page, wonder)
      .getByRole('button', { name: t.reply(0), exact: true })
      .click();
    await expect(page.getByText(t.buyTitle)).toBeVisible();
    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByRole('textbox', { name: t.hint })).toBeVisible();
    await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(300);
    await page.getByRole('button', { name: t.discard, exact: true }).click();
    await expect(page.getByText(t.refunded)).toBeVisible();
    // 500 − 200 = 300 after the purchase, and Discard brings back the full 500.
    await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(500);

    // Bought again and sent: the 200 shells stay spent; the young post pays its 10.
    await card(page, wonder)
      .getByRole('button', { name: t.reply(0), exact: true })
      .click();
    await page.getByRole('button', { name: t.confirm }).click();
    await page.getByRole('textbox', { name: t.hint }).fill('Worth every one of the shells.');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByText(t.reward)).toBeVisible();
    // 500 − 200 + 10 = 310.
    await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(310);

    const wonder2 = `And with money ${Date.now()}?`;
    const post2 = await publish(a, wonder2);
    // This brings the balance to 310 − 200 = 110, under the price of 200, without using the open
    // page.
    await buyReplyElsewhere(baseURL, b.idToken, a.uid, post2);
    await expect.poll(async () => (await userDoc(b))['shellCount']).toBe(110);
    // Loads the app afresh so that the feed takes in the second post. The button must still read 0
    // afterwards, so the used-up quota has to survive the reload.
    await page.goto('/');
    await card(page, wonder2)
      .getByRole('button', { name: t.reply(0), exact: true })
      .click();
    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.notEnough)).toBeVisible();
    expect((await userDoc(b))['shellCount']).toBe(110);
    for (const p of [a, b]) p.store.close();
  });
}

test('a post removed while its reply is written: Send says so, Discard still leaves', async ({ browser }) => {
  const a = await person('Abe', 'en');
  const b = await person('Bix', 'en');
  await passEverythingSoFar(b);
  const wonder = `Will it stay ${Date.now()}?`;
  const postId = await publish(a, wonder);
  const page = await open(browser, b, 'en');
  await card(page, wonder)
    .getByRole('button', { name: TEXTS.en.reply(5), exact: true })
    .click();
  const field = page.getByRole('textbox', { name: TEXTS.en.hint });
  await expect(field).toBeVisible();
  // The post goes only after the reply field is open, so the page is already past the feed when it
  // disappears.
  await a.store.delete(doc(`posts/${postId}`));
  await field.fill('An answer to a post that went away.');
  await page.getByRole('button', { name: TEXTS.en.send, exact: true }).click();
  await expect(page.getByText('This post is no longer available')).toBeVisible();
  // A failed Send must not cost the user the text: it stays in the field, and no reply is counted.
  // The counter is absent rather than 0 because Bix has never replied.
  await expect(field).toHaveValue('An answer to a post that went away.');
  expect((await userDoc(b))['countTotalPostReply']).toBeUndefined();
  await page.getByRole('button', { name: TEXTS.en.discard, exact: true }).click();
  await expect(page.getByText(TEXTS.en.explored)).toBeVisible();
  for (const p of [a, b]) p.store.close();
});

test('reporting blocks both ways, and the third report removes the post', async ({ browser }) => {
  const a = await person('Amy', 'en');
  const b = await person('Bea', 'en');
  const reporters = [b, await person('Cal', 'en'), await person('Dee', 'en')];
  // Everyone clears their feed before either post exists. Cal and Dee then have both posts unseen,
  // and the loop expects Amy's, published last, when they open the app.
  for (const r of reporters) await passEverythingSoFar(r);
  await passEverythingSoFar(a);
  const wonderB = `Do cats dream ${Date.now()}?`;
  const postB = await publish(b, wonderB);
  const wonderA = `Is kindness learned ${Date.now()}?`;
  const postA = await publish(a, wonderA);
  // The second reporter reads the app in Traditional Chinese.
  const locales: Locale[] = ['en', 'zh_Hant', 'en'];

  // The reporters go one after another, since each turn checks the exact count the previous ones
  // left behind.
  for (const [i, r] of reporters.entries()) {
    const t = TEXTS[locales[i]];
    const page = await open(browser, r, locales[i]);
    await expect(card(page, wonderA)).toBeVisible();
    await card(page, wonderA).getByRole('button', { name: t.report }).click();
    await page.getByRole('button', { name: t.yes }).click();
    await expect(page.getByRole('heading', { name: t.reportTitle })).toBeVisible();
    await page.getByRole('textbox', { name: t.reportTitle }).fill(`Report ${i + 1}`);
    await page.getByRole('button', { name: t.reportConfirm }).click();
    // The confirmation replaces the pages that led to it and keeps the user there on Back.
    await expect(page.getByRole('heading', { name: t.reported })).toBeVisible();
    // Heading and text field share the same name, so the role tells them apart; here the heading's
    // absence shows that the form has left the page.
    await expect(page.getByRole('heading', { name: t.reportTitle })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/UserReported');
    await page.goBack();
    await expect(page.getByRole('heading', { name: t.reported })).toBeVisible();
    await page.getByRole('button', { name: t.continueExploring }).click();
    await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();
    await expect(card(page, wonderA)).toHaveCount(0);
    // Only the first two reports leave a count to read, 1 and then 2. The third removes the
    // document, so its absence is checked after the loop.
    if (i < 2) {
      await expect
        .poll(async () => (await a.store.getDocument(doc(`posts/${postA}`))).data()?.['reportedCount'])
        .toBe(i + 1);
    }
    await page.context().close();
  }

  // Reported three times: gone, and Amy's slot no longer names it.
  await expect.poll(async () => (await a.store.getDocument(doc(`posts/${postA}`))).exists).toBe(false);
  // Read once, without polling, so the slot has to be cleared by the time the post is gone.
  expect((await userDoc(a))['post1-ID']).toBeUndefined();

  // Bea and Amy no longer see each other's posts.
  const bea = await userDoc(b);
  expect(bea['userReported']).toContain(a.uid);
  expect(bea['postPassed']).toContain(postA);
  const amy = await userDoc(a);
  // Amy reported nobody and hasn't opened the app yet, but her record must mirror Bea's: the other
  // person's id and the other's post are both listed.
  expect(amy['userReported']).toContain(b.uid);
  expect(amy['postPassed']).toContain(postB);
  const pageA = await open(browser, a, 'en');
  await expect(pageA.getByText(TEXTS.en.explored)).toBeVisible();
  await expect(card(pageA, wonderB)).toHaveCount(0);
  for (const p of [a, ...reporters]) p.store.close();
});

for (const locale of ['en', 'zh_Hant'] as const) {
  test(`previous posts in ${locale}: the archive newest first, each opening to the whole post`, async ({
    browser,
  }) => {
    const p = await person('Pia', locale);
    // Months count from 0, so `day(3)` is 3 January 2026, 9:30 in the test process's own time
    // zone.
    const day = (d: number) => Timestamp.fromDate(new Date(2026, 0, d, 9, 30));
    // Stored oldest first, A on the 1st to C on the 3rd, so a page that merely kept the stored
    // order would fail the checks below.
    await p.store.update(doc(`users/${p.uid}`), {
      archivedPostCreated: ['A', 'B', 'C'].map((x, i) => ({
        archivedPostWonder: `Wonder ${x}`,
        archivedPostThinking: `Thinking ${x}, see https://example.com/${x}`,
        archivedPostTime: day(i + 1),
      })),
    });
    const page = await open(browser, p, locale);
    await page.goto('/PreviousPosts-Premium');
    const entries = page.getByRole('listitem');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toContainText('Wonder C');
    await expect(entries.nth(2)).toContainText('Wonder A');
    // A closed entry shows the wonder alone; the thinking, with its address turned into a link,
    // appears once the button is pressed.
    await expect(entries.nth(0)).not.toContainText('Thinking C');
    await entries
      .nth(0)
      .getByRole('button', { name: locale === 'en' ? 'I wonders' : '我好奇' })
      .click();
    await expect(entries.nth(0).getByRole('link')).toHaveAttribute('href', 'https://example.com/C');
    // Entry C carries `day(3)`; the month is a short name in English and a number in Chinese, with
    // the day first in both.
    await expect(entries.nth(0)).toContainText(locale === 'en' ? '03-Jan-2026' : '03-01-2026');
    p.store.close();
  });
}
