// Retyping and bloating documents through the rules: others' lists replaced by texts or maps,
// fields of the wrong type, unknown fields and oversized values.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import { startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

let target: Target;
let victim: Account;
let attacker: Account;
let socket: StoreSocket;
const ref = (path: string) => new DocumentReference(path);
const update = (path: string, data: Record<string, unknown>): Write => ({ op: 'update', path, data });

beforeAll(async () => {
  target = await startTarget();
  [victim, attacker] = [await target.signUp(), await target.signUp()];
  target.seed({
    [`users/${victim.uid}`]: { uid: victim.uid, userReported: [], postPassed: ['p0'] },
    [`users/${attacker.uid}`]: { uid: attacker.uid, 'post1-ID': 'mine' },
    'topic/topic1': { topicID: 'topic1', topicRepliedUsers: [], option_A_Count: 0 },
    'chats/ours': {
      'users-J': [attacker.uid, victim.uid],
      users: [ref(`users/${attacker.uid}`), ref(`users/${victim.uid}`)],
      chatHistory: Array.from({ length: 3000 }, (_, i) => `message ${i}`),
    },
  });
  socket = await target.socket(attacker.token);
});
afterAll(() => target.close());

describe("another user's and a topic's lists keep their type", () => {
  it.each<[string, Write]>([
    ['userReported replaced by a text', update(`users/VICTIM`, { userReported: 'x' })],
    ['userReported replaced by a map', update(`users/VICTIM`, { userReported: { a: 1 } })],
    ['postPassed replaced by a text', update(`users/VICTIM`, { postPassed: 'mine' })],
    ['postPassed emptied to null', update(`users/VICTIM`, { postPassed: null })],
    ['topicRepliedUsers replaced by a map', update('topic/topic1', { topicRepliedUsers: { x: 'y' } })],
  ])('%s', async (_what, write) => {
    const path = write.path.replace('VICTIM', victim.uid);
    expect(await socket.commit({ ...write, path })).toBe('permission-denied');
  });

  it('the union the app makes still passes', async () => {
    expect(
      await socket.commit(
        // A topic's answerers grow only through the server's answerTopic operation.
        update(`users/${victim.uid}`, {
          userReported: FieldValue.arrayUnion(attacker.uid),
          postPassed: FieldValue.arrayUnion('mine', '0'),
        }),
      ),
    ).toBe('done');
    expect(target.server.ctx.store.get(`users/${victim.uid}`)?.postPassed).toEqual(['p0', 'mine', '0']);
  });
});

describe('no document is retyped or bloated, not even the own one', () => {
  const own = () => `users/${attacker.uid}`;
  it.each<[string, () => Write]>([
    ['a text field holding a number', () => update(own(), { display_name: 42 })],
    ['a time holding a text', () => update(own(), { lastlogintime: 'yesterday' })],
    ['a flag holding a text', () => update(own(), { tutorialExplored: 'yes' })],
    ['a count holding a fraction', () => update(own(), { countTotalPostReply: 1.5 })],
    ['a list of texts holding a number', () => update(own(), { friends: ['a', 1] })],
    ['an unknown field', () => update(own(), { junk: 'x' })],
    ['a text of 20001 characters', () => update(own(), { profile: 'x'.repeat(20_001) })],
    [
      'a list of 20001 items',
      () => update(own(), { postPassed: Array.from({ length: 20_001 }, (_, i) => `${i}`) }),
    ],
    ['a nested map in a text field', () => update(own(), { 'profile.inner': 'x' })],
    [
      'an archived post with a foreign key',
      () => update(own(), { archivedPostCreated: [{ archivedPostWonder: 'w', extra: 'x' }] }),
    ],
    [
      'a message whose text is a map',
      () => ({
        op: 'create',
        path: 'chatmessages/m1',
        data: { chatRef: ref('chats/ours'), chatmessage: { big: 'x' }, chatmessagesenderUID: attacker.uid },
      }),
    ],
    [
      'a chat with a thousand and one members',
      () => update('chats/ours', { 'usersNames-J': Array.from({ length: 1001 }, (_, i) => `n${i}`) }),
    ],
  ])('%s', async (_what, write) => {
    expect(await socket.commit(write())).toBe('permission-denied');
  });

  it("the app's largest writes still pass", async () => {
    expect(
      await socket.commit(
        update(own(), {
          profile: 'p'.repeat(5000),
          postPassed: FieldValue.arrayUnion(...Array.from({ length: 2000 }, (_, i) => `p${i}`)),
        }),
        // A send: the message and the chat's last-message fields.
        {
          op: 'create',
          path: 'chatmessages/long',
          data: {
            chatRef: ref('chats/ours'),
            chatmessage: 'x'.repeat(2000),
            chatmessagesenderUID: attacker.uid,
          },
        },
        update('chats/ours', {
          last_message: 'x'.repeat(2000),
          last_message_sent_by: ref(`users/${attacker.uid}`),
          last_message_seen_by: [ref(`users/${attacker.uid}`)],
          chatHistory: FieldValue.arrayUnion('x'.repeat(2000)),
        }),
        {
          op: 'create',
          path: 'ReportedChats/r1',
          data: { ReporterID: attacker.uid, ReportedUserID: victim.uid, ReasonOfReport: 'r'.repeat(5000) },
        },
      ),
    ).toBe('done');
  });
});
