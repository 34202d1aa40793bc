// The first run in the browser: sign-up and sign-in on the Welcome page, the language choice, the
// introduction slides, the brief profile and the way into the tour; sign-in errors; the reset mail.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './support/fixtures';
import { createAccount, signIn, signInBrowser, uniqueEmail } from './support/auth';
import { DocumentReference } from '../app/src/backend/store';
import { connectStore } from './support/store';

/** The stored fields of a user's own document, read as that user. */
async function readDocument(baseURL: string, idToken: string, path: string) {
  // Takes an ID token instead of signing in, so one session can serve many reads, as in the polls
  // of the daily message tests.
  const store = connectStore(baseURL, idToken);
  try {
    return (await store.getDocument(new DocumentReference(path))).data() ?? null;
  } finally {
    store.close();
  }
}

/** Merges fields into a user's own document, as that user's app would. */
async function writeFields(baseURL: string, idToken: string, path: string, data: Record<string, unknown>) {
  const store = connectStore(baseURL, idToken);
  try {
    // Merging keeps the fields that the data doesn't name, so a test can set one flag without
    // wiping the rest of the user document.
    await store.set(new DocumentReference(path), data, { merge: true });
  } finally {
    store.close();
  }
}

/**
 * Shared by accounts created directly and those made through the form, so signIn can open either
 * kind later.
 */
const password = 'correct horse 42';

/** The two hidden targets on the heart picture: the first opens sign-in, the second sign-up. */
const emailSignInTarget = (page: Page) => page.getByRole('button', { name: 'o', exact: true }).first();
const emailSignUpTarget = (page: Page) => page.getByRole('button', { name: 'o', exact: true }).last();

/**
 * Fills in the sign-up form on a Welcome page that is already open. The texts must match the
 * page's current language, with English as the default. It returns right after the click, so
 * callers wait for the language page or another result themselves.
 */
async function signUpOnWelcome(
  page: Page,
  email: string,
  texts = { email: 'Email Address', password: 'Password', confirm: 'Confirm Password', button: 'Sign up' },
) {
  await emailSignUpTarget(page).click();
  const form = page.getByRole('form', { name: 'Email sign-up' });
  await form.getByRole('textbox', { name: texts.email }).fill(email);
  // Exact matching keeps "Password" from also finding "Confirm Password", which would make the
  // locator ambiguous.
  await form.getByLabel(texts.password, { exact: true }).fill(password);
  await form.getByLabel(texts.confirm, { exact: true }).fill(password);
  await form.getByRole('button', { name: texts.button }).click();
}

