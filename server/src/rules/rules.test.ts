/*
 * Checks the access rules from two sides: writes go through an in-memory SqliteStore that has the
 * rules installed, while reads are put straight to the rules object. Most write cases are rows of
 * caller, writes and verdict; table turns each into a test, and attempt commits it to a newly
 * seeded store, so no row sees what another wrote. Tests that need several commits in sequence, or
 * a look at the result, build a store themselves and pass it in. Both sides draw on SEED, so
 * changing a field there can turn verdicts in distant groups.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentReference } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import { Timestamp } from '@docstore/values';
import type { DocumentData } from '@docstore/compare';
import type { Write } from '@docstore/writes';
import { SqliteStore } from '../store/sqliteStore';
import type { Caller } from '../context';
import { buildRules } from '.';
import { startStamping } from '../jobs';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 May 2025. The store, the rules and the
 * timestamps in the rows share this instant, which keeps distances such as "24 hours ahead" exact
 * however long the run takes.
 */
const NOW = Date.UTC(2025, 4, 1, 12);
const ref = (path: string) => new DocumentReference(path);
/**
 * Asks for a step relative to the stored number, which lets rows set a permitted step against a
 * refused one: +1 reply passes for another user, +5 does not.
 */
const inc = (n: number) => FieldValue.increment(n);
const union = (...items: unknown[]) => FieldValue.arrayUnion(...items);

/**
 * The uids tie the callers to SEED: u1 created p1 and is a member of c1, c2 and c3; u2 is named as
 * creator of c1 and c2 but is not a member of c2; u9 belongs to no chat. Rows that need another
 * account spread a caller and replace its uid, as with u4 or u5.
 */
const owner: Caller = { uid: 'u1', email: 'mei@example.com', operator: false };
const other: Caller = { uid: 'u2', email: 'kai@example.com', operator: false };
const stranger: Caller = { uid: 'u9', email: 'x@example.com', operator: false };
/**
 * SEED holds no document for "op" and names it nowhere, so whatever this caller may do beyond
 * others comes from the operator flag alone.
 */
const operator: Caller = { uid: 'op', email: 'op@example.com', operator: true };

/** The stored world every row starts from. */
const SEED: Record<string, DocumentData> = {
  'users/u1': {
    uid: 'u1',
    email: 'mei@example.com',
    phone_number: '+886',
    shellCount: 500,
    'post1-ID': 'p1',
    banned: false,
  },
  'users/u2': { uid: 'u2', email: 'kai@example.com', shellCount: 500, 'post1-ID': 'p2', postPassed: [] },
  'users/u3': { uid: 'u3' },
  'users/u4': { uid: 'u4', banned: true, shellCount: 10 },
  'users/u9': { uid: 'u9', userReported: ['u2'] },
  'posts/p1': {
    creatorID: 'u1',
    creatorIDRef: ref('users/u1'),
    postWonder: 'w',
    replyCount: 0,
    reportedCount: 0,
    postCreatedTime: new Timestamp(NOW),
  },
  'posts/p2': { creatorID: 'u2', postWonder: 'w', replyCount: 1, reportedCount: 2 },
  'chats/c1': {
    'users-J': ['u1', 'u2'],
    users: [ref('users/u1'), ref('users/u2')],
    createdByUID: 'u2',
    last_message: 'hi',
    chatInitialReply: 'hello',
  },
  'chats/c2': { 'users-J': ['u1'], users: [ref('users/u1')], createdByUID: 'u2' },
  'chats/c3': {
    'users-J': ['u1', 'u2'],
    users: [ref('users/u1'), ref('users/u2')],
    last_message_sent_by: ref('users/u1'),
    last_message_seen_by: [ref('users/u1'), ref('users/u2')],
  },
  'chatmessages/m1': { chatRef: ref('chats/c1'), chatmessage: 'hi', chatmessagesenderUID: 'u1' },
  'topic/topic1': { topicID: 'topic1', option_A_Count: 0, option_B_Count: 0, topicRepliedUsers: [] },
  'DailyMessage/message1': { No: 1 },
  'system/current': { version: '4.2.8' },
};

/**
 * Stores opened by the running test, kept here so that they are closed even when an assertion
 * throws.
 */
