// A chat partner from the room's drawer: blocking (both stop seeing each other's posts and the
// chat), reporting with a reason kept on Back (the operator reads it), a crafted block link naming
// a stranger, the partner's profile and the other replies to the same post; both languages.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from './support/fixtures';
import { doc } from '../app/src/backend/store';
import {
  openAs,
  passEverythingSoFar,
  personAfterTour,
  publish,
  replyChat,
  userDoc,
  type Locale,
} from './support/people';

// The tests publish posts that the others' feeds would show: they run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Under blocked, English expects the short notice, while Chinese expects the same two-part text as
 * after a report. The \s+ in the patterns accepts a line break or a space between the two parts.
 */
const TEXTS = {
  en: {
    chatsTab: 'Chat',
    message: 'Message',
    settings: 'Chat settings',
    block: 'Block',
    report: 'Report',
    profile: 'Kivro Profile',
    confirm: 'Confirm',
    blockQuestion: 'You want to block this user?',
    blocked: 'User Blocked',
    reported: /Report sent\s+User Blocked/,
    continueExploring: 'Continue exploring',
    reportTitle: 'Reporting & Blocking',
    back: 'Back',
    explored: /You've explored all posts!/,
    interests: 'Posts interested lately:',
    iWonder: 'I wonder',
    otherReplies: 'Other Thoughts',
    initialThoughts: "Kivros' initial thoughts: ",
    wonders: ' wonders',
    writeProfile: 'Go write up your profile!',
  },
  zh_Hant: {
    chatsTab: '對話',
    message: '訊息',
    settings: '對話設定',
    block: '封鎖',
    report: '檢舉',
    profile: 'Kivro友檔案',
    confirm: '確認',
    blockQuestion: '要封鎖該用戶嗎?',
    blocked: /檢舉已遞交\s+用戶已封鎖/,
    reported: /檢舉已遞交\s+用戶已封鎖/,
    continueExploring: '繼續探索',
    reportTitle: '檢舉 & 封鎖',
    back: '返回',
    explored: /話題探索完畢/,
    interests: '近期感興趣的話題:',
    iWonder: '我好奇',
    otherReplies: '其他想法',
    initialThoughts: 'Kivro友們的最初想法：',
    wonders: ' 好奇',
    writeProfile: '來去寫自介！',
  },
} as const;

/**
 * Waiting for the message box makes sure the room has opened before a caller reaches for its
 * drawer. The partner's name goes into a pattern unescaped, so it must hold no characters with a
 * meaning there; it may match anywhere in the card's name, which can carry more than the partner.
 */
async function openRoom(page: Page, locale: Locale, partner: string) {
  await page.getByRole('tab', { name: TEXTS[locale].chatsTab }).click();
  await page.getByRole('button', { name: new RegExp(partner) }).click();
  await expect(page.getByRole('textbox', { name: TEXTS[locale].message })).toBeVisible();
}

/**
 * The row is looked up inside the dialog, so a button with similar words elsewhere on the page
 * cannot be hit. A plain string matches part of a name regardless of case, so the text passed must
 * fit a single row.
 */
async function drawerRow(page: Page, locale: Locale, row: string) {
  await page.getByRole('button', { name: TEXTS[locale].settings }).click();
  await page.getByRole('dialog', { name: TEXTS[locale].settings }).getByRole('button', { name: row }).click();
}

const chatCards = (page: Page, partner: string) => page.getByRole('button', { name: new RegExp(partner) });

