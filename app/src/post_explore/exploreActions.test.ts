/*
 * Checks Explore's actions against an in-memory store: starting a reply, free or bought, passing a
 * post and bringing it back, and the daily check on opening. setUp prepares the app state, then
 * seeds and installs the store, and the tests read results back from the store, the app state and
 * the saved preferences. Purchases go to stub server answers whose calls are recorded. Many cases
 * assert what must not happen, such as a chat or a charge after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeWrite } from '@docstore/codec';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { FFAppState } from '../app_state';
import type { MemoryStore } from '../backend/store/memoryStore';
import { collection, doc, FREE_REPLIES_USED, setStore, StoreError } from '../backend/store';
import {
  bringBackLastPassed,
  exploreOnLoad,
  passPost,
  startReply,
  visiblePosts,
  type FeedPost,
} from './exploreActions';
import { freshAppState, memoryStoreRefusing } from './testState';

const creatorRef = doc('users/creatorA');
const userRef = doc('users/replierB');

/**
 * Written in English, with the English copies empty and the Chinese ones filled, so a test can
 * tell which copies reach the chat and the page parameters.
 */
const post: FeedPost = {
  postID: 'p1',
  postWonder: 'Why is the sky blue?',
  postThinking: 'Because of scattering, I think.',
  postWonderEN: '',
  postThinkingEN: '',
  postWonderTW: '為什麼天空是藍的？',
  postThinkingTW: '我想是因為散射。',
  creatorID: 'creatorA',
  creatorDisplayName: 'Ann',
  creatorIDRef: creatorRef,
  language: 'en',
};

let memory: MemoryStore;
/**
 * The defaults describe an ordinary day: tour done, counter at 1, last visit today, 500 shells. A
 * reply is then free and the daily check has nothing to do, so each test changes only what it is
 * about. The preferences are returned for tests that look at what was persisted.
 */
async function setUp(options: { counter?: number; shells?: number; refuseChats?: boolean } = {}) {
  const prefs = await freshAppState();
  FFAppState().tutorialExplored = true;
  FFAppState().dailyReplyHitCountsPersisted = options.counter ?? 1;
  FFAppState().dailyTimeStampPersisted = new Date();
  memory = memoryStoreRefusing(options.refuseChats ? 'chats/' : undefined);
  memory.seed({
    'users/replierB': { uid: 'replierB', shellCount: options.shells ?? 500, postPassed: ['x'] },
  });
  setStore(memory);
  return prefs;
}
/**
 * A function, not a value, so that each call reads the document as the store holds it at that
 * moment.
 */
const user = () => memory.engine.get('users/replierB')!;
/**
 * The shell count here is the one the app has at hand and is separate from the stored one; a test
 * about shells has to set both.
 */
const replier = (shellCount = 500) => ({ uid: 'replierB', ref: userRef, displayName: 'Bo', shellCount });

