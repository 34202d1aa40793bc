// The pals page against the real server, two pals side by side: the page opened by its own
// address and by a notification, the pal's id copied, a new pal chat that shows as a group in
// both chat lists and whose notification opens the pal's chat list; the empty state; a notification
// tapped during the start-up splash, signed in and signed out.
import { collection, doc, FieldValue, Timestamp } from '../app/src/backend/store';
import { expect, test, type Page } from './support/fixtures';
import { openAs, personAfterTour, type Locale, type TestPerson } from './support/people';

const TEXTS = {
  en: {
    copy: 'Copy user ID',
    copied: 'User ID copied',
    chat: 'Chat',
    created: 'New Chat Created',
    group: 'Group Chat',
    empty: /You haven't added any friends/,
  },
  zh_Hant: {
    copy: '複製用戶ID',
    copied: '用戶ID成功複製',
    chat: '聊天',
    created: '新對話框創立',
    group: '群組',
    empty: /你結交的Kivro友會出現在這裡！/,
  },
} as const;
const other = { en: 'zh_Hant', zh_Hant: 'en' } as const;

const palsList = (page: Page) => page.getByRole('list', { name: /^(Pals|Kivro友)$/ });
const unseen = (page: Page) => page.getByRole('list', { name: 'unseen' });
const seen = (page: Page) => page.getByRole('list', { name: 'seen', exact: true });

async function befriend(a: TestPerson, b: TestPerson) {
  await a.store.update(doc(`users/${a.uid}`), { friends: FieldValue.arrayUnion(b.uid) });
  await b.store.update(doc(`users/${b.uid}`), { friends: FieldValue.arrayUnion(a.uid) });
}

/** A notification request from `sender` to `to` that opens `page`, as the app writes one. */
async function notify(sender: TestPerson, to: TestPerson, page: string, title: string) {
  await sender.store.set(collection('ff_user_push_notifications').doc(), {
    notification_title: title,
    notification_text: 'Come and see',
    user_refs: `users/${to.uid}`,
    initial_page_name: page,
    parameter_data: '{}',
    sender: doc(`users/${sender.uid}`),
    timestamp: Timestamp.now(),
  });
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];
  const tPal = TEXTS[other[locale]];
  test(`pals in ${locale}: copy the id, start a pal chat, both lists show the group, the notifications open`, async ({
    browser,
  }) => {
    const ann = await personAfterTour('Ann', locale);
    const pal: Locale = other[locale];
    const bo = await personAfterTour('Bo', pal);
    await befriend(ann, bo);

    const pageA = await openAs(browser, ann, locale, { goto: '/aRCHMyKivroPals' });
    await pageA.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const row = palsList(pageA).getByRole('listitem', { name: 'Bo' });
    await expect(row.getByText(bo.uid)).toBeVisible();
    // Nobody lists the user as their own pal.
    await expect(palsList(pageA).getByRole('listitem')).toHaveCount(1);

    await row.getByRole('button', { name: t.copy }).click();
    await expect(pageA.getByText(t.copied)).toBeVisible();
    expect(await pageA.evaluate(() => navigator.clipboard.readText())).toBe(bo.uid);

    const pageB = await openAs(browser, bo, pal);
    // The pal's app is up (past its splash) before anything is sent to it.
    await expect(pageB.getByRole('tablist', { name: 'Tabs' })).toBeVisible();
    await row.getByRole('button', { name: t.chat, exact: true }).click();
    // The chat list: the new group, seen by its maker, unseen by the pal.
    const groupA = seen(pageA).getByRole('button', { name: /Ann - Bo/ });
    await expect(groupA).toContainText(t.group);
    const [stored] = (
      await ann.store.getQuery(collection('chats').where('users-J', 'array-contains', ann.uid))
    ).docs.map((d) => d.data()!);
    expect(stored).toMatchObject({ GroupChat: true, GroupChatName: 'Ann - Bo', last_message: t.created });
    expect(stored['users-J']).toEqual([ann.uid, bo.uid]);

    // The pal is told; the notification opens the pal's chat list, where the group is too.
    await pageB.getByRole('button', { name: `Notification: ${t.created}` }).click();
    const groupB = unseen(pageB).getByRole('button', { name: /Ann - Bo/ });
    await expect(groupB).toContainText(tPal.group);

    // A notification naming the pals page opens it.
    await notify(ann, bo, 'ARCH_MyKivroPals', 'Your pals');
    await pageB.getByRole('button', { name: 'Notification: Your pals' }).click();
    await expect(palsList(pageB).getByRole('listitem', { name: 'Ann' })).toBeVisible();
    for (const p of [ann, bo]) p.store.close();
  });
}

