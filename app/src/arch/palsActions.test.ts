/*
 * Exercises the pals page's reads and the creation of a pal chat against a memory store that
 * applies the server's rules as Ann. The first block covers choosing the ids and joining the
 * sliced user queries. The second seeds friend lists, starts chats, and compares the stored
 * documents and notification requests. Requests are not awaited by the action, so those cases let
 * pending work finish before reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../auth/auth_state';
import { KivroFirebaseUser } from '../auth/KivroFirebaseUser';
import { testAccount } from '../auth/test_accounts';
import { firstValueFrom } from '../test_support/streams';
import { collection, doc, Query, setStore } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { memoryStoreWithServerRules } from '../test_support/serverRulesStore';
import { palIds, palsStream, startPalChat } from './palsActions';

let store: MemoryStore;
/**
 * Gives a seed entry keyed by document path, so several users can be spread or assigned into one
 * seed object.
 */
const user = (uid: string, extra: Record<string, unknown> = {}) => ({
  [`users/${uid}`]: { uid, display_name: `Name ${uid}`, ...extra },
});
const pal = (uid: string, displayName = `Name ${uid}`) => ({
  uid,
  displayName,
  reference: doc(`users/${uid}`),
});
/**
 * Goes through the store as Ann, so these reads are subject to the rules, unlike those of
 * requests.
 */
const stored = async (path: string) => (await store.getQuery(collection(path))).docs.map((d) => d.data()!);
/** Requests are read by the server alone: read them past the rules. */
const requests = () =>
  store.engine.query(new Query('ff_user_push_notifications')).map((d) => d.data as Record<string, unknown>);
/**
 * startPalChat returns without waiting for its notification; one timer turn lets that write land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The signed-in user and the store's rules must name the same uid. The display name becomes the
  // left half of the chat name.
  setCurrentUser(KivroFirebaseUser.fromFirebaseUser(testAccount('ann', { displayName: 'Ann' })));
  store = memoryStoreWithServerRules({ uid: 'ann' });
  setStore(store);
});
afterEach(() => resetInterfaceLocale());

describe('the pals read', () => {
  // In the last case the set drops the second 'bo', giving bo, ann, cy and the empty id; the
  // filter then removes 'ann' and the empty one, leaving bo and cy.
  it.each([
    ['no friends', [], []],
    ['only the own uid', ['ann'], []],
    ['each id once, in list order, without the own', ['bo', 'ann', 'cy', 'bo', ''], ['bo', 'cy']],
  ] as const)('%s', (_name, friends, ids) => {
    expect(palIds(friends, 'ann')).toEqual(ids);
  });

  it('reads no users for no ids', () => {
    expect(palsStream([])).toBeNull();
  });

  it('reads a list longer than one filter takes, slice by slice, leaving out ids without a user', async () => {
    // With 30 ids per query, 65 ids make slices of 30, 30 and 5. Zero padding keeps string order
    // equal to list order (p02 before p10), which matters because palsStream keeps each query's
    // own order.
    const ids = Array.from({ length: 65 }, (_, i) => `p${String(i).padStart(2, '0')}`);
    // p40 falls in the middle slice, so a gap there must not shift or drop its neighbours: 64
    // users come back.
    store.seed(Object.assign({}, ...ids.filter((id) => id !== 'p40').map((id) => user(id))));
    const pals = await firstValueFrom(palsStream(ids)!);
    expect(pals.map((p) => p.uid)).toEqual(ids.filter((id) => id !== 'p40'));
  });
});

describe('a chat with a pal', () => {
  // Ann and Bo list each other, while Cy lists nobody although Ann lists Cy. That one-sided pair
  // drives the refusal case.
  beforeEach(() => {
    store.seed({
      ...user('ann', { friends: ['bo', 'cy'] }),
      ...user('bo', { friends: ['ann'] }),
      ...user('cy'),
    });
  });

  it('is a group of the two, written whole, and the pal alone is told', async () => {
    const now = new Date(Date.UTC(2026, 0, 2, 3));
    // Passing undefined keeps the default logger while the third argument fixes the time.
    const chat = await startPalChat(pal('bo', 'Bo'), undefined, now);
    expect(chat).not.toBeNull();
    const [written] = await stored('chats');
    expect(written).toMatchObject({
      chatID: chat!.reference.id,
      GroupChat: true,
      GroupChatName: 'Ann - Bo',
      last_message: 'New Chat Created',
      'users-J': ['ann', 'bo'],
      'usersNames-J': ['Ann', 'Bo'],
      users: [doc('users/ann'), doc('users/bo')],
      last_message_seen_by: [doc('users/ann')],
      last_message_sent_by: doc('users/ann'),
    });
    await settle();
    expect(requests()).toHaveLength(1);
    const [request] = requests();
    // The chat's users hold both members, but user_refs names Bo alone, so Ann gets no notice of
    // her own action.
    expect(request).toMatchObject({
      notification_title: 'New Chat Created',
      notification_text: 'Ann - Bo',
      initial_page_name: 'Chats-Tabs',
      user_refs: 'users/bo',
      notification_sound: 'default',
    });
  });

  it('each use makes a new chat; the title follows the interface language; an empty pal name stays empty', async () => {
    setLocale('zh_Hant');
    // The same call twice must give two documents, as each call takes a new id and does not look
    // for an earlier chat.
    await startPalChat(pal('bo', ''));
    await startPalChat(pal('bo', ''));
    const chats = await stored('chats');
    expect(chats.map((c) => [c['GroupChatName'], c['last_message']])).toEqual([
      ['Ann - ', '新對話框創立'],
      ['Ann - ', '新對話框創立'],
    ]);
    await settle();
    expect(requests().map((r) => r['notification_title'])).toEqual(['新對話框創立', '新對話框創立']);
  });

  // The rules reject the write, the action catches that and answers null before it reaches the
  // notification.
  it('is refused with a user who does not list the caller back, and nothing is written', async () => {
    expect(await startPalChat(pal('cy'))).toBeNull();
    expect(await stored('chats')).toEqual([]);
    await settle();
    expect(requests()).toEqual([]);
  });
});
