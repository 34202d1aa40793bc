// What new users met, with two people side by side in both languages: a chat room reloaded (or
// restored) still sends; a password reset on another device signs the open app out; a message of
// the open room brings no banner over Send; a single wheel step at the top stays in the room; a
// double tap opens one room; the composer keeps its focus through Send; the reply counter follows
// the server's count after signing in again.
import { resetLinkMailedTo } from './support/auth';
import { expect, test, type Page } from './support/fixtures';
import { collection, doc } from '../app/src/backend/store';
import { openAs, personAfterTour, publish, replyChat, type Locale, type TestPerson } from './support/people';

// The tests publish posts that the others' feeds would show: they run one after another.
test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: {
    chatsTab: 'Chat',
    message: 'Message',
    send: 'Send',
    reply: (n: number) => `Reply (${n})`,
    language: 'English',
    next: 'Next',
    join: 'Join',
    startExploring: 'Start exploring',
  },
  zh_Hant: {
    chatsTab: '對話',
    message: '訊息',
    send: '送出',
    reply: (n: number) => `回覆 (${n})`,
    language: '繁體中文',
    next: '下一步',
    join: '加入',
    startExploring: '開始探索',
  },
} as const;

const messages = (page: Page) => page.getByRole('log');
const banner = (page: Page) => page.getByRole('button', { name: /^Notification:/ });

/** Ann and Bo in the chat of Bo's reply to Ann's post, both in `locale`. */
async function annAndBo(locale: Locale) {
  const a = await personAfterTour('Ann', locale);
  const b = await personAfterTour('Bo', locale);
  const wonder = `Where do we go from here ${Date.now()}?`;
  const chat = await replyChat(a, b, await publish(a, wonder, locale));
  return { a, b, chat };
}

/** Opens the person's chat with `partner` from the chat list. */
async function openRoom(page: Page, locale: Locale, partner: string) {
  await page.getByRole('tab', { name: TEXTS[locale].chatsTab }).click();
  await page
    .getByRole('button', { name: new RegExp(partner) })
    .first()
    .click();
  await expect(messages(page)).toBeVisible();
}

async function send(page: Page, locale: Locale, text: string) {
  await page.getByRole('textbox', { name: TEXTS[locale].message }).fill(text);
  await page.getByRole('button', { name: TEXTS[locale].send, exact: true }).click();
}

