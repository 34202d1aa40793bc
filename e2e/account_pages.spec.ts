// The account pages in the browser against the real server: the hub with sign-out, the profile,
// deletion, the contact form, sharing, the terms and the language settings, in both languages.
import { expect, test, type Page } from './support/fixtures';
import { createAccount, signIn, signInBrowser, uniqueEmail, type Credentials } from './support/auth';
import { connectStore } from './support/store';
import { DocumentReference } from '../app/src/backend/store';

const password = 'account pages 9';

/** An account with its user document, as the first run leaves it. */
async function newUser(baseURL: string, fields: Record<string, unknown> = {}) {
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
  await page.addInitScript((code) => {
    if (sessionStorage.getItem('device-set')) return;
    sessionStorage.setItem('device-set', '1');
    localStorage.setItem('__locale_key__', code);
    localStorage.setItem('ff_tutorialExplored', 'true');
    localStorage.setItem('ff_dailyReplyHitCountsPersisted', '1');
    localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now()));
  }, locale);
}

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
    await deviceState(page, t.locale);
    await signInBrowser(page, user, { goto: '/Account' });
    await expect(page.getByRole('heading', { name: 'Kivro' })).toBeVisible();
    await expect(page.getByRole('button', { name: `ID: ${user.uid}` })).toBeVisible();

    await page.getByRole('button', { name: t.logOut }).click();
    await expect(page).toHaveURL(/\/Welcome$/);
    await expect(page.getByText(t.signedOut)).toBeVisible();

    await page.getByRole('button', { name: 'o', exact: true }).first().click();
    const form = page.getByRole('form', { name: 'Email sign-in' });
    await form.getByRole('textbox', { name: t.email }).fill(user.email);
    await form.getByLabel(t.password, { exact: true }).fill(password);
    await form.getByRole('button', { name: t.signIn }).click();
    await expect(page).toHaveURL(/\/Welcome-Language$/);
    await expect(page.getByText(t.language)).toBeVisible();
  });
}

/** The stored fields of the user's own document. */
async function storedUser(baseURL: string, user: Credentials & { uid: string }) {
  const session = await signIn(baseURL, user);
  const store = connectStore(baseURL, session.idToken);
  try {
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
    update: 'Update',
    required: '*required',
  },
  {
    locale: 'zh_Hant' as const,
    myAccount: '我的帳號',
    placeholder: '... 延續話題',
    update: '更新',
    required: '*必填',
  },
];

for (const t of kProfileTexts) {
  test(`${t.locale}: my account edits the profile in place; the back gesture returns to the hub`, async ({
    page,
    baseURL,
  }) => {
    const user = await newUser(baseURL!, { countryCode: 'TW' });
    await deviceState(page, t.locale);
    await signInBrowser(page, user, { goto: '/Account' });
    await page.getByRole('button', { name: t.myAccount }).click();
    await expect(page).toHaveURL(/\/MyAccount$/);
    await page.getByRole('button', { name: t.placeholder }).click();
    const field = page.getByRole('textbox');
    await expect(field).toBeFocused();
    await page.getByRole('button', { name: t.update }).click();
    await expect(page.getByRole('alert')).toHaveText(t.required);

    // The lookup of the test server has no service: the country code stays as it was.
    await field.fill('I collect\nold maps');
    await page.getByRole('button', { name: t.update }).click();
    await expect(page.getByRole('button', { name: 'I collect old maps' })).toBeVisible();
    await expect(page.getByText('TW', { exact: true })).toBeVisible();
    expect(await storedUser(baseURL!, user)).toMatchObject({
      profile: 'I collect\nold maps',
      countryCode: 'TW',
    });

    await page.goBack();
    await expect(page).toHaveURL(/\/Account$/);
    await expect(page.getByRole('button', { name: t.myAccount })).toBeVisible();
  });
}
