// The chat road with two people side by side: B replies to A's post in Explore, A finds the chat
// unseen in the chat list and answers, B reads it live; translation between different languages
// for 25 shells and its failure; the reply suggestion; AI Search; a quoted reply; a drifted chat
// reopened.
import { expect, test, type Browser, type Page } from './support/fixtures';
import { collection, Timestamp } from '../app/src/backend/store';
import {
  annAndBoInAReplyChat,
  openAs,
  passEverythingSoFar,
  personAfterTour,
  publish,
  replyChat,
  userDoc,
  type Locale,
  type TestPerson,
  shellBalance,
} from './support/people';

// The tests publish posts that the others' feeds would show: they run one after another.
test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: {
    chatsTab: 'Chat',
    exploreTab: 'Explore',
    reply: (n: number) => `Reply (${n})`,
    replyHint: '... share your true mind in depth!',
    sendReply: 'Send',
    explored: /You've explored all posts!/,
    iWonder: 'I wonder',
    message: 'Message',
    send: 'Send',
    back: 'Back',
    settings: 'Chat settings',
    autoTranslation: 'Auto-Translation',
    translating: 'Translating ...',
    translationFailed: 'Translation failed, please try again later!',
    notSent: 'Message not sent, please try again later!',
    translated: 'Traslated:',
    thinking: 'Thinking ...',
    suggest: 'Suggest a reply',
    actions: 'Message actions',
    search: 'Search',
    searchTitle: 'AI Search:',
    searchSend: 'Send',
    searchResult: 'AI Search Result:',
    quote: 'Reply',
    fullChats: 'Full Chats',
    footer: /Chats idle for over 9 days have drifted away/,
    english: 'English',
  },
  zh_Hant: {
    chatsTab: '對話',
    exploreTab: '探索',
    reply: (n: number) => `回覆 (${n})`,
    replyHint: '... 深入分享你的真實想法！',
    sendReply: '回覆',
    explored: /話題探索完畢/,
    iWonder: '我好奇',
    message: '訊息',
    send: '送出',
    back: '返回',
    settings: '對話設定',
    autoTranslation: '自動翻譯',
    translating: '翻譯中 ...',
    translationFailed: '翻譯失敗，請稍後再試！',
    notSent: '訊息未送出，請稍後再試！',
    translated: '譯文:',
    thinking: '思考中 ...',
    suggest: 'AI建議回覆',
    actions: '訊息選項',
    search: '查詢',
    searchTitle: 'AI 查詢:',
    searchSend: '送出',
    searchResult: 'AI 查詢結果:',
    quote: '回覆',
    fullChats: '完整對話清單',
    footer: /閒置超過 9天的對話被浪沖走了/,
    english: '英文',
  },
} as const;

const unseen = (page: Page) => page.getByRole('list', { name: 'unseen' });
const seen = (page: Page) => page.getByRole('list', { name: 'seen', exact: true });
const messages = (page: Page) => page.getByRole('log');

async function openChatsTab(page: Page, locale: Locale) {
  await page.getByRole('tab', { name: TEXTS[locale].chatsTab }).click();
}

/** B replies to A's newest post from Explore, as the app does. */
async function replyInExplore(page: Page, locale: Locale, wonder: string, reply: string) {
  const t = TEXTS[locale];
  const card = page.getByRole('article', { name: wonder });
  await card.getByRole('button', { name: t.reply(5), exact: true }).click();
  await page.getByRole('textbox', { name: t.replyHint }).fill(reply);
  await page.getByRole('button', { name: t.sendReply, exact: true }).click();
}

async function send(page: Page, locale: Locale, text: string) {
  const t = TEXTS[locale];
  await page.getByRole('textbox', { name: t.message }).fill(text);
  await page.getByRole('button', { name: t.send, exact: true }).click();
}