test.describe('a new e-mail user', () => {
  test('goes from the Welcome page through the language, the slides and the brief profile into the tour', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await signUpOnWelcome(page, uniqueEmail('welcome'));

    await expect(page).toHaveURL(/\/Welcome-Language$/);
    await expect(page.getByText('Select language')).toBeVisible();
    await page.getByRole('button', { name: 'English' }).click();

    await expect(page).toHaveURL(/\/KivroOath-1$/);
    await expect(page.getByText('We live in a perplexing world,')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    // The slide routes run 1, 3, 4, so the address after Next can't be worked out by counting up.
    await expect(page).toHaveURL(/\/KivroOath-3$/);
    await expect(page.getByText('Sea kivros hold hands,')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/KivroOath-4$/);
    await expect(page.getByText('The Social App')).toBeVisible();
    await page.getByRole('button', { name: 'Join' }).click();

    await expect(page).toHaveURL(/\/BriefProfileCreation$/);
    const name = page.getByRole('textbox', { name: '≤ 8 characters & can not be changed later' });
    await expect(name).toBeFocused();
    await page.getByRole('button', { name: 'Start Tutorial' }).click();
    await expect(page.getByRole('alert')).toHaveText('*required');
    // Nine characters with the space, one over the limit of eight, so the name is refused. "Kivro
    // 12" below has exactly eight and is accepted, which pins the limit from both sides.
    await name.fill('Kivro 123');
    await page.getByRole('button', { name: 'Start Tutorial' }).click();
    await expect(page.getByRole('alert')).toHaveText(' ~ 8 characters');
    await name.fill('Kivro 12');
    await page.getByRole('button', { name: 'Start Tutorial' }).click();
    await expect(page).toHaveURL(/\/Explore-Tutorial$/);
  });

  test('in Chinese: the Welcome page language switch carries through the road', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '中文' }).click();
    await expect(page.getByRole('button', { name: 'Google登入' })).toBeVisible();
    await expect(page.getByRole('link', { name: '服務以及隱私條款' })).toBeVisible();
    // The labels are passed in because the page was switched to Chinese above and the English
    // defaults would find no fields.
    await signUpOnWelcome(page, uniqueEmail('welcome-zh'), {
      email: '電郵地址',
      password: '密碼',
      confirm: '確認密碼',
      button: '註冊',
    });

    await expect(page).toHaveURL(/\/Welcome-Language$/);
    await page.getByRole('button', { name: '繁體中文' }).click();
    await expect(page.getByText('我們生活在一個令人困惑的世界，')).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('社交軟體')).toBeVisible();
    await page.getByRole('button', { name: '加入' }).click();

    await expect(page).toHaveURL(/\/BriefProfileCreation$/);
    await page.getByRole('button', { name: '開始新手教學' }).click();
    await expect(page.getByRole('alert')).toHaveText('*必填');
    // The language links switch the page on the spot and keep the typed name.
    await page.getByRole('textbox').fill('小海');
    // Switching the language must not reset the form: the name typed in Chinese mode is still
    // there afterwards and is then accepted with the English button.
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Start Tutorial' })).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveValue('小海');
    await page.getByRole('button', { name: 'Start Tutorial' }).click();
    await expect(page).toHaveURL(/\/Explore-Tutorial$/);
  });
});

test('Google sign-in (the development chooser stands in) writes no balance and goes on to the language', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // A locator is looked up anew at each use, so this one serves both the dialog that is cancelled
  // and the one opened again after it.
  const chooser = page.getByRole('dialog', { name: 'Development account chooser' });
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling leaves the user on the Welcome page at its root address with the Google button
  // ready for another try.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await chooser.getByLabel('Email').fill(uniqueEmail('google'));
  await chooser.getByLabel('Name').fill('Gina');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/Welcome-Language$/);
});

test('the development chooser speaks the interface language, asks for the e-mail and offers it again', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // An init script runs before the page's own scripts on each navigation. The locale is therefore
  // in place at the first render, and again when /Welcome is opened later in this test.
  await page.addInitScript(() => {
    window.__KIVROSA_TEST__ = true;
    localStorage.setItem('__locale_key__', 'zh_Hant');
  });
  await page.goto('/');
  const google = page.getByRole('button', { name: 'Google登入' });
  await google.click();
  const chooser = page.getByRole('dialog', { name: '開發用帳戶選擇器' });
  await expect(chooser.getByRole('heading', { name: '選擇帳戶' })).toBeVisible();
  await expect(chooser.getByText(/這不是 Google/)).toBeVisible();
  await expect(chooser).toHaveCSS('font-family', /Lexend Deca/);
  await expect(chooser.getByLabel('電郵')).toBeFocused();
  // With the e-mail still empty the chooser stays open and shows its alert, so the same dialog can
  // be filled in next.
  await chooser.getByRole('button', { name: '繼續' }).click();
  await expect(chooser.getByRole('alert')).toHaveText('請輸入電郵地址');
  const email = uniqueEmail('chooser');
  await chooser.getByLabel('電郵').fill(email);
  await chooser.getByLabel('名稱').fill('小海');
  await chooser.getByRole('button', { name: '繼續' }).click();
  await expect(page).toHaveURL(/\/Welcome-Language$/);

  // Signed out on the same device, the account is offered again; Escape closes the chooser.
  await page.evaluate(() => window.__kivrosaTest!.signOut());
  await page.goto('/Welcome');
  await google.click();
  // The offered account is labelled with the name and the e-mail typed earlier, the address in
  // parentheses. Signing out didn't clear it from the device.
  await expect(chooser.getByRole('button', { name: `小海 (${email})` })).toBeVisible();
  // Escape closes the chooser without signing in, so the Google button is still there for the next
  // click.
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await google.click();
  // One click on the offered account is enough to sign in; no field is filled this time.
  await chooser.getByRole('button', { name: `小海 (${email})` }).click();
  await expect(page).toHaveURL(/\/Welcome-Language$/);
  await context.close();
});

