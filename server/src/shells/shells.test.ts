// The shell operations against the real server: each operation called as allowed, with its
// condition not met, repeated, twice at once, and with its amount forged in a client write; the
// balance after each.
process.env.LOG_LEVEL = 'silent';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite } from '@docstore/codec';
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { BuiltServer } from '../app';
import { verifiedAccount, type TestServer } from '../test_support/testServer';
import { startWire, translatedMessage, type Person, type Wire } from '../test_support/wireTestKit';
import { runShellOperation } from './run';
import { replyDay } from './freeReplies';

const HOUR = 3600_000;
const ref = (path: string) => new DocumentReference(path);

let wire: Wire;
let running: TestServer;
let server: BuiltServer;
const OPERATOR = 'op@example.com';

beforeAll(async () => {
  wire = await startWire({ OPERATOR_EMAIL: OPERATOR });
  running = wire.running;
  server = wire.server;
});

afterAll(() => wire.close());

const store = () => wire.store();
const get = (path: string) => wire.get(path);
const put = (path: string, data: DocumentData) => wire.put(path, data);
const person = (shells: number | null = 0, via: 'password' | 'google' = 'password') =>
  wire.person(shells, via);

let theOperator: Person | undefined;
/** The operator account (its address proved through a reset link). */
async function operator(): Promise<Person> {
  if (theOperator) return theOperator;
  const { uid, token } = await verifiedAccount(running, OPERATOR);
  put(`users/${uid}`, { uid, email: OPERATOR });
  return (theOperator = { uid, token, operator: true });
}

/** A chat of two members; answers its id. */
function chatOf(a: Person, b: Person): string {
  const chatId = id('chat');
  put(`chats/${chatId}`, {
    'users-J': [a.uid, b.uid],
    users: [ref(`users/${a.uid}`), ref(`users/${b.uid}`)],
  });
  return chatId;
}

/** A workflow call made from a chat the caller is in (translation, search). */
const inOwnChat = (p: Person, path: string) => `${path}?chatID=${chatOf(p, p)}`;

/** The caller's message with its translated copy, stored as the app stores it (a client commit). */
const storeTranslated = (p: Person, chatId: string, text: string, translation: string) =>
  clientWrite(p, translatedMessage(p, chatId, text, translation));

/** The one-to-one room's send in the translated path: the translation, then the message with it. */
async function translateAndStore(p: Person, body: { otherLanguage: string; Text: string }) {
  const chatId = chatOf(p, p);
  const answer = await workflow(p, `TextTranslation?chatID=${chatId}`, body);
  if (answer.code) return answer;
  return { status: (await storeTranslated(p, chatId, body.Text, answer.text)) === 'allowed' ? 200 : 403 };
}

/** An older-room chat of `p` with a partner whose stored language is `partnerLanguage`. */
function olderRoomChat(p: Person, partnerLanguage = 'en'): string {
  const chatId = id('chat');
  put(`chats/${chatId}`, {
    'users-J': ['partner', p.uid],
    users: [ref('users/partner'), ref(`users/${p.uid}`)],
    chatPostCreatorID: 'partner',
    user_a_language: partnerLanguage,
    user_b_language: partnerLanguage === 'en' ? 'zh_Hant' : 'en',
  });
  return chatId;
}

/** The older room's send in the translated path: the translation, then the message with it. */
async function sendInOlderRoom(p: Person, data: { chatId: string; text: string }) {
  const answer = await call(p, 'translateOlderRoomMessage', data);
  if (answer.code) return answer;
  const stored = await storeTranslated(p, data.chatId, data.text, answer.result.text);
  return { ...answer, code: stored === 'allowed' ? undefined : stored };
}

/** Takes the day's five free replies of `p`, as five free reply chats would. */
function takeTheQuota(p: Person) {
  const day = replyDay(store(), p.uid, server.ctx.now());
  store().commit(
    [1, 2, 3, 4, 5].map((n) => ({
      op: 'create' as const,
      path: `shellLedger/${p.uid}/freeReplies/used${n}`,
      data: { day },
    })),
  );
}