const stores: SqliteStore[] = [];
// splice(0) empties the list and hands back what it held, so each store is closed once and the
// next test starts with an empty list.
afterEach(() => stores.splice(0).forEach((s) => s.close()));

/**
 * Builds a separate database per call. The rules get the same fixed clock as the store, so both
 * agree on what "now" is.
 */
function world(): SqliteStore {
  const store = new SqliteStore(':memory:', () => NOW);
  stores.push(store);
  // The seed goes in through commit, before the rules are set, and not through commitFromClient:
  // much of it, such as a balance of 500 or the system document, is just what the rules refuse to
  // a client.
  store.commit(Object.entries(SEED).map(([path, data]) => ({ op: 'create', path, data })));
  store.setRules(buildRules(() => NOW));
  return store;
}

/**
 * Shared by commit ids and the message paths of `sent`. The rows are built before any test runs,
 * so the two `sent` rows take 1 and 2, and the first attempt of a full run is commit-3. Gaps do no
 * harm; what counts is that no number comes twice.
 */
let commits = 0;
/**
 * Turns the outcome of a client commit into a word a row can compare. The default store is
 * evaluated on each call, so leaving it out gives a fresh world; pass one to run several commits
 * against the same data or to inspect it afterwards.
 */
async function attempt(caller: Caller, writes: Write[], store = world()): Promise<'allowed' | string> {
  try {
    await store.commitFromClient(caller, `commit-${++commits}-${Date.now()}`, writes);
    return 'allowed';
  } catch (error) {
    // Just the code "permission-denied" counts as a refusal. Any other error keeps its text as
    // "failed: ...", which matches neither expected verdict, so a crash or malformed write cannot
    // pass for a rule that said no, and the cause shows in the test output.
    return (error as { code?: string }).code === 'permission-denied' ? 'refused' : `failed: ${error}`;
  }
}

/**
 * The choice of operation matters to the rules. An update touches the fields it names, whereas a
 * set replaces the document: set on users/u1 with just a uid also drops banned, shellCount and
 * post1-ID, and the rules see these as changed fields.
 */
const update = (path: string, data: DocumentData): Write => ({ op: 'update', path, data });
const create = (path: string, data: DocumentData): Write => ({ op: 'create', path, data });
const set = (path: string, data: DocumentData): Write => ({ op: 'set', path, data });
const del = (path: string): Write => ({ op: 'delete', path });

/** A message of `sender` stored into `chat`, as a send stores it with the chat's last-message fields. */
const sent = (sender: string, chat: string, text: string): Write =>
  create(`chatmessages/sent${++commits}`, {
    chatRef: ref(chat),
    chatmessage: text,
    chatmessagesenderUID: sender,
    chatmessagetimestamp: new Timestamp(NOW),
  });

/**
 * The verdict type leaves out the "failed: ..." results of attempt, so a row cannot expect an
 * error by mistake.
 */
type Row = [what: string, caller: Caller, writes: Write[], expected: 'allowed' | 'refused'];

/**
 * Registers one test per row, titled by its first element. It has to be called inside a describe
 * while the tests are being collected, not from within a test.
 */
function table(rows: Row[]) {
  it.each(rows)('%s', async (_what, caller, writes, expected) => {
    expect(await attempt(caller, writes)).toBe(expected);
  });
}

