/*
 * Runs the My posts actions against an in-memory store that applies server rules for the user
 * "mei", with shell operations answered by handlers a test supplies. Each test starts from fresh
 * app state and a seeded user document, calls an action with its dialogs, sheets and waits passed
 * in as steps, then compares the outcome with what reached the store, the app state and the
 * recorded shell calls. Limits and prices are probed on both sides of their edge, such as 499 and
 * 500 shells. Several cases hold only because of order: the suggestion precedes the form check,
 * and the editor is emptied after the write succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { doc, setStore, Timestamp } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { memoryStoreWithServerRules } from '../test_support/serverRulesStore';
import {
  boostSlotPost,
  canBoost,
  deleteSlotPost,
  discardDraft,
  editorSlot,
  firstCard,
  firstSuggestion,
  hasFreeSlot,
  myPostsThinkingValidator,
  myPostsWonderValidator,
  openExtraSlot,
  publishPost,
  saveDraft,
  shareText,
  type PublishSteps,
} from './myPostsActions';
import { freshAppState } from './testState';

/**
 * The path matches the uid given to the rules store in `beforeEach`, so writes through this
 * reference are made as the document's own user.
 */
const userRef = doc('users/mei');
/**
 * Language "en" puts the suggestion threshold at 150 characters; tests of the other threshold
 * override this field.
 */
const author = { uid: 'mei', displayName: 'Mei', ref: userRef, language: 'en' };
/**
 * Months count from zero, so this is 1 May 2025, 09:30 local time. Passing it as `now` makes the
 * slot time predictable.
 */
const NOW = new Date(2025, 4, 1, 9, 30);
const DAY = 24 * 3600_000;

let store: MemoryStore;
/**
 * Reads the variable `store` when called, so it follows the new store that `beforeEach` puts there
 * for each test.
 */
const stored = (path: string) => store.engine.get(path);

/** Slot ids as a user document holds them: slot n names "p<n>". */
function slots(...taken: number[]): Record<string, string> {
  // The key's separator changes after slot 3: `slots(3, 4)` gives `{ 'post3-ID': 'p3', 'post4_ID':
  // 'p4' }`. A wrong separator would make a taken slot look free to the actions.
  return Object.fromEntries(taken.map((n) => [n <= 3 ? `post${n}-ID` : `post${n}_ID`, `p${n}`]));
}

beforeEach(async () => {
  await freshAppState();
  store = memoryStoreWithServerRules({ uid: 'mei' });
  // The old draft is seeded so that a test can tell a draft that was overwritten or deleted from
  // one that was left alone.
  store.seed({ 'users/mei': { uid: 'mei', draftWonder: 'old', draftThinking: 'draft' } });
  setStore(store);
});
// The transport and the locale are shared by the whole module. Without this, the "zh_Hant" of a
// share text case would still be set when later tests expect English.
afterEach(() => {
  setShellTransport(null);
  resetInterfaceLocale();
});