describe('the Reply action', () => {
  beforeEach(() => setUp());
  afterEach(() => setShellTransport(null));

  it('a free reply creates the chat with the creator as its only member and its own id', async () => {
    const outcome = await startReply(post, { language: 'en' }, replier(), {
      confirmPurchase: async () => true,
    });
    expect(outcome.kind).toBe('opened');
    // Narrows the outcome for the type checker, since chatRef and params exist only on an opened
    // one; the expectation before it has already failed the test otherwise.
    if (outcome.kind !== 'opened') return;
    const chat = memory.engine.get(outcome.chatRef.path)!;
    expect(chat).toMatchObject({
      chatID: outcome.chatRef.id,
      chatPostWonder: post.postWonder,
      chatPostCreatorID: 'creatorA',
      chatPostReplierDisplayName: 'Bo',
      user_a_language: 'en',
      postWonder_EN: '',
      postWonder_TW: '為什麼天空是藍的？',
      'users-J': ['creatorA'],
      'usersNames-J': ['Ann'],
    });
    expect(chat['chatCreatedTime']).toBeDefined();
    expect(chat['users']).toHaveLength(1);
    // A free reply costs nothing, and startReply leaves the counter at 1: counting the reply is
    // not part of this step.
    expect(user()['shellCount']).toBe(500);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(1);
    expect(FFAppState().extraReplyPaid).toBe(false);
    expect(outcome.params).toMatchObject({
      paraPostID: 'p1',
      paraPostLanguage: 'en',
      paraPostWonderTW: '為什麼天空是藍的？',
    });
  });

  // The fifth reply is the last free one: 5 opens the chat without a question, 6 asks for the
  // purchase. Zero, as after a daily reset, is free as well.
  it.each([
    [5, false],
    [6, true],
    [0, false],
  ])('counter %i: bought %s', async (counter, bought) => {
    await setUp({ counter });
    answerShellOperations({ buyExtraReply: () => ({ bought: true, change: -200, shellCount: 300 }) });
    let asked = false;
    const outcome = await startReply(post, null, replier(), {
      // The comma expression notes that the question was put and then answers yes.
      confirmPurchase: async () => ((asked = true), true),
    });
    expect(asked).toBe(bought);
    expect(outcome.kind === 'opened' && outcome.bought).toBe(bought);
  });

  // A bought chat is not written by the app's own commit; its create travels with the purchase
  // call, so payment and chat reach the server together. The test decodes that write to see what
  // was sent.
  it('a bought reply is bought from the server with its chat, which leaves out the copies and the time', async () => {
    await setUp({ counter: 6, shells: 200 });
    const calls = answerShellOperations({
      buyExtraReply: () => ({ bought: true, change: -200, shellCount: 0 }),
    });
    const outcome = await startReply(post, null, replier(200), { confirmPurchase: async () => true });
    if (outcome.kind !== 'opened') throw new Error(outcome.kind);
    expect(calls.map((c) => [c.name, c.data['chatId']])).toEqual([['buyExtraReply', outcome.chatRef.id]]);
    const [create] = (calls[0].data['writes'] as unknown[]).map(decodeWrite);
    expect(create).toMatchObject({ op: 'create', path: outcome.chatRef.path });
    const chat = (create as { data: Record<string, unknown> }).data;
    expect(chat).toMatchObject({ chatID: outcome.chatRef.id, 'users-J': ['creatorA'] });
    // The language copies, the creation time and the replier's language are not part of the write
    // sent with a purchase, unlike the chat of a free reply above.
    for (const key of ['postWonder_EN', 'postThinking_TW', 'chatCreatedTime', 'user_a_language'])
      expect(chat).not.toHaveProperty(key);
    expect(FFAppState().extraReplyPaid).toBe(true);
    // The replier was passed without a document, so there is no language to hand on, yet the
    // Chinese copy still reaches the page through the parameters.
    expect(outcome.params.paraPostLanguage).toBeUndefined();
    expect(outcome.params.paraPostWonderTW).toBe(post.postWonderTW);
  });

  // The local counter of 2 says free, but the server has the last word. Its refusal leads to the
  // purchase question and, after a yes, to a single buyExtraReply call.
  it("a free reply the server finds beyond the day's five is offered for sale, and bought", async () => {
    await setUp({ counter: 2 });
    // The original commit is bound before it is replaced, so that writes outside chats still go
    // through without calling the replacement again.
    const commit = memory.commit.bind(memory);
    memory.commit = async (writes) => {
      if (writes.some((w) => w.path.startsWith('chats/')))
        throw new StoreError(FREE_REPLIES_USED, 'The free replies of the day are used');
      return commit(writes);
    };
    const calls = answerShellOperations({
      buyExtraReply: () => ({ bought: true, change: -200, shellCount: 300 }),
    });
    let asked = 0;
    const outcome = await startReply(post, null, replier(), { confirmPurchase: async () => (asked++, true) });
    expect(asked).toBe(1);
    expect(calls.map((c) => c.name)).toEqual(['buyExtraReply']);
    expect(outcome.kind === 'opened' && outcome.bought).toBe(true);
    // The counter jumps from 2 to 6, the first value that is sold, so the next reply goes straight
    // to the purchase question.
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(6);
  });

  // Closing the question without an answer gives undefined, which must count as a no, just like
  // Cancel.
  it.each([
    ['Cancel', false, 500],
    ['dismissed', undefined, 500],
  ])('%s writes nothing', async (_name, answer, shells) => {
    await setUp({ counter: 6 });
    const outcome = await startReply(post, null, replier(), { confirmPurchase: async () => answer });
    expect(outcome.kind).toBe('cancelled');
    expect(user()['shellCount']).toBe(shells);
    expect(memory.engine.count(collection('chats'))).toBe(0);
  });

  // With 199 shells at hand the price of 200 is out of reach, so the server is not called at all.
  // With 500 the call is made once, and the refusal code decides between notEnoughShells and a
  // general failure.
  it.each([
    ['below 200 cached shells', 199, null, 'notEnoughShells', 0],
    ['a server that finds too few shells', 500, 'not-enough-shells', 'notEnoughShells', 1],
    ['a purchase the server fails', 500, 'internal', 'failed', 1],
  ])('%s: no purchase, no chat', async (_case, shells, refusal, kind, asked) => {
    await setUp({ counter: 6, shells });
    const calls = answerShellOperations({ buyExtraReply: () => refuse(refusal ?? 'internal') });
    const outcome = await startReply(post, null, replier(shells), { confirmPurchase: async () => true });
    expect(outcome.kind).toBe(kind);
    expect(calls).toHaveLength(asked);
    expect(memory.engine.count(collection('chats'))).toBe(0);
    expect(FFAppState().extraReplyPaid).toBe(false);
  });
});

