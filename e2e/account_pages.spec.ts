// The account pages in the browser against the real server: the hub with sign-out, the profile,
// deletion, the contact form, sharing, the terms and the language settings, in both languages.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from './support/fixtures';
import { createAccount, signIn, signInBrowser, uniqueEmail, type Credentials } from './support/auth';
import { connectStore } from './support/store';
import { collection, DocumentReference } from '../app/src/backend/store';

/**
 * Shared by all accounts of these tests; newUser tells them apart by a unique email address.
 */
const password = 'account pages 9';

/** An account with its user document, as the first run leaves it. */
async function newUser(baseURL: string, fields: Record<string, unknown> = {}) {
  // Creates the account first, because the document is stored under its uid and written with its
  // id token. The given fields are spread last, so they add to the defaults or replace them: {
  // countryCode: 'TW' } adds a key, while a language would override "en". The returned object
  // carries credentials and uid together, which is what signInBrowser, storedUser and publish
  // take.
  const credentials: Credentials = { email: uniqueEmail('account'), password };
  const session = await createAccount(baseURL, credentials);
  const store = connectStore(baseURL, session.idToken);
  try {
    await store.set(new DocumentReference(`users/${session.uid}`), {
      uid: session.uid,
      email: credentials.email,
      display_name: 'Kivro',
      language: 'en',
      tutorialExplored: true,
      ...fields,
    });
  } finally {
    store.close();
  }
  return { ...credentials, uid: session.uid };
}

/** The device as a user who finished the tour today leaves it, in the given interface language. */
async function deviceState(page: Page, locale: 'en' | 'zh_Hant') {
  // An init script runs again on every navigation, reloads included. The flag in sessionStorage
  // lasts as long as the tab, so the values are written once and later changes by the app survive.
  // Without it, a reload after choosing Chinese in the language test would put "en" back, and the
  // deletion test could not rely on the tutorial flag it reads at the end.
  await page.addInitScript((code) => {
    if (sessionStorage.getItem('device-set')) return;
    sessionStorage.setItem('device-set', '1');
    localStorage.setItem('__locale_key__', code);
    localStorage.setItem('ff_tutorialExplored', 'true');
    localStorage.setItem('ff_dailyReplyHitCountsPersisted', '1');
    localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now()));
  }, locale);
}

/**
 * The locales are literal types because deviceState accepts only these two; a plain string would
 * not compile. The language prompt is expected in English in both cases.
 */
const kLocales = [
  {
    locale: 'en' as const,
    logOut: 'Log Out',
    signedOut: 'Signed Out',
    email: 'Email Address',
    password: 'Password',
    signIn: 'Sign in',
    language: 'Select language',
  },
  {
    locale: 'zh_Hant' as const,
    logOut: '登出',
    signedOut: '成功登出',
    email: '電郵地址',
    password: '密碼',
    signIn: '登入',
    language: 'Select language',
  },
];

for (const t of kLocales) {
  test(`${t.locale}: the hub signs out to Welcome, and the user signs in again`, async ({
    page,
    baseURL,
  }) => {
    const user = await newUser(baseURL!);
    // Must come before signInBrowser, since an init script affects only navigations that start
    // after it is added.
    await deviceState(page, t.locale);
    await signInBrowser(page, user, { goto: '/Account' });
    await expect(page.getByRole('heading', { name: 'Kivro' })).toBeVisible();
    await expect(page.getByRole('button', { name: `ID: ${user.uid}` })).toBeVisible();

    await page.getByRole('button', { name: t.logOut }).click();
    // The end anchor matters: without it, /Welcome-Language would match as well.
    await expect(page).toHaveURL(/\/Welcome$/);
    await expect(page.getByText(t.signedOut)).toBeVisible();

    await page.getByRole('button', { name: 'o', exact: true }).first().click();
    const form = page.getByRole('form', { name: 'Email sign-in' });
    await form.getByRole('textbox', { name: t.email }).fill(user.email);
    // Label lookups match parts of a label unless exact is set, so exact keeps this to the field
    // labelled with just this word.
    await form.getByLabel(t.password, { exact: true }).fill(password);
    await form.getByRole('button', { name: t.signIn }).click();
    await expect(page).toHaveURL(/\/Welcome-Language$/);
    await expect(page.getByText(t.language)).toBeVisible();
  });
}