/** A and B with a chat on A's post, started by B's reply in Explore; A's and B's pages open. */
async function metInExplore(
  browser: Browser,
  locales: { a: Locale; b: Locale },
  wonder: string,
  reply: string,
): Promise<{ a: TestPerson; b: TestPerson; pageA: Page; pageB: Page; postId: string }> {
  const a = await personAfterTour('Ann', locales.a);
  const b = await personAfterTour('Bo', locales.b);
  await passEverythingSoFar(b);
  const postId = await publish(a, wonder, locales.a);
  const pageB = await openAs(browser, b, locales.b);
  await replyInExplore(pageB, locales.b, wonder, reply);
  await expect(pageB.getByText(TEXTS[locales.b].explored)).toBeVisible({ timeout: 15_000 });
  const pageA = await openAs(browser, a, locales.a);
  return { a, b, pageA, pageB, postId };
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`${locale}: a reply opens a chat both people talk in, live`, async ({ browser }) => {
    const wonder = `What makes a place home ${Date.now()}?`;
    const { a, b, pageA, pageB } = await metInExplore(
      browser,
      { a: locale, b: locale },
      wonder,
      'The people who wait for you there.',
    );

    await openChatsTab(pageA, locale);
    await expect(pageA.getByText(t.footer)).toBeVisible();
    const chatCard = unseen(pageA).getByRole('button', { name: /Bo/ });
    await expect(chatCard).toContainText(wonder);
    await expect(chatCard).toContainText('The people who …');
    await expect(chatCard.getByRole('img', { name: 'sparkle' })).toBeVisible();
    await chatCard.click();

    // No messages yet: the open header with the first reply.
    await expect(pageA.getByRole('region', { name: t.iWonder })).toContainText(
      'The people who wait for you there.',
    );
    await expect(pageA.getByRole('button', { name: 'Bo' })).toBeVisible();
    await send(pageA, locale, 'And the smell of the kitchen.');
    await expect(messages(pageA)).toContainText('And the smell of the kitchen.');
    await expect(pageA.getByRole('textbox', { name: t.message })).toHaveValue('');

    await openChatsTab(pageB, locale);
    const bCard = unseen(pageB).getByRole('button', { name: /Ann/ });
    await expect(bCard).toContainText('And the smell o…');
    await bCard.click();
    await expect(messages(pageB)).toContainText('And the smell of the kitchen.');

    // A's next message reaches B's open room without a reload.
    await send(pageA, locale, 'Do you cook?');
    await expect(messages(pageB)).toContainText('Do you cook?');

    // Back in the list: A wrote after B opened the room, so the chat is unseen again; a long
    // press marks it seen, a second one unseen.
    await pageB.getByRole('button', { name: t.back }).click();
    await expect(unseen(pageB).getByRole('button', { name: /Ann/ })).toContainText('Do you cook?');
    await unseen(pageB).getByRole('button', { name: /Ann/ }).click({ delay: 700 });
    await expect(seen(pageB).getByRole('button', { name: /Ann/ })).toBeVisible();
    await seen(pageB).getByRole('button', { name: /Ann/ }).click({ delay: 700 });
    await expect(unseen(pageB).getByRole('button', { name: /Ann/ })).toBeVisible();

    const composer = pageA.getByRole('textbox', { name: t.message });
    // Enter breaks the line and sends nothing; nor does an input method's Enter, which picks the
    // characters composed. Only the send button sends.
    await composer.pressSequentially('Two lines');
    await composer.press('Enter');
    await composer.pressSequentially('of thought');
    const ime = await pageA.context().newCDPSession(pageA);
    await ime.send('Input.imeSetComposition', { text: 'ni hao', selectionStart: 6, selectionEnd: 6 });
    for (const type of ['rawKeyDown', 'keyUp'] as const)
      await ime.send('Input.dispatchKeyEvent', {
        type,
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 229,
      });
    await ime.send('Input.insertText', { text: '你好' });
    await expect(composer).toHaveValue('Two lines\nof thought你好');
    await pageA.getByRole('button', { name: t.send, exact: true }).click();
    await expect(messages(pageA)).toContainText('of thought你好');
    await expect(messages(pageA).getByText(/Two lines/)).toHaveCount(1);

    const stored = await userDoc(a);
    expect(stored['lastlogintime']).toBeInstanceOf(Timestamp);
    a.store.close();
    b.store.close();
  });
}

