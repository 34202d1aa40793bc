// The guided tour in the browser: a new user from Welcome through every tour page, publishing the
// first post, to Explore; a user who leaves the tour after publishing and walks it again; the
// device flag that sends Explore to the language choice until the tour is done; both languages.
import { expect, test, type Browser, type Page } from './support/fixtures';
import { DocumentReference } from '../app/src/backend/store';
import { signIn, signInBrowser, uniqueEmail, type Credentials } from './support/auth';
import { connectStore } from './support/store';

/**
 * Typed into both password fields of the sign-up form and passed again to signIn by the store
 * reads, so a change here keeps the browser account and the direct reads on the same user.
 */
const password = 'tour password 7';

/** The stored fields of a document, read as the given user. */
async function readDoc(baseURL: string, who: Credentials, path: string) {
  // Signs in afresh and opens its own store connection on each call, so it doesn't depend on the
  // browser's session and still works after the page's context is closed. The finally block closes
  // the connection even when the read throws.
  const session = await signIn(baseURL, who);
  const store = connectStore(baseURL, session.idToken);
  try {
    // A document without data comes back as null, so callers either assert that it exists with "!"
    // or step past it with "?.".
    return (await store.getDocument(new DocumentReference(path))).data() ?? null;
  } finally {
    store.close();
  }
}

/**
 * The visible words by which the helpers find controls in one interface language. A label changed
 * in the app must change here too, or the locator finds nothing and the step times out.
 */
interface Texts {
  signUp: { email: string; password: string; confirm: string; button: string };
  language: string;
  next: string;
  join: string;
  startTutorial: string;
  publish: string;
  skip: string;
  iWonder: string;
  because: string;
  sheet: string;
  startExploring: string;
  /**
   * Keyed by the last part of a tour page's route, because nextStep uses the same string for the
   * address check and for this lookup.
   */
  captions: Record<string, string>;
  required: string;
  reply: string;
}

const english: Texts = {
  signUp: { email: 'Email Address', password: 'Password', confirm: 'Confirm Password', button: 'Sign up' },
  language: 'English',
  next: 'Next',
  join: 'Join',
  startTutorial: 'Start Tutorial',
  publish: 'Publish & earn 500 shells',
  skip: 'Skip',
  iWonder: 'I wonder',
  because: 'because',
  sheet: 'Congrats on your 1st post!',
  startExploring: 'Start exploring',
  required: '*required',
  reply: 'Reply (5)',
  captions: {
    'Explore-Tutorial': 'Explore posts all over the globe!',
    'Topic-Tutorial': 'Join topic discussion',
    'MyPost-Tutorial': 'You can create posts',
    'Chats-TabsTutorial': "from your fellow kivros' replies.",
    'ChatroomTutorial-1': 'in 1:1 chatrooms',
    'ChatroomTutorial-2': 'for AI replies',
    'ChatroomTutorial-3': 'please report!',
    AccountTutorial: 'please spread your love',
  },
};

/**
 * signUpToBriefProfile compares its argument with this very object to decide whether to switch the
 * page to Chinese. A copy with the same texts would leave the page in its first language, and the
 * Chinese labels would not be found.
 */
const chinese: Texts = {
  signUp: { email: '電郵地址', password: '密碼', confirm: '確認密碼', button: '註冊' },
  language: '繁體中文',
  next: '下一步',
  join: '加入',
  startTutorial: '開始新手教學',
  publish: '發佈 & 獲得 500個貝殼',
  skip: '跳過',
  iWonder: '我好奇',
  because: '因為',
  sheet: '恭喜！你的第 1 篇話題！',
  startExploring: '開始探索',
  required: '*必填',
  reply: '回覆 (5)',
  captions: {
    'Explore-Tutorial': '自由探索全世界的話題！',
    'Topic-Tutorial': '加入議題討論',
    'MyPost-Tutorial': '你可以創建話題',
    'Chats-TabsTutorial': '獲得全面的觀點。',
    'ChatroomTutorial-1': '在 1:1 聊天室裡',
    'ChatroomTutorial-2': '查看其他人的最初回覆',
    'ChatroomTutorial-3': '請檢舉！',
    AccountTutorial: '請推薦 + 分享！',
  },
};