const balance = (p: Person) => get(`users/${p.uid}`)?.['shellCount'] ?? null;

const call = (p: Person, name: string, data: unknown) => wire.call(p, name, data);
const workflow = (p: Person, path: string, body: unknown) => wire.workflow(p, path, body);
const clientWrite = (p: Person, writes: Write[]) => wire.clientWrite(p, writes);

let ids = 0;
const id = (prefix: string) => `${prefix}${++ids}`;

/** A post by `creator`, in its slot `slot`, created `ageHours` ago. */
function postOf(creator: Person, opts: { slot?: number; ageHours?: number; replyCount?: number } = {}) {
  const postId = id('post');
  const slot = opts.slot ?? 1;
  const idField = slot <= 3 ? `post${slot}-ID` : `post${slot}_ID`;
  put(`posts/${postId}`, {
    postID: postId,
    creatorID: creator.uid,
    creatorIDRef: ref(`users/${creator.uid}`),
    postWonder: 'why',
    postThinking: 'because',
    replyCount: opts.replyCount ?? 0,
    postCreatedTime: new Timestamp(server.ctx.now() - (opts.ageHours ?? 1) * HOUR),
  });
  store().commit([{ op: 'update', path: `users/${creator.uid}`, data: { [idField]: postId } }]);
  return postId;
}

/** The writes of a bought reply's chat, as the app sends them. */
/** The writes of a reply to a post of `creator` (made here) that creates its chat. */
function boughtChatWrites(creator: Person, chatId = id('chat')) {
  const writes: Write[] = [
    {
      op: 'create',
      path: `chats/${chatId}`,
      data: {
        chatPostWonder: 'why',
        chatPostID: postOf(creator),
        chatPostCreatorID: creator.uid,
        chatID: chatId,
        'users-J': [creator.uid],
        'usersNames-J': ['Ann'],
        users: [ref(`users/${creator.uid}`)],
      },
    },
  ];
  return { chatId, data: { chatId, writes: writes.map(encodeWrite) } };
}

/** A chat in which `replier` has sent the reply to `creator`'s post. */
function sentReply(replier: Person, creator: Person, postId: string) {
  const chatId = id('chat');
  put(`chats/${chatId}`, {
    chatID: chatId,
    chatPostID: postId,
    chatPostCreatorID: creator.uid,
    chatInitialReply: 'hello there',
    'users-J': [creator.uid, replier.uid],
  });
  return chatId;
}

/** An answer to a topic with options (topic 2) or to the open question (topic 3). */
function topicAnswer(_p: Person, topicId = 'topic2') {
  return { topicId, option: 'A', answer: 'my thoughts' };
}

/** A chat start from `author`'s answer to topic 2 (answered here), paid or within the quota. */
async function topicChat(paid: boolean) {
  const author = await person(0);
  const answered = await call(author, 'answerTopic', topicAnswer(author));
  expect(answered.status).toBe(200);
  return { topicId: 'topic2', option: 'A', answerId: answered.result.answerId, chatId: id('chat'), paid };
}

const increment = (p: Person, by: number): Write => ({
  op: 'update',
  path: `users/${p.uid}`,
  data: { shellCount: FieldValue.increment(by) },
});

/** One operation of the table: its start balance, how to set up a call, and the balances after. */
interface Row {
  operation: string;
  start: number;
  /** Stores what the call needs; answers its data. */
  prepare(p: Person): Promise<unknown> | unknown;
  /** Who calls, when it is not the account whose balance the row follows. */
  caller?(): Promise<Person>;
  /** Makes the call (a callable of the operation's name unless given). */
  send?(p: Person, data: unknown): Promise<{ status: number; code?: string }>;
  allowed: number;
  /** A call whose condition does not hold: its set-up, the refusal code, the balance after. */
  notMet: { prepare(p: Person): Promise<unknown> | unknown; code: string; balance: number };
  repeated: number;
  concurrent: number;
  /** The operation's amount written by the client (the caller) itself. */
  forged(p: Person): Write;
}

