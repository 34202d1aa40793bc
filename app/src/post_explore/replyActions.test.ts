/*
 * Exercises Send, Discard and the reply page's rules against an in-memory store that holds one
 * sender, one chat and one post, then reads back what was written. setUp has to run before either
 * action, since it resets the app state, sets the counter and the paid flag, and installs the
 * store that both actions use. Its refuse option names the writes that are to fail. Shell
 * operations are answered by a test transport, which is cleared after each Discard test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { collection, doc, setStore, type DocumentReference } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import {
  afterReplyRoute,
  discardReply,
  newChatTitle,
  replyValidationKey,
  sendReply,
  type ReplyChat,
} from './replyActions';
import { freshAppState, memoryStoreRefusing } from './testState';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';

const me = doc('users/b');
const creator = doc('users/a');
const chatRef = doc('chats/c1');
const postRef = doc('posts/p1');
let memory: MemoryStore;

async function setUp(options: { counter?: number; paid?: boolean; refuse?: string } = {}) {
  const prefs = await freshAppState();
  FFAppState().dailyReplyHitCountsPersisted = options.counter ?? 3;
  FFAppState().extraReplyPaid = options.paid ?? false;
  memory = memoryStoreRefusing(options.refuse);
  // The chat starts with the creator as its only member, as it is before a reply is sent, so the
  // tests can see Send add the sender to users, users-J and usersNames-J.
  memory.seed({
    'users/b': { uid: 'b', shellCount: 100, postPassed: [], countTotalPostReply: 2 },
    'chats/c1': {
      chatID: 'c1',
      users: [creator],
      'users-J': ['a'],
      'usersNames-J': ['Ann'],
      user_a_language: 'en',
    },
    'posts/p1': { postID: 'p1', replyCount: 0, language: 'en' },
  });
  setStore(memory);
  return prefs;
}

/**
 * Mirrors the seeded chat: users holds only the creator, so the search for a member whose id is
 * not b finds users/a.
 */
const chat = (userALanguage = 'en'): ReplyChat => ({
  reference: chatRef,
  users: [creator],
  userALanguage,
  chatID: 'c1',
});
/**
 * The sender's language equals the chat's userALanguage, so a successful send leads to PostReplied
 * and not to the translating page.
 */
const send = (reply = 'A thoughtful answer') =>
  sendReply({
    reply,
    postId: 'p1',
    postWonder: 'Why?',
    chat: chat(),
    post: { reference: postRef, language: 'en', postCreatedTime: new Date(1000) },
    sender: { uid: 'b', ref: me, displayName: 'Bo', language: 'en' },
  });

describe('Send', () => {
  beforeEach(() => setUp());

  it('completes the chat, passes the post, counts the reply and notifies the creator', async () => {
    // Runs again after the beforeEach because this test needs the returned prefs, to see that the
    // counter was also persisted.
    const prefs = await setUp({ counter: 3 });
    const route = await send();
    expect(route).toEqual({ name: 'PostReplied', params: { postCreatedTime: new Date(1000) } });
    expect(memory.engine.get('users/b')).toMatchObject({
      postPassed: ['p1'],
      postInterested: ['Why?'],
      countTotalPostReply: 3,
    });
    const stored = memory.engine.get('chats/c1')!;
    expect(stored).toMatchObject({
      last_message: 'A thoughtful answer',
      chatInitialReply: 'A thoughtful answer',
      user_b_language: 'en',
      'users-J': ['a', 'b'],
      'usersNames-J': ['Ann', 'Bo'],
    });
    expect((stored['users'] as DocumentReference[]).map((r) => r.path)).toEqual(['users/a', 'users/b']);
    expect(memory.engine.get('posts/p1')!['replyCount']).toBe(1);
    // The paid flag is off, so the reply counts as a free one: 3 + 1 = 4, persisted as the text
    // "4".
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(4);
    expect(prefs.get('ff_dailyReplyHitCountsPersisted')).toBe('4');
    // Send does not await the notification, so this gives its write a turn to finish before the
    // query.
    await Promise.resolve();
    const [request] = memory.engine.query(collection('ff_user_push_notifications'));
    expect(request.data).toMatchObject({
      notification_title: 'New Chat with Bo',
      notification_text: 'A thoughtful answer',
      user_refs: 'users/a',
      initial_page_name: 'Chats-Tabs',
      notification_sound: 'default',
    });
  });

  it('a bought reply clears its flag and leaves the counter', async () => {
    // At 6 the free replies are used up (6 − 6 = 0). A bought reply spends the flag instead, so
    // the counter must stay at 6 and not become 7.
    await setUp({ counter: 6, paid: true });
    await send();
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(6);
    expect(FFAppState().extraReplyPaid).toBe(false);
  });

  it.each(['chats/', 'posts/', 'users/'])(
    'when the %s write is refused nothing is written or counted',
    async (refused) => {
      // The three updates share one batch, so refusing any one of them must leave all three
      // documents as seeded. Counting and notifying come after the commit and are not reached.
      await setUp({ counter: 3, refuse: refused });
      expect(await send()).toBeNull();
      expect(memory.engine.get('users/b')!['postPassed']).toEqual([]);
      expect(memory.engine.get('chats/c1')!['users-J']).toEqual(['a']);
      expect(memory.engine.get('posts/p1')!['replyCount']).toBe(0);
      expect(FFAppState().dailyReplyHitCountsPersisted).toBe(3);
      expect(memory.engine.count(collection('ff_user_push_notifications'))).toBe(0);
    },
  );
});