// Each pass registers the four tests below once more; the locale in front keeps their titles
// distinct. Since the file runs in serial mode, a failure in one test skips those after it.
for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];

  test(`${locale}: A blocks B from the drawer; neither sees the other's posts or the chat`, async ({
    browser,
  }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    // Both people pass the older posts before either new one is published. That leaves Bo's post
    // open in Ann's feed, so the "explored" text she sees after blocking depends on the block
    // having passed it for her.
    await passEverythingSoFar(b);
    await passEverythingSoFar(a);
    const postA = await publish(a, `Ann asks ${Date.now()}?`, locale);
    const postB = await publish(b, `Bo asks ${Date.now()}?`, locale);
    await replyChat(a, b, postA, { reply: 'A kind word is never lost.' });
    const pageA = await openAs(browser, a, locale);
    const pageB = await openAs(browser, b, locale);
    // Bo's list is open and shows Ann's card before the block. Its later count of zero therefore
    // means the card was removed live, not that the list had yet to load.
    await pageB.getByRole('tab', { name: t.chatsTab }).click();
    await expect(chatCards(pageB, 'Ann')).toBeVisible();

    await openRoom(pageA, locale, 'Bo');
    await drawerRow(pageA, locale, t.block);
    await expect(pageA.getByText(t.blockQuestion)).toBeVisible();
    await pageA.getByRole('button', { name: t.confirm }).click();
    await expect(pageA.getByText(t.blocked)).toBeVisible();
    await pageA.getByRole('button', { name: t.continueExploring }).click();
    await expect(pageA.getByText(t.explored)).toBeVisible();

    // The chat leaves both lists at once; each passes the other's posts.
    await expect(chatCards(pageB, 'Ann')).toHaveCount(0);
    await pageA.getByRole('tab', { name: t.chatsTab }).click();
    // A count of zero would also hold on a list that has not loaded, so the list itself is awaited
    // first. It is checked as attached, not visible, because a list without entries may take up no
    // space and then counts as hidden.
    await expect(pageA.getByRole('list', { name: 'seen', exact: true })).toBeAttached();
    await expect(chatCards(pageA, 'Bo')).toHaveCount(0);
    expect((await userDoc(a))['postPassed']).toContain(postB);
    expect((await userDoc(b))['postPassed']).toContain(postA);
    // Only Ann pressed the button, yet the block is stored on both sides: each user's list holds
    // exactly the other's uid.
    expect((await userDoc(a))['userReported']).toEqual([b.uid]);
    expect((await userDoc(b))['userReported']).toEqual([a.uid]);
    a.store.close();
    b.store.close();
  });

  test(`${locale}: B reports A with a reason kept on Back; the operator reads the report`, async ({
    browser,
    dataDir,
  }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    const chatId = (await replyChat(a, b, await publish(a, `Ann wonders ${Date.now()}?`, locale))).id;
    const pageB = await openAs(browser, b, locale);
    await openRoom(pageB, locale, 'Ann');

    await drawerRow(pageB, locale, t.report);
    const reason = pageB.getByRole('textbox', { name: t.reportTitle });
    // An untouched box holds one space, not an empty text. Finding 'abc' after Back and a second
    // opening thus shows that the draft was kept, as a fresh box would show the space again.
    await expect(reason).toHaveValue(' ');
    await reason.fill('abc');
    await pageB.getByRole('button', { name: t.back }).click();
    // The drawer is still open on the room.
    await pageB.getByRole('dialog', { name: t.settings }).getByRole('button', { name: t.report }).click();
    await expect(reason).toHaveValue('abc');
    const text = `abc: rude words ${Date.now()}`;
    await reason.fill(text);
    await pageB.getByRole('button', { name: t.confirm }).click();
    await expect(pageB.getByText(t.reported)).toBeVisible();

    // The admin script runs as a process of its own on this test's data directory. The call blocks
    // until the script ends and throws if it exits with an error, so the output below is complete.
    const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'reports', '50'], {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    expect(printed).toContain(`content: ${text}`);
    expect(printed).toContain(`chat_id: ${chatId}`);
    // A report blocks as well: Ann's uid lands in the same list that a plain block fills.
    expect((await userDoc(b))['userReported']).toEqual([a.uid]);
    a.store.close();
    b.store.close();
  });

  test(`${locale}: A reports B, whose words A could not rewrite; the operator reads B's own reply`, async ({
    browser,
    dataDir,
  }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    const wonder = `Ann ponders ${Date.now()}?`;
    const ownWords = `Bo's own words ${Date.now()}`;
    const chat = await replyChat(a, b, await publish(a, wonder, locale), { reply: ownWords });
    // A tries to put other words in B's mouth before reporting B.
    const forged = 'Bo: I will hurt you.';
    // Three attempts: the first reply alone, the last message alone, and the last message with Ann
    // correctly named as its sender. Each must be refused, so even an honest sender does not let
    // her change that text directly.
    for (const change of [
      { chatInitialReply: forged },
      { last_message: forged },
      { last_message: forged, last_message_sent_by: doc(`users/${a.uid}`) },
    ])
      await expect(a.store.update(chat, change)).rejects.toMatchObject({ code: 'permission-denied' });

    const pageA = await openAs(browser, a, locale);
    await openRoom(pageA, locale, 'Bo');
    await expect(pageA.getByText(ownWords)).toBeVisible();
    await drawerRow(pageA, locale, t.report);
    const reason = `threats ${Date.now()}`;
    await pageA.getByRole('textbox', { name: t.reportTitle }).fill(reason);
    await pageA.getByRole('button', { name: t.confirm }).click();
    await expect(pageA.getByText(t.reported)).toBeVisible();

    const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'reports', '50'], {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    // The output can hold several reports, so it is cut at the separator and the one with this
    // test's time-stamped reason is picked. If none matches, the empty string makes the next
    // expectation fail with a readable message instead of an error on undefined.
    const report = printed.split('--- ').find((r) => r.includes(`content: ${reason}`)) ?? '';
    expect(report).toContain(`reported_uid: ${b.uid}`);
    expect(report).toContain(`PostInitialReply: ${ownWords}`);
    expect(report).toContain(`PostWonderReported: ${wonder}`);
    // Searched in the whole output, not just in the picked report, so the forged words may not
    // turn up under another entry either.
    expect(printed).not.toContain(forged);
    a.store.close();
    b.store.close();
  });

  test(`${locale}: the partner's profile and the other replies to the same post`, async ({ browser }) => {
    const a = await personAfterTour('Ann', locale);
    const b = await personAfterTour('Bo', locale);
    const c = await personAfterTour('Cy', locale);
    await b.store.update(doc(`users/${b.uid}`), {
      profile: 'I collect old maps.',
      postInterested: ['first interest', 'second interest', 'third interest'],
    });
    // The post goes into the second slot, and the fields written next share its post2- prefix.
    // With the first slot left empty, the profile has to cope with a gap before the only post.
    await publish(b, 'Why do maps fold badly?', locale, 'post2-ID');
    await b.store.update(doc(`users/${b.uid}`), {
      'post2-wonder': 'Why do maps fold badly?',
      'post2-thinking': 'Because paper remembers.',
    });
    const postA = await publish(a, `Ann asks ${Date.now()}?`, locale);
    // Bo's reply is created before Cy's, and the list at the end expects Cy first: the newest
    // reply leads.
    await replyChat(a, b, postA, { reply: 'reply of Bo', lastMessage: 'Hello' });
    await replyChat(a, c, postA, { reply: 'reply of Cy', lastMessage: 'yes' });

    const pageA = await openAs(browser, a, locale);
    await openRoom(pageA, locale, 'Bo');
    // The exact name matters: a loose 'Bo' would match every button with those two letters in its
    // name, in upper or lower case.
    await pageA.getByRole('button', { name: 'Bo', exact: true }).click();
    await expect(pageA.getByRole('heading', { name: t.profile })).toBeVisible();
    await expect(pageA.getByText('I collect old maps.')).toBeVisible();
    // A's own profile is empty: the reminder shows.
    await expect(pageA.getByRole('button', { name: t.writeProfile })).toBeVisible();
    // A post in slot 2 only: its panel and no "no posts" box.
    await expect(pageA.getByRole('button', { name: t.iWonder })).toHaveCount(1);
    await expect(pageA.getByText('Why do maps fold badly?')).toBeVisible();
    // Interests are stored oldest first and shown in reverse, so the third leads. Given an array,
    // toHaveText checks the number of items and their order as well as the words.
    await expect(pageA.getByRole('region', { name: t.interests }).getByRole('listitem')).toHaveText([
      ' - third interest',
      ' - second interest',
      ' - first interest',
    ]);
    await pageA.getByRole('button', { name: t.back }).click();

    await pageA.getByRole('button', { name: t.otherReplies }).click();
    await expect(pageA.getByText(`Ann${t.wonders}`)).toBeVisible();
    await expect(pageA.getByRole('list', { name: t.initialThoughts }).getByRole('listitem')).toHaveText([
      'reply of Cy',
      'reply of Bo',
    ]);
    a.store.close();
    b.store.close();
    c.store.close();
  });
}