test('no pals: the empty state, in both languages', async ({ browser }) => {
  const cy = await personAfterTour('Cy', 'en');
  // Only the user's own id in the list counts as none.
  await cy.store.update(doc(`users/${cy.uid}`), { friends: [cy.uid] });
  const page = await openAs(browser, cy, 'en', { goto: '/aRCHMyKivroPals' });
  await expect(page.getByText(TEXTS.en.empty)).toBeVisible();
  await page.evaluate(() => window.__kivrosaTest!.setAppLanguage('zh_Hant'));
  await expect(page.getByText(TEXTS.zh_Hant.empty)).toBeVisible();
  cy.store.close();
});

test('a friends list longer than one page: ids without a user give no row, the pal far down shows', async ({
  browser,
}) => {
  const dee = await personAfterTour('Dee', 'en');
  const eve = await personAfterTour('Eve', 'en');
  const nobody = Array.from({ length: 320 }, (_, i) => `nobody${String(i).padStart(3, '0')}`);
  await dee.store.update(doc(`users/${dee.uid}`), { friends: [...nobody, eve.uid] });
  await eve.store.update(doc(`users/${eve.uid}`), { friends: [dee.uid] });
  const page = await openAs(browser, dee, 'en', { goto: '/aRCHMyKivroPals' });
  await expect(palsList(page).getByRole('listitem', { name: 'Eve' })).toBeVisible();
  await expect(palsList(page).getByRole('listitem')).toHaveCount(1);
  // Once the pal is gone from the list, nothing is left: the empty state.
  await dee.store.update(doc(`users/${dee.uid}`), { friends: FieldValue.arrayRemove(eve.uid) });
  await expect(page.getByText(TEXTS.en.empty)).toBeVisible();
  for (const p of [dee, eve]) p.store.close();
});

/**
 * On the next load, taps a notification naming `page` while the start-up splash shows: the service
 * worker hands it to the app before the app's pages listen. `window.__tappedDuringSplash` then says
 * whether the splash was still up, without the tab bar, when it was handed over.
 */
async function tapDuringSplash(page: Page, initialPageName: string) {
  await page.addInitScript((name) => {
    const message = {
      messageId: `splash-${Date.now()}`,
      title: 'Your pals',
      data: { initialPageName: name, parameterData: '{}' },
    };
    const add = ServiceWorkerContainer.prototype.addEventListener;
    let tapped = false;
    ServiceWorkerContainer.prototype.addEventListener = function (
      this: ServiceWorkerContainer,
      ...args: Parameters<typeof add>
    ) {
      add.apply(this, args);
      if (args[0] !== 'message' || tapped) return;
      tapped = true;
      const tap = () => {
        if (!document.querySelector('[role="status"][aria-label="Kivro"]'))
          return void requestAnimationFrame(tap);
        (window as { __tappedDuringSplash?: boolean }).__tappedDuringSplash =
          !document.querySelector('[role="tablist"]');
        this.dispatchEvent(new MessageEvent('message', { data: { type: 'notification-opened', message } }));
      };
      tap();
    };
  }, initialPageName);
}

const tappedDuringSplash = (page: Page) =>
  page.evaluate(() => (window as { __tappedDuringSplash?: boolean }).__tappedDuringSplash);

test('a notification tapped during the splash opens its page after it; signed out, a page that needs a sign-in stays shut', async ({
  browser,
  baseURL,
}) => {
  const fay = await personAfterTour('Fay', 'en');
  const gus = await personAfterTour('Gus', 'en');
  await befriend(fay, gus);
  const page = await openAs(browser, fay, 'en');
  await tapDuringSplash(page, 'ARCH_MyKivroPals');
  await page.reload();
  await expect(palsList(page).getByRole('listitem', { name: 'Gus' })).toBeVisible();
  expect(await tappedDuringSplash(page)).toBe(true);
  await expect(page).toHaveURL(/\/aRCHMyKivroPals$/);

  // Nobody signed in: the Welcome page stays, and nothing is left to open after a sign-in.
  const signedOut = await (await browser.newContext()).newPage();
  await tapDuringSplash(signedOut, 'ARCH_MyKivroPals');
  const refused = signedOut.waitForEvent('console', (m) => m.text().includes('needs a signed-in user'));
  await signedOut.goto(baseURL!);
  await refused;
  expect(await tappedDuringSplash(signedOut)).toBe(true);
  await expect(signedOut.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(signedOut).toHaveURL(new RegExp(`^${baseURL}/?$`));
  for (const p of [fay, gus]) p.store.close();
});