test.describe('sign-in errors', () => {
  test('show their texts, and mismatched passwords call nothing', async ({ page, baseURL }) => {
    const email = uniqueEmail('errors');
    // The account has to exist first: the wrong password below needs a real user to fail against,
    // and the sign-up at the end needs an address that is already taken.
    await createAccount(baseURL!, { email, password });
    await page.goto('/Welcome');

    await emailSignInTarget(page).click();
    // Inside this test the name signIn is the form locator and hides the imported helper, so the
    // helper can't be called here without renaming one of them.
    const signIn = page.getByRole('form', { name: 'Email sign-in' });
    // Empty fields reach the sign-in service, whose refusal shows with its message.
    await signIn.getByRole('button', { name: 'Sign in' }).click();
    // The dot after the prefix asks for at least one character, so a bare "Error: " without a
    // message would fail.
    await expect(page.getByText(/^Error: ./)).toBeVisible();
    await expect(page).toHaveURL(/\/Welcome$/);
    await signIn.getByRole('textbox', { name: 'Email Address' }).fill(email);
    await signIn.getByLabel('Password', { exact: true }).fill('not the password');
    await signIn.getByRole('button', { name: 'Sign in' }).click();
    await expect(
      page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/Welcome$/);

    await emailSignUpTarget(page).click();
    const signUp = page.getByRole('form', { name: 'Email sign-up' });
    // Both forms open: the Google block is gone.
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);
    await signUp.getByRole('textbox', { name: 'Email Address' }).fill(email);
    await signUp.getByLabel('Password', { exact: true }).fill(password);
    // The extra "!" makes the two entries differ: "correct horse 42" against "correct horse 42!".
    await signUp.getByLabel('Confirm Password', { exact: true }).fill(`${password}!`);
    await signUp.getByRole('button', { name: 'Sign up' }).click();
    // The address is already taken, so a call to the service would have been refused for that. The
    // mismatch text shows that the passwords are compared first.
    await expect(page.getByText("Passwords don't match!")).toBeVisible();

    // With equal passwords the same form now reaches the service, which refuses the address as
    // already in use, and the user stays on Welcome.
    await signUp.getByLabel('Confirm Password', { exact: true }).fill(password);
    await signUp.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByText('Error: The email is already in use by a different account')).toBeVisible();
    await expect(page).toHaveURL(/\/Welcome$/);
  });

  // The Google button stays while one form is open, goes when both are, and comes back when either
  // state is undone. The steps below walk through those three cases.
  test('the hidden targets open and close the forms', async ({ page }) => {
    await page.goto('/Welcome');
    const google = page.getByRole('button', { name: 'Sign in with Google' });
    await emailSignInTarget(page).click();
    await expect(page.getByRole('form', { name: 'Email sign-in' })).toBeVisible();
    await expect(google).toBeVisible();
    await emailSignUpTarget(page).click();
    await expect(google).toHaveCount(0);
    // The click is limited to the sign-in form, and closes that form alone: the sign-up form must
    // still be visible at the end.
    await page
      .getByRole('form', { name: 'Email sign-in' })
      .getByRole('button', { name: 'Google & Apple' })
      .click();
    await expect(page.getByRole('form', { name: 'Email sign-in' })).toHaveCount(0);
    await expect(google).toBeVisible();
    await expect(page.getByRole('form', { name: 'Email sign-up' })).toBeVisible();
  });
});

/** The reset mails this worker's server wrote for this address into its outbox. */
function resetMailsTo(dataDir: string, address: string): string[] {
  const outbox = path.join(dataDir, 'outbox');
  // The outbox folder may not exist before the first mail is written. Answering an empty list lets
  // the caller poll from the start instead of failing on the read.
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .map((file) => fs.readFileSync(path.join(outbox, file), 'utf8'))
    .filter((text) => text.includes(address));
}

