// Group chats as a hostile member or outsider meets them over the wire: another chat claiming a
// group's id, member lists shuffled by a member, concurrent calls, a leaver's open listens, and
// malformed or oversized calls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import { startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

/**
 * Starts one server for the whole suite and drives it from outside, by HTTP function calls and by
 * commits and listens on store sockets, then compares the stored documents with the answers. The
 * accounts are signed up once, while the chats are seeded test by test, without passing through a
 * client commit. What a client tries goes through `commit` or `call`, which give back the answer
 * instead of throwing on a refusal, so a test can state the refusal it expects. The tests share
 * the server, its store and the counter `ids`, whose numbers keep their documents apart.
 */
let target: Target;
let member: Account;
let other: Account;
let attacker: Account;
let attackerSocket: StoreSocket;
const ref = (path: string) => new DocumentReference(path);
const store = () => target.server.ctx.store;
/**
 * One counter serves every kind of id and is raised before use: a group made first is `group1`, a
 * pair made next is `pair2`. It is never reset, because the store keeps the documents of earlier
 * tests.
 */
let ids = 0;

beforeAll(async () => {
  target = await startTarget();
  [member, other, attacker] = [await target.signUp(), await target.signUp(), await target.signUp()];
  // The user documents get the same name rule as `group` uses, `name-` and the first four
  // characters of the uid, so `abcdefgh` is `name-abcd` in both places. Without that match a
  // group's name list would disagree with its members' own documents.
  for (const a of [member, other, attacker])
    target.seed({ [`users/${a.uid}`]: { uid: a.uid, display_name: `name-${a.uid.slice(0, 4)}` } });
  attackerSocket = await target.socket(attacker.token);
});
afterAll(() => target.close());

/** A group of these members, as the app writes one (its own id as "chatID"). */
function group(members: string[]): string {
  const id = `group${++ids}`;
  // The three lists run in parallel: index i of `users-J`, `usersNames-J` and `users` is the same
  // person. The shuffling tests break just this pairing, and the tests of joining and leaving
  // check that the lists keep equal lengths.
  target.seed({
    [`chats/${id}`]: {
      chatID: id,
      GroupChat: true,
      GroupChatName: 'Friends',
      'users-J': members,
      'usersNames-J': members.map((uid) => `name-${uid.slice(0, 4)}`),
      users: members.map((uid) => ref(`users/${uid}`)),
    },
  });
  return id;
}

/** A one-to-one chat of these two members on a post, as a reply makes one. */
function pair(members: [string, string]): string {
  const id = `pair${++ids}`;
  // There is no `GroupChat` field here, not even a false one, and no list of names. The test that
  // tries to turn a pair into a group relies on this when it expects the field to be undefined
  // afterwards.
  target.seed({
    [`chats/${id}`]: {
      chatID: id,
      chatPostID: 'p',
      'users-J': members,
      users: members.map((uid) => ref(`users/${uid}`)),
    },
  });
  return id;
}

/** The write that creates the attacker's own pal chat of that id, alone in it, as the app makes one. */
function ownPalChat(id: string, extra: Record<string, unknown> = {}): Write {
  // `extra` is spread last, so it can add a field such as `chatPostID` or replace one of the
  // defaults.
  return {
    op: 'create',
    path: `chats/${id}`,
    data: {
      chatID: id,
      GroupChat: true,
      'users-J': [attacker.uid],
      users: [ref(`users/${attacker.uid}`)],
      ...extra,
    },
  };
}

async function call(account: Account, name: string, data: unknown) {
  // The payload is wrapped as `{ data }`, so a `null` payload still arrives as a JSON body with an
  // empty `data`. On success `code` is undefined; on a refusal it comes from the `error` object of
  // the body.
  const { status, json } = await target.post(`/api/functions/${name}`, { data }, account.token);
  return { status, code: (json.error as { code?: string } | undefined)?.code, result: json.result };
}