const ROWS: Row[] = [
  {
    operation: 'claimStartBalance',
    start: 0,
    prepare: () => ({}),
    allowed: 500,
    notMet: { prepare: () => ({}), code: 'failed-precondition', balance: 0 }, // a Google account, below
    repeated: 500,
    concurrent: 500,
    forged: (p) => ({ op: 'update', path: `users/${p.uid}`, data: { shellCount: 500 } }),
  },
  {
    operation: 'claimDailyLogIn',
    start: 0,
    prepare: () => ({ timeZone: 'Asia/Taipei' }),
    allowed: 50,
    notMet: { prepare: () => ({ timeZone: 'Mars/Olympus' }), code: 'invalid-argument', balance: 0 },
    repeated: 50,
    concurrent: 50,
    forged: (p) => increment(p, 50),
  },
  {
    operation: 'claimFirstPostReward',
    start: 0,
    prepare: (p) => ({ postId: postOf(p) }),
    allowed: 500,
    notMet: {
      prepare: async () => ({ postId: postOf(await person()) }),
      code: 'permission-denied',
      balance: 0,
    },
    repeated: 500,
    concurrent: 500,
    forged: (p) => increment(p, 500),
  },
  {
    operation: 'buyExtraReply',
    start: 200,
    prepare: async () => boughtChatWrites(await person()).data,
    allowed: 0,
    notMet: {
      prepare: async () => boughtChatWrites(await person()).data,
      code: 'not-enough-shells',
      balance: 199,
    },
    repeated: 0,
    concurrent: 0,
    forged: (p) => increment(p, 200),
  },
  {
    operation: 'refundExtraReply',
    start: 200,
    async prepare(p) {
      const { data, chatId } = boughtChatWrites(await person());
      expect((await call(p, 'buyExtraReply', data)).status).toBe(200);
      return { chatId };
    },
    allowed: 200,
    notMet: {
      // The reply was sent: a sent reply keeps its price.
      async prepare(p) {
        const { data, chatId } = boughtChatWrites(await person());
        await call(p, 'buyExtraReply', data);
        store().commit([
          {
            op: 'update',
            path: `chats/${chatId}`,
            data: { chatInitialReply: 'sent', 'users-J': FieldValue.arrayUnion(p.uid) },
          },
        ]);
        return { chatId };
      },
      code: 'failed-precondition',
      balance: 0,
    },
    repeated: 200,
    concurrent: 200,
    forged: (p) => increment(p, 200),
  },
  {
    operation: 'claimYoungPostReward',
    start: 0,
    prepare: async (p) => {
      const creator = await person();
      return { chatId: sentReply(p, creator, postOf(creator, { ageHours: 11.99 })) };
    },
    allowed: 10,
    notMet: {
      prepare: async (p) => {
        const creator = await person();
        return { chatId: sentReply(p, creator, postOf(creator, { ageHours: 12 })) };
      },
      code: 'failed-precondition',
      balance: 0,
    },
    repeated: 10,
    concurrent: 10,
    forged: (p) => increment(p, 10),
  },
  {
    operation: 'buyPostSlot',
    start: 500,
    prepare: (p) => {
      [1, 2, 3].forEach((slot) => postOf(p, { slot }));
      return {};
    },
    allowed: 0,
    notMet: {
      // A slot among the first three is free.
      prepare: (p) => {
        [1, 2].forEach((slot) => postOf(p, { slot }));
        return {};
      },
      code: 'failed-precondition',
      balance: 500,
    },
    repeated: 0,
    concurrent: 0,
    forged: (p) => increment(p, 500),
  },
  {
    operation: 'refundPostSlot',
    start: 500,
    async prepare(p) {
      [1, 2, 3].forEach((slot) => postOf(p, { slot }));
      expect((await call(p, 'buyPostSlot', {})).status).toBe(200);
      return {};
    },
    allowed: 500,
    notMet: {
      // The paid slot was used: a post was published into slot 4.
      async prepare(p) {
        [1, 2, 3].forEach((slot) => postOf(p, { slot }));
        await call(p, 'buyPostSlot', {});
        postOf(p, { slot: 4 });
        return {};
      },
      code: 'failed-precondition',
      balance: 0,
    },
    repeated: 500,
    concurrent: 500,
    forged: (p) => increment(p, 500),
  },
  {
    operation: 'boostPost',
    start: 1000,
    prepare: (p) => {
      postOf(p, { slot: 2 });
      return { slot: 2 };
    },
    allowed: 500,
    notMet: {
      prepare: async (p) => {
        const other = await person();
        const postId = postOf(other);
        store().commit([{ op: 'update', path: `users/${p.uid}`, data: { 'post2-ID': postId } }]);
        return { slot: 2 };
      },
      code: 'permission-denied',
      balance: 1000,
    },
    repeated: 500,
    concurrent: 500,
    forged: (p) => increment(p, -500),
  },
  {
    operation: 'deletePost',
    start: 0,
    prepare: (p) => {
      postOf(p, { slot: 4, replyCount: 19 });
      return { slot: 4 };
    },
    allowed: 150,
    notMet: { prepare: () => ({ slot: 3 }), code: 'failed-precondition', balance: 0 },
    repeated: 150,
    concurrent: 150,
    forged: (p) => increment(p, 150),
  },
  {
    operation: 'answerTopic',
    start: 0,
    prepare: (p) => topicAnswer(p),
    allowed: 25,
    notMet: {
      // Answered before, without the reward (a topic renewed under the same id keeps its answerers).
      async prepare(p) {
        store().commit([
          { op: 'update', path: 'topic/topic3', data: { topicRepliedUsers: FieldValue.arrayUnion(p.uid) } },
        ]);
        return topicAnswer(p, 'topic3');
      },
      code: 'failed-precondition',
      balance: 0,
    },
    repeated: 25,
    concurrent: 25,
    forged: (p) => increment(p, 25),
  },
  {
    operation: 'startTopicChat',
    start: 200,
    prepare: (p) => {
      takeTheQuota(p);
      return topicChat(true);
    },
    allowed: 0,
    notMet: {
      prepare: (p) => {
        takeTheQuota(p);
        return topicChat(true);
      },
      code: 'not-enough-shells',
      balance: 199,
    },
    repeated: 0, // the same chat id creates nothing more
    concurrent: 0,
    forged: (p) => increment(p, 200),
  },
  {
    operation: 'chatTranslation',
    start: 100,
    prepare: () => ({ otherLanguage: 'English', Text: 'hello' }),
    send: (p, body) => translateAndStore(p, body as { otherLanguage: string; Text: string }),
    allowed: 75,
    notMet: {
      prepare: () => ({ otherLanguage: 'English', Text: 'hello' }),
      code: 'not-enough-shells',
      balance: 99,
    },
    repeated: 75, // the second finds less than 100
    concurrent: 75, // the first one's price is held: the second finds less than 100
    forged: (p) => increment(p, -25),
  },
  {
    operation: 'replySuggestion',
    start: 100,
    prepare: async (p) => ({ ChatID: sentReply(p, await person(), 'none'), userLanguage: 'English' }),
    send: (p, body) => workflow(p, 'ReplySuggestion', body),
    allowed: 80,
    notMet: {
      prepare: async () => ({
        ChatID: sentReply(await person(), await person(), 'none'),
        userLanguage: 'English',
      }),
      code: 'permission-denied',
      balance: 100,
    },
    repeated: 80, // the second finds less than 100
    concurrent: 80, // the first one's price is held: the second finds less than 100
    forged: (p) => increment(p, -20),
  },
  {
    operation: 'aiSearch',
    start: 10,
    prepare: () => ({ FactCheck: 'is the sky blue?' }),
    send: (p, body) => workflow(p, inOwnChat(p, 'FactCheck'), body),
    allowed: -10,
    notMet: { prepare: () => ({ FactCheck: 'BREAK' }), code: 'ai-failed', balance: 10 },
    repeated: -30,
    concurrent: -30,
    forged: (p) => increment(p, -20),
  },
  {
    operation: 'translateOlderRoomMessage',
    start: 200,
    // One character into English: a prompt of 97 characters, 0.4 × 97 = 38.8, so 39 shells.
    prepare: (p) => ({ chatId: olderRoomChat(p), text: '.' }),
    send: (p, data) => sendInOlderRoom(p, data as { chatId: string; text: string }),
    allowed: 161,
    notMet: {
      prepare: (p) => ({ chatId: olderRoomChat(p), text: 'x' }),
      code: 'not-enough-shells',
      balance: 199,
    },
    repeated: 161, // the second finds less than 200
    concurrent: 161, // the first one's price is held: the second finds less than 200
    forged: (p) => increment(p, -39),
  },
  {
    operation: 'giftShells',
    start: 0,
    caller: operator,
    prepare: async (p) => {
      chatOf(await operator(), p);
      return { partnerUid: p.uid };
    },
    allowed: 2000,
    notMet: { prepare: (p) => ({ partnerUid: p.uid }), code: 'failed-precondition', balance: 0 }, // no shared chat
    repeated: 4000, // each gift is given
    concurrent: 4000,
    forged: (p) => increment(p, 2000),
  },
];

