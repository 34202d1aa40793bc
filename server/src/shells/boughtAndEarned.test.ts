// Every charge in the commit of what it buys, every reward from what truly happened: each case
// against the real server over the wire, done as allowed, tried as an attack, and done at once,
// with the balance and the stored documents after.
process.env.LOG_LEVEL = 'silent';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import { startWire, translatedMessage, type Person, type Wire } from '../test_support/wireTestKit';
import { replyDay } from './freeReplies';
import { encodeWrite } from '@docstore/codec';

const FREE_USES = 3;
let wire: Wire;

beforeAll(async () => {
  wire = await startWire({ AI_FREE_USES_PER_DAY: String(FREE_USES) });
});
afterAll(() => wire.close());

const ref = (path: string) => new DocumentReference(path);
let ids = 0;
const id = (prefix: string) => `${prefix}${++ids}`;
const balance = (p: Person) => wire.get(`users/${p.uid}`)?.['shellCount'];
const person = (shells = 0) => wire.person(shells);
const holdsOf = (p: Person) => wire.store().query(new Query(`shellLedger/${p.uid}/holds`)).length;

/** A post of `creator` in `slot`, stored by the server. */
function postOf(creator: Person, slot = 1): string {
  const postId = id('post');
  wire.put(`posts/${postId}`, {
    postID: postId,
    creatorID: creator.uid,
    creatorIDRef: ref(`users/${creator.uid}`),
    postWonder: 'why',
    postThinking: 'because',
    replyCount: 0,
    postCreatedTime: new Timestamp(wire.server.ctx.now() - 3600_000),
  });
  wire.store().commit([
    {
      op: 'update',
      path: `users/${creator.uid}`,
      data: { [slot <= 3 ? `post${slot}-ID` : `post${slot}_ID`]: postId },
    },
  ]);
  return postId;
}

/** The reply chat the app's Reply creates (the creator its only member); answers its id. */
async function replyChat(replier: Person, creator: Person, postId: string): Promise<string> {
  const chatId = id('chat');
  const made = await wire.clientWrite(replier, [
    {
      op: 'create',
      path: `chats/${chatId}`,
      data: {
        chatID: chatId,
        chatPostID: postId,
        chatPostCreatorID: creator.uid,
        'users-J': [creator.uid],
        users: [ref(`users/${creator.uid}`)],
      },
    },
  ]);
  expect(made).toBe('allowed');
  return chatId;
}

/** The app's Send: the reply in its chat, the replier joining, and the post's count, in one commit. */
const sendReply = (replier: Person, chatId: string, postId: string): Write[] => [
  {
    op: 'update',
    path: `chats/${chatId}`,
    data: {
      chatInitialReply: 'my honest reply',
      'users-J': FieldValue.arrayUnion(replier.uid),
      users: FieldValue.arrayUnion(ref(`users/${replier.uid}`)),
    },
  },
  { op: 'update', path: `posts/${postId}`, data: { replyCount: FieldValue.increment(1) } },
];

const bump = (postId: string): Write[] => [
  { op: 'update', path: `posts/${postId}`, data: { replyCount: FieldValue.increment(1) } },
];

/** A reply `p` buys to a new creator's post (the chat the app's Reply makes); answers its id. */
async function buyReply(p: Person): Promise<string> {
  const creator = await person();
  const chatId = id('chat');
  const chat: Write = {
    op: 'create',
    path: `chats/${chatId}`,
    data: { chatPostID: postOf(creator), chatPostCreatorID: creator.uid, 'users-J': [creator.uid] },
  };
  expect((await wire.call(p, 'buyExtraReply', { chatId, writes: [encodeWrite(chat)] })).status).toBe(200);
  return chatId;
}

/** A one-to-one chat of `p` with someone else. */
function chatWith(p: Person): string {
  const chatId = id('chat');
  wire.put(`chats/${chatId}`, {
    'users-J': ['partner', p.uid],
    users: [ref('users/partner'), ref(`users/${p.uid}`)],
    chatPostCreatorID: 'partner',
    user_a_language: 'en',
    user_b_language: 'zh_Hant',
  });
  return chatId;
}