/** The stored fields of the user's own document. */
async function storedUser(baseURL: string, user: Credentials & { uid: string }) {
  // Reads through a session of its own, so the result shows what the server holds and not what the
  // page displays. A missing document gives null.
  const session = await signIn(baseURL, user);
  const store = connectStore(baseURL, session.idToken);
  try {
    // The await has to stay inside the try: returning the bare promise would let finally close the
    // store before the read is done.
    return (await store.getDocument(new DocumentReference(`users/${user.uid}`))).data() ?? null;
  } finally {
    store.close();
  }
}

const kProfileTexts = [
  {
    locale: 'en' as const,
    myAccount: 'My Account',
    placeholder: '... to extend your chat',
    back: 'Back',
    update: 'Update',
    required: '*required',
  },
  {
    locale: 'zh_Hant' as const,
    myAccount: '我的帳號',
    placeholder: '... 延續話題',
    back: '返回',
    update: '更新',
    required: '*必填',
  },
];

for (const t of kProfileTexts) {
  test(`${t.locale}: my account edits the profile in place; the back gesture returns to the hub`, async ({
    page,
    baseURL,
  }) => {
    // The country code is set beforehand so that the check after the update can tell an unchanged
    // value from one that was never there.
    const user = await newUser(baseURL!, { countryCode: 'TW' });
    await deviceState(page, t.locale);
    await signInBrowser(page, user, { goto: '/Account' });
    await page.getByRole('button', { name: t.myAccount }).click();
    await expect(page).toHaveURL(/\/MyAccount$/);
    await page.getByRole('button', { name: t.placeholder }).click();
    const field = page.getByRole('textbox');
    await expect(field).toBeFocused();
    // Nothing has been typed yet, so this first click must be refused with the required notice and
    // leave the editor open for the fill below.
    await page.getByRole('button', { name: t.update }).click();
    await expect(page.getByRole('alert')).toHaveText(t.required);

    // The lookup of the test server has no service: the country code stays as it was.
    await field.fill('I collect\nold maps');
    await page.getByRole('button', { name: t.update }).click();
    // The typed text contains a line break, but accessible names are compared with white space
    // collapsed, so the button is found with a space there. The stored profile below must still
    // contain the line break.
    await expect(page.getByRole('button', { name: 'I collect old maps' })).toBeVisible();
    await expect(page.getByText('TW', { exact: true })).toBeVisible();
    expect(await storedUser(baseURL!, user)).toMatchObject({
      profile: 'I collect\nold maps',
      countryCode: 'TW',
    });

    // The back button opens the hub on top; the hub lets the back gesture pop it, as this page does.
    await page.getByRole('button', { name: t.back }).click();
    await expect(page).toHaveURL(/\/Account$/);
    // The history now ends in Account, MyAccount, Account, since the back button added an entry
    // instead of removing one. The first gesture therefore lands on MyAccount and the second on
    // the earlier Account.
    await page.goBack();
    await expect(page).toHaveURL(/\/MyAccount$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Account$/);
    await expect(page.getByRole('button', { name: t.myAccount })).toBeVisible();
  });
}