// The uid in the path decides which rules apply: the caller's own document goes through ownWrite,
// any other through otherWrite. The operator has no branch of its own for writes, so its gift and
// its ban are judged like those of any other user.
describe('users', () => {
  // Some verdicts hang on the seed. Clearing a ban fails for u4 because the stored value is true,
  // while writing false passes for u1. Removing banned fails too, since the value afterwards must
  // be exactly false. For u2 acting on u1, "p2" passes because u2's first slot holds it and "0"
  // because it stands for an empty slot; "p1" is in none of u2's slots. Likewise u2 may add "u2"
  // to userReported but not "u3".
  table([
    [
      'a new account creates its document',
      { ...owner, uid: 'u5' },
      [set('users/u5', { uid: 'u5', email: 'm' })],
      'allowed',
    ],
    ['owner replaces own document, dropping the balance', owner, [set('users/u1', { uid: 'u1' })], 'refused'],
    [
      'owner edits profile, language, slots and drafts',
      owner,
      [update('users/u1', { profile: 'p', language: 'en', 'post2-ID': 'x', draftWonder: 'd' })],
      'allowed',
    ],
    ['owner writes banned false at sign-in', owner, [update('users/u1', { banned: false })], 'allowed'],
    ['owner sets own banned true', owner, [update('users/u1', { banned: true })], 'refused'],
    [
      'banned owner clears own ban',
      { ...owner, uid: 'u4' },
      [update('users/u4', { banned: false })],
      'refused',
    ],
    ['owner removes banned', owner, [update('users/u1', { banned: FieldValue.delete() })], 'refused'],
    // Shells change only through the server's operations: every client change of a balance is refused.
    ...(
      [
        ['sets the start balance when absent', 'u3', { shellCount: 500 }],
        ['sets a balance', 'u1', { shellCount: 900 }],
        ['earns +10', 'u1', { shellCount: inc(10) }],
        ['earns +500', 'u1', { shellCount: inc(500) }],
        ['spends -200', 'u1', { shellCount: inc(-200) }],
        ['removes the balance', 'u1', { shellCount: FieldValue.delete() }],
        ["records the day's streak with its reward", 'u1', { consec_Login: 3, shellCount: inc(56) }],
        ['sets the streak', 'u1', { consec_Login: 25 }],
      ] as const
    ).map(([what, uid, data]): Row => [
      `owner ${what}`,
      { ...owner, uid },
      [update(`users/${uid}`, data)],
      'refused',
    ]),
    [
      'a new account creates its document with a balance',
      { ...owner, uid: 'u5' },
      [set('users/u5', { uid: 'u5', shellCount: 500 })],
      'refused',
    ],
    ['owner changes own uid', owner, [update('users/u1', { uid: 'u2' })], 'refused'],
    ['owner deletes own document', owner, [del('users/u1')], 'refused'],
    [
      'other adds own uid to userReported and slot ids to postPassed',
      other,
      [update('users/u1', { userReported: union('u2'), postPassed: union('p2', '0') })],
      'allowed',
    ],
    [
      'other adds a third uid to userReported',
      other,
      [update('users/u1', { userReported: union('u3') })],
      'refused',
    ],
    [
      'other adds a foreign post id to postPassed',
      other,
      [update('users/u1', { postPassed: union('p1') })],
      'refused',
    ],
    ['other changes the profile', other, [update('users/u1', { profile: 'hacked' })], 'refused'],
    ['other adds shells', other, [update('users/u1', { shellCount: inc(10) })], 'refused'],
    ['other creates a document for someone', other, [create('users/u7', { uid: 'u7' })], 'refused'],
    ['other deletes a user', other, [del('users/u1')], 'refused'],
    ['operator gives the gift of 2000', operator, [update('users/u1', { shellCount: inc(2000) })], 'refused'],
    ['operator bans', operator, [update('users/u1', { banned: true })], 'refused'],
  ]);

  // Covers the one case where a permitted read returns less than is stored. The rules are called
  // directly, without a store, since redact needs just the caller, the path and the data.
  it('strips e-mail and phone number of other users, not of oneself or for the operator', () => {
    const rules = buildRules(() => NOW);
    const data = SEED['users/u1'];
    // Reading another user's document is not refused, so keeping the two private fields back rests
    // on redact alone. The last argument is the lookup for other documents; here it finds nothing.
    expect(rules.canRead(other, 'users/u1', data, () => null)).toBe(true);
    expect(rules.redact(other, 'users/u1', data)).not.toHaveProperty('email');
    expect(rules.redact(other, 'users/u1', data)).not.toHaveProperty('phone_number');
    expect(rules.redact(owner, 'users/u1', data)).toHaveProperty('email');
    expect(rules.redact(operator, 'users/u1', data)).toHaveProperty('phone_number');
  });
});

