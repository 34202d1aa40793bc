/*
 * Checks the chat list actions against an in-memory store that applies the server rules for the
 * user ann. Each test seeds chats by their age relative to one fixed instant, calls an action, and
 * then looks at its answer, the app state or the chat read back from the store. The store and the
 * app state are shared by the tests, so both are made anew before each one.
 */
import { firstValueFrom } from '../test_support/streams';
import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { ChatsRecord } from '../backend/schema/ChatsRecord';
import { doc, setStore, Timestamp } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { memoryStoreWithServerRules } from '../test_support/serverRulesStore';
import { freshAppState } from '../post_explore/testState';
import { chatListQuery, driftedChatShown, openChat, toggleSeen } from './chatListActions';
import type { Reader } from './chatTexts';

/**
 * Months count from zero here, so 4 is May. A fixed instant lets ages such as exactly nine days be
 * hit to the millisecond.
 */
const NOW = new Date(Date.UTC(2025, 4, 20, 12));
const DAY = 86_400_000;
const ann: Reader = { uid: 'ann', displayName: 'Ann', ref: doc('users/ann') };
let store: MemoryStore;

/**
 * A null age leaves the time field out altogether instead of storing null. The extra fields are
 * spread last, so they can replace the members as well as add to them.
 */
function chatAt(id: string, millisAgo: number | null, extra: Record<string, unknown> = {}) {
  return {
    [`chats/${id}`]: {
      chatID: id,
      'users-J': ['ann', 'bo'],
      'usersNames-J': ['Ann', 'Bo'],
      users: [doc('users/ann'), doc('users/bo')],
      ...(millisAgo === null ? {} : { last_message_time: new Timestamp(NOW.getTime() - millisAgo) }),
      ...extra,
    },
  };
}

/**
 * Reads the chat anew on each call, so assertions see what was stored and not the record an action
 * was given.
 */
const record = async (id: string) => ChatsRecord.fromSnapshot(await store.getDocument(doc(`chats/${id}`)));

beforeEach(async () => {
  await freshAppState();
  // The store's clock is pinned to the same instant from which the seeded ages are counted.
  store = memoryStoreWithServerRules({ uid: 'ann' }, () => NOW.getTime());
  setStore(store);
});

describe('the two lists', () => {
  it('split the chats at exactly nine days, newest first, and leave out chats without a time', async () => {
    // The chat named nine lies exactly on the bound: "greater than" fails for it and "less than or
    // equal" holds, so it counts as drifted. The chat without a time matches neither comparison,
    // and notMine fails the member condition.
    store.seed({
      ...chatAt('fresh', 1000),
      ...chatAt('day8', 8 * DAY),
      ...chatAt('nine', 9 * DAY),
      ...chatAt('old', 30 * DAY),
      ...chatAt('never', null),
      ...chatAt('notMine', 1000, { 'users-J': ['bo', 'cy'], users: [], createdByUID: 'bo' }),
    });
    const ids = async (kind: 'recent' | 'drifted') =>
      (await firstValueFrom(chatListQuery(kind, 'ann', NOW))).map((c) => c.chatID);
    expect(await ids('recent')).toEqual(['fresh', 'day8']);
    expect(await ids('drifted')).toEqual(['nine', 'old']);
  });
});

describe('opening a chat', () => {
  // Leaves a quote and the original-text switch from an earlier chat, so that the resets in
  // openChat can be seen.
  beforeEach(() => {
    FFAppState().replyToMessage = 'old quote';
    FFAppState().showOriginalText = true;
  });

  it('makes it the current chat, marks it seen and opens the room with the partner', async () => {
    store.seed(chatAt('c1', DAY, { last_message: 'hi', last_message_sent_by: doc('users/bo') }));
    const route = await openChat(await record('c1'), ann);
    expect(route).toEqual({
      name: 'Chatroom',
      params: { usersDisplayNames: ['Ann', 'Bo'], otherUserID: 'bo', chatDocRef: doc('chats/c1') },
    });
    const app = FFAppState();
    expect([app.currentChatRef.path, app.replyToMessage, app.showOriginalText]).toEqual([
      'chats/c1',
      '',
      false,
    ]);
    const stored = await record('c1');
    expect(stored.lastMessageSeenBy.map((r) => r.path)).toEqual(['users/ann']);
    // Without the reopen option the write touches only the seen list, so the time stays one day
    // old.
    expect(stored.lastMessageTime?.getTime()).toBe(NOW.getTime() - DAY);
  });

  it('opens a group in the group room with the chat only', async () => {
    store.seed(chatAt('g1', DAY, { GroupChat: true }));
    expect(await openChat(await record('g1'), ann)).toEqual({
      name: 'ARCHGroupChatroom',
      params: { chatDocRef: doc('chats/g1') },
    });
  });

  it('reopens a drifted chat at now, leaving its last message and sender, and the partner unseen', async () => {
    store.seed(chatAt('d1', 20 * DAY, { last_message: 'bye', last_message_sent_by: doc('users/bo') }));
    // The clock is passed in, so the moved time can be compared exactly.
    await openChat(await record('d1'), ann, { reopen: true, now: () => NOW });
    const stored = await record('d1');
    expect(stored.lastMessageTime?.getTime()).toBe(NOW.getTime());
    expect([stored.lastMessage, stored.lastMessageSentBy?.path]).toEqual(['bye', 'users/bo']);
    expect(stored.lastMessageSeenBy.map((r) => r.path)).toEqual(['users/ann']);
  });

  it('ends before the room when the write fails, the current chat already set', async () => {
    store.seed(chatAt('c1', DAY));
    const chat = await record('c1');
    // The record was read while ann was a member; now the stored chat has only bo and cy, so the
    // rules refuse her update. openChat catches that and answers null, but it set the app state
    // before writing, which the last line shows.
    store.seed({ 'chats/c1': { 'users-J': ['bo', 'cy'] } });
    expect(await openChat(chat, ann)).toBeNull();
    expect(FFAppState().currentChatRef.path).toBe('chats/c1');
  });
});

describe('a long press', () => {
  it('toggles the reader’s seen mark, leaving the partner’s', async () => {
    store.seed(chatAt('c1', DAY, { last_message_seen_by: [doc('users/bo')] }));
    const seen = async () => (await record('c1')).lastMessageSeenBy.map((r) => r.path);
    await toggleSeen(await record('c1'), ann);
    expect(await seen()).toEqual(['users/bo', 'users/ann']);
    // The record must be read again before the second press: toggleSeen chooses between adding and
    // removing from the record it is given, and the earlier one would add the mark again.
    await toggleSeen(await record('c1'), ann);
    expect(await seen()).toEqual(['users/bo']);
  });
});

describe('drifted chats with pals', () => {
  it.each([
    ['a pal’s unseen chat is hidden', ['bo'], [], false],
    ['a pal’s seen chat shows', ['bo'], [doc('users/ann')], true],
    ['another unseen chat shows', ['cy'], [], true],
  ])('%s', async (_what, friends, seenBy, shown) => {
    // Hiding takes both conditions. In the first row the other member bo is a friend and the seen
    // list is empty, so the chat is hidden; ann's mark in the second row, or cy as the only friend
    // in the third, is enough to show it.
    store.seed(chatAt('d1', 20 * DAY, { last_message_seen_by: seenBy }));
    expect(driftedChatShown(await record('d1'), ann, friends)).toBe(shown);
  });
});