/** Publishes a post as its creator (the server stamps its time); answers its id. */
async function publish(
  baseURL: string,
  user: Credentials & { uid: string },
  wonder: string,
): Promise<string> {
  // The post is written in the creator's own session, separate from any browser page.
  const session = await signIn(baseURL, user);
  const store = connectStore(baseURL, session.idToken);
  try {
    // The id is the first ten characters of the uid followed by "post", so each user has one
    // possible post here: publishing twice for the same user would overwrite the first.
    const ref = new DocumentReference(`posts/${user.uid.slice(0, 10)}post`);
    // The post and the slot that names it, in one commit, as the app publishes.
    await store
      .batch()
      .set(ref, {
        postWonder: wonder,
        postThinking: 'Because every question deserves a patient answer.',
        creatorID: user.uid,
        creatorDisplayName: 'Kivro',
        creatorIDRef: new DocumentReference(`users/${user.uid}`),
        postID: ref.id,
        reportedCount: 0,
        replyCount: 0,
        language: 'en',
      })
      .update(new DocumentReference(`users/${user.uid}`), { 'post1-ID': ref.id })
      .commit();
    return ref.id;
  } finally {
    store.close();
  }
}

/** Passes every stored post but `keep`, so that the reader's Explore shows that one. */
async function passAllBut(baseURL: string, reader: Credentials & { uid: string }, keep: string) {
  // Signs in as the reader, because the passed list is part of the reader's own document.
  const session = await signIn(baseURL, reader);
  const store = connectStore(baseURL, session.idToken);
  try {
    // The ids are a snapshot: with p1, p2 and p3 stored and p2 kept, the list becomes "0", "p1",
    // "p3". A post stored later is not in it, so call this after publishing and before the
    // reader's page opens.
    const ids = (await store.getQuery(collection('posts'))).docs.map((d) => d.id).filter((id) => id !== keep);
    await store.update(new DocumentReference(`users/${reader.uid}`), { postPassed: ['0', ...ids] });
  } finally {
    store.close();
  }
}

/**
 * In English the two names differ only in the case of one letter, and in Chinese they are
 * identical. The deletion test therefore checks the URL between the two clicks and matches the
 * second name exactly.
 */
const kDeletionTexts = [
  { locale: 'en' as const, open: 'Delete Account', confirm: 'Delete account', deleted: 'Account Deleted' },
  { locale: 'zh_Hant' as const, open: '刪除帳號', confirm: '刪除帳號', deleted: '成功刪除' },
];

for (const t of kDeletionTexts) {
  test(`${t.locale}: deleting after a fresh sign-in removes the account and its posts from Explore`, async ({
    browser,
    baseURL,
  }) => {
    const leaver = await newUser(baseURL!);
    const reader = await newUser(baseURL!);
    // Part of the uid goes into the text, so the article's name cannot be confused with a post
    // from another run or language.
    const wonder = `What stays when someone leaves ${leaver.uid.slice(0, 6)}?`;
    const postId = await publish(baseURL!, leaver, wonder);
    await passAllBut(baseURL!, reader, postId);

    // Each person gets a separate browser context, and so separate storage; in a shared one the
    // second sign-in would replace the first session.
    const readerPage = await (await browser.newContext()).newPage();
    await deviceState(readerPage, t.locale);
    await signInBrowser(readerPage, reader, { baseURL });
    // The post has to be seen before the deletion, otherwise the count of zero at the end would
    // also pass for a post that never appeared.
    await expect(readerPage.getByRole('article', { name: wonder })).toBeVisible();

    const page = await (await browser.newContext()).newPage();
    await deviceState(page, t.locale);
    await signInBrowser(page, leaver, { baseURL, goto: '/MyAccount' });
    await page.getByRole('button', { name: t.open }).click();
    await expect(page).toHaveURL(/\/DeleteAccount$/);
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page).toHaveURL(/\/Welcome$/);
    await expect(page.getByText(t.deleted)).toBeVisible();
    // deviceState wrote "true" here once, so "false" can only come from the app resetting the
    // device as the account goes.
    expect(await page.evaluate(() => localStorage.getItem('ff_tutorialExplored'))).toBe('false');

    // The reader's page is not reloaded. The assertion retries until the article goes, so the
    // removal has to reach a page that is already open.
    await expect(readerPage.getByRole('article', { name: wonder })).toHaveCount(0);
    // The page's message alone would not prove the deletion; the server must also refuse the old
    // credentials.
    await expect(signIn(baseURL!, leaver)).rejects.toThrow(/INVALID_LOGIN_CREDENTIALS/);
  });
}

