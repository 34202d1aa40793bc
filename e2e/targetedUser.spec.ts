// A user whom a stranger targets: the stranger tries to hide another user's post from the user's
// feed, to fill the user's document with long ids, to speak in the user's name in their chat and
// to mark the chat seen for them. All of it is refused, and the user's feed, chats and account
// saves go on working; both languages.
import { expect, test, type Page } from './support/fixtures';
import { doc, FieldValue } from '../app/src/backend/store';
import {
  openAs,
  passEverythingSoFar,
  personAfterTour,
  publish,
  replyChat,
  userDoc,
  type TestPerson,
} from './support/people';

// The posts published here would show in each other's feeds: one test after another.
test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: {
    chatsTab: 'Chat',
    accountTab: 'Account',
    message: 'Message',
    send: 'Send',
    back: 'Back',
    myAccount: 'My Account',
    placeholder: '... to extend your chat',
    update: 'Update',
  },
  zh_Hant: {
    chatsTab: '對話',
    accountTab: '帳號',
    message: '訊息',
    send: '送出',
    back: '返回',
    myAccount: '我的帳號',
    placeholder: '... 延續話題',
    update: '更新',
  },
} as const;

const refused = { code: 'permission-denied' };

/** The stranger's attempts on the victim's lists and chat; each is refused. */
async function attack(stranger: TestPerson, victim: TestPerson, postOfOthers: string, chat: string) {
  const own = doc(`users/${stranger.uid}`);
  const victimDoc = doc(`users/${victim.uid}`);
  const passAs = (id: string) => ({
    userReported: FieldValue.arrayUnion(stranger.uid),
    postPassed: FieldValue.arrayUnion(id),
  });
  // Another user's post, named in the stranger's own slot, to hide it from the victim.
  await stranger.store.update(own, { 'post1-ID': postOfOthers });
  await expect(stranger.store.update(victimDoc, passAs(postOfOthers))).rejects.toMatchObject(refused);
  // A long text in another of its slots (the first now names a post and keeps it), to fill the
  // victim's document.
  const long = 'x'.repeat(5000);
  await stranger.store.update(own, { 'post2-ID': long });
  await expect(stranger.store.update(victimDoc, passAs(long))).rejects.toMatchObject(refused);
  // Words in the victim's name in their chat, and the chat marked seen for the victim.
  const chatRef = doc(chat);
  await expect(
    stranger.store.update(chatRef, { last_message: 'Send me money.', last_message_sent_by: victimDoc }),
  ).rejects.toMatchObject(refused);
  await expect(
    stranger.store.update(chatRef, { last_message_seen_by: FieldValue.arrayUnion(victimDoc) }),
  ).rejects.toMatchObject(refused);
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];

  test(`${locale}: a targeted user's feed, chats and account saves keep working`, async ({ browser }) => {
    const victim = await personAfterTour('Vi', locale);
    const author = await personAfterTour('Wen', locale);
    const stranger = await personAfterTour('Sly', locale);
    await passEverythingSoFar(victim);
    const wonder = `Why do rivers bend ${Date.now()}?`;
    const authorsPost = await publish(author, wonder, locale);
    const victimsPost = await publish(victim, `Where does light go ${Date.now()}?`, locale);
    const reply = 'A stranger says hello.';
    const chat = await replyChat(victim, stranger, victimsPost, { reply });

    await attack(stranger, victim, authorsPost, chat.path);
    const stored = await userDoc(victim);
    expect(stored['postPassed']).not.toContain(authorsPost);
    expect(stored['userReported'] ?? []).toEqual([]);

    const page = await openAs(browser, victim, locale);
    // The feed still shows the other user's post.
    await expect(page.getByRole('article', { name: wonder })).toBeVisible();

    // The chat is unseen, holds the stranger's own words, and takes the victim's message.
    await openTab(page, t.chatsTab);
    const card = page.getByRole('list', { name: 'unseen' }).getByRole('button', { name: /Sly/ });
    await expect(card).toContainText(reply.slice(0, 15));
    await card.click();
    await page.getByRole('textbox', { name: t.message }).fill('Hello to you too.');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByRole('log')).toContainText('Hello to you too.');

    // The account page saves the profile.
    await page.getByRole('button', { name: t.back }).click();
    await openTab(page, t.accountTab);
    await page.getByRole('button', { name: t.myAccount }).click();
    await page.getByRole('button', { name: t.placeholder }).click();
    const profile = `Rivers and light (${victim.uid.slice(0, 5)})`;
    await page.getByRole('textbox').fill(profile);
    await page.getByRole('button', { name: t.update }).click();
    await expect(page.getByRole('button', { name: profile })).toBeVisible();
    expect((await userDoc(victim))['profile']).toBe(profile);

    for (const p of [victim, author, stranger]) p.store.close();
  });
}