const closeAll = (...people: TestPerson[]) => people.forEach((p) => p.store.close());

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];

  test(`${locale}: a reloaded room still shows its chat and sends`, async ({ browser }) => {
    const { a, b } = await annAndBo(locale);
    const pageA = await openAs(browser, a, locale);
    const pageB = await openAs(browser, b, locale);
    await openRoom(pageA, locale, 'Bo');
    await expect(pageA).toHaveURL(/\/Chatroom\?.*chatDocRef=/);
    await pageA.reload();
    await expect(messages(pageA)).toBeVisible();
    await send(pageA, locale, 'Sent after a reload');
    await expect(messages(pageA)).toContainText('Sent after a reload');
    await openRoom(pageB, locale, 'Ann');
    await expect(messages(pageB)).toContainText('Sent after a reload');

    // The whole history of a group has no chat in its address: reloaded, it goes to the chat list.
    await pageB.goto('/GroupChatroom-FullChat');
    await expect(pageB.getByRole('tab', { name: t.chatsTab, selected: true })).toBeVisible();
    closeAll(a, b);
  });

  test(`${locale}: a password reset on another device signs the open app out`, async ({
    browser,
    request,
    dataDir,
  }) => {
    const { a, b } = await annAndBo(locale);
    const pageA = await openAs(browser, a, locale);
    await openRoom(pageA, locale, 'Bo');

    // Ann resets her password in another browser.
    await request.post('/api/auth/sendPasswordReset', { data: { email: a.email } });
    const other = await (await browser.newContext()).newPage();
    await other.goto(await resetLinkMailedTo(dataDir, a.email));
    const texts =
      locale === 'en'
        ? {
            password: 'New password',
            confirm: 'Confirm password',
            save: 'Save password',
            back: 'Back to Kivrosa',
          }
        : { password: '新密碼', confirm: '確認密碼', save: '儲存密碼', back: '回到 Kivrosa' };
    await other.getByLabel(texts.password, { exact: true }).fill('brand new pass 1');
    await other.getByLabel(texts.confirm).fill('brand new pass 1');
    await other.getByRole('button', { name: texts.save }).click();
    await expect(other.getByRole('status')).not.toBeEmpty();
    await expect(other.getByRole('link', { name: texts.back })).toHaveAttribute('href', '/');

    // The open app is signed out, on Welcome; a tab's address then shows Welcome too.
    await expect(pageA).toHaveURL(/\/Welcome$/);
    await expect(pageA.getByRole('button', { name: 'o', exact: true }).first()).toBeVisible();
    await pageA.goto('/Chats-Tabs');
    await expect(pageA.getByRole('button', { name: 'o', exact: true }).first()).toBeVisible();
    await expect(pageA.getByRole('tab')).toHaveCount(0);
    closeAll(a, b);
  });

  test(`${locale}: a message of the open room brings no banner, and Send stays free`, async ({ browser }) => {
    const { a, b } = await annAndBo(locale);
    const pageA = await openAs(browser, a, locale);
    const pageB = await openAs(browser, b, locale);
    await openRoom(pageA, locale, 'Bo');
    await openRoom(pageB, locale, 'Ann');
    await send(pageB, locale, 'Are you there?');
    await expect(messages(pageA)).toContainText('Are you there?');
    await expect(banner(pageA)).toHaveCount(0);
    // Send answers at once (nothing lies over it).
    await send(pageA, locale, 'Yes, right here.');
    await expect(messages(pageB)).toContainText('Yes, right here.');
    await expect(banner(pageB)).toHaveCount(0);

    // In another room the banner comes, at the top, clear of the composer.
    const c = await personAfterTour('Cy', locale);
    const wonder = `Who else is here ${Date.now()}?`;
    await replyChat(a, c, await publish(a, wonder, locale));
    await pageA.getByRole('button', { name: locale === 'en' ? 'Back' : '返回' }).click();
    await openRoom(pageA, locale, 'Cy');
    await send(pageB, locale, 'Still there?');
    await expect(banner(pageA)).toContainText('Still there?');
    const bannerBox = (await banner(pageA).boundingBox())!;
    const composer = (await pageA.getByRole('textbox', { name: t.message }).boundingBox())!;
    expect(bannerBox.y + bannerBox.height).toBeLessThan(composer.y);
    closeAll(a, b, c);
  });

  test(`${locale}: one wheel step at the top stays in the room; a double tap opens one room`, async ({
    browser,
  }) => {
    const { a, b } = await annAndBo(locale);
    const pageA = await openAs(browser, a, locale);
    await pageA.getByRole('tab', { name: t.chatsTab }).click();
    await pageA.getByRole('button', { name: /Bo/ }).first().dblclick();
    await expect(messages(pageA)).toBeVisible();
    // Every page of the stack stays drawn: one room, not two.
    await expect(pageA.locator('[role="log"]')).toHaveCount(1);

    await messages(pageA).hover();
    await pageA.mouse.wheel(0, -100);
    // Whatever the wheel did has run by the time the page answers this.
    expect(await pageA.evaluate(() => location.pathname)).toBe('/Chatroom');
    await send(pageA, locale, 'Still in the room');
    await expect(messages(pageA)).toContainText('Still in the room');
    expect(await pageA.evaluate(() => location.pathname)).toBe('/Chatroom');
    closeAll(a, b);
  });

  test(`${locale}: the composer keeps its focus through Send`, async ({ browser }) => {
    const { a, b } = await annAndBo(locale);
    const pageA = await openAs(browser, a, locale);
    await openRoom(pageA, locale, 'Bo');
    const field = pageA.getByRole('textbox', { name: t.message });
    await field.click();
    await send(pageA, locale, 'First of two');
    await expect(messages(pageA)).toContainText('First of two');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    // The keyboard is still up: the next message is typed straight away.
    await pageA.keyboard.type('Second of two');
    await pageA.getByRole('button', { name: t.send, exact: true }).click();
    await expect(messages(pageA)).toContainText('Second of two');
    await expect(field).toBeFocused();
    closeAll(a, b);
  });

  test(`${locale}: after five free replies, signing in again counts them`, async ({ browser }) => {
    const a = await personAfterTour('Ann', locale);
    const c = await personAfterTour('Cy', locale);
    const b = await personAfterTour('Bo', locale);
    // Bo has sent the day's five free replies (to Ann's three posts and two of Cy's), on this
    // browser before signing out.
    for (let i = 0; i < 5; i++) {
      const creator = i < 3 ? a : c;
      await replyChat(creator, b, await publish(creator, `Reply number ${i} ${Date.now()}?`, locale));
    }
    const wonder = `One more thing to wonder ${Date.now()}?`;
    const postId = await publish(c, wonder, locale);
    // Bo's feed holds that one post.
    const others = (await a.store.getQuery(collection('posts'))).docs
      .map((d) => d.id)
      .filter((id) => id !== postId);
    await b.store.update(doc(`users/${b.uid}`), { postPassed: others });

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__KIVROSA_TEST__ = true;
    });
    await page.goto('/Welcome');
    await page.getByRole('button', { name: 'o', exact: true }).first().click();
    const form = page.getByRole('form', { name: 'Email sign-in' });
    await form.getByRole('textbox', { name: 'Email Address' }).fill(b.email);
    await form.getByLabel('Password', { exact: true }).fill(b.password);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/Welcome-Language$/);
    await page.getByRole('button', { name: t.language }).click();
    await page.getByRole('button', { name: t.next }).click();
    await page.getByRole('button', { name: t.next }).click();
    await page.getByRole('button', { name: t.join }).click();
    await page.getByRole('button', { name: t.startExploring }).click();
    const card = page.getByRole('article', { name: wonder });
    await expect(card.getByRole('button', { name: t.reply(0), exact: true })).toBeVisible();
    closeAll(a, b, c);
  });
}
