// The My posts road against the real server, in both languages: a draft kept across a visit to
// another tab; publishing with and without a suggestion, the post reaching another user's Explore
// in their language; a reply raising the card's count live; a boost making the post the newest in
// another user's feed; deleting with the reward sheet; an extra slot bought and refunded.
import { expect, test, type Browser, type Page } from './support/fixtures';
import { doc } from '../app/src/backend/store';
import {
  openAs,
  passEverythingSoFar,
  personAfterTour,
  replyChat,
  type Locale,
  type TestPerson as Person,
} from './support/people';
import type { ScriptedTextModel } from './support/textModel';

// The posts published here reach every feed of this worker's server: one test after another.
test.describe.configure({ mode: 'serial' });

/**
 * Both languages carry the same keys, so a test can read `TEXTS[locale]` without branching.
 * `createMore` is a pattern because only the start of that label is fixed here. `discard` and
 * `slotDiscard` are the same word in English but differ in Chinese, where the extra slot's button
 * reads 刪除, so the two must stay separate. The English `longThought` has 35 characters repeated 5
 * times, 175 in all, which clears the 150 named beside it.
 */
const TEXTS = {
  en: {
    createTab: 'Create',
    exploreTab: 'Explore',
    create: 'Create post! & earn shells',
    createMore: /^Create more posts!/,
    wonder: 'I wonder',
    because: 'because',
    save: 'Save',
    discard: 'Discard',
    publish: 'Publish',
    edit: 'Edit',
    howAbout: 'How about ...',
    publishing: 'Post Publishing',
    replies: (n: number) => `Reply Count: ${n}`,
    delete: 'Delete',
    boost: 'Boost',
    boosted: 'Post boosted',
    confirm: 'Confirm',
    earned50: 'Your post earned 50 shells',
    deleted: 'Post Deleted',
    required: '*required',
    slotDiscard: 'Discard',
    /** Long enough to go out without a suggestion (150 characters in English). */
    longThought: 'A long thought that needs no help. '.repeat(5),
  },
  zh_Hant: {
    createTab: '創造',
    exploreTab: '探索',
    create: '創造話題 獲得貝殼',
    createMore: /^創造更多話題/,
    wonder: '我好奇',
    because: '因為',
    save: '存檔',
    discard: '取消',
    publish: '發佈',
    edit: '修改',
    howAbout: '想看看 ...',
    publishing: '話題發佈中',
    replies: (n: number) => `回覆數：${n}`,
    delete: '刪除',
    boost: '推送',
    boosted: '成功推送',
    confirm: '確認',
    earned50: '該話題獲得 50 個貝殼',
    deleted: '話題刪除',
    required: '*必填',
    slotDiscard: '刪除',
    longThought: '這是一個很長的想法，'.repeat(8),
  },
} as const;

/**
 * Filled by `person`, so that the stores are closed after the last test even when a test fails
 * halfway.
 */
const people: Person[] = [];
test.afterAll(() => people.forEach((p) => p.store.close()));

async function person(name: string, language: Locale): Promise<Person> {
  const p = await personAfterTour(name, language);
  people.push(p);
  return p;
}

/**
 * Reads the document afresh on each call, so a value kept from an earlier call does not follow
 * later writes.
 */
const userDoc = async (p: Person) => (await p.store.getDocument(doc(`users/${p.uid}`))).data()!;

const open = (browser: Browser, p: Person, locale: Locale, goto = '/MyPosts-Tab') =>
  openAs(browser, p, locale, { goto });

/** Writes and publishes a post from the My posts tab (answers the new post's id). */
async function publishFromEditor(page: Page, locale: Locale, wonder: string, because: string) {
  const t = TEXTS[locale];
  await page.getByRole('button', { name: t.create }).click();
  await page.getByRole('textbox', { name: t.wonder }).fill(wonder);
  await page.getByRole('textbox', { name: t.because }).fill(because);
  // The helper ends at this click and does not wait for the outcome. A short text leaves the
  // suggestion dialog open, a long one goes on to Explore; callers wait for whichever they expect
  // before reading the user document.
  await page.getByRole('button', { name: t.publish, exact: true }).click();
}

/**
 * Cards are found by the post's question, which is why questions shared with another feed carry
 * `Date.now()`: a repeated one could match a card from an earlier test.
 */
const card = (page: Page, wonder: string) => page.getByRole('article', { name: wonder });