describe('posts', () => {
  // `extra` is spread last, so it can override a default as well as add a field: { replyCount: 5 }
  // replaces the 0, while postCreatedTime is added to a post that otherwise carries no time.
  const newPost = (creator: string, extra: DocumentData = {}) =>
    create('posts/new', {
      creatorID: creator,
      creatorIDRef: ref(`users/${creator}`),
      postWonder: 'w',
      replyCount: 0,
      reportedCount: 0,
      ...extra,
    });
  // A post and the slot naming it belong in one commit: posts/new passes together with post2-ID
  // set to "new" and is refused alone. Slot 1 of u1 names the stored p1, so paidSlotVerdict
  // refuses both overwriting and emptying it. The deletes of p2 by u9 are refused although p2 has
  // a reportedCount of 2 and u9's document lists its creator in userReported.
  table([
    [
      'owner creates own post without a time, with the slot that names it',
      owner,
      [newPost('u1'), update('users/u1', { 'post2-ID': 'new' })],
      'allowed',
    ],
    ['owner creates a post that no slot names', owner, [newPost('u1')], 'refused'],
    [
      'owner publishes into a slot that holds a post',
      owner,
      [newPost('u1'), update('users/u1', { 'post1-ID': 'new' })],
      'refused',
    ],
    [
      'owner empties a slot that holds a post',
      owner,
      [update('users/u1', { 'post1-ID': FieldValue.delete() })],
      'refused',
    ],
    [
      'owner creates a post with a time',
      owner,
      [newPost('u1', { postCreatedTime: new Timestamp(NOW) })],
      'refused',
    ],
    ['owner creates a post as someone else', owner, [newPost('u2')], 'refused'],
    ['owner creates a post with counts', owner, [newPost('u1', { replyCount: 5 })], 'refused'],
    ['owner creates a post with translations', owner, [newPost('u1', { postWonder_EN: 'x' })], 'refused'],
    [
      'owner sets postID to the document id and edits texts',
      owner,
      [update('posts/p1', { postID: 'p1', postWonder: 'new' })],
      'allowed',
    ],
    ['owner sets postID to another id', owner, [update('posts/p1', { postID: 'p9' })], 'refused'],
    [
      'owner boosts 24 hours ahead (a boost is bought from the server)',
      owner,
      [update('posts/p1', { postCreatedTime: new Timestamp(NOW + 24 * 3600_000) })],
      'refused',
    ],
    ['owner counts a reply to own post', owner, [update('posts/p1', { replyCount: inc(1) })], 'refused'],
    [
      'owner moves the post a week ahead',
      owner,
      [update('posts/p1', { postCreatedTime: new Timestamp(NOW + 7 * 86400_000) })],
      'refused',
    ],
    ['owner writes translations', owner, [update('posts/p1', { postWonder_TW: 'x' })], 'refused'],
    ['owner changes the creator', owner, [update('posts/p1', { creatorID: 'u2' })], 'refused'],
    ['other counts a reply', other, [update('posts/p1', { replyCount: inc(1) })], 'allowed'],
    ['other counts a report', other, [update('posts/p1', { reportedCount: inc(1) })], 'refused'],
    ['owner counts a report', owner, [update('posts/p1', { reportedCount: inc(1) })], 'refused'],
    ['other adds 5 replies', other, [update('posts/p1', { replyCount: inc(5) })], 'refused'],
    ['other edits the text', other, [update('posts/p1', { postWonder: 'x' })], 'refused'],
    ['owner deletes own post', owner, [del('posts/p1')], 'allowed'],
    ['other deletes a post reported once', other, [del('posts/p1')], 'refused'],
    ['a reporter deletes a post reported twice', stranger, [del('posts/p2')], 'refused'],
    ['operator deletes a post (the server removes it)', operator, [del('posts/p1')], 'refused'],
  ]);
});