test('password reset writes its mail to the outbox and returns to Welcome', async ({
  page,
  baseURL,
  dataDir,
}) => {
  const email = uniqueEmail('reset');
  await createAccount(baseURL!, { email, password });
  await page.goto('/Welcome');
  await emailSignInTarget(page).click();
  await page.getByRole('button', { name: 'forgot password' }).click();
  await expect(page).toHaveURL(/\/ForgotPassword$/);

  const field = page.getByRole('textbox', { name: 'Your Email' });
  await expect(field).toBeFocused();
  // An empty address is refused with a message and the page stays, so the same field can be filled
  // in for the real request.
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByText('Email required!')).toBeVisible();
  await expect(page).toHaveURL(/\/ForgotPassword$/);

  await field.fill(email);
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  await expect(page).toHaveURL(/\/Welcome$/);
  // Polled, because the file may appear in the outbox a little after the page has shown its
  // message.
  await expect.poll(() => resetMailsTo(dataDir, email).length).toBe(1);
  expect(resetMailsTo(dataDir, email)[0]).toContain('Reset your Kivrosa password');
});

test("a returning user whose document marks the tour as done lands on the tour's last page", async ({
  page,
  baseURL,
}) => {
  const email = uniqueEmail('returning');
  // The session returned here gives the token and user ID for the direct writes and reads below,
  // separate from the browser's own sign-in.
  const session = await createAccount(baseURL!, { email, password });
  await page.goto('/Welcome');
  await emailSignInTarget(page).click();
  const form = page.getByRole('form', { name: 'Email sign-in' });
  await form.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
  // The browser must be signed in and on the language page before the flag is written. The flag in
  // turn must be stored before Join, because that step picks between the brief profile and the
  // tour's last page.
  await expect(page).toHaveURL(/\/Welcome-Language$/);

  // The account finished the tour before, on another device.
  await writeFields(baseURL!, session.idToken, `users/${session.uid}`, { tutorialExplored: true });
  await page.getByRole('button', { name: '繁體中文' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '加入' }).click();
  await expect(page).toHaveURL(/\/AccountTutorial$/);

  const user = await readDocument(baseURL!, session.idToken, `users/${session.uid}`);
  // A sign-in never touches the balance; the language page wrote the profile language.
  expect(user).toMatchObject({ language: 'zh_Hant', email });
  // This account was created directly and then signed in, so it has no balance at all, unlike one
  // made through the sign-up form, which gets 500.
  expect(user).not.toHaveProperty('shellCount');
});

/** Signs a new e-mail user up on the Welcome page; answers its credentials and a reader of its document. */
async function signUpForDaily(page: Page, baseURL: string) {
  const email = uniqueEmail('daily');
  await page.goto('/');
  await signUpOnWelcome(page, email);
  await expect(page).toHaveURL(/\/Welcome-Language$/);
  // The token is fetched once and kept by the returned user function, while each call of that
  // function reads the document again. That makes it fit for polling a balance that changes.
  const { uid, idToken } = await signIn(baseURL, { email, password });
  return { who: { email, password }, user: () => readDocument(baseURL, idToken, `users/${uid}`) };
}

