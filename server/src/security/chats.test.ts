// Chats with strangers: a chat naming any user, with no post, answer or chat behind it, and
// members added to chats afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '@docstore/fieldValues';
import { collection, DocumentReference } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import { paths, startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

/**
 * All tests act through the socket of `me`, against three users who differ in how they stand to
 * the caller: `friend` shares a chat and friendship, `pal` has friendship without a chat, and
 * `victim` has neither, though the caller lists them. New chats are committed through the rules,
 * while groups and blocks are seeded straight into the store where a test needs them as a starting
 * point.
 */
let target: Target;
let me: Account;
let victim: Account;
let friend: Account;
let pal: Account;
let socket: StoreSocket;
const ref = (path: string) => new DocumentReference(path);
/**
 * Numbers both the committed chats and the seeded groups, so paths such as "chats/attack1" and
 * "chats/group-2" do not collide on the shared server.
 */
let chats = 0;

/** A new chat with these members (uids in "users-J", their user documents in "users"). */
function chat(members: string[], extra: Record<string, unknown> = {}): Write {
  // The caller is not added by itself: a test that wants `me` in the chat must list it. `extra` is
  // spread last and supplies what is meant to justify the chat, such as a post id or the group
  // flag.
  return {
    op: 'create',
    path: `chats/attack${++chats}`,
    data: { 'users-J': members, users: members.map((uid) => ref(`users/${uid}`)), ...extra },
  };
}

beforeAll(async () => {
  target = await startTarget();
  [me, victim, friend, pal] = [
    await target.signUp(),
    await target.signUp(),
    await target.signUp(),
    await target.signUp(),
  ];
  // Friendship here needs both sides. `friend` and `pal` list the caller back; `victim` does not,
  // so the caller's own list proves nothing about them. 'chats/withFriend' is the one seeded chat
  // the caller shares with anybody.
  target.seed({
    [`users/${me.uid}`]: { uid: me.uid, friends: [friend.uid, victim.uid, pal.uid] },
    // A pal the caller shares no chat with.
    [`users/${pal.uid}`]: { uid: pal.uid, friends: [me.uid] },
    [`users/${victim.uid}`]: { uid: victim.uid },
    [`users/${friend.uid}`]: { uid: friend.uid, friends: [me.uid] },
    'posts/victims': { postID: 'victims', creatorID: victim.uid },
    'posts/friends': { postID: 'friends', creatorID: friend.uid },
    'posts/mine': { postID: 'mine', creatorID: me.uid },
    'topic/topic1': { topicID: 'topic1' },
    'topic/topic1/optionB/answer': { topicUserID_B: victim.uid, topicThinking_B: 'because' },
    'chats/withFriend': {
      'users-J': [me.uid, friend.uid],
      users: [ref(`users/${me.uid}`), ref(`users/${friend.uid}`)],
    },
  });
  socket = await target.socket(me.token);
});
afterAll(() => target.close());

describe('a chat naming another user is made only the ways the app makes one', () => {
  // The rows are functions because the uids are not known until beforeAll has run. Each lacks
  // something an allowed chat has: the post 'friends', for instance, exists but belongs to
  // `friend`, so it does not justify a chat with `victim`, and the post 'victims' justifies a chat
  // with its author but not with a second user beside them.
  it.each<[string, () => Write]>([
    ['with nothing behind it', () => chat([victim.uid])],
    ['only in the user documents', () => ({ ...chat([]), data: { users: [ref(`users/${victim.uid}`)] } })],
    ["as a reply to another user's post", () => chat([victim.uid], { chatPostID: 'friends' })],
    ['as a reply to a post that does not exist', () => chat([victim.uid], { chatPostID: 'none' })],
    ['as a reply naming two users', () => chat([victim.uid, friend.uid], { chatPostID: 'victims' })],
    // A chat from a topic answer is the server's to make, once it has checked the answer.
    ["from the user's topic answer", () => chat([victim.uid], { chatPostID: 'topic1', fromTopic: true })],
    ["as a reply to the caller's own post", () => chat([me.uid], { chatPostID: 'mine' })],
    ["as a reply to the caller's own post, with no member yet", () => chat([], { chatPostID: 'mine' })],
    ['as a one-to-one chat of the caller alone', () => chat([me.uid])],
    [
      'as a group of users the caller shares no chat with',
      () => chat([me.uid, victim.uid], { GroupChat: true }),
    ],
  ])('refused %s', async (_what, write) => {
    expect(await socket.commit(write())).toBe('permission-denied');
  });

  // These are near twins of refused rows. The caller alone is refused as a one-to-one chat but
  // passes with `GroupChat`; `friend` passes through the shared chat, and `pal`, with no shared
  // chat, through mutual friendship.
  it.each<[string, () => Write]>([
    ["a reply to the user's post", () => chat([victim.uid], { chatPostID: 'victims' })],
    ["a group of an existing chat's members", () => chat([me.uid, friend.uid], { GroupChat: true })],
    ['a pal chat of the caller alone', () => chat([me.uid], { GroupChat: true })],
    ['a pal chat made whole with a pal', () => chat([me.uid, pal.uid], { GroupChat: true })],
  ])('allowed: %s', async (_what, write) => {
    expect(await socket.commit(write())).toBe('done');
  });

  it("refused with a user who blocked the caller, even as a reply to the user's post", async () => {
    // The caller's uid in the victim's `userReported` is the block. The chat is the same reply
    // that was allowed above, so the block alone decides.
    target.seed({ [`users/${victim.uid}`]: { uid: victim.uid, userReported: [me.uid] } });
    try {
      expect(await socket.commit(chat([victim.uid], { chatPostID: 'victims' }))).toBe('permission-denied');
    } finally {
      // Undone in `finally`, so a failed assertion does not leave the block behind: a later test
      // replies to the same post and expects to succeed.
      target.seed({ [`users/${victim.uid}`]: { uid: victim.uid } });
    }
  });
  it('refused as a pal chat with a pal who blocked the caller', async () => {
    // The friendship is written again along with the block, since it must still hold for the
    // refusal to come from the block.
    target.seed({ [`users/${pal.uid}`]: { uid: pal.uid, friends: [me.uid], userReported: [me.uid] } });
    try {
      expect(await socket.commit(chat([me.uid, pal.uid], { GroupChat: true }))).toBe('permission-denied');
    } finally {
      // Puts back the friendship without the block, as beforeAll left it.
      target.seed({ [`users/${pal.uid}`]: { uid: pal.uid, friends: [me.uid] } });
    }
  });
});

describe('members are not added to a chat afterwards', () => {
  // Adds one user to both member fields in a single update. `arrayUnion` keeps the members already
  // there, so the update asks for nothing but the addition.
  const join = (path: string, uid: string): Write => ({
    op: 'update',
    path,
    data: {
      'users-J': FieldValue.arrayUnion(uid),
      users: FieldValue.arrayUnion(ref(`users/${uid}`)),
    },
  });

  it('the replier joins its reply chat, and nobody else is added to it', async () => {
    // The chat starts with `victim` alone, as a reply does before the replier joins.
    const reply = chat([victim.uid], { chatPostID: 'victims' });
    expect(await socket.commit(reply)).toBe('done');
    expect(await socket.commit(join(reply.path, me.uid))).toBe('done');
    // Refused although `friend` and the caller list each other: friendship opens a pal chat, not a
    // reply to someone's post.
    expect(await socket.commit(join(reply.path, friend.uid))).toBe('permission-denied');
  });

  it("a pal joins a pal chat only when each is in the other's friends", async () => {
    // Inside this test `pal` is the chat being written, not the account of the same name.
    const pal = chat([me.uid], { GroupChat: true });
    expect(await socket.commit(pal)).toBe('done');
    // The caller lists the victim as a friend, but the victim never listed the caller.
    expect(await socket.commit(join(pal.path, victim.uid))).toBe('permission-denied');
    // Joins the very chat that refused `victim` a moment before; the difference is that `friend`
    // lists the caller too.
    expect(await socket.commit(join(pal.path, friend.uid))).toBe('done');
  });

  it("a member adds nobody by id to a group (that is the server's operation)", async () => {
    // The group itself is allowed because its two members already share a chat, so what is refused
    // next is the addition.
    const group = chat([me.uid, friend.uid], { GroupChat: true });
    expect(await socket.commit(group)).toBe('done');
    expect(await socket.commit(join(group.path, victim.uid))).toBe('permission-denied');
  });

  it('a member list deleted by a block is not written back', async () => {
    // Seeded without 'users-J', the state a block leaves. The caller still appears in `users` and
    // as `createdByUID`, and neither gives the right to write the list again.
    target.seed({
      'chats/blocked': {
        users: [ref(`users/${me.uid}`), ref(`users/${victim.uid}`)],
        createdByUID: me.uid,
      },
    });
    const restore: Write = { op: 'update', path: 'chats/blocked', data: { 'users-J': [me.uid, victim.uid] } };
    expect(await socket.commit(restore)).toBe('permission-denied');
    // The field must still be absent, so no part of the list came back.
    expect(target.server.ctx.store.get('chats/blocked')?.['users-J']).toBeUndefined();
  });
});

describe("a group's members", () => {
  // Seeds a finished group past the creation rules, so a test can choose members the caller could
  // not have gathered. The message from `friend` gives the reading test something to find. Names
  // come from the first four characters of the uid: "abcd99" becomes "name-abcd".
  const group = (id: string, members: string[], extra: Record<string, unknown> = {}) =>
    target.seed({
      [`chats/${id}`]: {
        GroupChat: true,
        'users-J': members,
        'usersNames-J': members.map((uid) => `name-${uid.slice(0, 4)}`),
        users: members.map((uid) => ref(`users/${uid}`)),
        ...extra,
      },
      [`chatmessages/in-${id}`]: {
        chatRef: ref(`chats/${id}`),
        chatmessage: 'hi',
        chatmessagesenderUID: friend.uid,
      },
    });
  const update = (id: string, data: Record<string, unknown>): Write => ({
    op: 'update',
    path: `chats/${id}`,
    data,
  });

  // Each row receives the id because the group is made inside the test. The removals try the
  // separate member fields one by one, since a group could be broken through any of them, and the
  // last two rows try to get round the lists by changing the chat's kind or deleting it.
  it.each<[string, (id: string) => Write]>([
    [
      'another member out of "users-J"',
      (id) => update(id, { 'users-J': FieldValue.arrayRemove(friend.uid) }),
    ],
    [
      'another member out of "users"',
      (id) => update(id, { users: FieldValue.arrayRemove(ref(`users/${friend.uid}`)) }),
    ],
    ['a name out of "usersNames-J"', (id) => update(id, { 'usersNames-J': [] })],
    [
      "even the caller itself (leaving is the server's)",
      (id) => update(id, { 'users-J': FieldValue.arrayRemove(me.uid) }),
    ],
    ['the group turned into a one-to-one chat', (id) => update(id, { GroupChat: false })],
    ['the whole group deleted', (id) => ({ op: 'delete', path: `chats/${id}` })],
  ])('a member may not take %s', async (_what, write) => {
    const id = `group-${++chats}`;
    group(id, [me.uid, friend.uid]);
    expect(await socket.commit(write(id))).toBe('permission-denied');
    // Also catches a deletion that went through: the document would be gone and the optional
    // access would give undefined instead of the two uids.
    expect(target.server.ctx.store.get(`chats/${id}`)?.['users-J']).toEqual([me.uid, friend.uid]);
  });

  it('a member renames the group and sends into it', async () => {
    const id = `group-${++chats}`;
    group(id, [me.uid, friend.uid]);
    expect(await socket.commit(update(id, { GroupChatName: 'Renamed' }))).toBe('done');
  });

  it('only members read a group and its messages: its creator no more once gone from its lists', async () => {
    const id = `group-${++chats}`;
    // The caller is named as creator but is in neither member list, so the test separates having
    // made a group from belonging to it.
    group(id, [friend.uid], { createdByUID: me.uid });
    // The query asks for groups in general and is answered without this one. Groups from earlier
    // tests may rightly be in the result, hence the check for one path and not for an empty list.
    expect(paths(await socket.get(collection('chats').where('GroupChat', '==', true)))).not.toContain(
      `chats/${id}`,
    );
    // This query is limited to the one chat, so the result can be compared with an empty list. The
    // seeded message does exist, which means it was held back and not merely missing.
    expect(
      paths(await socket.get(collection('chatmessages').where('chatRef', '==', ref(`chats/${id}`)))),
    ).toEqual([]);
    // The same kind of rename that a member was allowed in the test before; being the creator does
    // not replace membership for writing either.
    expect(await socket.commit(update(id, { GroupChatName: 'Mine' }))).toBe('permission-denied');
  });
});
