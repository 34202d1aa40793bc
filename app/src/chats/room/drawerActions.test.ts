/*
 * Runs the drawer's actions against an in-memory store that applies the server's rules for the
 * signed-in `me`. A new store with one two-member chat is installed before each test; the actions
 * reach it through `setStore`, and the assertions read the same instance. Tests that need another
 * chat seed `chats/c1` again, which replaces the whole document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatsRecord } from '../../backend/schema/ChatsRecord';
import { doc, setStore } from '../../backend/store';
import type { MemoryStore } from '../../backend/store/memoryStore';
import { memoryStoreWithServerRules } from '../../test_support/serverRulesStore';
import { deleteChat, reportedChatParams, setAutoTranslation } from './drawerActions';

let store: MemoryStore;
const record = async () => ChatsRecord.fromSnapshot(await store.getDocument(doc('chats/c1')));

beforeEach(() => {
  store = memoryStoreWithServerRules({ uid: 'me' });
  store.seed({
    'chats/c1': { chatID: 'c1', 'users-J': ['me', 'pal'], users: [doc('users/me'), doc('users/pal')] },
  });
  setStore(store);
});

describe('the report and block parameters', () => {
  it.each([
    ['me first', ['me', 'pal'], 'pal'],
    ['the partner first', ['pal', 'me'], 'pal'],
    ['only the reader', ['me'], 'me'],
  ])('name the partner with %s', async (_what, usersJ, partner) => {
    // This seed has no `chatID`, so `chatGotReported` comes back empty. With `me` as the single
    // id, the reader is the one named.
    store.seed({ 'chats/c1': { 'users-J': usersJ, users: [doc('users/me')] } });
    expect(reportedChatParams(await record(), 'me')).toEqual({
      userGotReported: partner,
      chatGotReported: '',
      postWonderReported: '',
      postThinkingReported: '',
      postInitialReply: '',
      postGotReported: '',
    });
  });

  it('open nothing for a chat whose member ids a block removed', async () => {
    store.seed({ 'chats/c1': { users: [doc('users/me'), doc('users/pal')] } });
    // Both references are still in `users`; the empty `usersJ` alone decides the null.
    expect(reportedChatParams(await record(), 'me')).toBeNull();
  });
});

describe('the switch and Delete', () => {
  it('store the flag and delete the chat for a member', async () => {
    expect(await setAutoTranslation(doc('chats/c1'), true)).toBe(true);
    expect((await record()).autoTranslation).toBe(true);
    expect(await deleteChat(doc('chats/c1'))).toBe(true);
    expect((await store.getDocument(doc('chats/c1'))).exists).toBe(false);
  });

  it('answer a refusal, changing nothing', async () => {
    // Neither member field names `me` now, so the rules reject both writes and the actions turn
    // that into false.
    store.seed({ 'chats/c1': { 'users-J': ['pal', 'other'], users: [] } });
    expect(await setAutoTranslation(doc('chats/c1'), true)).toBe(false);
    expect(await deleteChat(doc('chats/c1'))).toBe(false);
    expect(store.engine.get('chats/c1')).not.toBeNull();
  });
});
