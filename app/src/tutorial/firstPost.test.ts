import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse as refuseOperation } from '../backend/shells/testShellServer';
import { MemoryStore } from '../backend/store/memoryStore';
import { collection, doc, setStore, Timestamp } from '../backend/store';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { translationVariables } from '../post_explore/postTranslation';
import { becauseValidator, iWonderValidator, publishFirstPost } from './firstPost';

const userRef = doc('users/mei');
const author = { uid: 'mei', displayName: 'Mei', ref: userRef, language: 'en' };
/**
 * The texts hold a tab, quotes and a line break on purpose: they must be stored unchanged, and be
 * escaped only for the translation request.
 */
const WONDER = 'why do\tcats purr?';
const THINKING = 'because "it" feels\nsafe';

let memory: MemoryStore;
/**
 * Looked up again at each write, so a test can replace it after `setUp` and refuse just the paths
 * it names.
 */
let refuse: (path: string) => boolean;
/** The reward claims the server was asked for; it pays the first one of the account only. */
let claims: ReturnType<typeof answerShellOperations>;
function setUp(
  user: Record<string, unknown>,
  posts: Record<string, Record<string, unknown>> = {},
  paidBefore = false,
) {
  refuse = () => false;
  claims = answerShellOperations({
    // The handler runs long after `claims` is assigned, so it can read the list. A list of one
    // claim is paid 500, a list of two gets nothing, and `paidBefore` stands for a reward from an
    // earlier tour.
    claimFirstPostReward: () =>
      paidBefore || claims.length > 1 ? { paid: false, change: 0 } : { paid: true, change: 500 },
  });
  // A string refuses the write, null lets it through.
  memory = new MemoryStore({ checkWrite: (w) => (refuse(w.path) ? 'refused' : null) });
  memory.seed({ 'users/mei': { uid: 'mei', ...user }, ...posts });
  setStore(memory);
}
const stored = (path: string) => memory.engine.get(path);

/**
 * The sheet and the wait write bracketed marks into the same list as the event names, so one
 * comparison checks their order too. The wait settles at once, so no test spends two seconds.
 * `now` is left out of `run`; a test that checks the time adds its own.
 */
function steps() {
  const log: string[] = [];
  const translate = vi.fn(async () => new ApiCallResponse(null, 200, null));
  const showSheet = vi.fn(() => log.push('(sheet shown)'));
  const wait = vi.fn(async () => void log.push('(waited)'));
  return {
    log,
    translate,
    showSheet,
    wait,
    run: { log: (s: string) => log.push(s), showSheet, wait, translate },
  };
}

// The transport outlives a test, so it is removed to keep one test's scripted server from
// answering the next.
afterEach(() => setShellTransport(null));

describe('publishing the first post of the tour', () => {
  // An id already in `postPassed` shows whether publishing appends to the list or replaces it.
  beforeEach(() => setUp({ postPassed: ['x'] }));

  it('stores the post, names it in slot 1, asks for its translations, then claims the reward', async () => {
    const s = steps();
    const now = new Date(2025, 4, 1, 9, 30);
    const outcome = await publishFirstPost(author, WONDER, THINKING, { ...s.run, now: () => now });
    expect(outcome.kind).toBe('published');
    // Never taken once the line above has passed; it narrows the type so that `post` and
    // `rewarded` can be read.
    if (outcome.kind !== 'published') return;
    const id = outcome.post.reference.id;

    expect(stored(`posts/${id}`)).toEqual({
      postWonder: WONDER,
      postThinking: THINKING,
      creatorID: 'mei',
      creatorDisplayName: 'Mei',
      creatorIDRef: userRef,
      reportedCount: 0,
      replyCount: 0,
      language: 'en',
      postID: id,
    });
    const user = stored('users/mei')!;
    expect(user['post1-ID']).toBe(id);
    expect(user['post1-wonder']).toBe(WONDER);
    expect(user['post1-thinking']).toBe(THINKING);
    expect((user['post1-createdtime'] as Timestamp).toDate()).toEqual(now);
    expect(user.postPassed).toEqual(['x', id]);
    expect(user.countTotalPostCreated).toBeUndefined();
    expect(outcome.rewarded).toBe(true);
    // The claim names just the post; the amount comes from the server's answer.
    expect(claims).toEqual([{ name: 'claimFirstPostReward', data: { postId: id } }]);

    expect(s.translate).toHaveBeenCalledWith(translationVariables(id, WONDER, THINKING));
    expect(s.wait).toHaveBeenCalledWith(2000);
    // Three calls are logged before the write, one for the translation and one for the claim. The
    // sheet appears once the post is stored, and the claim waits for the pause to end.
    expect(s.log).toEqual([
      'Button_backend_call',
      'Button_backend_call',
      'Button_backend_call',
      'Button_bottom_sheet',
      '(sheet shown)',
      'Button_backend_call',
      'Button_wait__delay',
      '(waited)',
      'Button_backend_call',
    ]);
  });

  it('escapes each whole prompt for the translation request', () => {
    // Expected values are themselves escaped: the tab must arrive as two backslashes and a t, and
    // the single backslash in the second text as two.
    const vars = translationVariables('p1', 'a\tb', 'c\\d');
    expect(vars.postID).toBe('p1');
    expect(vars.promptWonderEN).toBe(
      'Translate this into English without additional statements (simply paste back if it already is): a\\\\tb',
    );
    expect(vars.promptThinkingTW).toMatch(
      /^Translate this into Mandarin with traditional characters .*: c\\\\d$/,
    );
  });

  it('a refused write ends the action: no post, no slot, no claim, no translation', async () => {
    // Writes under posts/ are still allowed, so the empty collection below proves that post and
    // slot are written together: one refusal undoes both.
    refuse = (path) => path.startsWith('users/');
    const s = steps();
    expect((await publishFirstPost(author, WONDER, THINKING, s.run)).kind).toBe('failed');
    expect((await memory.getQuery(collection('posts'))).size).toBe(0);
    expect(stored('users/mei')!['post1-ID']).toBeUndefined();
    expect(claims).toEqual([]);
    expect(s.translate).not.toHaveBeenCalled();
    expect(s.showSheet).not.toHaveBeenCalled();
  });

  it('a refused claim ends the action as failed, with the post published', async () => {
    // Replaces the server from `setUp` but keeps its store. The claim comes after the write, so
    // its refusal can't take the post back.
    answerShellOperations({ claimFirstPostReward: () => refuseOperation('permission-denied') });
    const outcome = await publishFirstPost(author, WONDER, THINKING, steps().run);
    expect(outcome.kind).toBe('failed');
    expect(stored('users/mei')!['post1-ID']).toBeDefined();
  });
});