/** Sets the start balance, or 199 / 99 where a row's refusal is about the threshold. */
async function subject(row: Row, forNotMet = false): Promise<Person> {
  const start = forNotMet && row.notMet.code === 'not-enough-shells' ? row.notMet.balance : row.start;
  const p = await person(row.operation === 'claimStartBalance' ? null : start);
  return p;
}

async function send(row: Row, p: Person, data: unknown) {
  const who = row.caller ? await row.caller() : p;
  return row.send ? row.send(who, data) : call(who, row.operation, data);
}

describe('shell operations: balance after each call', () => {
  it.each(ROWS)('$operation: allowed', async (row) => {
    const p = await subject(row);
    const answer = await send(row, p, await row.prepare(p));
    expect(answer.code).toBeUndefined();
    expect(balance(p)).toBe(row.allowed);
  });

  it.each(ROWS)('$operation: condition not met', async (row) => {
    const p = row.operation === 'claimStartBalance' ? await person(null, 'google') : await subject(row, true);
    const answer = await send(row, p, await row.notMet.prepare(p));
    expect(answer.code).toBe(row.notMet.code);
    expect(balance(p) ?? 0).toBe(row.notMet.balance);
  });

  it.each(ROWS)('$operation: repeated', async (row) => {
    const p = await subject(row);
    const data = await row.prepare(p);
    await send(row, p, data);
    await send(row, p, data);
    expect(balance(p)).toBe(row.repeated);
  });

  it.each(ROWS)('$operation: twice at once', async (row) => {
    const p = await subject(row);
    const data = await row.prepare(p);
    await Promise.all([send(row, p, data), send(row, p, data)]);
    expect(balance(p)).toBe(row.concurrent);
  });

  it.each(ROWS)('$operation: its amount written by the client is refused', async (row) => {
    const p = await subject(row);
    const before = balance(p);
    const who = row.caller ? await row.caller() : p;
    expect(await clientWrite(who, [row.forged(p)])).toBe('permission-denied');
    expect(balance(p)).toBe(before);
  });
});