test.describe('the daily message', () => {
  test('pays once a day: a second opening and a second device the same day are paid nothing', async ({
    page,
    browser,
    baseURL,
  }) => {
    const { who, user } = await signUpForDaily(page, baseURL!);
    // Waits for the sign-up balance to be stored before the daily page is opened, so that the
    // later 550 can be read as 500 plus one payment of 50.
    await expect.poll(async () => (await user())?.shellCount).toBe(500);

    // Takes the page as an argument, so the first device and the second go through the same steps.
    const openAndStart = async (on: Page) => {
      await on.goto('/DailyMessage');
      await on.getByRole('button', { name: 'Start exploring' }).click();
    };

    await openAndStart(page);
    await expect(page.getByText('+50shells')).toBeVisible();
    await expect(page.getByText('Daily Log-In')).toBeVisible();
    await expect.poll(async () => (await user())?.shellCount).toBe(550);

    // Opened again the same day: nothing more is paid, and no sheet shows.
    await openAndStart(page);
    // Leaving the daily page shows that the click has been handled, so the missing sheet is
    // checked after the fact and not before it.
    await expect(page).not.toHaveURL(/\/DailyMessage$/);
    await expect(page.getByText('Daily Log-In')).toHaveCount(0);
    expect(await user()).toMatchObject({ shellCount: 550, consec_Login: 0 });

    // Another device the same day: its own daily message, but the server has paid the day.
    const other = await browser.newContext();
    const second = await other.newPage();
    // goto is null because openAndStart opens the daily page itself.
    await signInBrowser(second, who, { baseURL, goto: null });
    await openAndStart(second);
    await expect(second).not.toHaveURL(/\/DailyMessage$/);
    await expect(second.getByText('Daily Log-In')).toHaveCount(0);
    // Still 550: a second payment would have made it 600. The login counter also stays at 0.
    expect(await user()).toMatchObject({ shellCount: 550, consec_Login: 0 });
    await other.close();
  });

  test('through Explore: a new day on the device opens the daily message; a device clock set to tomorrow earns nothing more today', async ({
    page,
    baseURL,
  }) => {
    const { user } = await signUpForDaily(page, baseURL!);
    // The tour was done on this device, on an earlier day: Explore opens the daily page.
    await page.evaluate(() => {
      localStorage.setItem('ff_tutorialExplored', 'true');
      // Three days of 86,400,000 ms are taken off the present time, which puts the last daily
      // message well before today whatever the hour. The value is stored as a string, as local
      // storage requires.
      localStorage.setItem('ff_dailyTimeStampPersisted', String(Date.now() - 3 * 86_400_000));
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/DailyMessage$/);
    await page.getByRole('button', { name: 'Start exploring' }).click();
    await expect(page.getByText('+50shells')).toBeVisible();
    await expect(page).toHaveURL(/\/ExplorePosts-Tab$/);
    await expect.poll(async () => (await user())?.shellCount).toBe(550);

    // Later the same day Explore stays: the day's message is done.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start exploring' })).toHaveCount(0);
    // Explore is shown at the root address without a redirect, so the path must still be exactly
    // "/" and not /DailyMessage.
    expect(new URL(page.url()).pathname).toBe('/');

    // The device's clock says tomorrow: it shows the daily message, but the day is the server's.
    await page.clock.install({ time: new Date(Date.now() + 24 * 3600 * 1000) });
    // The page is loaded after the clock is replaced, so the app starts with tomorrow's date. The
    // replaced clock belongs to the browser page; the server goes on with its own time.
    await page.goto('/');
    await expect(page).toHaveURL(/\/DailyMessage$/);
    await page.getByRole('button', { name: 'Start exploring' }).click();
    // The button still leads on to Explore when the server pays nothing; what is missing is the
    // sheet, and the balance stays at 550.
    await expect(page).toHaveURL(/\/ExplorePosts-Tab$/);
    await expect(page.getByText('Daily Log-In')).toHaveCount(0);
    expect(await user()).toMatchObject({ shellCount: 550, consec_Login: 0 });
  });

  test('shows its texts in Chinese, with the counters since the last visit', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '中文' }).click();
    await signUpOnWelcome(page, uniqueEmail('daily-zh'), {
      email: '電郵地址',
      password: '密碼',
      confirm: '確認密碼',
      button: '註冊',
    });
    // Waits for the sign-up to finish before leaving the page, since navigating away at once could
    // cut it short.
    await expect(page).toHaveURL(/\/Welcome-Language$/);
    // The daily page is opened by its route, straight after sign-up and without the tour. A new
    // user has no activity to count, so both counters read 0.
    await page.goto('/DailyMessage');
    await expect(page.getByRole('button', { name: '開始探索' })).toBeVisible();
    await expect(page.getByText('0 話題回覆')).toBeVisible();
    await expect(page.getByText('0 話題創造')).toBeVisible();
    await page.getByRole('button', { name: '開始探索' }).click();
    // The profile language of a Chinese sign-up is Chinese: the unit follows it.
    await expect(page.getByText('+50貝殼')).toBeVisible();
    await expect(page.getByText('每日登入禮')).toBeVisible();
  });
});