async function openRoomFromList(page: Page, locale: Locale, partner: string) {
  await openChatsTab(page, locale);
  await page.getByRole('button', { name: new RegExp(partner) }).click();
  await expect(page.getByRole('textbox', { name: TEXTS[locale].message })).toBeVisible();
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`${locale}: between two languages a message is translated for 25 shells once the drawer switches it on`, async ({
    browser,
    textModel,
  }) => {
    // A writes in English to B, whose profile is Chinese and whose interface is `locale`.
    const { a, b } = await annAndBoInAReplyChat(`Why do we travel ${Date.now()}?`);
    const pageA = await openAs(browser, a, 'en');
    await openRoomFromList(pageA, 'en', 'Bo');

    // Auto-translation stored off: a send is plain.
    await send(pageA, 'en', 'First, untranslated');
    await expect(messages(pageA)).toContainText('First, untranslated');
    expect(textModel.prompts).toEqual([]);

    // The switch starts on while the stored flag reads "Off": turning it off, then on, stores true.
    await pageA.getByRole('button', { name: TEXTS.en.settings }).click();
    const drawer = pageA.getByRole('dialog', { name: TEXTS.en.settings });
    const toggle = drawer.getByRole('switch', { name: TEXTS.en.autoTranslation });
    await expect(toggle).toBeChecked();
    await expect(drawer.getByText('Off', { exact: true })).toBeVisible();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(drawer.getByText('On', { exact: true })).toBeVisible();
    await pageA.keyboard.press('Escape');

    textModel.answer(/Simply translate this into Mandarin with traditional characters/, {
      text: '早安，朋友',
      delayMs: 800,
    });
    await send(pageA, 'en', 'Good morning, friend');
    await expect(pageA.getByText(TEXTS.en.translating)).toBeVisible();
    await expect(pageA.getByText(TEXTS.en.translating)).toHaveCount(0);
    await expect(messages(pageA)).toContainText('Good morning, friend');
    await expect.poll(() => shellBalance(a)).toBe(475);
    expect(textModel.prompts.at(-1)).toContain('Good morning, friend');

    const pageB = await openAs(browser, b, locale);
    await openRoomFromList(pageB, locale, 'Ann');
    await expect(messages(pageB)).toContainText(`${t.translated}早安，朋友`);

    // A failed translation stores nothing, takes nothing and keeps the text.
    textModel.answer(/Simply translate/, { status: 500 }, 1);
    await send(pageA, 'en', 'This one fails');
    await expect(pageA.getByText(TEXTS.en.translationFailed)).toBeVisible();
    await expect(pageA.getByRole('textbox', { name: TEXTS.en.message })).toHaveValue('This one fails');
    expect(await shellBalance(a)).toBe(475);
    await expect(messages(pageB)).not.toContainText('This one fails');
    a.store.close();
    b.store.close();
  });

  test(`${locale}: a translated message the store refuses keeps its text and costs nothing`, async ({
    browser,
    textModel,
  }) => {
    const { a, b } = await annAndBoInAReplyChat(`Why do we sing ${Date.now()}?`);
    const [chat] = (await a.store.getQuery(collection('chats').where('users-J', 'array-contains', a.uid)))
      .docs;
    await a.store.update(chat.ref, { autoTranslation: true });
    const pageA = await openAs(browser, a, locale);
    await openRoomFromList(pageA, locale, 'Bo');

    // While the model answers, Bo deletes the chat: the message cannot be stored.
    textModel.answer(/Simply translate this into Mandarin with traditional characters/, {
      text: '晚安，朋友',
      delayMs: 1500,
    });
    await send(pageA, locale, 'Good night, friend');
    await expect(pageA.getByText(t.translating)).toBeVisible();
    await b.store.delete(chat.ref);
    await expect(pageA.getByText(t.notSent)).toBeVisible({ timeout: 10_000 });
    await expect(pageA.getByRole('textbox', { name: t.message })).toHaveValue('Good night, friend');
    expect(textModel.prompts.at(-1)).toContain('Good night, friend');
    // The price was only held: nothing is taken for a message that was never stored.
    await pageA.waitForTimeout(500);
    expect(await shellBalance(a)).toBe(500);
    a.store.close();
    b.store.close();
  });

  test(`${locale}: the reply suggestion, AI Search and a quoted reply`, async ({ browser, textModel }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    const wonder = `Is the moon a planet ${Date.now()}?`;
    await replyChat(a, b, await publish(a, wonder, locale));
    const pageA = await openAs(browser, a, locale);
    await openRoomFromList(pageA, locale, 'Bo');
    await send(pageA, locale, 'The moon is a planet.');
    const pageB = await openAs(browser, b, locale);
    await openRoomFromList(pageB, locale, 'Ann');

    // The suggestion fills B's composer, in B's profile language, for 20 shells.
    textModel.answer(/Write the next message for Bo/, 'Are you sure about that?');
    await pageB.getByRole('textbox', { name: t.message }).fill('half a thought');
    await pageB.getByRole('button', { name: t.suggest }).click();
    await expect(pageB.getByRole('textbox', { name: t.message })).toHaveValue('Are you sure about that?');
    expect(textModel.prompts.at(-1)).toContain(
      locale === 'en' ? 'in English' : 'in Mandarin with traditional characters',
    );
    await expect.poll(() => shellBalance(b)).toBe(480);

    // AI Search on A's message, with a remark.
    textModel.answer(/Answer this briefly and factually/, 'No: the moon is a natural satellite.');
    await messages(pageB).getByRole('button', { name: t.search }).first().click();
    const request = pageB.getByRole('alertdialog', { name: t.searchTitle });
    await expect(request).toContainText('The moon is a planet.');
    await request.getByRole('textbox').fill('my teacher said so');
    await request.getByRole('button', { name: t.searchSend }).click();
    const result = pageB.getByRole('alertdialog', { name: t.searchResult });
    await expect(result).toContainText('No: the moon is a natural satellite.');
    expect(textModel.prompts.at(-1)).toContain('The moon is a planet. & my teacher said so& please reply in');
    await result.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => shellBalance(b)).toBe(460);

    // A quoted reply: the actions sheet's Reply, then the sent message carries the quote.
    await messages(pageB).getByRole('button', { name: t.actions }).first().click();
    await pageB.getByRole('dialog').getByRole('button', { name: t.quote }).click();
    await expect(pageB.getByRole('main').getByText('The moon is a p…')).toBeVisible();
    await pageB.getByRole('button', { name: t.send, exact: true }).click();
    await expect(messages(pageA)).toContainText('Are you sure about that?');
    await expect(messages(pageA).getByText('The moon is a p…')).toBeVisible();
    const [stored] = (
      await b.store.getQuery(collection('chatmessages').where('chatmessagesenderUID', '==', b.uid))
    ).docs.map((d) => d.data()!);
    expect(stored['messageInReplyTo']).toBe('The moon is a planet.');

    // Scrolling on past the oldest message opens the whole history in the room's place.
    await messages(pageB).hover();
    await pageB.mouse.wheel(0, -400);
    await pageB.waitForURL((url) => url.pathname === '/ChatroomFullChat');
    await expect(messages(pageB)).toContainText('The moon is a planet.');
    await send(pageB, locale, 'Sent from the whole history');
    await expect(messages(pageA)).toContainText('Sent from the whole history');
    a.store.close();
    b.store.close();
  });

  test(`${locale}: a chat idle for nine days drifts out of the list and reopens`, async ({ browser }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    const wonder = `Where do old chats go ${Date.now()}?`;
    const chat = await replyChat(a, b, await publish(a, wonder, locale));
    const pageA = await openAs(browser, a, locale);
    // The server keeps the times of chats: ten days on for Ann, the chat has been idle for ten.
    const now = Date.now();
    await pageA.clock.setFixedTime(now + 10 * 86_400_000);
    // Straight to the chat list (Explore would open the new day's message first).
    await pageA.goto('/Chats-Tabs');
    await expect(pageA.getByText(t.footer)).toBeVisible();
    await expect(pageA.getByRole('button', { name: /Bo/ })).toHaveCount(0);

    await pageA.getByRole('button', { name: t.fullChats }).click();
    const drifted = pageA.getByRole('list', { name: 'drifted' }).getByRole('button', { name: /Bo/ });
    await expect(drifted).toContainText(wonder);
    await drifted.click();
    await expect(pageA.getByRole('textbox', { name: t.message })).toBeVisible();
    // Reopening stored the server's time; at that time, the chat is back in the list.
    await expect
      .poll(async () => ((await a.store.getDocument(chat)).data()!['last_message_time'] as Timestamp).millis)
      .toBeGreaterThanOrEqual(now);
    await pageA.clock.setFixedTime(Date.now());
    await pageA.goto('/Chats-Tabs');
    // Back in the list at the time of reopening, with its old last message and B's mark.
    const card = pageA.getByRole('list', { name: 'seen', exact: true }).getByRole('button', { name: /Bo/ });
    await expect(card).toContainText('Bo replies to A…');
    a.store.close();
    b.store.close();
  });
}