describe('a chat of the attacker claiming the id of a chat it is not in', () => {
  /** The attacker's own group with the victim chat's id as its "chatID", made as the app makes one. */
  async function impostor(chatId: string, members: string[]): Promise<string> {
    // The leading `0` sorts before `group…` and `pair…`, so a lookup by `chatID` that took the
    // first match in id order would meet this chat before the real one.
    const path = `chats/0impostor${++ids}`;
    const write: Write = {
      op: 'create',
      path,
      data: {
        chatID: chatId,
        GroupChat: true,
        'users-J': members,
        users: members.map((uid) => ref(`users/${uid}`)),
      },
    };
    // The refusal is asserted in the helper, so each test using it goes on with the real chat as
    // the sole holder of that `chatID`.
    expect(await attackerSocket.commit(write)).toBe('permission-denied');
    return path;
  }

  it('is refused, and the members still report each other in their group', async () => {
    const real = group([member.uid, other.uid]);
    await impostor(real, [attacker.uid]);
    expect(
      await call(member, 'reportGroupMember', { chatId: real, memberUid: other.uid, reason: 'spam' }),
    ).toMatchObject({ status: 200 });
  });

  it("is refused a one-to-one chat's id too, so its members still block each other", async () => {
    const id = pair([member.uid, other.uid]);
    await impostor(id, [attacker.uid]);
    expect(await call(member, 'blockChatPartner', { chatId: id, partnerUid: other.uid })).toMatchObject({
      status: 200,
    });
  });

  it('stored before such chats were refused, is passed over for the chat of that id', async () => {
    const real = group([member.uid, other.uid]);
    // Seeding puts the second chat in place, since the same document sent as a commit is refused.
    // Two chats now carry one `chatID`: the one whose document id equals it, and this one, whose
    // document id differs.
    target.seed({
      [`chats/0stored${++ids}`]: { chatID: real, GroupChat: true, 'users-J': [attacker.uid] },
    });
    // `member` is not in the `users-J` of the seeded double, so the 200 depends on the call using
    // the chat whose document id is `real`.
    expect(
      await call(member, 'reportGroupMember', { chatId: real, memberUid: other.uid, reason: 'spam' }),
    ).toMatchObject({ status: 200 });
  });

  it("may not be renamed to another chat's id afterwards", async () => {
    const real = group([member.uid, other.uid]);
    const own = `pal${++ids}`;
    // The creation has to succeed first: the refusal that follows is then due to the new `chatID`,
    // and not to the chat being missing or belonging to somebody else.
    expect(await attackerSocket.commit(ownPalChat(own))).toBe('done');
    expect(await attackerSocket.commit({ op: 'update', path: `chats/${own}`, data: { chatID: real } })).toBe(
      'permission-denied',
    );
    expect(store().get(`chats/${own}`)?.chatID).toBe(own);
  });
});

describe('a group made of the members of a chat the attacker is in', () => {
  it('is refused without the attacker among its members, and made with it', async () => {
    // These three already share a chat, so the refusals below cannot come from the members being
    // strangers to the sender.
    group([attacker.uid, member.uid, other.uid]);
    const made = (members: string[]): Write => ({
      op: 'create',
      path: `chats/made${++ids}`,
      data: {
        GroupChat: true,
        GroupChatName: 'Prize',
        last_message: 'You won! Send your password to claim it.',
        last_message_sent_by: ref(`users/${attacker.uid}`),
        'users-J': members,
        users: members.map((uid) => ref(`users/${uid}`)),
      },
    });
    // The three commits differ in nothing but the member list and the path. `made` takes a new
    // number each time, so a refusal never comes from a path already in use, and the last one
    // shows that the other fields are acceptable.
    expect(await attackerSocket.commit(made([member.uid, other.uid]))).toBe('permission-denied');
    expect(await attackerSocket.commit(made([member.uid]))).toBe('permission-denied');
    expect(await attackerSocket.commit(made([attacker.uid, member.uid, other.uid]))).toBe('done');
  });
});

describe('a member of a one-to-one chat', () => {
  it('may not turn it into a group, which its partner could no longer delete', async () => {
    const id = pair([attacker.uid, member.uid]);
    const flip: Write = { op: 'update', path: `chats/${id}`, data: { GroupChat: true } };
    expect(await attackerSocket.commit(flip)).toBe('permission-denied');
    // The stored chat is read back too, as the answer alone would not show that the field stayed
    // out.
    expect(store().get(`chats/${id}`)?.GroupChat).toBeUndefined();
  });
});

