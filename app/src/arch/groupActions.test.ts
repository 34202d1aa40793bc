/*
 * Runs the group actions against an in-memory store that applies the server's rules, signed in as
 * one member, and checks three things: what the chat document holds afterwards, what the action
 * answers and who gets a notification request. Creating and renaming write to the store directly,
 * while adding a member goes through a replaceable transport that the tests fake. The requests are
 * not awaited by the actions, so each test lets pending work settle before it reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../auth/auth_state';
import { KivroFirebaseUser } from '../auth/KivroFirebaseUser';
import { testAccount } from '../auth/test_accounts';
import { setChatOperationTransport } from '../backend/chats/chat_operations';
import { FunctionsError } from '../backend/cloud_functions/cloud_functions';
import { ChatsRecord } from '../backend/schema/ChatsRecord';
import { doc, Query, setStore } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { setLocale } from '../ff/internationalization';
import { memoryStoreWithServerRules } from '../test_support/serverRulesStore';
import { addMemberById, createGroup, groupNameMessage, renameGroup, userIdMessage } from './groupActions';

/**
 * A fixed time for both the store's clock and the creation of a group, so the results do not
 * depend on when the tests run.
 */
const NOW = new Date(Date.UTC(2025, 4, 20, 12));
let store: MemoryStore;

const ann = doc('users/ann');
const bo = doc('users/bo');
/**
 * Three parallel lists: the same index is the same person in each.
 */
const members = { uids: ['ann', 'bo'], names: ['Ann', 'Bo'], refs: [ann, bo] };

/** Requests are read by the server alone: read them past the rules. */
const requests = () =>
  store.engine.query(new Query('ff_user_push_notifications')).map((d) => d.data as Record<string, unknown>);
/**
 * A timer of 0 ms fires after the promise work already queued, which gives a notification request
 * time to be written. Without this wait a check for no requests could pass merely because it ran
 * too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Seeds a group of two and returns it as read back from the store. The given fields are spread
 * last, so they replace the defaults.
 */
async function group(fields: Record<string, unknown> = {}) {
  store.seed({
    'chats/g1': {
      chatID: 'g1',
      GroupChat: true,
      GroupChatName: 'Crew',
      'users-J': ['ann', 'bo'],
      'usersNames-J': ['Ann', 'Bo'],
      users: [ann, bo],
      last_message: 'Hello',
      last_message_time: NOW,
      ...fields,
    },
  });
  return ChatsRecord.fromSnapshot(await store.getDocument(doc('chats/g1')));
}

// Everything here is global state of the modules under test: language, user, store and transport.
// Each test gets a new store, and null removes the fake transport a previous test may have set.
beforeEach(() => {
  setLocale('en');
  setCurrentUser(KivroFirebaseUser.fromFirebaseUser(testAccount('ann', { displayName: 'Ann' })));
  store = memoryStoreWithServerRules({ uid: 'ann' }, () => NOW.getTime());
  // The one-to-one chat the group is made from.
  store.seed({ 'chats/c1': { chatID: 'c1', chatPostID: 'p1', 'users-J': ['ann', 'bo'], users: [ann, bo] } });
  setStore(store);
  setChatOperationTransport(null);
});

describe('the rules of the fields', () => {
  it.each([
    ['', '*required'],
    ['a', null],
    ['12345678', null],
    ['123456789', 'Maximum 8 characters allowed, currently 9.'],
  ])('a group name %j', (name, message) => {
    // The name field appears with two text keys, and both have to give the same verdict: 8
    // characters pass and 9 do not.
    expect(groupNameMessage(name, 'lsxdmaf3')).toBe(message);
    expect(groupNameMessage(name, 'fqg54wnl')).toBe(message);
  });

  // The id must have exactly 28 characters, so the cases stand one below, on and one above that
  // length.
  it.each([
    ['', '*required'],
    ['u'.repeat(27), 'Requires at least 28 characters.'],
    ['u'.repeat(28), null],
    ['u'.repeat(29), 'Maximum 28 characters allowed, currently 29.'],
  ])('a user id of %j', (id, message) => {
    expect(userIdMessage(id)).toBe(message);
  });

  it('says "required" in Chinese too', () => {
    setLocale('zh_Hant');
    expect(groupNameMessage('', 'lsxdmaf3')).toBe('*必填');
    expect(userIdMessage('')).toBe('*必填');
  });
});