/** What the operator's `npm run admin -- contacts` prints for this worker's server. */
function adminContacts(dataDir: string): string {
  // Runs the command in a separate process with the same Node binary and blocks until it ends; a
  // failing exit code throws. DATA_DIR points it at this worker's data, and the script path is
  // relative, so the tests must be started from the directory that contains server/. The encoding
  // makes the result a string instead of a buffer.
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'contacts', '50'], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

const kContactTexts = [
  { locale: 'en' as const, row: 'Contact Us', send: 'Send', later: 'Please try again later!' },
  { locale: 'zh_Hant' as const, row: '聯繫我們', send: '送出', later: '請稍後再試！' },
];

for (const t of kContactTexts) {
  test(`${t.locale}: a contact message reaches the operator; a failed one keeps its text`, async ({
    page,
    baseURL,
    dataDir,
  }) => {
    const user = await newUser(baseURL!);
    await deviceState(page, t.locale);
    await signInBrowser(page, user, { goto: '/Account' });
    await page.getByRole('button', { name: t.row }).click();
    await expect(page).toHaveURL(/\/ContactUs$/);
    const field = page.getByRole('textbox', { name: t.row });
    await expect(field).toBeFocused();
    // The uid marks the message, so it can be searched for in the command's output, and the line
    // break tests how such text is escaped.
    const message = `Thank you ${user.uid}\nfor the app`;
    await field.fill(message);

    // The call does not get through: the page stays with the message and asks to try later.
    await page.route('**/api/functions/ffPrivateApiCall', (route) => route.abort());
    await page.getByRole('button', { name: t.send }).click();
    await expect(page.getByText(t.later)).toBeVisible();
    await expect(field).toHaveValue(message);
    await expect(page).toHaveURL(/\/ContactUs$/);
    // Checks the operator's side as well: the aborted call must not have left a message behind.
    expect(adminContacts(dataDir)).not.toContain(user.uid);

    // The pattern has to equal the one given to route, or the calls would go on being aborted. The
    // field is not filled again, so the second attempt sends the text the page kept.
    await page.unroute('**/api/functions/ffPrivateApiCall');
    await page.getByRole('button', { name: t.send }).click();
    await expect(page).toHaveURL(/\/Account$/);
    const contacts = adminContacts(dataDir);
    expect(contacts).toContain(`uid: ${user.uid}`);
    // Four backslashes in this template stand for two in the output. That is the form
    // escapeCharacter gives a line break: it first becomes a backslash and "n", then the backslash
    // is doubled.
    expect(contacts).toContain(`content: Thank you ${user.uid}\\\\nfor the app`);

    // The next visit starts afresh; the back gesture returns to the hub.
    await page.getByRole('button', { name: t.row }).click();
    // A fresh form holds a single space, not an empty text, so neither the sent message nor an
    // empty field would pass.
    await expect(field).toHaveValue(' ');
    await page.goBack();
    await expect(page).toHaveURL(/\/Account$/);
  });
}

test.describe('sharing', () => {
  // Applies only to the tests in this group. Reading the clipboard back in the page needs the read
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const kShareTexts = [
    {
      locale: 'en' as const,
      row: 'Spread the Love',
      share: 'Share Kivrosa',
      copied: 'Link to our official website is copied',
      page: '/enHome',
    },
    {
      locale: 'zh_Hant' as const,
      row: '推薦 + 分享',
      share: '分享Kivrosa',
      copied: '官網連結已複製',
      page: '/Home',
    },
  ];

  for (const t of kShareTexts) {
    test(`${t.locale}: spread the love shows on a fresh server and copies the web site address`, async ({
      page,
      baseURL,
    }) => {
      const user = await newUser(baseURL!);
      await deviceState(page, t.locale);
      await signInBrowser(page, user, { goto: '/Account' });
      await page.getByRole('button', { name: t.row }).click();
      await expect(page).toHaveURL(/\/SpreadtheLove$/);
      await page.getByRole('button', { name: t.share }).click();
      await expect(page.getByText(t.copied)).toBeVisible();
      // The copied address depends on the language: the path ends in enHome for English and in
      // Home for Chinese.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://kivrosa.app${t.page}`);
      await page.goBack();
      await expect(page).toHaveURL(/\/Account$/);
    });
  }
});

