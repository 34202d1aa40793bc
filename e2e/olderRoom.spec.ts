// The older full-history room and the groups made from it: B, who writes in another language
// than A, reaches the older room by pulling past the oldest message twice and sends a message
// translated for its price; B turns a chat into a group from the drawer, renames it and adds C by
// user id; each notification reaches the members it names, and all three see the group in their
// chat list. Adding someone who blocked B fails with "Invalid ID".
import { expect, test, type Page } from './support/fixtures';
import { collection, doc } from '../app/src/backend/store';
import {
  annAndBoInAReplyChat,
  openAs,
  personAfterTour,
  publish,
  replyChat,
  type Locale,
  shellBalance,
} from './support/people';

const TEXTS = {
  en: {
    chatsTab: 'Chat',
    back: 'Back',
    message: 'Message',
    send: 'Send',
    settings: 'Chat settings',
    iWonder: 'I wonder ...',
    createGroup: 'Create Group',
    nameYourGroup: 'Name your Group',
    create: 'Create',
    created: 'New Group Created',
    renameGroup: 'Rename Group',
    rename: 'Rename your Group',
    update: 'Update',
    renamed: 'Group Renamed',
    addPal: 'Add Pal',
    idSheet: "Put in the user's ID\n - can be found in the Account Page - ",
    add: 'Add',
    added: 'New user added',
    invalid: 'Invalid ID',
    replied: ' replied',
    tooLong: ' ~ 300 characters',
    english: 'English',
  },
  zh_Hant: {
    chatsTab: '對話',
    back: '返回',
    message: '訊息',
    send: '送出',
    settings: '對話設定',
    iWonder: '我好奇 ...',
    createGroup: '創造群組',
    nameYourGroup: '群組命名',
    create: '創造',
    created: '新群組創立',
    renameGroup: '重新命名群組',
    rename: '群組重新命名',
    update: '更新',
    renamed: '群組重新命名',
    addPal: '加Kivro友',
    idSheet: '輸入用戶ID\n - 顯示於該用戶的帳號頁面中 - ',
    add: '新增',
    added: '新成員加入',
    invalid: '無效 ID',
    replied: '回覆了',
    tooLong: ' ~ 300 字',
    english: '英文',
  },
} as const;

const messages = (page: Page) => page.getByRole('log');
/** The in-app banner of a notification that arrived, by its title and text. */
const banner = (page: Page, title: string, text: string) =>
  page.getByRole('button', { name: `Notification: ${title}` }).filter({ hasText: text });

/** From the chat list, through the room and its whole history, into the older room. */
async function openOlderRoom(page: Page, locale: Locale, chatName: RegExp) {
  await page.getByRole('tab', { name: TEXTS[locale].chatsTab }).click();
  await page.getByRole('button', { name: chatName }).first().click();
  for (const path of ['/ChatroomFullChat', '/ARCHChatroomFullChat']) {
    await expect(messages(page)).toBeVisible();
    await messages(page).hover();
    await page.mouse.wheel(0, -400);
    await page.waitForURL((url) => url.pathname === path);
  }
}