describe('creating a group', () => {
  it.each([
    ['en', 'New Group Created'],
    ['zh_Hant', '新群組創立'],
  ])(
    'writes the group with its own id, its members and the creator alone as reader (%s)',
    async (locale, created) => {
      setLocale(locale);
      const written = await createGroup('Crew', members, undefined, NOW);
      expect(written).not.toBeNull();
      // The id is chosen during the creation, so it is taken from the result; the stored chatID
      // has to equal it.
      const id = written!.reference.id;
      const stored = (await store.getDocument(doc(`chats/${id}`))).data();
      // Compares the whole document, so an unexpected extra field fails the test too. The time
      // only has to be present.
      expect(stored).toEqual({
        GroupChat: true,
        GroupChatName: 'Crew',
        last_message: created,
        last_message_time: expect.anything(),
        last_message_sent_by: ann,
        'users-J': ['ann', 'bo'],
        'usersNames-J': ['Ann', 'Bo'],
        users: [ann, bo],
        last_message_seen_by: [ann],
        chatID: id,
      });
      await settle();
      // The recipients are one string of document paths joined by commas, and the creator is among
      // them.
      expect(requests()).toEqual([
        expect.objectContaining({
          notification_title: created,
          notification_text: 'Crew',
          user_refs: 'users/ann,users/bo',
          initial_page_name: 'Chats-Tabs',
        }),
      ]);
    },
  );

  it('writes nothing and tells nobody when the store refuses the group', async () => {
    // Nobody shares a chat with "cy": the store's rules refuse the group.
    const strangers = { uids: ['ann', 'cy'], names: ['Ann', 'Cy'], refs: [ann, doc('users/cy')] };
    expect(await createGroup('Crew', strangers)).toBeNull();
    await settle();
    expect(requests()).toEqual([]);
    // Looks past the rules for any group at all. The seeded one-to-one chat has no GroupChat field
    // and does not match.
    expect(store.engine.query(new Query('chats').where('GroupChat', '==', true))).toEqual([]);
  });
});

describe('renaming a group', () => {
  it('changes the name alone and tells every member, the renamer too', async () => {
    setLocale('zh_Hant');
    const chat = await group();
    // The state before the change, spread into the expectation below, proves that no other field
    // moved, the last message and its time included.
    const before = (await store.getDocument(doc('chats/g1'))).data()!;
    expect(await renameGroup(chat, 'Team')).toBe(true);
    expect((await store.getDocument(doc('chats/g1'))).data()).toEqual({ ...before, GroupChatName: 'Team' });
    await settle();
    expect(requests()).toEqual([
      expect.objectContaining({
        notification_title: '群組重新命名',
        notification_text: 'Team',
        user_refs: 'users/ann,users/bo',
      }),
    ]);
  });
  it('tells nobody in a group of the renamer alone', async () => {
    // All three member lists are cut to one person, so they still agree with each other. The
    // rename itself succeeds; only the request is left out.
    const chat = await group({ 'users-J': ['ann'], 'usersNames-J': ['Ann'], users: [ann] });
    expect(await renameGroup(chat, 'Me')).toBe(true);
    await settle();
    expect(requests()).toEqual([]);
  });
});

describe('adding a member', () => {
  it('tells the members the server names (the new one not), with the group and the new name', async () => {
    const calls: unknown[] = [];
    // The fake server records each call and names the recipients itself. The new member is not
    // among them, so the expected request shows that the action uses the server's list.
    setChatOperationTransport(async (name, data) => {
      calls.push([name, data]);
      return { added: true, displayName: 'Cy', recipients: ['ann', 'bo'] };
    });
    expect(await addMemberById(await group(), 'c'.repeat(28))).toBe('added');
    // Exactly one call, carrying the chat's id and the typed user id and nothing more.
    expect(calls).toEqual([['addGroupMember', { chatId: 'g1', userId: 'c'.repeat(28) }]]);
    await settle();
    expect(requests()).toEqual([
      expect.objectContaining({
        notification_title: 'New user added',
        notification_text: 'Crew - Cy',
        user_refs: 'users/ann,users/bo',
      }),
    ]);
  });

  // Three refusal codes lead to the one answer 'invalid', while 'unavailable' gives 'failed', so
  // the caller can tell an id that was refused from a call that did not get through.
  it.each([
    ['not-found', 'invalid'],
    ['failed-precondition', 'invalid'],
    ['permission-denied', 'invalid'],
    ['unavailable', 'failed'],
  ] as const)('a refusal %s answers %s and tells nobody', async (code, outcome) => {
    setChatOperationTransport(async () => {
      // The transport throws, yet addMemberById has to resolve with an outcome instead of
      // rejecting.
      throw new FunctionsError(code, 'refused', null);
    });
    expect(await addMemberById(await group(), 'c'.repeat(28))).toBe(outcome);
    await settle();
    expect(requests()).toEqual([]);
  });
});