test('the terms read signed out from Welcome, and signed in from the hub with the back gesture', async ({
  page,
  baseURL,
}) => {
  await page.goto('/Welcome');
  await page.getByRole('link', { name: 'Service & Privacy' }).click();
  await expect(page).toHaveURL(/\/TermsofService$/);
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Welcome$/);

  // The tab has already visited pages, but deviceState was not set up then, so its flag is still
  // missing and the next navigation writes the Chinese locale.
  const user = await newUser(baseURL!);
  await deviceState(page, 'zh_Hant');
  await signInBrowser(page, user, { goto: '/Account' });
  await page.getByRole('button', { name: '服務 & 隱私條款' }).click();
  await expect(page.getByRole('heading', { name: '隱私條款', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/Account$/);
});

test('a language chosen on the settings page applies at once everywhere and stays after a reload', async ({
  page,
  baseURL,
}) => {
  const user = await newUser(baseURL!);
  await deviceState(page, 'en');
  await signInBrowser(page, user, { goto: '/Account' });
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page).toHaveURL(/\/Language_General$/);
  await page.getByRole('button', { name: '繁體中文' }).click();
  await expect(page).toHaveURL(/\/Account$/);
  await expect(page.getByRole('button', { name: '我的帳號' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '探索' })).toBeVisible();
  // Polled because the interface can change before the new language is stored. Each attempt signs
  // in and reads the document again.
  await expect.poll(async () => (await storedUser(baseURL!, user))?.language).toBe('zh_Hant');
  await page.reload();
  await expect(page.getByRole('button', { name: '我的帳號' })).toBeVisible();

  // The back gesture leaves the language as it was.
  await page.getByRole('button', { name: '語言' }).click();
  await expect(page).toHaveURL(/\/Language_General$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/Account$/);
  // Finding the button by its Chinese name again shows that going back changed nothing; only then
  // is English chosen.
  await page.getByRole('button', { name: '語言' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'My Account' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect.poll(async () => (await storedUser(baseURL!, user))?.language).toBe('en');
});

for (const t of kProfileTexts) {
  test(`${t.locale}: a profile saved on my account shows on the partner's profile page`, async ({
    browser,
    baseURL,
  }) => {
    const user = await newUser(baseURL!);
    const partner = await newUser(baseURL!);
    const partnerPage = await (await browser.newContext()).newPage();
    await deviceState(partnerPage, t.locale);
    // The partner opens the user's page before any profile has been saved, so the text expected at
    // the end cannot come from the first load.
    await signInBrowser(partnerPage, partner, { baseURL, goto: `/OtherPosts?otherUserID=${user.uid}` });

    const page = await (await browser.newContext()).newPage();
    await deviceState(page, t.locale);
    await signInBrowser(page, user, { baseURL, goto: '/Account' });
    await page.getByRole('button', { name: t.myAccount }).click();
    await page.getByRole('button', { name: t.placeholder }).click();
    const profile = `Tea, maps and long walks (${user.uid.slice(0, 5)})`;
    await page.getByRole('textbox').fill(profile);
    await page.getByRole('button', { name: t.update }).click();
    // Confirms the update on the user's own page first, so a failure after this points to the
    // partner's side.
    await expect(page.getByRole('button', { name: profile })).toBeVisible();

    // There is no reload here: the open page has to pick up the new profile by itself while the
    // assertion retries.
    await expect(partnerPage.getByText(profile)).toBeVisible();
  });
}
