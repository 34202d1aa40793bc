// Group rooms with three people side by side: a message reaches the two others live under its
// sender's name; the reply suggestion for 20 shells and a failed one that costs nothing; a member
// quits and the others' drawers follow; a flag reports exactly that member; renaming from the
// drawer, the report's draft kept on Back, the whole history and its drawer, reporting a member
// whose account is gone; both languages.
import { collection, doc, FieldValue, Timestamp } from '../app/src/backend/store';
import { expect, test, type Page } from './support/fixtures';
import {
  openAs,
  personAfterTour,
  shellBalance,
  userDoc,
  type Locale,
  type TestPerson,
} from './support/people';

const TEXTS = {
  en: {
    chatsTab: 'Chat',
    message: 'Message',
    send: 'Send',
    settings: 'Chat settings',
    suggest: 'Suggest a reply',
    aiFailed: 'AI failed, please try again later!',
    quit: 'Quit',
    rename: 'Rename Group',
    add: 'Add Pal',
    members: 'Members',
    report: (name: string) => `Report ${name}`,
    reason: 'Reporting & Blocking',
    confirm: 'Confirm',
    reported: /Report sent/,
    renameSheet: 'Rename your Group',
    update: 'Update',
  },
  zh_Hant: {
    chatsTab: '對話',
    message: '訊息',
    send: '送出',
    settings: '對話設定',
    suggest: 'AI建議回覆',
    aiFailed: 'AI卡關，請稍後再試！',
    quit: '退出',
    rename: '重新命名群組',
    add: '加Kivro友',
    members: '成員',
    report: (name: string) => `檢舉 ${name}`,
    reason: '檢舉 & 封鎖',
    confirm: '確認',
    reported: /檢舉已遞交/,
    renameSheet: '群組重新命名',
    update: '更新',
  },
} as const;

const userRef = (p: TestPerson) => doc(`users/${p.uid}`);

/**
 * A group, made as the app makes a pal group: the first person alone, then the
 * others, each a pal of the first, added by the first. Answers the group's reference.
 */
async function groupOf(name: string, [a, ...pals]: TestPerson[]) {
  await a.store.update(userRef(a), { friends: pals.map((p) => p.uid) });
  for (const p of pals) await p.store.update(userRef(p), { friends: [a.uid] });
  const group = collection('chats').doc();
  await a.store.set(group, {
    chatID: group.id,
    GroupChat: true,
    GroupChatName: name,
    last_message: 'New Group Created',
    last_message_time: Timestamp.now(),
    last_message_sent_by: userRef(a),
    last_message_seen_by: [userRef(a)],
    'users-J': [a.uid],
    'usersNames-J': [a.name],
    users: [userRef(a)],
  });
  await a.store.update(group, {
    'users-J': FieldValue.arrayUnion(...pals.map((p) => p.uid)),
    'usersNames-J': FieldValue.arrayUnion(...pals.map((p) => p.name)),
    users: FieldValue.arrayUnion(...pals.map(userRef)),
  });
  return group;
}

