// The Topic road with two people side by side: A answers topic 1 with an option and topic 3
// openly (translated), is paid and sees the results; B answers too, finds A's answers in the right
// list and language, and starts a chat from one; A is told, both find the chat in their lists, and it
// holds both. A second answer to the same topic is impossible.
import { expect, test, workerBaseURL, type Browser, type Page } from './support/fixtures';
import { collection, doc, FieldValue } from '../app/src/backend/store';
import { signInBrowser } from './support/auth';
import { shellOperation } from './support/shells';
import { personAfterTour, publish, replyChat, type TestPerson } from './support/people';

type Locale = 'en' | 'zh_Hant';

const TEXTS = {
  en: {
    topicTab: 'Topic',
    topic: (n: number) => `Topic ${n}`,
    hint: '... share your true mind in depth!',
    reply: 'Reply for Result',
    required: '*required',
    tooShort: 'tell us more',
    chooseOption: 'Please select an option',
    reward: '+25 shells',
    replied: 'Topic Repling',
    startChat: 'Start a chat',
    chatTab: 'Chat',
    buyTitle: '5 post replies per day',
    confirm: 'Confirm',
  },
  zh_Hant: {
    topicTab: '議題',
    topic: (n: number) => `議題 ${n}`,
    hint: '... 深入分享你的真實想法！',
    reply: '回覆看結果',
    required: '*必填',
    tooShort: '多跟我們分享一點',
    chooseOption: '請選擇一個選項',
    reward: '+25 個貝殼',
    replied: '話題回覆中',
    startChat: '開始聊天',
    chatTab: '對話',
    buyTitle: '每天只能回覆 5 篇話題',
    confirm: '確認',
  },
} as const;

type Person = TestPerson;
const person = personAfterTour;

/** Opens the app for the person in its own browser context, on the Topic tab. */
async function openTopics(browser: Browser, p: Person, locale: Locale): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript((locale) => {
    localStorage.setItem('__locale_key__', locale);
    localStorage.setItem('ff_tutorialExplored', 'true');
    localStorage.setItem('ff_dailyReplyHitCountsPersisted', '1');
    localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now()));
  }, locale);
  await signInBrowser(page, { email: p.email, password: p.password }, { baseURL: workerBaseURL });
  await page.getByRole('tab', { name: TEXTS[locale].topicTab, exact: true }).click();
  return page;
}

async function openTopic(page: Page, locale: Locale, n: number) {
  await page.getByRole('tab', { name: TEXTS[locale].topic(n), exact: true }).click();
}

async function answer(page: Page, locale: Locale, text: string, option?: string) {
  const t = TEXTS[locale];
  if (option) await page.getByRole('button', { name: option, exact: true }).click();
  await page.getByRole('textbox', { name: t.hint }).fill(text);
  await page.getByRole('button', { name: t.reply, exact: true }).click();
  await expect(page.getByText(t.reward)).toBeVisible();
  await expect(page.getByRole('button', { name: t.reply, exact: true })).toHaveCount(0);
}