const translate = (p: Person, chatId: string, text = 'hello') =>
  wire.workflow(p, `TextTranslation?chatID=${chatId}`, { otherLanguage: 'English', Text: text });

const statuses = (answers: { status: number }[]) => answers.map((a) => a.status).sort();

/** An answer to the open topic by a new author; answers what a chat start from it needs. */
async function answerToStartFrom() {
  const author = await person();
  const answered = await wire.call(author, 'answerTopic', { topicId: 'topic3', answer: 'a small kindness' });
  return { topicId: 'topic3', option: 'A', answerId: answered.result.answerId as string };
}

/** Takes `count` of the day's free replies of `p` with real reply chats. */
async function takeFreeReplies(p: Person, count: number) {
  const creator = await person();
  for (let i = 0; i < count; i++) await replyChat(p, creator, postOf(creator, 1 + (i % 3)));
}

const freePlaces = (p: Person) =>
  wire
    .store()
    .count(
      new Query(`shellLedger/${p.uid}/freeReplies`).where(
        'day',
        '==',
        replyDay(wire.store(), p.uid, wire.server.ctx.now()),
      ),
    );

/** A new post of `p` and the slot that names it, as the app publishes. */
const publish = (p: Person, slotField: string, postId = id('post')): Write[] => [
  {
    op: 'create',
    path: `posts/${postId}`,
    data: {
      postID: postId,
      creatorID: p.uid,
      creatorIDRef: ref(`users/${p.uid}`),
      postWonder: 'w',
      replyCount: 0,
    },
  },
  { op: 'update', path: `users/${p.uid}`, data: { [slotField]: postId } },
];

/** A group of `p` and `others` (made by the server) and a pal of `p` to add. */
async function groupOf(p: Person, members: number) {
  const others = Array.from({ length: members - 1 }, (_, i) => `member${ids}x${i}`);
  const chatId = id('group');
  wire.put(`chats/${chatId}`, {
    GroupChat: true,
    GroupChatName: 'g',
    createdByUID: p.uid,
    'users-J': [p.uid, ...others],
    users: [p.uid, ...others].map((uid) => ref(`users/${uid}`)),
    'usersNames-J': [p.uid, ...others],
  });
  const pal = async () => {
    const friend = await person();
    wire.put(`users/${friend.uid}`, { uid: friend.uid, friends: [p.uid] });
    wire
      .store()
      .commit([
        { op: 'update', path: `users/${p.uid}`, data: { friends: FieldValue.arrayUnion(friend.uid) } },
      ]);
    return friend.uid;
  };
  const add = (uid: string): Write[] => [
    {
      op: 'update',
      path: `chats/${chatId}`,
      data: {
        'users-J': FieldValue.arrayUnion(uid),
        users: FieldValue.arrayUnion(ref(`users/${uid}`)),
        'usersNames-J': FieldValue.arrayUnion(uid),
      },
    },
  ];
  return { chatId, pal, add, size: () => (wire.get(`chats/${chatId}`)?.['users-J'] as unknown[]).length };
}

interface Case {
  what: string;
  /** Each answers what it observed: the answers, the balance and the stored documents after. */
  allowed(): Promise<unknown>;
  attack(): Promise<unknown>;
  concurrent(): Promise<unknown>;
  expected: { allowed: unknown; attack: unknown; concurrent: unknown };
}