/** Translations of the scripted model, marked by their language. */
function markTranslations(textModel: ScriptedTextModel) {
  textModel.answer(/^Translate this into English/, (p) => `[EN] ${p.slice(p.indexOf(': ') + 2)}`);
  textModel.answer(/^Translate this into Mandarin/, (p) => `[TW] ${p.slice(p.indexOf(': ') + 2)}`);
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];

  test(`${locale}: a saved draft comes back after another tab, and Discard empties it`, async ({
    browser,
  }) => {
    const a = await person('Ada', locale);
    const page = await open(browser, a, locale);
    await page.getByRole('button', { name: t.create }).click();
    await page.getByRole('textbox', { name: t.wonder }).fill('Why do we keep drafts?');
    await page.getByRole('textbox', { name: t.because }).fill('Ideas need time');
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await expect(page.getByRole('button', { name: t.create })).toBeVisible();
    // Read once, without polling: the form closing above is taken as the sign that the draft is
    // already stored.
    expect(await userDoc(a)).toMatchObject({
      draftWonder: 'Why do we keep drafts?',
      draftThinking: 'Ideas need time',
    });

    await page.getByRole('tab', { name: t.exploreTab }).click();
    await page.getByRole('tab', { name: t.createTab }).click();
    await page.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('textbox', { name: t.wonder })).toHaveValue('Why do we keep drafts?');
    await expect(page.getByRole('textbox', { name: t.because })).toHaveValue('Ideas need time');

    await page.getByRole('button', { name: t.discard, exact: true }).click();
    await expect(page.getByRole('button', { name: t.create })).toBeVisible();
    // Looks for the key itself, since a draft emptied to '' would still be in the document. It
    // polls because the removal may land after the form has closed.
    await expect.poll(async () => 'draftWonder' in (await userDoc(a))).toBe(false);
    await page.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('textbox', { name: t.wonder })).toHaveValue('');
    // An empty form is not published: the suggestion step comes first, then the check stops it.
    await page.getByRole('button', { name: t.publish, exact: true }).click();
    await page
      .getByRole('alertdialog', { name: t.howAbout })
      .getByRole('button', { name: t.publish })
      .click();
    // More than one field can show this text, and an assertion on several matches would fail,
    // hence `first()`.
    await expect(page.getByText(t.required).first()).toBeVisible();
    expect(await userDoc(a)).not.toHaveProperty('post1-ID');
  });

  test(`${locale}: a short post is offered a suggestion, and reaches another user's Explore in their language`, async ({
    browser,
    textModel,
  }) => {
    // The reader uses the language the post was not written in, so the card can only show the
    // expected text through a translation.
    const other: Locale = locale === 'en' ? 'zh_Hant' : 'en';
    const a = await person('Ann', locale);
    const b = await person('Bo', other);
    // Comes before the post exists, so that the post published below is not among those already
    // passed.
    await passEverythingSoFar(b);
    markTranslations(textModel);
    const wonder = `Why is the sea salty ${Date.now()}?`;
    // The scripted answers have to be in place before Publish is clicked, as that click asks for
    // the suggestion.
    textModel.answer(/Suggest a fuller/, 'Rivers carry minerals into it.');

    const page = await open(browser, a, locale);
    await publishFromEditor(page, locale, wonder, 'I tasted it');
    const dialog = page.getByRole('alertdialog', { name: t.howAbout });
    await expect(dialog.getByText('Rivers carry minerals into it.')).toBeVisible();
    // Edit keeps the texts and writes nothing; the next Publish goes out without asking again.
    await dialog.getByRole('button', { name: t.edit }).click();
    await expect(page.getByRole('textbox', { name: t.because })).toHaveValue('I tasted it');
    await page.getByRole('button', { name: t.publish, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.publishing })).toBeVisible();
    await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();
    // Publish was clicked twice, yet just one suggestion prompt mentions this question, so the
    // second click did not ask the model again.
    expect(textModel.promptsMatching(wonder).filter((p) => p.includes('Suggest'))).toHaveLength(1);

    const stored = await userDoc(a);
    const postId = stored['post1-ID'] as string;
    // The author's own new post is entered among their passed posts as part of publishing.
    expect(stored['postPassed']).toContain(postId);
    // The server translated the stored texts.
    await expect
      .poll(async () => (await a.store.getDocument(doc(`posts/${postId}`))).data()?.['postThinking_EN'])
      .toBe('[EN] I tasted it');

    const pageB = await open(browser, b, other, '/');
    // The card is still named by the original question; only the text inside it is translated. An
    // English author's post therefore reads "[TW] Why is the sea salty ...?" for the Chinese
    // reader.
    const translated = other === 'en' ? `[EN] ${wonder}` : `[TW] ${wonder}`;
    await expect(card(pageB, wonder).getByText(translated)).toBeVisible();
  });
}