/**
 * Without exact, the name "o" would match as a substring of other buttons, such as "Sign in with
 * Google", and last() could pick the wrong one.
 */
const emailSignUpTarget = (page: Page) => page.getByRole('button', { name: 'o', exact: true }).last();

/** Signs up on the Welcome page and walks the language choice and the slides to the brief profile. */
async function signUpToBriefProfile(page: Page, email: string, t: Texts) {
  await page.goto('/');
  // The switch comes before the form is opened, because the field labels looked up below are
  // already those of the chosen language.
  if (t === chinese) await page.getByRole('button', { name: '中文' }).click();
  await emailSignUpTarget(page).click();
  const form = page.getByRole('form', { name: 'Email sign-up' });
  await form.getByRole('textbox', { name: t.signUp.email }).fill(email);
  // "Password" is also part of "Confirm Password", and 密碼 part of 確認密碼. Without exact the locator
  // would match both fields, and Playwright refuses to fill when a locator finds more than one
  // element.
  await form.getByLabel(t.signUp.password, { exact: true }).fill(password);
  await form.getByLabel(t.signUp.confirm, { exact: true }).fill(password);
  await form.getByRole('button', { name: t.signUp.button }).click();
  await languageAndSlides(page, t);
  await expect(page).toHaveURL(/\/BriefProfileCreation$/);
}

/**
 * Expects the user to be on the language page already, then passes two slides with Next and the
 * third with Join. It doesn't check where Join leads, because that depends on the user: the brief
 * profile while the tour is unfinished, the tour's last page once the user document marks it as
 * done.
 */
async function languageAndSlides(page: Page, t: Texts) {
  await expect(page).toHaveURL(/\/Welcome-Language$/);
  await page.getByRole('button', { name: t.language }).click();
  await page.getByRole('button', { name: t.next }).click();
  await page.getByRole('button', { name: t.next }).click();
  await page.getByRole('button', { name: t.join }).click();
}

/**
 * Checks the address and caption of one tour page, presses Next and waits for the page after it.
 * Waiting for the target keeps the following call from pressing Next on the page that is just
 * being left.
 */
async function nextStep(page: Page, t: Texts, from: string, to: RegExp) {
  // The closing $ matters: without it "MyPost-Tutorial" would also accept the address of
  // "MyPost-Tutorial-2".
  await expect(page).toHaveURL(new RegExp(`/${from}$`));
  const caption = t.captions[from];
  if (caption) await expect(page.getByRole('region', { name: 'caption' })).toContainText(caption);
  await page.getByRole('button', { name: t.next, exact: true }).click();
  await expect(page).toHaveURL(to);
}

/** From the brief profile's name through the tour to the first-post page. */
async function tourToFirstPost(page: Page, t: Texts, name: string) {
  // The user must be on the brief profile page here. The helper ends on MyPost-Tutorial-2 with the
  // opening dialog dismissed, so the caller can go straight on to publish or Skip.
  await page.getByRole('textbox').fill(name);
  await page.getByRole('button', { name: t.startTutorial }).click();
  await nextStep(page, t, 'Explore-Tutorial', /\/Topic-Tutorial$/);
  await nextStep(page, t, 'Topic-Tutorial', /\/MyPost-Tutorial$/);
  await nextStep(page, t, 'MyPost-Tutorial', /\/MyPost-Tutorial-2$/);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
}

/**
 * Fills the first-post form and follows the page through the congratulation sheet to the chat-list
 * step, where tourToExplore takes over.
 */
async function publish(page: Page, t: Texts, wonder: string, thinking: string) {
  await page.getByRole('textbox', { name: t.iWonder }).fill(wonder);
  await page.getByRole('textbox', { name: t.because }).fill(thinking);
  await page.getByRole('button', { name: t.publish }).click();
  await expect(page.getByRole('dialog', { name: t.sheet })).toBeVisible();
  // Nothing is clicked after the sheet appears, so the page has to move on by itself. The wait has
  // its own limit of 15 seconds to leave time for that.
  await expect(page).toHaveURL(/\/Chats-TabsTutorial$/, { timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: t.sheet })).toHaveCount(0);
}