// Each seeded chat isolates one situation: c1 has both users as members, c2 lists just u1 although
// u2 is its creator, and c3 was last sent to by u1 and seen by both.
describe('chats', () => {
  // A new last_message needs the message document in the same commit, which is why `sent` stands
  // beside the update in the allowed sends. The seen list follows the same line: a member may add
  // or remove their own reference, and a send may reset the list to the sender. In c3, cutting
  // [u1, u2] down to [u2] passes with u2's message and is refused without it, since it would take
  // away u1's mark.
  table([
    [
      'a replier creates the chat with the creator as its member',
      other,
      [create('chats/new', { 'users-J': ['u1'], chatPostID: 'p1' })],
      'allowed',
    ],
    [
      'a chat names someone else as last sender',
      other,
      [create('chats/new', { last_message_sent_by: ref('users/u1') })],
      'refused',
    ],
    ['a chat claims a creator', other, [create('chats/new', { createdByUID: 'u1' })], 'refused'],
    [
      'a chat from a topic answer, written by the app',
      other,
      [create('chats/new', { 'users-J': ['u1', 'u2'], chatPostID: 'topic1', fromTopic: true })],
      'refused',
    ],
    [
      'the creator completes the chat',
      other,
      [
        update('chats/c2', {
          'users-J': union('u2'),
          chatInitialReply: 'r',
          last_message: 'r',
          last_message_sent_by: ref('users/u2'),
        }),
      ],
      'allowed',
    ],
    [
      'a member sends',
      owner,
      [
        sent('u1', 'chats/c1', 'x'),
        update('chats/c1', {
          last_message: 'x',
          last_message_sent_by: ref('users/u1'),
          chatHistory: union('x'),
        }),
      ],
      'allowed',
    ],
    [
      'a member rewrites the last message without sending it',
      owner,
      [update('chats/c1', { last_message: 'x', last_message_sent_by: ref('users/u1') })],
      'refused',
    ],
    [
      'a member removes the member list on a block',
      owner,
      [update('chats/c1', { 'users-J': FieldValue.delete() })],
      'allowed',
    ],
    [
      'a member marks the chat seen',
      owner,
      [update('chats/c1', { last_message_seen_by: union(ref('users/u1')) })],
      'allowed',
    ],
    [
      'a member marks it unseen again',
      owner,
      [update('chats/c1', { last_message_seen_by: FieldValue.arrayRemove(ref('users/u1')) })],
      'allowed',
    ],
    [
      'a member marks the chat seen for the partner',
      owner,
      [update('chats/c1', { last_message_seen_by: union(ref('users/u2')) })],
      'refused',
    ],
    [
      'a send leaves the sender the only one who has seen it',
      other,
      [
        sent('u2', 'chats/c3', 'x'),
        update('chats/c3', {
          last_message: 'x',
          last_message_sent_by: ref('users/u2'),
          last_message_seen_by: [ref('users/u2')],
        }),
      ],
      'allowed',
    ],
    [
      'the seen list emptied of the partner without a send',
      other,
      [update('chats/c3', { last_message_seen_by: [ref('users/u2')] })],
      'refused',
    ],
    [
      'a member names the partner as the last sender',
      owner,
      [update('chats/c1', { last_message: 'x', last_message_sent_by: ref('users/u2') })],
      'refused',
    ],
    ['a stranger changes a chat', stranger, [update('chats/c1', { last_message: 'x' })], 'refused'],
    ['a member changes the creator', owner, [update('chats/c1', { createdByUID: 'u1' })], 'refused'],
    ['the creator discards the chat', other, [del('chats/c2')], 'allowed'],
    ['a stranger deletes a chat', stranger, [del('chats/c1')], 'refused'],
  ]);

  // The three reads stand for member, creator and outsider. c2 is used for the second because u2
  // is missing from its member list, so that read can succeed through createdByUID but not through
  // membership.
  it('is read whole by its members and its creator, and by nobody else', () => {
    const rules = buildRules(() => NOW);
    // Stands in for the store's lookup and gives null for a path that SEED lacks, so an absent
    // document is seen as null and not as undefined.
    const read = (p: string) => SEED[p] ?? null;
    const reads = (caller: Caller, path: string) => rules.canRead(caller, path, SEED[path], read);
    expect([reads(owner, 'chats/c1'), reads(other, 'chats/c2'), reads(stranger, 'chats/c1')]).toEqual([
      true,
      true,
      false,
    ]);
    // Unlike a user document, a chat has no fields held back from a member: whoever may read it
    // gets all of it.
    expect(rules.redact(owner, 'chats/c1', SEED['chats/c1'])).toEqual(SEED['chats/c1']);
  });
});