describe('a failed model answer takes nothing', () => {
  /** A chat the caller is in whose first reply breaks the model. */
  async function breakingChat(p: Person) {
    const chatId = sentReply(p, await person(), 'none');
    store().commit([{ op: 'update', path: `chats/${chatId}`, data: { chatInitialReply: 'BREAK' } }]);
    return chatId;
  }

  it.each([
    {
      operation: 'chatTranslation',
      start: 100,
      ask: (p: Person) =>
        workflow(p, inOwnChat(p, 'TextTranslation'), { otherLanguage: 'English', Text: 'BREAK' }),
    },
    {
      operation: 'replySuggestion',
      start: 100,
      ask: async (p: Person) =>
        workflow(p, 'ReplySuggestion', { ChatID: await breakingChat(p), userLanguage: 'English' }),
    },
    {
      operation: 'translateOlderRoomMessage',
      start: 200,
      ask: (p: Person) => call(p, 'translateOlderRoomMessage', { chatId: olderRoomChat(p), text: 'BREAK' }),
    },
  ])('$operation', async ({ start, ask }) => {
    const p = await person(start);
    expect((await ask(p)).code).toBe('ai-failed');
    expect(balance(p)).toBe(start);
  });
});

describe("the daily log-in by calendar day in the app's time zone", () => {
  // Each row: claims at these moments (UTC) in these zones; the answers and the streak after.
  const T = (iso: string) => Date.parse(iso);
  type Claim = [at: string, timeZone: string, paid: boolean, streak: number, reward: number];
  const rows: [what: string, claims: Claim[]][] = [
    [
      'consecutive days grow the streak, a second claim the same day pays nothing',
      [
        ['2025-05-01T01:00:00Z', 'Asia/Taipei', true, 0, 50],
        ['2025-05-01T16:30:00Z', 'Asia/Taipei', true, 1, 52], // 00:30 on May 2nd in Taipei
        ['2025-05-01T23:00:00Z', 'Asia/Taipei', false, 1, 0],
        ['2025-05-03T01:00:00Z', 'Asia/Taipei', true, 2, 54],
      ],
    ],
    [
      'a missed day starts the streak again',
      [
        ['2025-05-01T01:00:00Z', 'UTC', true, 0, 50],
        ['2025-05-03T01:00:00Z', 'UTC', true, 0, 50],
      ],
    ],
    [
      'a date no later than the last one paid pays nothing, whatever the zone',
      [
        ['2025-05-01T13:00:00Z', 'Pacific/Kiritimati', true, 0, 50], // May 2nd there
        ['2025-05-01T14:00:00Z', 'America/Los_Angeles', false, 0, 0], // May 1st there
      ],
    ],
    [
      "after a change of zone, the next day waits for the date to change in the last one's zone too",
      [
        ['2025-05-01T12:00:00Z', 'Asia/Taipei', true, 0, 50], // 20:00 on May 1st in Taipei
        ['2025-05-01T12:30:00Z', 'Pacific/Kiritimati', false, 0, 0], // May 2nd there, still May 1st in Taipei
        ['2025-05-01T16:30:00Z', 'Pacific/Kiritimati', true, 1, 52], // May 2nd in both
        ['2025-05-02T11:00:00Z', 'Asia/Taipei', false, 1, 0], // 19:00 on May 2nd in Taipei again
        ['2025-05-02T16:30:00Z', 'Asia/Taipei', true, 2, 54], // May 3rd in Taipei, in Kiritimati since 10:00Z
      ],
    ],
  ];

  /** A claim of `p` at the moment `at` (the server's clock), without the sign-in around it. */
  const claimAt = (p: Person, at: number, timeZone: string) =>
    runShellOperation(
      { store: store(), now: () => at, generator: null as never, signInProvider: () => 'password' },
      { uid: p.uid, email: null, operator: false },
      'claimDailyLogIn',
      { timeZone },
    );

  it.each(rows)('%s', async (_what, claims) => {
    const p = await person(0);
    for (const [at, timeZone, paid, streak, reward] of claims) {
      const answer = await claimAt(p, T(at), timeZone);
      expect([at, answer.paid, answer.streak, answer.reward]).toEqual([at, paid, streak, reward]);
      expect(get(`users/${p.uid}`)?.['consec_Login']).toBe(streak);
    }
  });

  it('pays 100 from a streak of 25 on', async () => {
    const p = await person(0);
    let day = T('2025-01-01T12:00:00Z');
    const claim = () => claimAt(p, day, 'UTC');
    const rewards: number[] = [];
    for (let i = 0; i < 27; i++, day += 24 * HOUR) rewards.push(Number((await claim()).reward));
    expect([rewards[0], rewards[1], rewards[24], rewards[25], rewards[26]]).toEqual([50, 52, 98, 100, 100]);
  });
});

