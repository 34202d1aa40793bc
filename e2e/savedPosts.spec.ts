// The saved-posts page against the real server: saved posts show as cards with their creator's
// line, a free reply and a bought one open the reply page, Remove moves a post into the passed
// list, a blocked creator's card offers Sure!, and the empty state once nothing is left.
import { collection, doc, FieldValue } from '../app/src/backend/store';
import { expect, test, workerBaseURL, type Page } from './support/fixtures';
import { openAs, personAfterTour, publish, userDoc, type Locale, type TestPerson } from './support/people';
import { buyReplyElsewhere } from './support/shells';

const TEXTS = {
  en: {
    title: 'Saved Posts',
    remove: 'Remove',
    share: 'Share',
    reply: 'Reply',
    english: 'English',
    hint: '... share your true mind in depth!',
    send: 'Send',
    confirm: 'Confirm',
    buyTitle: '5 post replies per day',
    deducted: '200 shells deducted',
    notEnough: 'Not enough shells',
    empty: /None of your saved posts are active/,
    blocked: 'Remember to create posts!',
    sure: 'Sure!',
  },
  zh_Hant: {
    title: '保留話題',
    remove: '移除',
    share: '分享',
    reply: '回覆',
    english: '英文',
    hint: '... 深入分享你的真實想法！',
    send: '回覆',
    confirm: '確認',
    buyTitle: '每天只能回覆 5 篇話題',
    deducted: '扣除 200 個貝殼',
    notEnough: '貝殼不足',
    empty: /沒有仍活躍的保留話題/,
    blocked: '記得創造話題喔！',
    sure: '沒問題！',
  },
} as const;

const card = (page: Page, wonder: string) => page.getByRole('listitem', { name: wonder });

async function save(p: TestPerson, ...postIds: string[]) {
  await p.store.update(doc(`users/${p.uid}`), { postArchived: FieldValue.arrayUnion(...postIds) });
}

/** A post published by `creator` and saved by `reader`, stamped by the server; answers its wonder and id. */
async function savedPost(creator: TestPerson, reader: TestPerson, label: string) {
  const wonder = `${label} ${Date.now()}?`;
  const id = await publish(creator, wonder);
  await save(reader, id);
  return { wonder, id };
}

/** The chats replying to a post that the person can read, as stored. */
async function chatsOnPost(p: TestPerson, postId: string) {
  const chats = await p.store.getQuery(collection('chats').where('chatPostID', '==', postId));
  return chats.docs.map((d) => d.data()!);
}

/** Sends the reply on the reply page; answers once the chat holds it. */
async function sendReply(page: Page, locale: Locale, p: TestPerson, postId: string, text: string) {
  const t = TEXTS[locale];
  await page.getByRole('textbox', { name: t.hint }).fill(text);
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect
    .poll(async () => (await chatsOnPost(p, postId)).map((c) => c['chatInitialReply']))
    .toEqual([text]);
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`saved posts in ${locale}: the card, a free reply, Remove and the empty state`, async ({
    browser,
  }) => {
    const creator = await personAfterTour('Sage', 'en');
    const reader = await personAfterTour('Reeve', locale);
    const first = await savedPost(creator, reader, 'What would you keep');
    const second = await savedPost(creator, reader, 'What would you let go');

    const page = await openAs(browser, reader, locale, { goto: '/Posts-Saved' });
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(card(page, first.wonder)).toBeVisible();
    await expect(card(page, second.wonder)).toBeVisible();
    await expect(card(page, first.wonder).getByText(`XXXX / ${t.english}`)).toBeVisible();
    // Within the quota the badge counts the free replies left: 6 − 1.
    await expect(card(page, first.wonder).getByText('5', { exact: true })).toBeVisible();

    // Remove: out of the saved list, into the passed list.
    await card(page, second.wonder).getByRole('button', { name: t.remove, exact: true }).click();
    await expect(card(page, second.wonder)).toHaveCount(0);
    const afterRemove = await userDoc(reader);
    expect(afterRemove['postArchived']).toEqual([first.id]);
    expect(afterRemove['postPassed']).toContain(second.id);

    await card(page, first.wonder).getByRole('button', { name: t.reply, exact: true }).click();
    await sendReply(page, locale, reader, first.id, 'I would keep the quiet mornings.');
    const chats = await chatsOnPost(reader, first.id);
    expect(chats[0]['users-J']).toEqual([creator.uid, reader.uid]);
    await expect.poll(async () => (await userDoc(reader))['shellCount']).toBe(510);

    // The reply passed the post; Remove on the last one leaves the empty state.
    await page.goto('/Posts-Saved');
    await card(page, first.wonder).getByRole('button', { name: t.remove, exact: true }).click();
    await expect(page.getByText(t.empty)).toBeVisible();
    expect((await userDoc(reader))['postArchived']).toEqual([]);
    creator.store.close();
    reader.store.close();
  });
}

test('a saved post beyond the quota is bought for 200 shells, refused below 200 (zh_Hant)', async ({
  browser,
}) => {
  const t = TEXTS.zh_Hant;
  const creator = await personAfterTour('Sage', 'en');
  const reader = await personAfterTour('Rui', 'zh_Hant');
  const post = await savedPost(creator, reader, 'What is worth paying for');
  const page = await openAs(browser, reader, 'zh_Hant', { goto: '/Posts-Saved', dailyCounter: 6 });

  await expect(card(page, post.wonder).getByText('0', { exact: true })).toBeVisible();
  await card(page, post.wonder).getByRole('button', { name: t.reply, exact: true }).click();
  await expect(page.getByText(t.buyTitle)).toBeVisible();
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(page.getByText(t.deducted)).toBeVisible();
  await expect.poll(async () => (await userDoc(reader))['shellCount']).toBe(300);
  const bought = await chatsOnPost(reader, post.id);
  expect(bought).toHaveLength(1);
  // The bought chat carries no translated copies.
  expect(bought[0]['postWonder_EN']).toBeUndefined();
  await sendReply(page, 'zh_Hant', reader, post.id, '值得每一個貝殼。');
  await expect.poll(async () => (await userDoc(reader))['shellCount']).toBe(310);

  // One more bought elsewhere leaves 110: the next paid Reply is refused and creates nothing.
  await buyReplyElsewhere(workerBaseURL, reader.idToken, creator.uid, post.id);
  await expect.poll(async () => (await userDoc(reader))['shellCount']).toBe(110);
  const second = await savedPost(creator, reader, 'And what is not');
  await page.goto('/Posts-Saved');
  await card(page, second.wonder).getByRole('button', { name: t.reply, exact: true }).click();
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(page.getByText(t.notEnough)).toBeVisible();
  expect(await chatsOnPost(reader, second.id)).toEqual([]);
  expect((await userDoc(reader))['shellCount']).toBe(110);

  // A creator the reader blocked: the heart panel, whose Sure! removes the post like Remove.
  await reader.store.update(doc(`users/${reader.uid}`), { userReported: FieldValue.arrayUnion(creator.uid) });
  await expect(card(page, second.wonder).getByText(t.blocked)).toBeVisible();
  await expect(card(page, second.wonder).getByText(second.wonder)).toHaveCount(0);
  await card(page, second.wonder).getByRole('button', { name: t.sure }).click();
  await expect(card(page, second.wonder)).toHaveCount(0);
  await expect(card(page, post.wonder)).toBeVisible();
  expect((await userDoc(reader))['postPassed']).toContain(second.id);
  creator.store.close();
  reader.store.close();
});