// Writing a message takes two things: being a member of the chat it points to and naming oneself
// as its sender.
describe('chatmessages', () => {
  // The fixed path chatmessages/new can serve all rows because each one runs on its own store.
  const message = (sender: string, chat = 'chats/c1') =>
    create('chatmessages/new', {
      chatRef: ref(chat),
      chatmessage: 'm',
      chatmessagesenderUID: sender,
      chatmessagetimestamp: new Timestamp(NOW),
    });
  // The refused sends each break one condition: u1 signing as u2 is a member with a false sender,
  // and u9 signing as u9 is a true sender outside the chat. The stored m1 was sent by u1, so u1
  // may add chatmessage_TL or delete it, while u2, though a member of the same chat, may do
  // neither. The text itself stays fixed even for its sender.
  table([
    ['a member sends as oneself', owner, [message('u1')], 'allowed'],
    ['a member sends as the partner', owner, [message('u2')], 'refused'],
    ['a stranger sends into the chat', stranger, [message('u9')], 'refused'],
    [
      'a message into no chat',
      owner,
      [create('chatmessages/new', { chatmessagesenderUID: 'u1' })],
      'refused',
    ],
    ['its sender adds a translation', owner, [update('chatmessages/m1', { chatmessage_TL: 't' })], 'allowed'],
    [
      "a member writes the translation of another's message, shown in its place",
      other,
      [update('chatmessages/m1', { chatmessage_TL: 't' })],
      'refused',
    ],
    ['a member rewrites the message', other, [update('chatmessages/m1', { chatmessage: 'x' })], 'refused'],
    ['its sender rewrites the message', owner, [update('chatmessages/m1', { chatmessage: 'x' })], 'refused'],
    ['its sender deletes it', owner, [del('chatmessages/m1')], 'allowed'],
    ['the partner deletes it', other, [del('chatmessages/m1')], 'refused'],
  ]);

  // m1 carries a chatRef but no member list, so the rule can learn who the members are just by
  // looking up chats/c1 through `read`.
  it('is read only by the members of its chat', () => {
    const rules = buildRules(() => NOW);
    const read = (p: string) => SEED[p] ?? null;
    expect(rules.canRead(owner, 'chatmessages/m1', SEED['chatmessages/m1'], read)).toBe(true);
    expect(rules.canRead(stranger, 'chatmessages/m1', SEED['chatmessages/m1'], read)).toBe(false);
  });
});

describe('topics and answers', () => {
  // The letter goes into both the path and the field names: answer('B', 'u1') creates
  // topic/topic1/optionB/a with topicUserID_B, topicUserIDReference_B and topicThinking_B.
  const answer = (letter: string, uid: string) =>
    create(`topic/topic1/option${letter}/a`, {
      [`topicUserID_${letter}`]: uid,
      [`topicUserIDReference_${letter}`]: ref(`users/${uid}`),
      [`topicThinking_${letter}`]: 't',
    });
  // topicRules and optionAnswerRules return a refusal without looking at the data, so a
  // well-formed answer under one's own uid ends like one under someone else's. The rows keep both
  // forms so that opening either path to clients shows up here.
  table([
    // Answers are given through the server, which checks them: the app writes no topic document.
    [
      'an answer adds oneself and 1 to one option',
      owner,
      [update('topic/topic1', { topicRepliedUsers: union('u1'), option_A_Count: inc(1) })],
      'refused',
    ],
    [
      'an answer adds 1 without joining',
      owner,
      [update('topic/topic1', { option_A_Count: inc(1) })],
      'refused',
    ],
    ['a user rewrites the question', owner, [update('topic/topic1', { topicWonder: 'x' })], 'refused'],
    ['a user creates a topic', owner, [create('topic/topic9', { topicID: 'topic9' })], 'refused'],
    ['an answer document as oneself', owner, [answer('B', 'u1')], 'refused'],
    ['an answer document as someone else', owner, [answer('C', 'u2')], 'refused'],
    [
      'the daily messages are kept by the server',
      operator,
      [update('DailyMessage/message1', { No: 2 })],
      'refused',
    ],
    [
      'the system document is kept by the server',
      owner,
      [update('system/current', { version: '9' })],
      'refused',
    ],
  ]);
});