/** From the chat-list step to the end of the tour and Explore. */
async function tourToExplore(page: Page, t: Texts) {
  // The four Next steps run in route order. The account page is handled apart because it ends with
  // Start exploring instead of Next, so its caption is checked by hand.
  await nextStep(page, t, 'Chats-TabsTutorial', /\/ChatroomTutorial-1$/);
  await nextStep(page, t, 'ChatroomTutorial-1', /\/ChatroomTutorial-2$/);
  await nextStep(page, t, 'ChatroomTutorial-2', /\/ChatroomTutorial-3$/);
  await nextStep(page, t, 'ChatroomTutorial-3', /\/AccountTutorial$/);
  await expect(page.getByRole('region', { name: 'caption' })).toContainText(t.captions.AccountTutorial);
  await page.getByRole('button', { name: t.startExploring }).click();
  await expect(page).toHaveURL(/\/ExplorePosts-Tab$/);
}

/**
 * Local storage holds strings, so callers compare with 'true' or '1', not with a boolean or a
 * number. A key that was not set gives null.
 */
async function deviceValue(page: Page, key: string) {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

// Registers the same walk once for each language. "as const" keeps each entry a pair of name and
// texts; without it both loop variables would have the type string | Texts.
for (const [language, t] of [
  ['English', english],
  ['Chinese', chinese],
] as const) {
  test(`${language}: a new user walks the whole tour, publishes the first post and reaches Explore`, async ({
    page,
    baseURL,
  }) => {
    const who = { email: uniqueEmail('tour'), password };
    await signUpToBriefProfile(page, who.email, t);
    // The steps of tourToFirstPost are written out here, because this test makes extra checks on
    // the pages between them.
    await page.getByRole('textbox').fill('Mei');
    await page.getByRole('button', { name: t.startTutorial }).click();

    // The Explore step shows the live balance and the Reply label by the profile language.
    await expect(page).toHaveURL(/\/Explore-Tutorial$/);
    await expect(page.getByLabel('shell count')).toHaveText('500 + ');
    await expect(page.getByText(t.reply, { exact: true })).toBeVisible();
    // Mock controls and the back gesture lead nowhere.
    await page.getByRole('button', { name: 'Pass' }).click();
    await page.getByRole('button', { name: 'Reply' }).click();
    await page.getByRole('img', { name: 'Topic' }).click();
    // The earlier clicks must leave the address alone, and so must the back gesture. The next
    // nextStep call relies on still being at Explore-Tutorial.
    await page.goBack();
    await expect(page).toHaveURL(/\/Explore-Tutorial$/);

    await nextStep(page, t, 'Explore-Tutorial', /\/Topic-Tutorial$/);
    await expect(page.getByRole('list', { name: 'answers' }).getByRole('listitem')).toHaveCount(8);
    await nextStep(page, t, 'Topic-Tutorial', /\/MyPost-Tutorial$/);
    await nextStep(page, t, 'MyPost-Tutorial', /\/MyPost-Tutorial-2$/);
    await expect(page.getByRole('alertdialog')).toContainText(
      t === english ? "Let's create your 1st post!" : '來創建你的第 1 篇話題吧！',
    );
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();

    // The form is checked on Publish only; nothing is written while it is invalid.
    await page.getByRole('button', { name: t.publish }).click();
    // An array asks for exactly this many alerts in this order: one for each empty field.
    await expect(page.getByRole('alert')).toHaveText([t.required, t.required]);
    await page.getByRole('textbox', { name: t.iWonder }).fill('ab');
    await page.getByRole('button', { name: t.publish }).click();
    await expect(page.getByRole('alert').first()).toHaveText(
      t === english ? 'tell us more' : '多跟我們分享一點',
    );
    // A field that was not stored reads as undefined, so this shows that the two refused clicks
    // left no post ID in the user document.
    expect((await readDoc(baseURL!, who, `users/${(await signIn(baseURL!, who)).uid}`))?.['post1-ID']).toBe(
      undefined,
    );

    const wonder = 'why do we dream at night?';
    // The tab inside the text is deliberate test data: both the user document and the post are
    // compared with the same string below, so it must be stored unchanged.
    const thinking = 'because the mind\ttidies up what the day left behind';
    await publish(page, t, wonder, thinking);

    const uid = (await signIn(baseURL!, who)).uid;
    const user = await readDoc(baseURL!, who, `users/${uid}`);
    const postId = user!['post1-ID'] as string;
    // The balance was 500 on the Explore step, and publishing earns 500, so 1000 is expected. The
    // texts are kept in the user document as well as in the post.
    expect(user).toMatchObject({
      'post1-wonder': wonder,
      'post1-thinking': thinking,
      shellCount: 1000,
      display_name: 'Mei',
    });
    expect(user!.postPassed).toContain(postId);
    expect(user!['post1-createdtime']).toBeTruthy();
    // Read between publishing and the end of the tour, so the flag may be missing or false but not
    // yet true. It is checked again as true after tourToExplore.
    expect(user!.tutorialExplored).not.toBe(true);
    const post = await readDoc(baseURL!, who, `posts/${postId}`);
    expect(post).toMatchObject({
      postID: postId,
      postWonder: wonder,
      postThinking: thinking,
      creatorID: uid,
      creatorDisplayName: 'Mei',
      reportedCount: 0,
      replyCount: 0,
      language: t === english ? 'en' : 'zh_Hant',
    });
    // The reference is compared by its path, apart from the plain fields matched above.
    expect((post!.creatorIDRef as DocumentReference).path).toBe(`users/${uid}`);

    await tourToExplore(page, t);
    expect(await deviceValue(page, 'ff_tutorialExplored')).toBe('true');
    expect(await deviceValue(page, 'ff_dailyReplyHitCountsPersisted')).toBe('1');
    const done = await readDoc(baseURL!, who, `users/${uid}`);
    // The end of the tour sets the flag in the user document as well as on the device, and pays
    // nothing on top of the 1000.
    expect(done).toMatchObject({ tutorialExplored: true, shellCount: 1000 });
    // Explore now stays: no language choice, no daily message on the day the tour ends.
    await page.goto('/ExplorePosts-Tab');
    await expect(page.getByRole('main', { name: 'Welcome-Language' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/ExplorePosts-Tab$/);
  });
}

/**
 * A new context starts with empty local storage, so the same account meets Explore without the
 * device flag. The caller must close the returned context.
 */
async function freshDevice(browser: Browser) {
  const context = await browser.newContext();
  return { context, page: await context.newPage() };
}

test('a user who leaves after publishing and walks the tour again keeps the first post and is paid once', async ({
  browser,
  page,
  baseURL,
}) => {
  const who = { email: uniqueEmail('tour-again'), password };
  await signUpToBriefProfile(page, who.email, english);
  await tourToFirstPost(page, english, 'Kai');
  await publish(page, english, 'what makes a place home?', 'because people, not walls, I think');
  const uid = (await signIn(baseURL!, who)).uid;
  // Kept from the first walk so that the second can show this ID still in the post1 fields.
  const first = (await readDoc(baseURL!, who, `users/${uid}`))!['post1-ID'] as string;
  await page.context().close();

  // Back on another device: Explore sends the unfinished user to the language choice and the
  // slides lead into the tour again.
  const again = await freshDevice(browser);
  // Signs in and goes to Explore; the expected redirect is checked by the first line of
  // languageAndSlides.
  await signInBrowser(again.page, who, { baseURL, goto: '/ExplorePosts-Tab' });
  await languageAndSlides(again.page, english);
  await expect(again.page).toHaveURL(/\/BriefProfileCreation$/);
  await tourToFirstPost(again.page, english, 'Kai');
  await publish(again.page, english, 'is kindness ever wasted?', 'because it always lands somewhere');

  const user = (await readDoc(baseURL!, who, `users/${uid}`))!;
  expect(user['post1-ID']).toBe(first);
  expect(user['post1-wonder']).toBe('what makes a place home?');
  // The second walk's post goes into the post2 fields and leaves post1 as it was.
  expect(user['post2-ID']).toBeTruthy();
  expect(user['post2-ID']).not.toBe(first);
  expect(user['post2-wonder']).toBe('is kindness ever wasted?');
  // The first publication took the balance from 500 to 1000. Had the second been paid as well, it
  // would read 1500 here.
  expect(user.shellCount).toBe(1000);
  expect(await readDoc(baseURL!, who, `posts/${first}`)).toMatchObject({
    postWonder: 'what makes a place home?',
  });

  await tourToExplore(again.page, english);
  expect((await readDoc(baseURL!, who, `users/${uid}`))!.shellCount).toBe(1000);
  await again.context.close();
});

test('Skip writes nothing and pays nothing', async ({ page, baseURL }) => {
  const who = { email: uniqueEmail('tour-skip'), password };
  await signUpToBriefProfile(page, who.email, english);
  await tourToFirstPost(page, english, 'Sky');
  // Skip leads to the same chat-list step as publishing, so the tour can go on without a first
  // post. The balance stays at the 500 given at sign-up.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/Chats-TabsTutorial$/);
  const uid = (await signIn(baseURL!, who)).uid;
  const user = (await readDoc(baseURL!, who, `users/${uid}`))!;
  expect(user['post1-ID']).toBeUndefined();
  expect(user.shellCount).toBe(500);
});

test('until the tour is done on a device, Explore sends the user to the language choice there', async ({
  browser,
  page,
  baseURL,
}) => {
  const who = { email: uniqueEmail('tour-device'), password };
  await signUpToBriefProfile(page, who.email, english);
  await page.getByRole('textbox').fill('Ocean');
  await page.getByRole('button', { name: english.startTutorial }).click();
  await expect(page).toHaveURL(/\/Explore-Tutorial$/);
  await page.goto('/ExplorePosts-Tab');
  await expect(page).toHaveURL(/\/Welcome-Language$/);
  await page.context().close();

  // The tour done in the user document but not on this device: Explore still sends the user back;
  // the last slide then opens only the tour's last page.
  const uid = (await signIn(baseURL!, who)).uid;
  const session = await signIn(baseURL!, who);
  const store = connectStore(baseURL!, session.idToken);
  // Sets the flag in the store only. The new context below has no ff_tutorialExplored of its own,
  // which is exactly the mismatch under test.
  await store.update(new DocumentReference(`users/${uid}`), { tutorialExplored: true });
  store.close();

  const device = await freshDevice(browser);
  await signInBrowser(device.page, who, { baseURL, goto: '/ExplorePosts-Tab' });
  await languageAndSlides(device.page, english);
  await expect(device.page).toHaveURL(/\/AccountTutorial$/);
  await expect(device.page.getByRole('heading', { name: 'Ocean' })).toBeVisible();
  // This user published nothing, so the balance is still 500, and the name typed on the first
  // device is read on the second.
  await expect(device.page.getByLabel('shell count')).toHaveText('500');
  await device.page.getByRole('button', { name: 'Start exploring' }).click();
  await expect(device.page).toHaveURL(/\/ExplorePosts-Tab$/);
  // A full load after the last tour page: Explore now stays, while the same address led to the
  // language choice a few steps earlier.
  await device.page.goto('/ExplorePosts-Tab');
  await expect(device.page).toHaveURL(/\/ExplorePosts-Tab$/);
  await device.context.close();
});

test('the reply-post tour page, opened by its route, takes no typing and joins the tour at My posts', async ({
  page,
}) => {
  await page.goto('/ReplyPost_Tutorial');
  const field = page.getByRole('textbox', { name: 'I think' });
  await expect(field).toHaveAttribute('readonly', '');
  await field.click();
  // Keys are sent through the keyboard because fill waits for an editable element and would time
  // out on a read-only field.
  await page.keyboard.type('hello');
  await expect(field).toHaveValue('');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/MyPost-Tutorial$/);
});