async function send(page: Page, locale: Locale, text: string) {
  await page.getByRole('textbox', { name: TEXTS[locale].message }).fill(text);
  await page.getByRole('button', { name: TEXTS[locale].send, exact: true }).click();
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`${locale}: the older room sends a translated message for its price`, async ({
    browser,
    textModel,
  }) => {
    const { a, b } = await annAndBoInAReplyChat(`Why do rivers bend ${Date.now()}?`);
    const pageA = await openAs(browser, a, 'en');
    const pageB = await openAs(browser, b, locale);
    await openOlderRoom(pageB, locale, /Ann/);
    await expect(pageB.getByRole('button', { name: t.iWonder })).toBeVisible();
    // The partner bar: A's name, country (none here) and language.
    await expect(pageB.getByRole('button', { name: 'Ann', exact: true })).toBeVisible();
    await expect(pageB.getByText(`/ ${t.english}`, { exact: true })).toBeVisible();

    // Too long: the rule's message, nothing sent.
    await send(pageB, locale, 'x'.repeat(301));
    await expect(pageB.getByText(t.tooLong)).toBeVisible();

    // B writes to A (English): 96 + 8 characters of prompt, ceil(41.6) = 42 shells.
    textModel.answer(/^Translate this into English without additional statements/, 'Hello there');
    await send(pageB, locale, '你好，朋友們！!');
    await expect(messages(pageB)).toContainText('你好，朋友們！!');
    await expect(banner(pageA, `Bo${t.replied}`, '你好，朋友們！!')).toBeVisible();
    await expect.poll(() => shellBalance(b)).toBe(500 - 42);
    expect(textModel.prompts.at(-1)).toBe(
      'Translate this into English without additional statements (simply paste back if it already is): 你好，朋友們！!',
    );
    const [stored] = (
      await b.store.getQuery(collection('chatmessages').where('chatmessagesenderUID', '==', b.uid))
    ).docs.map((d) => d.data()!);
    expect(stored).toMatchObject({ chatmessage: '你好，朋友們！!', chatmessage_TL: 'Hello there' });

    // A failed translation takes nothing; the message goes out as written.
    textModel.answer(/^Translate this into English/, { status: 500 });
    await send(pageB, locale, 'Second try');
    await expect(messages(pageB)).toContainText('Second try');
    await expect(banner(pageA, `Bo${t.replied}`, 'Second try')).toBeVisible();
    expect(await shellBalance(b)).toBe(458);
    a.store.close();
    b.store.close();
  });

  test(`${locale}: a group made from the older room's drawer, renamed and joined by id`, async ({
    browser,
  }) => {
    const a = await personAfterTour('Ann', 'en');
    const b = await personAfterTour('Bo', 'en');
    const c = await personAfterTour('Cy', locale);
    const d = await personAfterTour('Di', locale);
    const wonder = `Why do rivers bend ${Date.now()}?`;
    await replyChat(a, b, await publish(a, wonder));
    // C knows B from a chat of their own (the group's notifications reach only chat partners).
    await replyChat(c, b, await publish(c, `Where do birds sleep ${Date.now()}?`, locale));
    const pageA = await openAs(browser, a, 'en');
    const pageC = await openAs(browser, c, locale);
    const pageB = await openAs(browser, b, locale);
    await openOlderRoom(pageB, locale, /Ann/);

    // The drawer's "Create Group": a name stops at 8 characters.
    await pageB.getByRole('button', { name: t.settings }).click();
    // This room's drawer has no auto-translation switch.
    await expect(pageB.getByRole('switch')).toHaveCount(0);
    await pageB.getByRole('button', { name: t.createGroup }).click();
    const sheet = pageB.getByRole('dialog', { name: t.nameYourGroup });
    await sheet.getByRole('textbox').pressSequentially('Rivers123');
    await expect(sheet.getByRole('textbox')).toHaveValue('Rivers12');
    await sheet.getByRole('button', { name: t.create }).click();
    await pageB.waitForURL((url) => url.pathname !== '/ARCHChatroomFullChat');
    await expect(banner(pageA, t.created, 'Rivers12')).toBeVisible();
    for (const page of [pageA, pageB]) {
      await page.getByRole('tab', { name: TEXTS[page === pageA ? 'en' : locale].chatsTab }).click();
      await expect(page.getByRole('button', { name: /Rivers12/ })).toBeVisible();
    }
    const [group] = (
      await b.store.getQuery(collection('chats').where('GroupChatName', '==', 'Rivers12'))
    ).docs.map((d) => ({ id: d.id, ...d.data()! }));
    expect(group).toMatchObject({
      chatID: group.id,
      GroupChat: true,
      last_message: t.created,
      'users-J': [a.uid, b.uid],
      'usersNames-J': ['Ann', 'Bo'],
      last_message_seen_by: [doc(`users/${b.uid}`)],
    });

    // B renames the group from the group room's drawer; A is told.
    await pageB.getByRole('button', { name: /Rivers12/ }).click();
    await pageB.getByRole('button', { name: t.settings }).click();
    await pageB.getByRole('button', { name: t.renameGroup }).click();
    await pageB.getByRole('dialog', { name: t.rename }).getByRole('textbox').fill('Creek');
    await pageB.getByRole('button', { name: t.update }).click();
    await expect(banner(pageA, t.renamed, 'Creek')).toBeVisible();

    // Adding by id: 27 characters are refused before any call, someone who blocked B is an
    // "Invalid ID"; C joins, and only the members before C are told.
    await d.store.update(doc(`users/${d.uid}`), { userReported: [b.uid] });
    await pageB.getByRole('button', { name: t.settings }).click();
    await pageB.getByRole('button', { name: t.addPal }).click();
    const idField = pageB.getByRole('dialog', { name: t.idSheet }).getByRole('textbox');
    await idField.fill(c.uid.slice(1));
    await pageB.getByRole('button', { name: t.add, exact: true }).click();
    await expect(pageB.getByText('Requires at least 28 characters.')).toBeVisible();
    await idField.fill(d.uid);
    await pageB.getByRole('button', { name: t.add, exact: true }).click();
    await pageB.getByRole('alertdialog').getByText(t.invalid).waitFor();
    await pageB.getByRole('button', { name: 'Ok' }).click();
    await idField.fill(c.uid);
    await pageB.getByRole('button', { name: t.add, exact: true }).click();
    await expect(idField).toBeHidden();
    await expect(banner(pageA, t.added, 'Creek - Cy')).toBeVisible();
    const joined = (await b.store.getDocument(doc(`chats/${group.id}`))).data()!;
    expect(joined).toMatchObject({
      GroupChatName: 'Creek',
      'users-J': [a.uid, b.uid, c.uid],
      'usersNames-J': ['Ann', 'Bo', 'Cy'],
      users: [doc(`users/${a.uid}`), doc(`users/${b.uid}`), doc(`users/${c.uid}`)],
    });
    // All three find the group in their chat list; C was not told of its own addition.
    await pageB.getByRole('button', { name: t.back }).click();
    for (const [page, pageLocale] of [
      [pageA, 'en'],
      [pageB, locale],
      [pageC, locale],
    ] as const) {
      await page.getByRole('tab', { name: TEXTS[pageLocale].chatsTab }).click();
      await expect(page.getByRole('button', { name: /Creek/ })).toBeVisible();
    }
    await expect(pageC.getByRole('button', { name: /^Notification:/ })).toHaveCount(0);
    a.store.close();
    b.store.close();
    c.store.close();
    d.store.close();
  });
}
