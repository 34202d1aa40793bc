// The account pages in the browser against the real server: the hub with sign-out, the profile,
// deletion, the contact form, sharing, the terms and the language settings, in both languages.
import { expect, test, type Page } from './support/fixtures';
import { createAccount, signInBrowser, uniqueEmail, type Credentials } from './support/auth';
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