describe('a second pass through the tour', () => {
  // Builds a stored post under the given id, which is what makes a slot naming it count as taken.
  // 'gone' below has no such document, so its slot is free again.
  const live = (id: string) => ({ [`posts/${id}`]: { creatorID: 'mei', postWonder: id } });

  it.each([
    {
      name: 'slot 1 names a live post: the post goes into slot 2, unpaid',
      user: { 'post1-ID': 'first' },
      posts: live('first'),
      slot: 2,
      idField: 'post2-ID',
      paidBefore: true,
    },
    {
      name: 'slots 1 and 2 live: slot 3',
      user: { 'post1-ID': 'a', 'post2-ID': 'b' },
      posts: { ...live('a'), ...live('b') },
      slot: 3,
      idField: 'post3-ID',
      paidBefore: true,
    },
    {
      name: 'slot 1 names a deleted post: slot 1 is reused, still unpaid',
      user: { 'post1-ID': 'gone' },
      posts: {},
      slot: 1,
      idField: 'post1-ID',
      paidBefore: true,
    },
    {
      name: 'a user who skipped the first time is paid now',
      user: {},
      posts: {},
      slot: 1,
      idField: 'post1-ID',
      paidBefore: false,
    },
  ])('$name', async ({ user, posts, slot, idField, paidBefore }) => {
    // The rows need different users, so each one does its own setup. Slot and payment are separate
    // matters: slot 1 is reused in the third row, yet nothing is paid.
    setUp(user, posts, paidBefore);
    const before = { ...stored('users/mei') };
    const outcome = await publishFirstPost(author, WONDER, THINKING, steps().run);
    expect(outcome.kind).toBe('published');
    if (outcome.kind !== 'published') return;
    expect(outcome.slot).toBe(slot);
    const after = stored('users/mei')!;
    expect(after[idField]).toBe(outcome.post.reference.id);
    expect(outcome.rewarded).toBe(!paidBefore);
    // The slots not chosen must keep their old value, or stay absent. The field names mix hyphens
    // and underscores and must be copied exactly.
    for (const f of ['post1-ID', 'post2-ID', 'post3-ID', 'post4_ID', 'post5_ID'])
      if (f !== idField) expect(after[f]).toBe(before[f]);
  });

  it('with the three free slots naming live posts nothing is written (slots 4 and 5 are paid for)', async () => {
    const ids = ['a', 'b', 'c'];
    const fields = ['post1-ID', 'post2-ID', 'post3-ID'];
    // Pairs the three fields with a, b and c, and merges the three one-post objects into one seed.
    setUp(Object.fromEntries(fields.map((f, i) => [f, ids[i]])), Object.assign({}, ...ids.map(live)));
    const before = stored('users/mei');
    const s = steps();
    expect((await publishFirstPost(author, WONDER, THINKING, s.run)).kind).toBe('no-free-slot');
    expect(stored('users/mei')).toEqual(before);
    expect(s.showSheet).not.toHaveBeenCalled();
  });
});

describe('the field rules', () => {
  const n = (count: number) => 'x'.repeat(count);
  // Lengths are counted in UTF-16 units, not visible characters: the lone emoji is 2 units and too
  // short, and with an "a" before it reaches 3 and passes. Both bounds, 3 and 150, are allowed.
  it.each(
    [
      ['', '*required'],
      [n(1), 'tell us more'],
      [n(2), 'tell us more'],
      [n(3), null],
      [n(150), null],
      [n(151), ' ~ 150 characters'],
      ['😀', 'tell us more'],
      ['a😀', null],
    ].map(([t, m]) => [t!.length, t, m]),
  )('I wonder of %i units gives %j', (_, text, message) =>
    expect(iWonderValidator(text as string)).toBe(message),
  );

  // Spaces count as text: five of them are too short, not missing, so the rule doesn't trim.
  it.each(
    [
      ['', '*required'],
      [n(5), 'tell us more'],
      [n(6), null],
      [n(600), null],
      [n(601), ' ~ 600 characters'],
      ['     ', 'tell us more'],
    ].map(([t, m]) => [t!.length, t, m]),
  )('because of %i units gives %j', (_, text, message) =>
    expect(becauseValidator(text as string)).toBe(message),
  );
});