async function openGroup(page: Page, locale: Locale, name: string) {
  await page.getByRole('tab', { name: TEXTS[locale].chatsTab }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

const messages = (page: Page) => page.getByRole('log');
const drawer = (page: Page, locale: Locale) => page.getByRole('dialog', { name: TEXTS[locale].settings });
const memberNames = (page: Page, locale: Locale) =>
  drawer(page, locale).getByRole('list', { name: TEXTS[locale].members }).getByRole('listitem');
for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`${locale}: three people talk in a group, one quits, one reports another`, async ({
    browser,
    textModel,
  }) => {
    const [ann, bo, cy] = [
      await personAfterTour('Ann', locale),
      await personAfterTour('Bo', locale),
      await personAfterTour('Cy', locale),
    ];
    const name = locale === 'en' ? 'Trio' : '三人行';
    const group = await groupOf(name, [ann, bo, cy]);
    const [pageA, pageB, pageC] = [
      await openAs(browser, ann, locale),
      await openAs(browser, bo, locale),
      await openAs(browser, cy, locale),
    ];
    for (const page of [pageA, pageB, pageC]) await openGroup(page, locale, name);

    // Ann's message reaches both others live, under her name.
    await pageA.getByRole('textbox', { name: t.message }).fill('Hello, both of you');
    await pageA.getByRole('button', { name: t.send, exact: true }).click();
    await expect(pageA.getByRole('textbox', { name: t.message })).toHaveValue('');
    for (const page of [pageB, pageC]) {
      await expect(messages(page)).toContainText('Hello, both of you');
      await expect(messages(page).getByText('Ann', { exact: true })).toBeVisible();
    }
    await expect(messages(pageA).getByText('Ann', { exact: true })).toHaveCount(0);
    const stored = (await bo.store.getDocument(group)).data()!;
    expect(stored['last_message']).toBe('Hello, both of you');
    expect(stored['last_message_seen_by']).toEqual([userRef(ann)]);

    // Bo's suggestion fills his composer for 20 shells; Cy's fails and costs nothing.
    textModel.answer(/Write the next message for Bo/, 'Hello Ann, nice to meet you.', 1);
    await pageB.getByRole('button', { name: t.suggest }).click();
    await expect(pageB.getByRole('textbox', { name: t.message })).toHaveValue('Hello Ann, nice to meet you.');
    await expect.poll(() => shellBalance(bo)).toBe(480);
    // The model hears of the group and its latest messages, not of a post.
    expect(textModel.prompts.at(-1)).toContain(`group chat named "${name}"`);
    expect(textModel.prompts.at(-1)).toContain('Ann: Hello, both of you');
    textModel.answer(/Write the next message for Cy/, { status: 500 });
    await pageC.getByRole('button', { name: t.suggest }).click();
    await expect(pageC.getByRole('status').getByText(t.aiFailed)).toBeVisible();
    await expect(pageC.getByRole('textbox', { name: t.message })).toHaveValue('');
    // The thinking sheet is gone: the composer takes typing again.
    await pageC.getByRole('textbox', { name: t.message }).fill('Still here');
    expect(await shellBalance(cy)).toBe(500);

    // Cy quits; Bo's open drawer drops Cy's row at once, and Cy's list no longer holds the group.
    await pageB.getByRole('button', { name: t.settings }).click();
    await expect(memberNames(pageB, locale)).toHaveText([/Ann$/, /Bo$/, /Cy$/]);
    await expect(drawer(pageB, locale).getByRole('button', { name: t.rename })).toBeVisible();
    await expect(drawer(pageB, locale).getByRole('button', { name: t.add })).toBeVisible();
    await pageC.getByRole('button', { name: t.settings }).click();
    await drawer(pageC, locale).getByRole('button', { name: t.quit }).click();
    await expect(pageC.getByRole('tab', { name: t.chatsTab, selected: true })).toBeVisible();
    await expect(pageC.getByRole('button', { name: new RegExp(name) })).toHaveCount(0);
    await expect(memberNames(pageB, locale)).toHaveText([/Ann$/, /Bo$/]);
    const afterQuit = (await ann.store.getDocument(group)).data()!;
    expect(afterQuit['users-J']).toEqual([ann.uid, bo.uid]);
    expect(afterQuit['usersNames-J']).toEqual(['Ann', 'Bo']);
    expect(afterQuit['users']).toEqual([userRef(ann), userRef(bo)]);

    // Ann's own flag reports nobody (it has no report label); Bo's reports Bo, and the group stays
    // as it is.
    await pageA.getByRole('button', { name: t.settings }).click();
    await expect(drawer(pageA, locale)).toBeVisible();
    await expect(drawer(pageA, locale).getByRole('button', { name: t.report('Ann') })).toHaveCount(0);
    await drawer(pageA, locale)
      .getByRole('button', { name: t.report('Bo') })
      .click();
    await pageA.getByRole('textbox', { name: t.reason }).fill('Bo was rude');
    await pageA.getByRole('button', { name: t.confirm }).click();
    await expect(pageA.getByText(t.reported)).toBeVisible();
    expect((await userDoc(ann))['userReported']).toEqual([bo.uid]);
    expect((await userDoc(bo))['userReported']).toEqual([ann.uid]);
    expect((await userDoc(cy))['userReported']).toBeUndefined();
    expect((await ann.store.getDocument(group)).data()!['users-J']).toEqual([ann.uid, bo.uid]);
    for (const page of [pageA, pageB, pageC]) await page.context().close();
    for (const p of [ann, bo, cy]) p.store.close();
  });
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  test(`${locale}: the drawer renames the group, a report's reason waits on Back, the whole history, a gone member`, async ({
    browser,
  }) => {
    const [ann, bo] = [await personAfterTour('Ann', locale), await personAfterTour('Bo', locale)];
    // Five members: Add Pal shows in the room, not in the whole history.
    const others = [
      await personAfterTour('Pip', locale),
      await personAfterTour('Quin', locale),
      await personAfterTour('Rex', locale),
    ];
    const group = await groupOf('Duo', [ann, bo, ...others]);
    const [pageA, pageB] = [await openAs(browser, ann, locale), await openAs(browser, bo, locale)];
    await openGroup(pageA, locale, 'Duo');
    await openGroup(pageB, locale, 'Duo');

    // Rename: the sheet opens over the drawer; after it the drawer is closed and both titles follow.
    await pageA.getByRole('button', { name: t.settings }).click();
    await expect(drawer(pageA, locale).getByRole('button', { name: t.add })).toBeVisible();
    await drawer(pageA, locale).getByRole('button', { name: t.rename }).click();
    await pageA.getByRole('textbox', { name: t.renameSheet }).fill('Ninechars');
    await expect(pageA.getByRole('textbox', { name: t.renameSheet })).toHaveValue('Ninechar');
    await pageA.getByRole('button', { name: t.update }).click();
    await expect(drawer(pageA, locale)).toHaveCount(0);
    for (const page of [pageA, pageB])
      await expect(page.getByRole('heading', { name: 'Ninechar', exact: true })).toBeVisible();
    expect((await ann.store.getDocument(group)).data()!['GroupChatName']).toBe('Ninechar');

    // A reason left by Back is there when the page opens again.
    await pageA.getByRole('button', { name: t.settings }).click();
    await drawer(pageA, locale)
      .getByRole('button', { name: t.report('Bo') })
      .click();
    const reason = pageA.getByRole('textbox', { name: t.reason });
    await expect(reason).toHaveValue(' ');
    await reason.fill('Not yet sure');
    await pageA.getByRole('button', { name: locale === 'en' ? 'Back' : '返回' }).click();
    await drawer(pageA, locale)
      .getByRole('button', { name: t.report('Bo') })
      .click();
    await expect(pageA.getByRole('textbox', { name: t.reason })).toHaveValue('Not yet sure');
    await pageA.getByRole('button', { name: locale === 'en' ? 'Back' : '返回' }).click();
    expect((await userDoc(ann))['userReported']).toBeUndefined();

    // Scrolling past the oldest message opens the whole history, where sending works the same and
    // Add Pal is gone at five names.
    await pageA.keyboard.press('Escape');
    await expect(drawer(pageA, locale)).toHaveCount(0);
    await messages(pageA).hover();
    await pageA.mouse.wheel(0, -400);
    await pageA.waitForURL((url) => url.pathname === '/GroupChatroom-FullChat');
    await pageA.getByRole('textbox', { name: t.message }).fill('From the whole history');
    await pageA.getByRole('button', { name: t.send, exact: true }).click();
    await expect(messages(pageB)).toContainText('From the whole history');
    await pageA.getByRole('button', { name: t.settings }).click();
    await expect(memberNames(pageA, locale)).toHaveText([/Ann$/, /Bo$/, /Pip$/, /Quin$/, /Rex$/]);
    await expect(drawer(pageA, locale).getByRole('button', { name: t.add })).toHaveCount(0);

    // Bo's account goes; he stays listed, and reporting him still stores the report and goes on.
    const deleted = await pageB.request.post('/api/auth/deleteAccount', {
      headers: { Authorization: `Bearer ${bo.idToken}` },
    });
    expect(deleted.ok()).toBe(true);
    await drawer(pageA, locale)
      .getByRole('button', { name: t.report('Bo') })
      .click();
    await pageA.getByRole('textbox', { name: t.reason }).fill('Gone, but rude before');
    await pageA.getByRole('button', { name: t.confirm }).click();
    await expect(pageA.getByText(t.reported)).toBeVisible();
    expect((await userDoc(ann))['userReported']).toEqual([bo.uid]);
    for (const page of [pageA, pageB]) await page.context().close();
    for (const p of [ann, bo, ...others]) p.store.close();
  });
}