describe('Discard', () => {
  // Keeps one test's server answers from carrying over to the next.
  afterEach(() => setShellTransport(null));

  it('after a free reply deletes the chat and gives nothing back', async () => {
    await setUp();
    const calls = answerShellOperations({});
    expect(await discardReply(chatRef)).toEqual({ refunded: false });
    expect(memory.engine.get('chats/c1')).toBeNull();
    // With the flag off the chat is deleted directly in the store, and the server is not asked for
    // anything.
    expect(calls).toEqual([]);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(3);
  });

  it('after a bought reply has the server delete the chat and give back the 200 shells', async () => {
    await setUp({ paid: true });
    const calls = answerShellOperations({
      refundExtraReply: () => ({ refunded: true, change: 200, shellCount: 300 }),
    });
    // The change of 200 is above 0, so this counts as refunded and the client skips its own
    // deletion. The server deletes the chat in the same commit, which is why the test checks the
    // call and not the chat document.
    expect(await discardReply(chatRef)).toEqual({ refunded: true });
    expect(calls).toEqual([{ name: 'refundExtraReply', data: { chatId: 'c1' } }]);
    expect(FFAppState().extraReplyPaid).toBe(false);
  });

  it('a refund the server refuses deletes the chat without one', async () => {
    await setUp({ paid: true });
    // Only the code "failed" stops Discard. Any other refusal falls through to a plain deletion,
    // and the flag is cleared because the chat it paid for is gone.
    answerShellOperations({ refundExtraReply: () => refuse('failed-precondition') });
    expect(await discardReply(chatRef)).toEqual({ refunded: false });
    expect(memory.engine.get('chats/c1')).toBeNull();
    expect(FFAppState().extraReplyPaid).toBe(false);
  });

  // In the first row the refund gets no answer, so Discard returns before it deletes anything;
  // users/x names no document used here. In the second row the flag is off and the deletion itself
  // is refused. Both return before the flag is touched, so a bought reply can still be refunded on
  // another try.
  it.each([
    ['a refund without an answer', true, 'users/x'],
    ['a refused deletion', false, 'chats/'],
  ])('%s changes nothing and keeps the flag', async (_case, paid, refused) => {
    await setUp({ paid, refuse: refused });
    answerShellOperations({});
    expect(await discardReply(chatRef)).toBeNull();
    expect(memory.engine.get('chats/c1')).not.toBeNull();
    expect(FFAppState().extraReplyPaid).toBe(paid);
  });
});

describe('the reply rules', () => {
  // The lengths 5 and 6, then 600 and 601, sit on either side of the two limits. Six spaces pass
  // because nothing is trimmed.
  it.each([
    ['', '7d0jsnlw'],
    ['12345', 'lgeyf4y2'],
    ['123456', null],
    ['      ', null],
    ['x'.repeat(600), null],
    ['x'.repeat(601), '9cl9l1tp'],
  ])('%#: %s', (reply, key) => expect(replyValidationKey(reply)).toBe(key));

  // Two empty languages count as equal, while an empty one against "en" counts as different.
  it.each([
    ['en', 'en', 'PostReplied'],
    ['en', 'zh_Hant', 'PostReplied-TL'],
    ['', '', 'PostReplied'],
    ['', 'en', 'PostReplied-TL'],
  ])('creator %s, reader %s: %s', (creatorLanguage, readerLanguage, page) => {
    // The post's own language stays "en" in every row and plays no part in the choice of page.
    const post = { reference: postRef, language: 'en', postCreatedTime: new Date(5) };
    expect(afterReplyRoute(chat(creatorLanguage), post, 'hi', readerLanguage).name).toBe(page);
  });

  it('the across-languages page gets the chat id, the creator language and the reply', () => {
    const post = { reference: postRef, language: 'en', postCreatedTime: new Date(5) };
    expect(afterReplyRoute(chat('en'), post, 'hi', 'zh_Hant').params).toEqual({
      paraChatID: 'c1',
      paraUserALanguage: 'en',
      paraChatInitialReply: 'hi',
      postCreatedTime: new Date(5),
    });
  });

  // Only "en" gives the English title; an empty language falls to the Chinese one.
  it.each([
    ['en', 'New Chat with Bo'],
    ['zh_Hant', '新對話 - Bo'],
    ['', '新對話 - Bo'],
  ])('a post in "%s" titles the notification %s', (language, title) =>
    expect(newChatTitle(language, 'Bo')).toBe(title),
  );
});