const userDoc = async (p: Person) => (await p.store.getDocument(doc(`users/${p.uid}`))).data()!;

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`two people in ${locale}: answers, their lists and languages, a chat from an answer`, async ({
    browser,
    textModel,
  }) => {
    const stamp = Date.now().toString(36);
    // A's profile language is English; B's follows the interface.
    const a = await person('Ann', 'en');
    const b = await person('Bo', locale);
    const aOption = `family first ${stamp}`;
    const aOpen = `a stranger smiled at me ${stamp}`;
    const aOpenTranslated = `一個陌生人對我微笑 ${stamp}`;
    textModel.answer(
      `Mandarin with traditional characters without additional statements): ${aOpen}`,
      aOpenTranslated,
    );

    const pageA = await openTopics(browser, a, locale);
    // Topic 1: the form checks the answer, then asks for an option.
    await openTopic(pageA, locale, 1);
    await pageA.getByRole('button', { name: t.reply, exact: true }).click();
    await expect(pageA.getByText(t.required)).toBeVisible();
    await pageA.getByRole('textbox', { name: t.hint }).fill('short');
    await pageA.getByRole('button', { name: t.reply, exact: true }).click();
    await expect(pageA.getByText(t.tooShort)).toBeVisible();
    await pageA.getByRole('textbox', { name: t.hint }).fill(aOption);
    await pageA.getByRole('button', { name: t.reply, exact: true }).click();
    await expect(pageA.getByText(t.chooseOption)).toBeVisible();
    await pageA.getByRole('button', { name: 'Ok' }).click();
    // A's profile language is English: the English option labels, whatever the interface.
    await answer(pageA, locale, aOption, 'Spend it with family and friends');
    // The results: the question line in A's profile language and three count boxes.
    await expect(pageA.getByText(/^I wonder If the working week shrank to four days/)).toBeVisible();
    await expect(pageA.getByRole('listitem').filter({ hasText: '%' })).toHaveCount(3);
    await expect(pageA.getByRole('tab', { name: '陪伴家人朋友' })).toBeVisible();

    // Topic 3, the open question: translated, then stored.
    await openTopic(pageA, locale, 3);
    await expect(pageA.getByRole('button', { name: 'Spend it with family and friends' })).toHaveCount(0);
    await answer(pageA, locale, aOpen);
    const aUser = await userDoc(a);
    expect(aUser).toMatchObject({
      shellCount: 550,
      TopicRelply_1: `陪伴家人朋友 - ${aOption}`,
      TopicReply_3: aOpen,
      TopicReply_3_TL: aOpenTranslated,
    });

    // B answers both topics too, and finds A's answers.
    const pageB = await openTopics(browser, b, locale);
    await openTopic(pageB, locale, 1);
    const bOptionLabel = locale === 'en' ? 'Learn something new' : '學一樣新東西';
    await answer(pageB, locale, `learning keeps me young ${stamp}`, bOptionLabel);
    await pageB.getByRole('tab', { name: '陪伴家人朋友' }).click();
    await expect(pageB.getByText(`陪伴家人朋友 - ${aOption}`)).toBeVisible();
    // B's own answer is not listed under the option B chose.
    await pageB.getByRole('tab', { name: '學一樣新東西' }).click();
    await expect(pageB.getByText(`learning keeps me young ${stamp}`)).toHaveCount(0);

    await openTopic(pageB, locale, 3);
    const bOpen = `my grandmother's advice ${stamp}`;
    await answer(pageB, locale, bOpen);
    // An English reader sees A's own words; a Chinese reader the translation.
    const shown = locale === 'en' ? aOpen : aOpenTranslated;
    const card = pageB.getByRole('listitem').filter({ hasText: shown });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: t.startChat }).click();
    await expect(pageB.getByText(t.replied)).toBeVisible();
    // Then the chat list, where a topic chat names the partner by the first five characters of the uid.
    await expect(pageB).toHaveURL(/Chats-Tab/, { timeout: 5000 });
    await expect(pageB.getByRole('listitem').filter({ hasText: a.uid.slice(0, 5) })).toBeVisible();

    // A is told, named by B's uid cut to five, in B's interface language.
    const title = `${locale === 'en' ? 'New Chat with ' : '新對話 - '}${b.uid.slice(0, 5)}`;
    await expect(pageA.getByText(title)).toBeVisible();
    await pageA.getByRole('tab', { name: t.chatTab, exact: true }).click();
    await expect(pageA.getByRole('listitem').filter({ hasText: b.uid.slice(0, 5) })).toBeVisible();
    await pageA.getByRole('tab', { name: t.topicTab, exact: true }).click();
    // The chat holds both members, the topic and both answers.
    const chats = await a.store.getQuery(collection('chats').where('users-J', 'array-contains', a.uid));
    expect(chats.docs).toHaveLength(1);
    const chat = chats.docs[0].data()!;
    expect(chat).toMatchObject({
      chatID: chats.docs[0].id,
      fromTopic: true,
      chatPostID: 'topic3',
      chatPostThinking: aOpen,
      chatInitialReply: bOpen,
      'users-J': [a.uid, b.uid],
      'usersNames-J': ['Ann', 'Bo'],
    });
    expect((await userDoc(b))['countTotalPostReply']).toBe(1);

    // A second answer by A to topic 1 is impossible: no form, and the server refuses it.
    await openTopic(pageA, locale, 1);
    await expect(pageA.getByRole('textbox', { name: t.hint })).toHaveCount(0);
    await expect(
      shellOperation(workerBaseURL, a.idToken, 'answerTopic', {
        topicId: 'topic1',
        option: 'A',
        answer: 'again, again',
      }),
    ).rejects.toThrow(/failed-precondition/);
    await expect(
      a.store.update(doc('topic/topic1'), { option_A_Count: FieldValue.increment(1) }),
    ).rejects.toThrow();
    expect((await userDoc(a))['shellCount']).toBe(550);

    a.store.close();
    b.store.close();
  });
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`${locale}: a chat from an answer beyond the server's count of free replies asks, and costs 200 once`, async ({
    browser,
  }) => {
    const stamp = Date.now().toString(36);
    const a = await person('Ann', 'en');
    const b = await person('Bo', locale);
    const aOpen = `kindness is contagious ${stamp}`;
    const aOpenTranslated = `善良會傳染 ${stamp}`;
    await shellOperation(workerBaseURL, a.idToken, 'answerTopic', {
      topicId: 'topic3',
      answer: aOpen,
      translation: aOpenTranslated,
    });
    await shellOperation(workerBaseURL, b.idToken, 'answerTopic', {
      topicId: 'topic3',
      answer: `so is fear ${stamp}`,
    });
    // B's five free replies of the day went to posts, on another device: this one's counter says 1.
    const c = await person('Cy', 'en');
    const postId = await publish(c, `Who taught you to cook ${stamp}?`);
    for (let i = 0; i < 5; i++) await replyChat(c, b, postId);
    expect((await userDoc(b))['shellCount']).toBe(525);

    const pageB = await openTopics(browser, b, locale);
    await openTopic(pageB, locale, 3);
    const card = pageB.getByRole('listitem').filter({ hasText: locale === 'en' ? aOpen : aOpenTranslated });
    await card.getByRole('button', { name: t.startChat }).click();
    // The server finds the day's free replies used: the purchase dialog, as for a sixth reply.
    const dialog = pageB.getByRole('alertdialog');
    await expect(dialog).toContainText(t.buyTitle);
    await dialog.getByRole('button', { name: t.confirm }).click();
    await expect(pageB).toHaveURL(/Chats-Tab/, { timeout: 5000 });
    await expect(pageB.getByRole('listitem').filter({ hasText: a.uid.slice(0, 5) })).toBeVisible();

    expect((await userDoc(b))['shellCount']).toBe(325);
    const topicChats = await b.store.getQuery(
      collection('chats').where('users-J', 'array-contains', b.uid).where('fromTopic', '==', true),
    );
    expect(topicChats.docs).toHaveLength(1);
    // Nothing more is taken afterwards.
    await pageB.waitForTimeout(500);
    expect((await userDoc(b))['shellCount']).toBe(325);
    a.store.close();
    b.store.close();
    c.store.close();
  });
}