// The link joins a real chat of Bo's with the uid of someone who is not in it. Each half is valid
// alone; only the pair is wrong, so the refusal has to come from comparing the named user with the
// chat's members.
test('a crafted block link naming a stranger changes nothing', async ({ browser }) => {
  const a = await personAfterTour('Ann', 'en');
  const b = await personAfterTour('Bo', 'en');
  const stranger = await personAfterTour('Cy', 'en');
  const chatId = (await replyChat(a, b, await publish(a, `Ann wonders ${Date.now()}?`))).id;
  const before = await userDoc(stranger);
  const pageB = await openAs(browser, b, 'en', {
    goto: `/Blocking-Chat?userGotReported=${stranger.uid}&chatGotReported=${chatId}`,
  });
  await pageB.getByRole('button', { name: TEXTS.en.confirm }).click();
  // The server refuses: the page stays, nobody is blocked and the chat keeps its members.
  await expect(pageB.getByText(TEXTS.en.blockQuestion)).toBeVisible();
  expect(await userDoc(stranger)).toEqual(before);
  // The field does not exist until a first block or report, so undefined is expected here, not an
  // empty list.
  expect((await userDoc(b))['userReported']).toBeUndefined();
  const chat = (await b.store.getDocument(doc(`chats/${chatId}`))).data()!;
  // The order counts in this comparison: the post's author comes first, then the one who replied.
  expect(chat['users-J']).toEqual([a.uid, b.uid]);
  a.store.close();
  b.store.close();
  stranger.store.close();
});