describe('the editor', () => {
  // Both ends are inclusive: 3 and 150 units pass, 2 and 151 do not. Two emoji have a length of 4
  // and so clear the minimum, which they would miss if counted as two characters.
  it.each([
    ['', '*required'],
    ['ab', 'tell us more'],
    ['abc', null],
    ['x'.repeat(150), null],
    ['x'.repeat(151), ' ~ 150 characters'],
    // 16-bit units: one emoji counts two.
    ['😀😀', null],
  ])('"I wonder" %j: %j', (text, message) => {
    expect(myPostsWonderValidator(text)).toBe(message);
  });

  // The same edges for the longer text: 6 and 600 pass, 5 and 601 do not. Null means valid, which
  // is also what the `validate` step of `editor` compares with.
  it.each([
    ['', '*required'],
    ['x'.repeat(5), 'tell us more'],
    ['x'.repeat(6), null],
    ['x'.repeat(600), null],
    ['x'.repeat(601), ' ~ 600 characters'],
  ])('"because" of %j: %j', (text, message) => {
    expect(myPostsThinkingValidator(text)).toBe(message);
  });

  // The search goes upward from slot 1 and skips 4 and 5 while nothing is paid. With 1, 3 and 4
  // taken and a slot paid it stops at 2, so a paid slot is not used up while a free one remains
  // below it.
  it.each<[string, number[], boolean, number | null]>([
    ['nothing taken', [], false, 1],
    ['slots 1 and 3 taken', [1, 3], false, 2],
    ['the first three taken, nothing paid', [1, 2, 3], false, null],
    ['the first three taken, a slot paid', [1, 2, 3], true, 4],
    ['slot 4 taken too', [1, 2, 3, 4], true, 5],
    ['a free slot among the first three goes first, paid or not', [1, 3, 4], true, 2],
    ['all five taken', [1, 2, 3, 4, 5], true, null],
  ])('offers the row of the lowest free slot: %s', (_what, taken, paid, slot) => {
    expect(editorSlot(slots(...taken), paid)).toBe(slot);
  });

  // Five taken slots win over the create card flag. The free slot answer looks at the first three
  // alone, so with 1, 2 and 3 taken it is false although 4 and 5 are empty.
  it.each<[number[], boolean, string, boolean]>([
    [[1, 2, 3, 4, 5], false, 'full', false],
    [[1, 2, 3, 4, 5], true, 'full', false],
    [[1, 2, 3], true, 'create', false],
    [[1, 3], true, 'create', true],
    [[], false, 'editor', true],
  ])('slots %j with the create card %s: first card %s, a free slot %s', (taken, create, card, free) => {
    expect(firstCard(slots(...taken), create)).toBe(card);
    expect(hasFreeSlot(slots(...taken))).toBe(free);
  });
});