// Documents a client may create but not read back. The one condition tested is that the author
// field names the caller: ReporterID as a plain uid, sender as a reference. A collection the rules
// do not know refuses the write.
describe('write-only collections', () => {
  table([
    [
      'a report as oneself',
      owner,
      [create('ReportedChats/r', { ReporterID: 'u1', ReportedUserID: 'u2', ReasonOfReport: 'x' })],
      'allowed',
    ],
    ["a report in someone else's name", owner, [create('ReportedChats/r', { ReporterID: 'u2' })], 'refused'],
    [
      'a notification request from oneself',
      owner,
      [create('ff_user_push_notifications/n', { sender: ref('users/u1'), user_refs: 'users/u2' })],
      'allowed',
    ],
    [
      'a notification request from someone else',
      owner,
      [create('ff_user_push_notifications/n', { sender: ref('users/u2') })],
      'refused',
    ],
    ['a write to an unknown collection', owner, [create('secrets/s', { a: 1 })], 'refused'],
  ]);

  // The reads behind those writes, asked with a lookup that finds nothing, so each answer comes
  // from the caller and the path or data given.
  it('lets only the operator read reports, and nobody notification requests or unknown collections', () => {
    const rules = buildRules(() => NOW);
    // The caller is the reporter named in the document, and that still does not open it.
    expect(rules.canRead(owner, 'ReportedChats/r', { ReporterID: 'u1' }, () => null)).toBe(false);
    expect(rules.canRead(operator, 'ReportedChats/r', { ReporterID: 'u1' }, () => null)).toBe(true);
    expect(rules.canRead(owner, 'ff_user_push_notifications/n', {}, () => null)).toBe(false);
    expect(rules.canRead(owner, 'secrets/s', {}, () => null)).toBe(false);
    // The counterpart to the refusals above: the system document is closed to client writes, yet
    // an ordinary user can read it.
    expect(rules.canRead(owner, 'system/current', {}, () => null)).toBe(true);
  });
});

// A commit is judged as a whole, so one refused write must also undo the permitted ones beside it.
describe('a refused write in a batch', () => {
  it('refuses the whole commit and changes nothing', async () => {
    const store = world();
    // The first write would pass alone, since u1 edits their own profile. The second makes u1 the
    // "other user" of u2, who may touch userReported and postPassed but not profile. The permitted
    // write comes first on purpose: a store that applied writes one by one would leave it behind.
    const result = await attempt(
      owner,
      [update('users/u1', { profile: 'kept?' }), update('users/u2', { profile: 'x' })],
      store,
    );
    expect(result).toBe('refused');
    // SEED gives u1 no profile, so undefined here means that the first write left no trace.
    expect(store.get('users/u1')?.profile).toBeUndefined();
  });
});

// The rules and the stamping job depend on each other: a client may not claim a creator for a new
// chat, and the replier, not yet a member, needs one on record to go on.
describe('a reply chat stamped with its creator', () => {
  it('lets the replier complete the chat the replier created', async () => {
    const store = world();
    // Started before the first commit, so that the job is already running when the chat is
    // created.
    startStamping(store, () => NOW);
    expect(
      await attempt(other, [create('chats/fresh', { 'users-J': ['u1'], chatPostID: 'p1' })], store),
    ).toBe('allowed');
    // Read as soon as the commit has resolved, with no further wait, so the stamp must be in place
    // by then.
    expect(store.get('chats/fresh')?.createdByUID).toBe('u2');
    // The stored member list is still ['u1'], so u2's right to this update comes from the stamp.
    // The same store is passed throughout because each step builds on the one before.
    expect(await attempt(other, [update('chats/fresh', { 'users-J': union('u2') })], store)).toBe('allowed');
    expect(await attempt(stranger, [update('chats/fresh', { last_message: 'x' })], store)).toBe('refused');
  });
});