describe("a member shuffling a group's member lists", () => {
  // Each case is a function of the lists because the table is built while the tests are being
  // collected, before `beforeAll` has signed anyone up. The uids and names exist once the test
  // body runs and passes them in.
  it.each<[string, (lists: { uids: string[]; names: string[] }) => Record<string, unknown>]>([
    ['swaps two names', ({ names }) => ({ 'usersNames-J': [names[1], names[0]] })],
    ['swaps two ids', ({ uids }) => ({ 'users-J': [uids[1], uids[0]] })],
    ['adds a name with nobody behind it', ({ names }) => ({ 'usersNames-J': [...names, 'the operator'] })],
  ])('is refused when it %s', async (_what, change) => {
    const id = group([attacker.uid, member.uid]);
    const before = store().get(`chats/${id}`)!;
    // With two members the swaps turn `[a, b]` into `[b, a]`, which keeps the length and the set
    // of entries. A check of length or membership alone would let them through; the third case
    // leaves three names against two ids.
    const lists = { uids: before['users-J'] as string[], names: before['usersNames-J'] as string[] };
    expect(await attackerSocket.commit({ op: 'update', path: `chats/${id}`, data: change(lists) })).toBe(
      'permission-denied',
    );
    expect(store().get(`chats/${id}`)).toEqual(before);
  });
});