describe('Save and Discard', () => {
  it('Save stores the two fields as they are, empty ones too, and closes the editor', async () => {
    // The first two flags start opposite to what Save leaves, so the check below proves they were
    // changed. The paid flag starts true and must stay so, because saving a draft does not give up
    // a bought slot.
    FFAppState().showCreatePostCard = false;
    FFAppState().postSuggestionShown = true;
    FFAppState().extraPostSlotPaid = true;
    expect(await saveDraft(userRef, '', '', () => {})).toBe(true);
    // Empty strings must reach the store as values: if they were dropped as missing fields, the
    // seeded "old" and "draft" would survive the save.
    expect(stored('users/mei')).toMatchObject({ draftWonder: '', draftThinking: '' });
    const app = FFAppState();
    expect([app.showCreatePostCard, app.postSuggestionShown, app.extraPostSlotPaid]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // After the slot and the refund handler come the answer of `discardDraft`, the paid flag
  // afterwards and whether the drafts left this store. A successful refund leaves them here, since
  // the action then skips its own delete. The code "failed-precondition" falls through to that
  // delete, while another refusal returns before anything is touched.
  it.each<[string, 2 | 4 | 5, (() => unknown) | null, boolean, boolean, boolean]>([
    ['slot 2: the drafts go, nothing is refunded', 2, null, true, true, true],
    // The refund deletes the drafts on the server (here a stand-in answers it).
    [
      'slot 4: the paid slot is refunded with the drafts',
      4,
      () => ({ refunded: true, change: 500 }),
      true,
      false,
      false,
    ],
    [
      'slot 5, no paid slot waiting: the drafts go all the same',
      5,
      () => refuse('failed-precondition'),
      true,
      false,
      true,
    ],
    ['slot 4 when the server fails: nothing changes', 4, () => refuse('internal'), false, true, false],
  ])('Discard in %s', async (_what, slot, refund, done, paidAfter, draftsGoneHere) => {
    const calls = answerShellOperations(refund ? { refundPostSlot: refund } : {});
    FFAppState().showCreatePostCard = false;
    FFAppState().extraPostSlotPaid = true;
    expect(await discardDraft(userRef, slot, () => {})).toBe(done);
    // A row without a refund handler must make no shell call at all: slots 1 to 3 are free, so
    // there is nothing to give back.
    expect(calls.map((c) => c.name)).toEqual(refund ? ['refundPostSlot'] : []);
    expect('draftWonder' in stored('users/mei')!).toBe(!draftsGoneHere);
    expect(FFAppState().showCreatePostCard).toBe(done);
    expect(FFAppState().extraPostSlotPaid).toBe(paidAfter);
  });
});

describe('Create more posts', () => {
  // A spy rather than a plain function, so that a test can also prove the dialog was not opened.
  const confirm = (answer: boolean) => vi.fn(async () => answer);

  // The columns are whether a paid slot waits, the dialog's answer, the balance, the purchases
  // expected and the outcome. The balance check is "less than 500", so 499 stops before the
  // purchase and 500 goes through.
  it.each<[string, boolean, boolean, number, string[], string]>([
    ['a paid slot waiting opens its editor without the dialog', true, true, 0, [], 'opened'],
    ['Cancel writes nothing', false, false, 1000, [], 'cancelled'],
    ['499 shells are not enough', false, true, 499, [], 'not-enough-shells'],
    ['500 shells buy the slot', false, true, 500, ['buyPostSlot'], 'opened'],
  ])('%s', async (_what, pending, answer, balance, bought, outcome) => {
    const calls = answerShellOperations({
      pendingPostSlot: () => ({ pending, change: 0 }),
      buyPostSlot: () => ({ charged: true, change: -500, shellCount: balance - 500 }),
    });
    const ask = confirm(answer);
    expect(await openExtraSlot({ confirm: ask, balance: () => balance, log: () => {} })).toBe(outcome);
    expect(ask).toHaveBeenCalledTimes(pending ? 0 : 1);
    // The question about a waiting slot comes first in every case, so it is filtered out to leave
    // the purchases alone.
    expect(calls.map((c) => c.name).filter((n) => n !== 'pendingPostSlot')).toEqual(bought);
    const app = FFAppState();
    // Unless the slot opens, both flags must keep the values fresh app state gave them.
    expect([app.showCreatePostCard, app.extraPostSlotPaid]).toEqual(
      outcome === 'opened' ? [false, true] : [true, false],
    );
  });

  // The cached balance of 900 passes the local check, so the refusal comes from the purchase
  // itself. Its code maps to the same outcome as a local shortage; other codes become "failed".
  it("the server's own shortage shows as the page's", async () => {
    answerShellOperations({
      pendingPostSlot: () => ({ pending: false }),
      buyPostSlot: () => refuse('not-enough-shells'),
    });
    expect(await openExtraSlot({ confirm: async () => true, balance: () => 900, log: () => {} })).toBe(
      'not-enough-shells',
    );
  });
});

/** Publish steps over a stand-in editor, writing down what the user would see. */
function editor(wonder: string, thinking: string, suggestion: ApiCallResponse | null = null) {
  const seen: string[] = [];
  // One mutable object plays the form: tests assign to it to type new text, and `clearFields`
  // empties it, so it also shows whether the editor was cleared.
  const fields = { wonder, thinking };
  const sheet = { close: vi.fn(() => seen.push('(sheet closed)')) };
  // Unless a test passes a suggestion, the call answers with status 500, which sends a short text
  // on to publishing without a dialog.
  const suggest = vi.fn(async () => suggestion ?? new ApiCallResponse(null, 500, null));
  // Overrides are spread last and so replace the defaults. No thinking sheet is opened unless a
  // test passes `openThinkingSheet`.
  const steps = (over: Partial<PublishSteps> = {}): PublishSteps => ({
    log: () => {},
    texts: () => ({ ...fields }),
    validate: () =>
      myPostsWonderValidator(fields.wonder) === null && myPostsThinkingValidator(fields.thinking) === null,
    clearFields: () => ((fields.wonder = ''), (fields.thinking = '')),
    rebuild: () => {},
    askAboutSuggestion: vi.fn(async (s: string) => (seen.push(`(asked: ${s})`), 'publish' as const)),
    suggest,
    now: () => NOW,
    ...over,
  });
  return { seen, fields, sheet, suggest, steps };
}

/**
 * Called with no contents it gives an empty `choices` list, the answer that holds no suggestion.
 */
const suggestion = (...contents: unknown[]) =>
  new ApiCallResponse({ choices: contents.map((content) => ({ message: { content } })) }, 200, null);

describe('publishing', () => {
  it('writes the post with its own id and the slot in one go, then empties the editor', async () => {
    // One character over the English threshold of 150, so publishing goes straight to the form
    // check.
    const e = editor('Why do cats purr?', 'x'.repeat(151));
    const outcome = await publishPost(author, 2, e.steps());
    expect(outcome.kind).toBe('published');
    if (outcome.kind !== 'published') return;
    const id = outcome.post.postID;
    expect(e.suggest).not.toHaveBeenCalled();
    expect(stored(`posts/${id}`)).toMatchObject({
      postID: id,
      postWonder: 'Why do cats purr?',
      creatorID: 'mei',
      creatorDisplayName: 'Mei',
      language: 'en',
      replyCount: 0,
      reportedCount: 0,
    });
    const user = stored('users/mei')!;
    // The new id also enters `postPassed`, the list by which `visiblePosts` hides cards, so
    // authors do not meet their own post in Explore. The count starts from a missing field, and
    // the increment makes it 1.
    expect(user).toMatchObject({
      'post2-ID': id,
      'post2-wonder': 'Why do cats purr?',
      'post2-thinking': 'x'.repeat(151),
      postPassed: [id],
      countTotalPostCreated: 1,
    });
    // The slot time is the next day at the same hour, here 2 May 09:30. `canBoost` compares
    // against this kind of time, so a new post offers no Boost for its first day.
    expect((user['post2-createdtime'] as Timestamp).millis).toBe(NOW.getTime() + DAY);
    expect(user).not.toHaveProperty('draftWonder');
    expect(user).not.toHaveProperty('draftThinking');
    expect(e.fields).toEqual({ wonder: '', thinking: '' });
    // The texts are read before the fields are emptied, so the next page still receives them.
    expect(outcome.params).toEqual({
      paraPostIDSub: id,
      paraWonder: 'Why do cats purr?',
      paraThinking: 'x'.repeat(151),
    });
  });

  // The threshold is inclusive: a text of exactly 150 in English, or 50 otherwise, is still short.
  // An empty profile language counts as not English.
  it.each([
    ['en', 150, true],
    ['en', 151, false],
    ['zh_Hant', 50, true],
    ['zh_Hant', 51, false],
    ['', 50, true],
    ['', 51, false],
  ])('profile language %j, a "because" of %i: suggestion asked %s', async (language, length, asked) => {
    const e = editor('Why?', 'y'.repeat(length));
    await publishPost({ ...author, language }, 1, e.steps());
    expect(e.suggest).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The shown suggestion sets `postSuggestionShown`. The second short text finds it set, clears it
  // and skips the call, so the total stays at one and a third short text would be asked about
  // again.
  it('a short one is offered the first suggestion; Publish goes on, and the next short one goes straight out', async () => {
    const e = editor('Why?', 'Because.', suggestion('A fuller thought.', 'Another one.'));
    const first = await publishPost(author, 1, e.steps({ openThinkingSheet: () => e.sheet }));
    expect(first.kind).toBe('published');
    expect(e.seen).toEqual(['(asked: A fuller thought.)', '(sheet closed)']);
    expect(FFAppState().postSuggestionShown).toBe(true);

    e.fields.wonder = 'And now?';
    e.fields.thinking = 'Short again.';
    expect((await publishPost(author, 2, e.steps())).kind).toBe('published');
    expect(e.suggest).toHaveBeenCalledTimes(1);
    expect(FFAppState().postSuggestionShown).toBe(false);
  });

  // The flag is set before the dialog opens, so it survives Edit. That is what lets the unchanged
  // text through on the next tap.
  it('Edit writes nothing and closes the sheet; the next tap publishes without asking again', async () => {
    const e = editor('Why?', 'Because.', suggestion('A fuller thought.'));
    const ask = vi.fn(async () => 'edit' as const);
    const edit = await publishPost(
      author,
      1,
      e.steps({ openThinkingSheet: () => e.sheet, askAboutSuggestion: ask }),
    );
    expect(edit.kind).toBe('edit');
    expect(e.sheet.close).toHaveBeenCalledTimes(1);
    expect(stored('users/mei')).not.toHaveProperty('post1-ID');
    expect(e.fields.thinking).toBe('Because.');
    expect((await publishPost(author, 1, e.steps({ askAboutSuggestion: ask }))).kind).toBe('published');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // Failed statuses are not searched for a text, and an empty list or blank text yields null. The
  // flag is set only for a suggestion actually shown, so after these cases the next short text is
  // asked about again.
  it.each([
    ['a failed call', new ApiCallResponse(null, 500, null)],
    ['a call that never reached the service', new ApiCallResponse(null, -1, null)],
    ['an answer with no suggestion', suggestion()],
    ['an empty suggestion', suggestion('  ')],
  ])('%s publishes without a dialog', async (_what, response) => {
    const e = editor('Why?', 'Because.', response);
    expect((await publishPost(author, 1, e.steps())).kind).toBe('published');
    expect(e.seen).toEqual([]);
    expect(FFAppState().postSuggestionShown).toBe(false);
  });

  // Three characters are under the threshold of 150, so the dialog comes first; the form check
  // then wants at least 6. The invalid outcome returns before the sheet is closed, leaving the
  // user in it to continue typing.
  it('the suggestion comes before the check: a 3-character "because" is offered one, then nothing is written and the sheet stays', async () => {
    const e = editor('Why?', 'abc', suggestion('A fuller thought.'));
    const outcome = await publishPost(author, 1, e.steps({ openThinkingSheet: () => e.sheet }));
    expect(outcome.kind).toBe('invalid');
    expect(e.seen).toEqual(['(asked: A fuller thought.)']);
    expect(e.sheet.close).not.toHaveBeenCalled();
    expect(stored('users/mei')).not.toHaveProperty('post1-ID');
  });

  it('a fourth post needs its paid slot: refused without one, the editor keeps its texts', async () => {
    store.seed({ 'users/mei': { uid: 'mei', ...slots(1, 2, 3) } });
    // 200 characters keep the suggestion step out of this test, so the outcome depends on the
    // write alone.
    const e = editor('Why?', 'x'.repeat(200));
    expect((await publishPost(author, 4, e.steps())).kind).toBe('failed');
    expect(e.fields.wonder).toBe('Why?');

    // The pending slot in the ledger is what lets the same call succeed. `publishPost` does not
    // look at the app's paid flag, so the refusal comes from the store's rules.
    store.seed({ 'shellLedger/mei': { pendingSlot: { post4_ID: '', post5_ID: '' } } });
    expect((await publishPost(author, 4, e.steps())).kind).toBe('published');
    expect(stored('users/mei')?.['post4_ID']).toBeTruthy();
  });
});

describe('the cards', () => {
  // The comparison is strict: a time equal to now does not count as passed, one millisecond
  // earlier does. A missing time or a missing post gives false.
  it.each([
    ['no time yet', undefined, false],
    ['a time ahead (boosted)', new Date(NOW.getTime() + 1000), false],
    ['now exactly', NOW, false],
    ['a time passed', new Date(NOW.getTime() - 1), true],
  ])('Boost with %s: %s', (_what, postCreatedTime, shown) => {
    expect(canBoost({ postCreatedTime }, NOW)).toBe(shown);
    expect(canBoost(null, NOW)).toBe(false);
  });

  // A null handler marks the cases that must end before the server is asked, by the dialog or by
  // the balance check.
  it.each<[string, boolean, number, (() => unknown) | null, string]>([
    ['Cancel', false, 1000, null, 'cancelled'],
    ['499 shells', true, 499, null, 'not-enough-shells'],
    ['500 shells', true, 500, () => ({ change: -500, shellCount: 0 }), 'boosted'],
    ['a refusal of the server', true, 500, () => refuse('failed-precondition'), 'failed'],
  ])('Boost: %s', async (_what, answer, balance, server, outcome) => {
    const calls = answerShellOperations(server ? { boostPost: server } : {});
    expect(
      await boostSlotPost(4, { confirm: async () => answer, balance: () => balance, log: () => {} }),
    ).toBe(outcome);
    // A refused boost is still recorded as a call, and the slot number must reach the server
    // unchanged.
    expect(calls).toEqual(server ? [{ name: 'boostPost', data: { slot: 4 } }] : []);
  });

  // The fixed pieces carry their own spaces, so empty texts leave gaps: " wonders " followed by "
  // because  " puts three spaces between the words. The Chinese piece ends without a space, so the
  // wonder text follows it directly.
  it.each([
    [
      'en',
      '',
      '',
      'An kivro wonders   because    - Download “Kivrosa” for quality connections! - iOS & Android',
    ],
    [
      'en',
      'Why?',
      'So.',
      'An kivro wonders Why?  because  So.  - Download “Kivrosa” for quality connections! - iOS & Android',
    ],
    ['zh_Hant', '', '', '有隻Kivro 好奇  因為    - 告別無效社交！下載「Kivrosa」 - iOS & Android'],
    [
      'zh_Hant',
      '為何?',
      '因此',
      '有隻Kivro 好奇為何?  因為  因此  - 告別無效社交！下載「Kivrosa」 - iOS & Android',
    ],
  ])('the share text in %s of %j and %j', (locale, wonder, thinking, text) => {
    // Must come before `shareText`, whose default opening is chosen by locale at the moment of the
    // call.
    setLocale(locale);
    expect(shareText(wonder, thinking)).toBe(text);
  });

  // A reward of 0 skips both the sheet and the wait. With 100 the order matters: the sheet must
  // stay open through the 1000 ms and close before the action answers.
  it.each([
    [0, []],
    [100, ['(sheet 100)', '(waited 1000)', '(sheet closed)']],
  ])('Delete paying %i shows its sheet for a second, then leaves', async (reward, seen) => {
    answerShellOperations({ deletePost: () => ({ reward, change: reward, replyCount: reward / 10 }) });
    const log: string[] = [];
    const done = await deleteSlotPost(3, {
      log: () => {},
      showRewardSheet: (r) => (log.push(`(sheet ${r})`), { close: () => log.push('(sheet closed)') }),
      // Records the delay instead of sleeping, so the test checks its length without taking a
      // second.
      wait: async (ms) => void log.push(`(waited ${ms})`),
    });
    expect(done).toBe(true);
    expect(log).toEqual(seen);
  });

  // The refusal returns before the reward is looked at, and false tells the page not to leave.
  it('a refused Delete shows nothing and stays', async () => {
    answerShellOperations({ deletePost: () => refuse('failed-precondition') });
    const sheet = vi.fn(() => null);
    expect(await deleteSlotPost(3, { log: () => {}, showRewardSheet: sheet, wait: async () => {} })).toBe(
      false,
    );
    expect(sheet).not.toHaveBeenCalled();
  });
});

// Several choices are found as a list, of which the first is taken. An empty list, a body without
// `choices` and a null body must give null rather than throw, since publishing continues on null.
describe('the first suggestion of an answer', () => {
  it.each([
    [{ choices: [{ message: { content: 'One' } }, { message: { content: 'Two' } }] }, 'One'],
    [{ choices: [] }, null],
    [{}, null],
    [null, null],
  ])('%j: %j', (body, text) => {
    expect(firstSuggestion(new ApiCallResponse(body, 200, null))).toBe(text);
  });
});
