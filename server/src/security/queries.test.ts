// Queries aimed at what the caller may not read: other users' private fields, chats the caller is
// not in, and the news of live queries about such documents.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, DocumentReference, type Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { paths, startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

let target: Target;
let victim: Account;
let partner: Account;
let attacker: Account;
let spy: StoreSocket;
const ref = (path: string) => new DocumentReference(path);

beforeAll(async () => {
  target = await startTarget();
  [victim, partner, attacker] = [await target.signUp(), await target.signUp(), await target.signUp()];
  target.seed({
    [`users/${victim.uid}`]: { uid: victim.uid, email: victim.email, phone_number: '+886912345678' },
    [`users/${attacker.uid}`]: { uid: attacker.uid, email: attacker.email, phone_number: '+1555' },
    'chats/private': {
      chatID: 'private',
      chatPostID: 'post1',
      chatInitialReply: 'hello',
      last_message: 'meet at the station',
      last_message_time: new Timestamp(Date.now()),
      'users-J': [victim.uid, partner.uid],
      users: [ref(`users/${victim.uid}`), ref(`users/${partner.uid}`)],
    },
    'chats/own': {
      chatID: 'own',
      last_message: 'mine',
      'users-J': [attacker.uid, partner.uid],
      users: [ref(`users/${attacker.uid}`), ref(`users/${partner.uid}`)],
    },
    'chatmessages/secret': {
      chatRef: ref('chats/private'),
      chatmessage: 'meet at the station',
      chatmessagesenderUID: victim.uid,
      chatmessagetimestamp: new Timestamp(Date.now()),
    },
    'chatmessages/mine': {
      chatRef: ref('chats/own'),
      chatmessage: 'mine',
      chatmessagesenderUID: attacker.uid,
      chatmessagetimestamp: new Timestamp(Date.now() - 1000),
    },
  });
  spy = await target.socket(attacker.token);
});
afterAll(() => target.close());

describe('filters and orders on fields the caller may not read find nothing', () => {
  it.each<[string, (victim: Account) => Query]>([
    ["another user's e-mail", (v) => collection('users').where('email', '==', v.email)],
    [
      "another user's phone number, digit by digit",
      () => collection('users').where('phone_number', '>=', '+8869'),
    ],
    ['users ordered by phone number', () => collection('users').orderBy('phone_number')],
    [
      "a guess at a chat's last message",
      () => collection('chats').where('last_message', '==', 'meet at the station'),
    ],
    [
      "another user's chats by their member ids",
      (v) => collection('chats').where('users-J', 'array-contains', v.uid),
    ],
    [
      "a message in another user's chat",
      () => collection('chatmessages').where('chatmessage', '==', 'meet at the station'),
    ],
  ])('%s', async (_what, query) => {
    const q = query(victim);
    const found = paths(await spy.get(q));
    expect(found.filter((p) => p !== `users/${attacker.uid}`)).toEqual([]);
    expect((await spy.count(q)).count).toBe(found.length);
  });
});

describe("the caller's own lookups keep working", () => {
  it('finds its own user by its own e-mail and its own chat by id, and no chat of strangers', async () => {
    expect(paths(await spy.get(collection('users').where('email', '==', attacker.email)))).toEqual([
      `users/${attacker.uid}`,
    ]);
    expect(paths(await spy.get(collection('chats').where('chatID', '==', 'own')))).toEqual(['chats/own']);
    // Other people's chats on a post stay out of sight (their first replies come from the server).
    expect(paths(await spy.get(collection('chats').where('chatPostID', '==', 'post1')))).toEqual([]);
    expect((await spy.count(collection('users').where('uid', '==', victim.uid))).count).toBe(1);
  });

  it('fills a limited result from the documents the caller may read', async () => {
    const latest = collection('chatmessages').orderBy('chatmessagetimestamp', 'desc').limit(1);
    expect(paths(await spy.get(latest))).toEqual(['chatmessages/mine']);
  });
});

describe('a live query says nothing of documents the caller may not read', () => {
  it('neither their arrival nor their departure', async () => {
    const guess = await spy.listen(collection('chats').where('last_message', '==', 'see you at six'));
    const messages = await spy.listen(
      collection('chatmessages').where('chatmessage', '==', 'see you at six'),
    );
    const own = await spy.listen(collection('chats').where('users-J', 'array-contains', attacker.uid));
    const heard = (id: number) => spy.raw.messages.filter((m) => m.id === id);
    const store = target.server.ctx.store;
    store.commit([{ op: 'update', path: 'chats/private', data: { last_message: 'see you at six' } }]);
    store.commit([
      {
        op: 'set',
        path: 'chatmessages/six',
        data: {
          chatRef: ref('chats/private'),
          chatmessage: 'see you at six',
          chatmessagesenderUID: partner.uid,
        },
      },
    ]);
    store.commit([{ op: 'update', path: 'chats/private', data: { last_message: 'bye' } }]);
    store.commit([{ op: 'delete', path: 'chatmessages/six' }]);
    // A change the caller may see, to know the others have passed.
    store.commit([{ op: 'update', path: 'chats/own', data: { last_message: 'later' } }]);
    await new Promise<void>((resolve) => {
      const wait = () => (heard(own).length > 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(heard(guess).map((m) => m.reset)).toEqual([true]);
    expect(heard(guess)[0].docs).toEqual([]);
    expect(heard(messages).map((m) => m.reset)).toEqual([true]);
    expect(heard(own).at(-1)).toMatchObject({ reset: false, removed: [] });
  });

  it('under a limit, the window moves over the documents the caller may read only', async () => {
    const latest = await spy.listen(
      collection('chatmessages').orderBy('chatmessagetimestamp', 'desc').limit(1),
    );
    const heard = () => spy.raw.messages.filter((m) => m.id === latest);
    const message = (chat: string, at: number) => ({
      chatRef: ref(`chats/${chat}`),
      chatmessage: 'x',
      chatmessagesenderUID: partner.uid,
      chatmessagetimestamp: new Timestamp(at),
    });
    const store = target.server.ctx.store;
    store.commit([{ op: 'set', path: 'chatmessages/theirs', data: message('private', Date.now() + 5000) }]);
    store.commit([{ op: 'set', path: 'chatmessages/newer', data: message('own', Date.now() + 1000) }]);
    await new Promise<void>((resolve) => {
      const wait = () => (heard().length > 1 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(paths(heard()[0] as { docs: unknown[] })).toEqual(['chatmessages/mine']);
    expect(heard().slice(1)).toEqual([
      expect.objectContaining({
        reset: false,
        upserted: [expect.objectContaining({ path: 'chatmessages/newer' })],
        removed: ['chatmessages/mine'],
      }),
    ]);
  });
});