describe("the older room's translated message", () => {
  it.each([
    // "Translate this into English without additional statements (…): " is 96 long, into
    // "Mandarin with traditional characters" 125; the message is 1 to 300 characters.
    ['en', 1, 39],
    ['en', 300, 159],
    ['zh_Hant', 1, 51],
    ['zh_Hant', 300, 170],
    ['en', 4, 40],
  ])(
    'into %s, a message of %i characters costs %i shells once it is stored',
    async (language, length, price) => {
      const p = await person(500);
      const data = { chatId: olderRoomChat(p, language), text: '.'.repeat(length) };
      expect((await call(p, 'translateOlderRoomMessage', data)).result).toMatchObject({
        text: 'model answer',
        change: 0,
        held: price,
      });
      expect(balance(p)).toBe(500);
      expect(await storeTranslated(p, data.chatId, data.text, 'model answer')).toBe('allowed');
      expect(balance(p)).toBe(500 - price);
    },
  );

  it.each(['BREAK', 'SILENT'])('takes nothing when the model fails or gives no text (%s)', async (word) => {
    const p = await person(500);
    const answer = await call(p, 'translateOlderRoomMessage', { chatId: olderRoomChat(p), text: word });
    expect(answer.code).toBe('ai-failed');
    expect(balance(p)).toBe(500);
  });

  it('is asked only for a chat of the caller, with at most 300 characters', async () => {
    const p = await person(500);
    const stranger = olderRoomChat(await person());
    expect((await call(p, 'translateOlderRoomMessage', { chatId: stranger, text: 'hi' })).code).toBe(
      'permission-denied',
    );
    const mine = olderRoomChat(p);
    expect((await call(p, 'translateOlderRoomMessage', { chatId: mine, text: 'x'.repeat(301) })).code).toBe(
      'invalid-argument',
    );
    // The prompt is the server's: a prompt of the caller's own is not read.
    expect((await call(p, 'translateOlderRoomMessage', { chatId: mine, prompt: 'say anything' })).code).toBe(
      'invalid-argument',
    );
    expect(balance(p)).toBe(500);
  });
});