const CASES: Case[] = [
  {
    what: "a post's reply count grows only with the reply it counts",
    async allowed() {
      const [creator, replier] = [await person(), await person()];
      const postId = postOf(creator);
      const chatId = await replyChat(replier, creator, postId);
      const sent = await wire.clientWrite(replier, sendReply(replier, chatId, postId));
      return { sent, replyCount: wire.get(`posts/${postId}`)?.['replyCount'] };
    },
    async attack() {
      // Twenty bumps without a reply, then one more beside a reply already sent; the creator then
      // deletes the post for what its count says.
      const [creator, replier] = [await person(), await person()];
      const postId = postOf(creator);
      const bumps = await Promise.all(
        Array.from({ length: 20 }, () => wire.clientWrite(replier, bump(postId))),
      );
      const chatId = await replyChat(replier, creator, postId);
      await wire.clientWrite(replier, sendReply(replier, chatId, postId));
      const again = await wire.clientWrite(replier, sendReply(replier, chatId, postId));
      const deleted = await wire.call(creator, 'deletePost', { slot: 1 });
      return { bumps: [...new Set(bumps)], again, reward: deleted.result.reward, shells: balance(creator) };
    },
    async concurrent() {
      const [creator, replier] = [await person(), await person()];
      const postId = postOf(creator);
      const chatId = await replyChat(replier, creator, postId);
      const sent = await Promise.all(
        [1, 2].map(() => wire.clientWrite(replier, sendReply(replier, chatId, postId))),
      );
      return { sent: sent.sort(), replyCount: wire.get(`posts/${postId}`)?.['replyCount'] };
    },
    expected: {
      allowed: { sent: 'allowed', replyCount: 1 },
      attack: { bumps: ['permission-denied'], again: 'permission-denied', reward: 0, shells: 0 },
      concurrent: { sent: ['allowed', 'permission-denied'], replyCount: 1 },
    },
  },
  {
    what: 'the model answers only named calls, the unpriced ones within a daily budget',
    async allowed() {
      const p = await person();
      const before = wire.modelCalls();
      const suggestion = await wire.workflow(p, 'PostSuggestion', { postWonder: 'why', postthinking: 'sky' });
      return { status: suggestion.status, asked: wire.modelCalls() - before };
    },
    async attack() {
      const p = await person();
      const raw = await wire.server.app.inject({
        method: 'POST',
        url: '/api/ai/generate',
        headers: { authorization: `Bearer ${p.token}` },
        payload: { prompt: 'anything at all' },
      });
      const before = wire.modelCalls();
      const uses = [];
      for (let i = 0; i <= FREE_USES; i++)
        uses.push(
          (await wire.workflow(p, 'PostSuggestion', { postWonder: 'why', postthinking: 'sky' })).status,
        );
      const postId = postOf(p);
      const translation = await wire.call(p, 'ffPrivateApiCall', {
        callName: 'PostCreationAutoTranslationCall',
        variables: { postID: postId },
      });
      const topic = await wire.call(p, 'translateTopicAnswer', { topicId: 'topic3', answer: 'my answer' });
      return {
        raw: raw.statusCode,
        uses,
        asked: wire.modelCalls() - before,
        translation: translation.result.statusCode,
        translated: 'postWonder_EN' in (wire.get(`posts/${postId}`) ?? {}),
        topic: topic.code,
      };
    },
    async concurrent() {
      const p = await person();
      const uses = await Promise.all(
        Array.from({ length: FREE_USES + 2 }, () =>
          wire.workflow(p, 'PostSuggestion', { postWonder: 'why', postthinking: 'sky' }),
        ),
      );
      return statuses(uses);
    },
    expected: {
      allowed: { status: 200, asked: 1 },
      attack: {
        raw: 404,
        uses: [200, 200, 200, 429],
        asked: 3,
        translation: 429,
        translated: false,
        topic: 'ai-budget-used',
      },
      concurrent: [200, 200, 200, 429, 429],
    },
  },
  {
    what: 'a translated message is charged in the commit that stores it, once',
    async allowed() {
      const p = await person(100);
      const chatId = chatWith(p);
      const answer = await translate(p, chatId);
      const stored = await wire.clientWrite(p, translatedMessage(p, chatId, 'hello', answer.text));
      return { answer: answer.text, stored, shells: balance(p), holds: holdsOf(p) };
    },
    async attack() {
      // The store refuses the message: nothing is taken. Asked again, the same translation comes
      // back without the model, and the stored retry pays once; a translation never stored
      // stops holding after a while.
      const p = await person(100);
      const chatId = chatWith(p);
      const first = await translate(p, chatId);
      const refused = await wire.clientWrite(
        p,
        translatedMessage(p, chatId, 'hello', first.text, { chatRef: 'x' }),
      );
      const afterRefusal = balance(p);
      const before = wire.modelCalls();
      const retry = await translate(p, chatId);
      const askedAgain = wire.modelCalls() - before;
      const stored = await wire.clientWrite(p, translatedMessage(p, chatId, 'hello', retry.text));
      const storedTwice = await wire.clientWrite(p, translatedMessage(p, chatId, 'hello', retry.text));
      const afterRetry = balance(p);
      const q = await person(100);
      const other = chatWith(q);
      await translate(q, other, 'never sent');
      const held = await translate(q, other, 'another one');
      const now = wire.server.ctx.now;
      wire.server.ctx.now = () => now() + 3 * 60_000;
      try {
        const lapsed = await wire.clientWrite(q, translatedMessage(q, other, 'never sent', 'model answer'));
        const afterLapse = await translate(q, other, 'a third one');
        return {
          refused,
          afterRefusal,
          askedAgain,
          stored,
          storedTwice,
          afterRetry,
          held: held.code,
          lapsed,
          afterLapse: afterLapse.status,
          lapsedShells: balance(q),
        };
      } finally {
        wire.server.ctx.now = now;
      }
    },
    async concurrent() {
      // Twenty at once with 100 shells: one passes the threshold, as one after another would.
      const p = await person(100);
      const chatId = chatWith(p);
      const before = wire.modelCalls();
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => translate(p, chatId, `text ${i}`)),
      );
      const passed = answers.findIndex((a) => a.status === 200);
      await wire.clientWrite(p, translatedMessage(p, chatId, `text ${passed}`, answers[passed].text));
      return {
        statuses: [...new Set(statuses(answers))],
        passed: answers.filter((a) => a.status === 200).length,
        asked: wire.modelCalls() - before,
        shells: balance(p),
      };
    },
    expected: {
      allowed: { answer: 'model answer', stored: 'allowed', shells: 75, holds: 0 },
      attack: {
        refused: 'permission-denied',
        afterRefusal: 100,
        askedAgain: 0,
        stored: 'allowed',
        storedTwice: 'allowed',
        afterRetry: 75,
        held: 'not-enough-shells',
        lapsed: 'allowed',
        afterLapse: 200,
        lapsedShells: 100,
      },
      concurrent: { statuses: [200, 402], passed: 1, asked: 1, shells: 75 },
    },
  },
  {
    what: "a translation never stored counts against the day's unpriced answers; a stored one does not",
    async allowed() {
      const p = await person(1000);
      const chatId = chatWith(p);
      const stored = [];
      for (let i = 0; i <= FREE_USES; i++) {
        const answer = await translate(p, chatId, `sent ${i}`);
        stored.push(await wire.clientWrite(p, translatedMessage(p, chatId, `sent ${i}`, answer.text)));
      }
      return { stored: [...new Set(stored)], shells: balance(p) };
    },
    async attack() {
      const p = await person(1000);
      const chatId = chatWith(p);
      const answers = [];
      for (let i = 0; i <= FREE_USES; i++) answers.push(await translate(p, chatId, `seen ${i}`));
      return { statuses: answers.map((a) => a.status), last: answers[FREE_USES].code, shells: balance(p) };
    },
    async concurrent() {
      const p = await person(1000);
      const chatId = chatWith(p);
      const answers = await Promise.all(
        Array.from({ length: FREE_USES + 2 }, (_, i) => translate(p, chatId, `at once ${i}`)),
      );
      return { statuses: statuses(answers), holds: holdsOf(p) };
    },
    expected: {
      allowed: { stored: ['allowed'], shells: 1000 - 25 * (FREE_USES + 1) },
      attack: { statuses: [200, 200, 200, 429], last: 'ai-budget-used', shells: 1000 },
      concurrent: { statuses: [200, 200, 200, 429, 429], holds: FREE_USES },
    },
  },
  {
    what: "a topic chat's price is decided by the server's count of the day's free replies",
    async allowed() {
      const p = await person(200);
      const started = await wire.call(p, 'startTopicChat', {
        ...(await answerToStartFrom()),
        chatId: id('chat'),
      });
      return { paid: started.result.paid, shells: balance(p), places: freePlaces(p) };
    },
    async attack() {
      // The five free replies went to posts: a start asked as free is refused and creates nothing;
      // bought, it costs 200 once.
      const p = await person(500);
      await takeFreeReplies(p, 5);
      const from = await answerToStartFrom();
      const chatId = id('chat');
      const free = await wire.call(p, 'startTopicChat', { ...from, chatId, paid: false });
      const made = wire.get(`chats/${chatId}`) !== null;
      const bought = await wire.call(p, 'startTopicChat', { ...from, chatId, paid: true });
      const again = await wire.call(p, 'startTopicChat', { ...from, chatId, paid: true });
      return {
        free: free.code,
        made,
        bought: bought.result.paid,
        again: again.result.created,
        shells: balance(p),
      };
    },
    async concurrent() {
      const p = await person(200);
      await takeFreeReplies(p, 4);
      const from = await answerToStartFrom();
      const starts = await Promise.all(
        [1, 2].map(() => wire.call(p, 'startTopicChat', { ...from, chatId: id('chat'), paid: false })),
      );
      return {
        codes: starts.map((s) => s.code ?? 'started').sort(),
        shells: balance(p),
        places: freePlaces(p),
      };
    },
    expected: {
      allowed: { paid: false, shells: 200, places: 1 },
      attack: { free: 'free-replies-used', made: false, bought: true, again: false, shells: 300 },
      concurrent: { codes: ['free-replies-used', 'started'], shells: 200, places: 5 },
    },
  },
  {
    what: 'a bought reply is sent once a message of the buyer is in its chat; a used slot stays used',
    async allowed() {
      const p = await person(500);
      const chatId = await buyReply(p);
      const refund = await wire.call(p, 'refundExtraReply', { chatId });
      return { refunded: refund.result.refunded, shells: balance(p), chat: wire.get(`chats/${chatId}`) };
    },
    async attack() {
      const p = await person(1000);
      const chatId = await buyReply(p);
      const message = await wire.clientWrite(p, translatedMessage(p, chatId, 'read this', '', {}));
      const refund = await wire.call(p, 'refundExtraReply', { chatId });
      // A paid slot used by a post, the post then deleted and the slot emptied by the client.
      [1, 2, 3].forEach((slot) => postOf(p, slot));
      await wire.call(p, 'buyPostSlot', {});
      const postId = id('post');
      const published = await wire.clientWrite(p, publish(p, 'post4_ID', postId));
      await wire.clientWrite(p, [{ op: 'delete', path: `posts/${postId}` }]);
      await wire.clientWrite(p, [
        { op: 'update', path: `users/${p.uid}`, data: { post4_ID: FieldValue.delete() } },
      ]);
      const slotRefund = await wire.call(p, 'refundPostSlot', {});
      return { message, refund: refund.code, published, slotRefund: slotRefund.code, shells: balance(p) };
    },
    async concurrent() {
      const p = await person(500);
      [1, 2, 3].forEach((slot) => postOf(p, slot));
      await wire.call(p, 'buyPostSlot', {});
      const answers = await Promise.all([
        wire.clientWrite(p, publish(p, 'post4_ID')),
        wire.call(p, 'refundPostSlot', {}),
      ]);
      const published = answers[0] === 'allowed';
      const refunded = (answers[1] as { code?: string }).code === undefined;
      return { oneOfThem: published !== refunded, shells: balance(p) === (published ? 0 : 500) };
    },
    expected: {
      allowed: { refunded: true, shells: 500, chat: null },
      attack: {
        message: 'allowed',
        refund: 'failed-precondition',
        published: 'allowed',
        slotRefund: 'failed-precondition',
        shells: 300,
      },
      concurrent: { oneOfThem: true, shells: true },
    },
  },
  {
    what: 'a post is created only with the slot that names it, one post a slot',
    async allowed() {
      const p = await person();
      const postId = id('post');
      const published = await wire.clientWrite(p, publish(p, 'post1-ID', postId));
      return { published, slot: wire.get(`users/${p.uid}`)?.['post1-ID'] === postId };
    },
    async attack() {
      const p = await person();
      const many: Write[] = Array.from({ length: 100 }, () => publish(p, 'post1-ID')[0]);
      const hundred = await wire.clientWrite(p, many);
      const first = id('post');
      await wire.clientWrite(p, publish(p, 'post1-ID', first));
      const second = id('post');
      const over = await wire.clientWrite(p, publish(p, 'post1-ID', second));
      const emptied = await wire.clientWrite(p, [
        { op: 'update', path: `users/${p.uid}`, data: { 'post1-ID': FieldValue.delete() } },
      ]);
      const posts = wire.store().count(new Query('posts').where('creatorID', '==', p.uid));
      return {
        hundred,
        over,
        emptied,
        posts,
        slot: wire.get(`users/${p.uid}`)?.['post1-ID'] === first,
        second: wire.get(`posts/${second}`),
      };
    },
    async concurrent() {
      const p = await person();
      const [a, b] = [id('post'), id('post')];
      const answers = await Promise.all([
        wire.clientWrite(p, publish(p, 'post1-ID', a)),
        wire.clientWrite(p, publish(p, 'post1-ID', b)),
      ]);
      const slot = wire.get(`users/${p.uid}`)?.['post1-ID'];
      const stored = [a, b].filter((x) => wire.get(`posts/${x}`) !== null);
      return { answers: answers.sort(), stored: stored.length, slotNamesIt: stored[0] === slot };
    },
    expected: {
      allowed: { published: 'allowed', slot: true },
      attack: {
        hundred: 'permission-denied',
        over: 'permission-denied',
        emptied: 'permission-denied',
        posts: 1,
        slot: true,
        second: null,
      },
      concurrent: { answers: ['allowed', 'permission-denied'], stored: 1, slotNamesIt: true },
    },
  },
  {
    what: 'a group holds at most ten members, whoever adds them',
    async allowed() {
      const p = await person();
      const group = await groupOf(p, 9);
      const added = await wire.clientWrite(p, group.add(await group.pal()));
      return { added, size: group.size() };
    },
    async attack() {
      const p = await person();
      const group = await groupOf(p, 10);
      const added = await wire.clientWrite(p, group.add(await group.pal()));
      return { added, size: group.size() };
    },
    async concurrent() {
      const p = await person();
      const group = await groupOf(p, 9);
      const [a, b] = [await group.pal(), await group.pal()];
      const added = await Promise.all([wire.clientWrite(p, group.add(a)), wire.clientWrite(p, group.add(b))]);
      return { added: added.sort(), size: group.size() };
    },
    expected: {
      allowed: { added: 'allowed', size: 10 },
      attack: { added: 'permission-denied', size: 10 },
      concurrent: { added: ['allowed', 'permission-denied'], size: 10 },
    },
  },
];

describe('what a charge buys and a reward pays for', () => {
  it.each(CASES)('$what: allowed once', async (c) => {
    expect(await c.allowed()).toEqual(c.expected.allowed);
  });
  it.each(CASES)('$what: the attack', async (c) => {
    expect(await c.attack()).toEqual(c.expected.attack);
  });
  it.each(CASES)('$what: at once', async (c) => {
    expect(await c.concurrent()).toEqual(c.expected.concurrent);
  });
});