describe('Pass and Back', () => {
  beforeEach(() => setUp());

  it('Pass takes a saved post out of the saved list and passes it', async () => {
    memory.seed({ 'users/replierB': { postPassed: ['a'], postArchived: ['p1', 'b'] } });
    // The lists are passed in as the caller knows them and match the seeded document. The passed
    // id goes to the end of postPassed, which is what lets Back find it as the last.
    await passPost(userRef, { postPassed: ['a'], postArchived: ['p1', 'b'] }, 'p1');
    expect(user()).toMatchObject({ postPassed: ['a', 'p1'], postArchived: ['b'] });
  });

  // The last id is '0', which also stands first, so both go and only 'a' is left. Removing just
  // the final one would keep the post hidden by its earlier entry.
  it('Back removes every occurrence of the id passed last; an empty list does nothing', async () => {
    memory.seed({ 'users/replierB': { postPassed: ['0', 'a', '0'] } });
    await bringBackLastPassed(userRef, { postPassed: ['0', 'a', '0'], postArchived: [] });
    expect(user()['postPassed']).toEqual(['a']);
    await bringBackLastPassed(userRef, { postPassed: [], postArchived: [] });
    expect(user()['postPassed']).toEqual(['a']);
  });

  it('the cards are the posts not passed, in feed order', () => {
    const feed = ['a', 'b', 'c'].map((postID) => ({ ...post, postID }));
    expect(visiblePosts(feed, { postPassed: ['b'], postArchived: [] }).map((p) => p.postID)).toEqual([
      'a',
      'c',
    ]);
    // Without a user document nothing counts as passed, so the whole feed is shown.
    expect(visiblePosts(feed, null)).toHaveLength(3);
  });
});

describe('the daily check on opening', () => {
  // The stamp from 2020 would call for a reset, so the counter staying at 3 shows that the tour is
  // tested before the day.
  it('sends a user who has not done the tour to the language choice and changes nothing', async () => {
    await setUp({ counter: 3 });
    FFAppState().tutorialExplored = false;
    FFAppState().dailyTimeStampPersisted = new Date(2020, 0, 1);
    expect(await exploreOnLoad(userRef)).toBe('Welcome-Language');
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(3);
    expect(user()['lastlogintime']).toBeUndefined();
  });

  // Three days back is a different calendar day at any hour. The counter is read from the
  // preferences, where it is kept as text, which shows that the reset was persisted and not just
  // held in memory.
  it('on a new day resets the counter, records the log-in time, then opens the daily message', async () => {
    const prefs = await setUp({ counter: 4 });
    FFAppState().dailyTimeStampPersisted = new Date(Date.now() - 3 * 86_400_000);
    expect(await exploreOnLoad(userRef)).toBe('DailyMessage');
    expect(prefs.get('ff_dailyReplyHitCountsPersisted')).toBe('0');
    expect(user()['lastlogintime']).toBeDefined();
  });

  it('a log-in time that cannot be stored keeps the daily message closed', async () => {
    const prefs = await setUp({ counter: 4 });
    // Must follow setUp, which installs a store of its own. This one refuses writes under users,
    // so the log-in time cannot be saved.
    setStore(memoryStoreRefusing('users/'));
    FFAppState().dailyTimeStampPersisted = new Date(Date.now() - 3 * 86_400_000);
    expect(await exploreOnLoad(userRef)).toBeNull();
    // The reset still stands after the failed write: the two are not undone together.
    expect(prefs.get('ff_dailyReplyHitCountsPersisted')).toBe('0');
  });

  // The stamp set by setUp is today's, so neither the counter nor the page changes; null means
  // stay on Explore.
  it('on the same day keeps the counter and stays', async () => {
    await setUp({ counter: 4 });
    expect(await exploreOnLoad(userRef)).toBeNull();
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(4);
  });
});