// Asks, for a collection and not for a single document, whether the caller may have its documents
// just as they are stored.
describe('whole-collection reads', () => {
  const rules = buildRules(() => NOW);
  // True fits collections whose documents look the same to every caller. Users are readable but
  // stripped, and chats and messages depend on membership, so both need a decision per document.
  // An unknown name gives false, so a new collection stays out until a rule admits it.
  it.each([
    ['posts', true],
    ['topic', true],
    ['topic/topic1/optionB', true],
    ['DailyMessage', true],
    ['system', true],
    ['users', false], // private fields stripped per caller
    ['chats', false],
    ['chatmessages', false],
    ['ReportedChats', false],
    ['ff_user_push_notifications', false],
    ['unknown', false],
  ])('%s read as stored: %s', (collection, expected) => {
    // The method is optional in the rules interface, hence the non-null assertion; rules built
    // without it would fail here.
    expect(rules.readsAsStored!(owner, collection)).toBe(expected);
  });

  // Public views are cached in a WeakMap keyed by the data object itself, so the cache is right as
  // long as a changed user arrives as a new object.
  it('a changed user is stripped afresh, the same version once for all', () => {
    const before = SEED['users/u1'];
    // The spread makes that new object. Changing `before` in place would keep its key, and the
    // view cached earlier would come back without the new profile.
    const after = { ...before, email: 'new@example.com', profile: 'p' };
    expect(rules.redact(other, 'users/u1', after)).toEqual({
      ...rules.redact(other, 'users/u1', before),
      profile: 'p',
    });
    // toBe compares identity: two different outsiders must receive the very same view object, not
    // merely equal ones.
    expect(rules.redact(other, 'users/u1', after)).toBe(rules.redact(stranger, 'users/u1', after));
    // The owner gets the stored object itself, not a copy, so a caller of redact must not modify
    // the result.
    expect(rules.redact(owner, 'users/u1', after)).toBe(after);
  });
});

// Rows for the operator acting on what belongs to others. The message row signs as "op", so its
// refusal cannot come from a false sender; what is lacking is membership of c1.
describe('the operator is an ordinary user outside its own powers', () => {
  table([
    [
      'operator changes a chat it is not in',
      operator,
      [update('chats/c1', { last_message: 'x' })],
      'refused',
    ],
    ['operator deletes a chat it is not in', operator, [del('chats/c1')], 'refused'],
    [
      'operator sends into a chat it is not in',
      operator,
      [
        create('chatmessages/new', {
          chatRef: ref('chats/c1'),
          chatmessage: 'm',
          chatmessagesenderUID: 'op',
        }),
      ],
      'refused',
    ],
    ['operator deletes a message', operator, [del('chatmessages/m1')], 'refused'],
    ['operator rewrites a topic', operator, [update('topic/topic1', { topicWonder: 'x' })], 'refused'],
    ['operator edits a daily message', operator, [update('DailyMessage/message1', { No: 2 })], 'refused'],
    ['operator changes the version', operator, [update('system/current', { version: '9' })], 'refused'],
    ['operator deletes an account document', operator, [del('users/u1')], 'refused'],
    ['operator edits a post', operator, [update('posts/p1', { postWonder: 'x' })], 'refused'],
  ]);
});

// Puts read permission and field stripping together, as a reader would meet them, for one document
// of each readable kind.
describe('reads per collection: owner, other user, operator', () => {
  const rules = buildRules(() => NOW);
  const read = (p: string) => SEED[p] ?? null;
  // Reduces a read to one string, either "refused" or the field names in sorted order, so a single
  // toBe covers both outcomes. Sorting removes any dependence on key order. Names are compared,
  // not values.
  const view = (caller: Caller, path: string) =>
    rules.canRead(caller, path, SEED[path], read)
      ? Object.keys(rules.redact(caller, path, SEED[path]))
          .sort()
          .join(',')
      : 'refused';
  const whole = (path: string) => Object.keys(SEED[path]).sort().join(',');
  // The third column is a caller from whom something might be withheld. For chats and messages
  // that has to be u9, because u2 is a member of c1 and would see everything.
  it.each<[string, Caller, Caller]>([
    ['users/u1', owner, other],
    ['posts/p1', owner, other],
    ['chats/c1', owner, stranger],
    ['chatmessages/m1', owner, stranger],
    ['topic/topic1', owner, other],
    ['DailyMessage/message1', owner, other],
    ['system/current', owner, other],
  ])('%s', (path, ownerOrMember, outsider) => {
    // Lists just the exceptions; a path not named here is expected whole. Of the six fields of
    // users/u1, email and phone_number fall away, which leaves these four.
    const expectedOutsider: Record<string, string> = {
      'users/u1': 'banned,post1-ID,shellCount,uid',
      'chats/c1': 'refused',
      'chatmessages/m1': 'refused',
    };
    expect(view(ownerOrMember, path)).toBe(whole(path));
    expect(view(outsider, path)).toBe(expectedOutsider[path] ?? whole(path));
    // The operator reads everything whole (reported chats are reviewed by it).
    expect(view(operator, path)).toBe(whole(path));
  });
});