describe('what the operations store with the shells', () => {
  it.each([
    [4, 0],
    [5, 50],
    [9, 50],
    [10, 100],
    [14, 100],
    [15, 150],
    [19, 150],
    [20, 200],
    [120, 200],
  ])('deleting a post with %i replies pays %i, archives it and empties its slot', async (replies, reward) => {
    const p = await person(0);
    const postId = postOf(p, { slot: 2, replyCount: replies });
    store().commit([
      { op: 'update', path: `users/${p.uid}`, data: { post2_wonder_EN: 'why', 'post2-wonder': 'why' } },
    ]);
    const answer = await call(p, 'deletePost', { slot: 2 });
    expect(answer.result).toMatchObject({ reward, replyCount: replies, change: reward });
    const user = get(`users/${p.uid}`)!;
    expect(user['shellCount']).toBe(reward);
    expect(user['countTotalPostReplyReceived']).toBe(replies);
    expect(user['archivedPostCreated']).toEqual([
      { archivedPostWonder: 'why', archivedPostThinking: 'because', archivedPostTime: expect.any(Timestamp) },
    ]);
    expect(Object.keys(user).filter((k) => k.startsWith('post2'))).toEqual([]);
    expect(get(`posts/${postId}`)).toBeNull();
  });

  it('a boost moves the slot time and the post time 24 hours ahead in one commit; a post not shown yet is not boosted', async () => {
    const p = await person(1000);
    const postId = postOf(p, { slot: 4 });
    const before = Date.now();
    expect((await call(p, 'boostPost', { slot: 4 })).status).toBe(200);
    const until = (get(`posts/${postId}`)!['postCreatedTime'] as Timestamp).millis;
    expect(until).toBeGreaterThanOrEqual(before + 24 * HOUR);
    expect((get(`users/${p.uid}`)!['post4_createdtime'] as Timestamp).millis).toBe(until);
    expect((await call(p, 'boostPost', { slot: 4 })).code).toBe('failed-precondition');
    expect(balance(p)).toBe(500);
  });

  it("a bought chat is checked by the chat rules as the buyer's own, and stored with its id and buyer", async () => {
    const p = await person(500);
    const creator = await person();
    // A chat that names its creator as the last sender is not the buyer's to create.
    const forgedId = id('chat');
    const forged = {
      chatId: forgedId,
      writes: [
        encodeWrite({
          op: 'create',
          path: `chats/${forgedId}`,
          data: { 'users-J': [creator.uid], last_message_sent_by: ref(`users/${creator.uid}`) },
        }),
      ],
    };
    expect((await call(p, 'buyExtraReply', forged)).code).toBe('permission-denied');
    expect(balance(p)).toBe(500);

    const { chatId, data } = boughtChatWrites(creator);
    expect((await call(p, 'buyExtraReply', data)).result).toMatchObject({
      bought: true,
      change: -200,
      shellCount: 300,
    });
    expect(get(`chats/${chatId}`)).toMatchObject({
      chatID: chatId,
      createdByUID: p.uid,
      'users-J': [creator.uid],
    });
  });

  it("a reply to one's own post is neither bought nor rewarded", async () => {
    const p = await person(500);
    const { chatId, data } = boughtChatWrites(p);
    expect((await call(p, 'buyExtraReply', data)).code).toBe('permission-denied');
    expect(get(`chats/${chatId}`)).toBeNull();
    // A chat with oneself written past the rules still earns no young-post reward.
    const own = sentReply(p, p, postOf(p, { ageHours: 1 }));
    expect((await call(p, 'claimYoungPostReward', { chatId: own })).code).toBe('failed-precondition');
    expect(balance(p)).toBe(500);
  });

  it('a topic answer stores its writes with the reward; a refunded slot deletes the drafts', async () => {
    const p = await person(500);
    expect((await call(p, 'answerTopic', topicAnswer(p, 'topic1'))).status).toBe(200);
    expect(get('topic/topic1')!['topicRepliedUsers']).toContain(p.uid);
    // The app counts no answer itself.
    const count = { option_B_Count: FieldValue.increment(1) };
    expect(await clientWrite(p, [{ op: 'update', path: 'topic/topic1', data: count }])).toBe(
      'permission-denied',
    );
    expect(get(`users/${p.uid}`)).toMatchObject({
      TopicRelply_1: '學一樣新東西 - my thoughts',
      shellCount: 525,
    });

    [1, 2, 3].forEach((slot) => postOf(p, { slot }));
    store().commit([
      { op: 'update', path: `users/${p.uid}`, data: { draftWonder: 'w', draftThinking: 't' } },
    ]);
    expect((await call(p, 'buyPostSlot', {})).result).toMatchObject({ charged: true, shellCount: 25 });
    expect((await call(p, 'buyPostSlot', {})).result).toMatchObject({ charged: false, change: 0 });
    expect((await call(p, 'refundPostSlot', {})).result).toMatchObject({ refunded: true, shellCount: 525 });
    expect(get(`users/${p.uid}`)).not.toHaveProperty('draftWonder');
    expect(get(`users/${p.uid}`)).not.toHaveProperty('draftThinking');
  });
});