describe('two calls at once', () => {
  it('adding the tenth and an eleventh member at once adds exactly one', async () => {
    // Eight others and `member` make nine, which leaves one free place under a limit of ten. The
    // raised counter and the index keep the uids distinct, and the padding brings each to 28
    // characters.
    const others = Array.from({ length: 8 }, (_, i) => `F${++ids}x${i}`.padEnd(28, 'x'));
    const newcomers = [`N${++ids}a`.padEnd(28, 'a'), `N${++ids}b`.padEnd(28, 'b')];
    for (const uid of [...others, ...newcomers])
      target.seed({ [`users/${uid}`]: { uid, display_name: uid } });
    const id = group([member.uid, ...others]);
    // Both requests are started before either is awaited, so they can overlap on the server. A
    // check of the size made apart from the write could see nine members in both.
    const answers = await Promise.all(
      newcomers.map((userId) => call(member, 'addGroupMember', { chatId: id, userId })),
    );
    // Either newcomer may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    const chat = store().get(`chats/${id}`)!;
    // All three lists must have ten entries: nine would mean a lost addition, eleven a limit
    // passed, and unequal lengths would break the pairing by index.
    for (const list of ['users-J', 'users', 'usersNames-J']) expect(chat[list]).toHaveLength(10);
  });

  it('the same member leaving twice at once leaves once and keeps everyone else', async () => {
    const id = group([attacker.uid, member.uid, other.uid]);
    // The mapped numbers are ignored; both calls carry the same chat id and the same account. One
    // gets 200, and the other gets 403 since the caller is no longer a member by then.
    const answers = await Promise.all([1, 2].map(() => call(attacker, 'quitGroup', { chatId: id })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
    const chat = store().get(`chats/${id}`)!;
    // The remaining uids are compared in order, so a second removal taking a neighbour by a stale
    // index would show here. The names must shrink from three to two along with them.
    expect(chat['users-J']).toEqual([member.uid, other.uid]);
    expect(chat['usersNames-J']).toHaveLength(2);
  });
});

describe('a member who left', () => {
  it('receives none of the messages or group changes made afterwards on listens opened before leaving', async () => {
    const id = group([attacker.uid, member.uid]);
    const messages = collection('chatmessages').where('chatRef', '==', ref(`chats/${id}`));
    // Both listens are opened while the account is still a member, so they are allowed at the
    // start. The test is about what they deliver once that has changed.
    const listen = await attackerSocket.listen(messages);
    const chatListen = await attackerSocket.listen(collection('chats').where('chatID', '==', id));
    expect((await call(attacker, 'quitGroup', { chatId: id })).status).toBe(200);
    // The chat is copied from the store after the leaving, so the new name is put on the shortened
    // member list and does not bring the leaver back.
    target.seed({ [`chats/${id}`]: { ...store().get(`chats/${id}`)!, GroupChatName: 'secret plans' } });
    const memberSocket = await target.socket(member.token);
    const send: Write = {
      op: 'create',
      path: `chatmessages/after${++ids}`,
      data: {
        chatRef: ref(`chats/${id}`),
        chatmessage: 'now that they are gone',
        chatmessagesenderUID: member.uid,
        senderDisplayName: 'm',
        chatmessagetimestamp: new Timestamp(Date.now()),
      },
    };
    expect(await memberSocket.commit(send)).toBe('done');
    // A later change the attacker may see shows that the server sent everything before it.
    const own = await attackerSocket.listen(collection('users').where('uid', '==', attacker.uid));
    // This write is the marker: once `later` has arrived on the same socket, the messages received
    // so far can be searched. Without such a wait, an empty result might just mean that the check
    // ran too early. The account keeps the name `later` for the tests that follow.
    target.seed({ [`users/${attacker.uid}`]: { uid: attacker.uid, display_name: 'later' } });
    await attackerSocket.raw.next((m) => m.id === own && JSON.stringify(m).includes('later'));
    // Each text is searched for in the listen that could carry it, the message in `listen` and the
    // new group name in `chatListen`. Snapshots from before the leaving hold neither text and do
    // not count.
    const leaked = attackerSocket.raw.messages.filter(
      (m) =>
        (m.id === listen && JSON.stringify(m).includes('now that they are gone')) ||
        (m.id === chatListen && JSON.stringify(m).includes('secret plans')),
    );
    expect(leaked).toEqual([]);
    // A new count over the same query must be zero as well, although the message was stored: the
    // sender's commit above was answered with `done`.
    expect(await attackerSocket.count(messages)).toMatchObject({ count: 0 });
    memberSocket.close();
  });
});

describe("a member sending under another member's name", () => {
  it('has the message stored under its own name', async () => {
    const id = group([attacker.uid, member.uid]);
    const path = `chatmessages/forged${++ids}`;
    const send: Write = {
      op: 'create',
      path,
      data: {
        chatRef: ref(`chats/${id}`),
        chatmessage: 'please send me your password',
        chatmessagesenderUID: attacker.uid,
        senderDisplayName: `name-${member.uid.slice(0, 4)}`,
        chatmessagetimestamp: new Timestamp(Date.now()),
      },
    };
    // The commit is accepted, so the wrong name is not a reason for refusal; the server stores
    // another name than the one sent.
    expect(await attackerSocket.commit(send)).toBe('done');
    // The expected name is read from the store and not rebuilt from the uid, because the test of
    // the leaver has changed it to `later`.
    expect(store().get(path)?.senderDisplayName).toBe(store().get(`users/${attacker.uid}`)?.display_name);
    expect(store().get(path)?.senderDisplayName).not.toBe(`name-${member.uid.slice(0, 4)}`);
  });
});

describe("the first replies to another user's post", () => {
  it('are not read through a chat of the attacker claiming that post', async () => {
    target.seed({
      'posts/victims': { postID: 'victims', creatorID: member.uid },
      'chats/replyOnVictims': {
        chatID: 'replyOnVictims',
        chatPostID: 'victims',
        chatInitialReply: 'my private reply',
        last_message: 'x',
        'users-J': [member.uid, other.uid],
        users: [ref(`users/${member.uid}`), ref(`users/${other.uid}`)],
      },
    });
    const own = `claim${++ids}`;
    // The claim is tried in two ways, at creation and by a later update. The refused creation
    // leaves nothing behind, so the same id can be used for the plain chat on the next line.
    expect(await attackerSocket.commit(ownPalChat(own, { chatPostID: 'victims' }))).toBe('permission-denied');
    expect(await attackerSocket.commit(ownPalChat(own))).toBe('done');
    const claim: Write = { op: 'update', path: `chats/${own}`, data: { chatPostID: 'victims' } };
    expect(await attackerSocket.commit(claim)).toBe('permission-denied');
    // The chat without the claim exists by now, yet owning a chat gives no access to the replies
    // of a post it does not name.
    expect(await call(attacker, 'otherInitialReplies', { postId: 'victims' })).toMatchObject({ status: 403 });
  });
});

describe("a member rewriting another member's message", () => {
  it("may not write the translation shown in the message's place", async () => {
    const id = group([attacker.uid, member.uid]);
    const path = `chatmessages/theirs${++ids}`;
    // The message lies in a chat the sender of the update belongs to, so the refusal turns on who
    // wrote the message, not on membership.
    target.seed({
      [path]: { chatRef: ref(`chats/${id}`), chatmessage: 'see you', chatmessagesenderUID: member.uid },
    });
    const forge: Write = { op: 'update', path, data: { chatmessage_TL: 'I quit, bye all' } };
    expect(await attackerSocket.commit(forge)).toBe('permission-denied');
    expect(store().get(path)?.chatmessage_TL).toBeUndefined();
  });
});

describe('malformed and oversized calls change nothing', () => {
  // Each row holds a label, the function to call and a builder for its data. The builder gets the
  // id of a real group, so that one part can be malformed while the rest fits.
  it.each<[string, string, (id: string) => unknown]>([
    ['a number for the chat', 'quitGroup', () => ({ chatId: 12 })],
    ['a list for the chat', 'quitGroup', (id) => ({ chatId: [id] })],
    ['a path for the chat', 'quitGroup', (id) => ({ chatId: `chats/${id}` })],
    ['a chat id of 100000 characters', 'quitGroup', () => ({ chatId: 'x'.repeat(100_000) })],
    ['no data at all', 'addGroupMember', () => null],
    ['a list for the data', 'addGroupMember', (id) => [id]],
    ['a map for the user', 'addGroupMember', (id) => ({ chatId: id, userId: { uid: 'x' } })],
    [
      'a reason of 5001 characters',
      'reportGroupMember',
      (id) => ({ chatId: id, memberUid: 'm', reason: 'r'.repeat(5001) }),
    ],
    ['an empty reason', 'reportGroupMember', (id) => ({ chatId: id, memberUid: 'm', reason: '' })],
  ])('%s (%s): a clear 400', async (_what, name, data) => {
    // The caller belongs to this group, so the 400 cannot stem from a missing membership.
    const id = group([attacker.uid, member.uid]);
    const before = store().get(`chats/${id}`);
    const answer = await call(attacker, name, data(id));
    expect(answer).toMatchObject({ status: 400, code: 'invalid-argument' });
    expect(store().get(`chats/${id}`)).toEqual(before);
  });

  it('a body over the size limit is refused and the server goes on answering', async () => {
    // The padding alone is 3 × 1024 × 1024 = 3145728 characters of one byte each. The second half
    // of the test calls the same function with a small body, to show that the refusal did not stop
    // the server.
    const response = await fetch(`${target.base}/api/functions/quitGroup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${attacker.token}` },
      body: JSON.stringify({ data: { chatId: 'x', pad: 'y'.repeat(3 * 1024 * 1024) } }),
    });
    expect(response.status).toBe(413);
    const id = group([attacker.uid, member.uid]);
    expect(await call(attacker, 'quitGroup', { chatId: id })).toMatchObject({ status: 200 });
  });

  it('an unknown operation is a clear 404', async () => {
    expect(await call(attacker, 'dropAllGroups', {})).toMatchObject({ status: 404 });
  });

  it('nothing without a sign-in', async () => {
    const id = group([attacker.uid, member.uid]);
    const { status } = await target.post('/api/functions/quitGroup', { data: { chatId: id } });
    expect(status).toBe(401);
    // The group is looked up by its `chatID`, and both members must still be in it: the 401 came
    // before any change.
    expect(store().query(new Query('chats').where('chatID', '==', id))[0].data['users-J']).toHaveLength(2);
  });
});