for (const locale of ['en', 'zh_Hant'] as const) {
  const t = TEXTS[locale];

  test(`${locale}: a long post goes out without a suggestion; a reply raises its count live; a boost makes it the newest in another feed`, async ({
    browser,
    textModel,
  }) => {
    const a = await person('Avi', locale);
    const b = await person('Bea', locale);
    await passEverythingSoFar(b);
    const older = `Which book changed you ${Date.now()}?`;
    const newer = `What makes a good day ${Date.now()}?`;

    const page = await open(browser, a, locale);
    await publishFromEditor(page, locale, older, t.longThought);
    await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();
    await page.getByRole('tab', { name: t.createTab }).click();
    await publishFromEditor(page, locale, newer, t.longThought);
    await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();
    expect(textModel.promptsMatching(/Suggest/)).toHaveLength(0);

    const pageB = await open(browser, b, locale, '/');
    // Establishes the starting order: the later post is what the second user sees before the
    // boost.
    await expect(card(pageB, newer)).toBeVisible();

    await page.getByRole('tab', { name: t.createTab }).click();
    // A locator is looked up again at each use, so this one follows the live card through the
    // count change and the boost without a reload.
    const olderCard = card(page, older);
    await expect(olderCard.getByText(t.replies(0))).toBeVisible();
    // The older post was published first and so holds slot 1.
    const postId = (await userDoc(a))['post1-ID'] as string;
    // A reply counts with its Send.
    await replyChat(a, b, postId);
    await expect(olderCard.getByText(t.replies(1))).toBeVisible();

    await olderCard.scrollIntoViewIfNeeded();
    await olderCard.getByRole('button', { name: t.boost }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.boosted)).toBeVisible();
    // Boosted, it waits a day before it can be boosted again.
    await expect(olderCard.getByRole('button', { name: t.boost })).toHaveCount(0);
    // A new person has 500 shells, and the boost spends them all: 500 - 500 = 0. Anything that
    // pays or charges shells earlier in this test would change this figure.
    expect((await userDoc(a))['shellCount']).toBe(0);
    // This page has not been reloaded or touched since it showed the newer post, so the boosted
    // one must arrive live.
    await expect(card(pageB, older)).toBeVisible();
  });

  test(`${locale}: deleting a post with 5 replies shows its reward sheet, archives it and frees the slot`, async ({
    browser,
  }) => {
    const a = await person('Ari', locale);
    const b = await person('Ben', locale);
    const wonder = `What do you celebrate ${Date.now()}?`;
    const page = await open(browser, a, locale);
    // The sentence and its trailing space make 42 characters, 168 after four repeats, long enough
    // to skip the suggestion dialog that would otherwise hold up the publishing.
    await publishFromEditor(page, locale, wonder, 'Small wins, every single day of the week. '.repeat(4));
    await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();
    const postId = (await userDoc(a))['post1-ID'] as string;
    // The replies are awaited one by one, so each has been made before the next starts.
    for (let i = 0; i < 5; i++) await replyChat(a, b, postId);

    await page.getByRole('tab', { name: t.createTab }).click();
    // Waits until the page knows of all five replies, so that Delete is not clicked on a card with
    // a lower count.
    await expect(card(page, wonder).getByText(t.replies(5))).toBeVisible();
    await card(page, wonder).getByRole('button', { name: t.delete }).click();
    await expect(page.getByRole('dialog', { name: t.earned50 })).toBeVisible();
    await expect(page.getByRole('heading', { name: t.deleted })).toBeVisible();
    await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();

    const user = await userDoc(a);
    // The 500 shells of a new person plus the 50 announced on the sheet.
    expect(user['shellCount']).toBe(550);
    expect(user['post1-ID']).toBeUndefined();
    expect(user['countTotalPostReplyReceived']).toBe(5);
    // The archive keeps the question in the user document, while the post's own document is
    // removed, as the next check shows.
    expect(user['archivedPostCreated']).toEqual([expect.objectContaining({ archivedPostWonder: wonder })]);
    expect((await a.store.getDocument(doc(`posts/${postId}`))).exists).toBe(false);
  });

  test(`${locale}: a fourth slot for 500 shells: bought once, reopened for nothing while it waits, refunded by Discard`, async ({
    browser,
  }) => {
    const a = await person('Amy', locale);
    const page = await open(browser, a, locale);
    // Three published posts fill the free slots; only then is the paid one offered. The number
    // keeps the three questions apart.
    for (const n of [1, 2, 3]) {
      await publishFromEditor(page, locale, `第 ${n} 個問題 ${Date.now()}？`, t.longThought);
      await expect(page.getByRole('tab', { name: t.exploreTab, selected: true })).toBeVisible();
      await page.getByRole('tab', { name: t.createTab }).click();
    }
    await page.getByRole('button', { name: t.createMore }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
    await page.getByRole('textbox', { name: t.wonder }).fill('第四個問題？');
    // Saving instead of publishing leaves the slot paid for but unused, the waiting state that the
    // next steps rely on.
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await expect.poll(async () => (await userDoc(a))['shellCount']).toBe(0);

    // Waiting, the slot opens again without the dialog and without a charge.
    await page.getByRole('button', { name: t.createMore }).click();
    await expect(page.getByRole('textbox', { name: t.wonder })).toHaveValue('第四個問題？');
    // Checked after the form is seen open, because a count of zero would also pass in the moment
    // before a dialog appeared.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Slot 4's Discard (刪除 in Chinese) gives the 500 shells back.
    await page
      .getByRole('region', { name: t.wonder })
      .getByRole('button', { name: t.slotDiscard, exact: true })
      .click();
    await expect(page.getByRole('button', { name: t.createMore })).toBeVisible();
    // The balance runs 500, 0 after buying, then 500 again. The draft typed into the slot must go
    // as well, which the last check covers.
    await expect.poll(async () => (await userDoc(a))['shellCount']).toBe(500);
    expect(await userDoc(a)).not.toHaveProperty('draftWonder');
  });
}