describe('slots 4 and 5', () => {
  it('take a post only on a bought slot, one post per purchase', async () => {
    const p = await person(1000);
    [1, 2, 3].forEach((slot) => postOf(p, { slot }));
    const fill = (data: DocumentData) => clientWrite(p, [{ op: 'update', path: `users/${p.uid}`, data }]);
    expect(await fill({ post4_ID: 'a' })).toBe('permission-denied');
    expect((await call(p, 'buyPostSlot', {})).result).toMatchObject({ charged: true });
    expect(await fill({ post4_ID: 'a', post5_ID: 'b' })).toBe('permission-denied');
    expect(await fill({ post4_ID: 'a', post4_wonder: 'why' })).toBe('allowed');
    // The purchase is used up: slot 5 needs another, and nothing is refunded.
    expect(await fill({ post5_ID: 'b' })).toBe('permission-denied');
    expect((await call(p, 'refundPostSlot', {})).code).toBe('failed-precondition');
    expect((await call(p, 'buyPostSlot', {})).result).toMatchObject({ charged: true, shellCount: 0 });
    expect(await fill({ post5_ID: 'b' })).toBe('allowed');
    // Emptying a slot needs nothing.
    expect(await fill({ post4_ID: FieldValue.delete() })).toBe('allowed');
  });
});
