// Answering the standing topics and starting chats from answers, against the real server: what
// one answer stores, what a chat from an answer holds, and what is refused.
process.env.LOG_LEVEL = 'silent';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '@docstore/compare';
import { DocumentReference, Query } from '@docstore/paths';
import type { SqliteStore } from '../store';
import { callFunction, signUp, startTestServer, type TestServer } from '../test_support/testServer';

/**
 * One server and one store serve the whole file, and nothing is reset between tests. The topics
 * therefore gather answers as the tests run, which is why the tests compare counts with a value
 * read beforehand and look answers up by a fresh account's uid.
 */
let running: TestServer;
beforeAll(async () => {
  // Every person() call signs up a new account on this one server, so the setting is put far above
  // the number of accounts the tests make.
  running = await startTestServer({ AUTH_ATTEMPTS_PER_ADDRESS: '100000' });
});
afterAll(() => running.close());

/**
 * A function and not a constant, because `running` is only assigned in beforeAll, after this line
 * has been evaluated.
 */
const store = () => running.server.ctx.store as SqliteStore;
const get = (path: string) => store().get(path);
const ref = (path: string) => new DocumentReference(path);

/**
 * The uid finds the account's documents in the store; the token makes a call on the account's
 * behalf.
 */
interface Person {
  uid: string;
  token: string;
}

/**
 * Raised before signUp is awaited, so accounts created together in a Promise.all still get
 * different addresses.
 */
let people = 0;
/** An account whose user document holds these fields (and 0 shells unless given). */
async function person(fields: DocumentData = {}): Promise<Person> {
  const { uid, token } = await signUp(running.server, `topics${++people}@example.com`);
  // Written straight to the store, past the server's functions. `fields` is spread last, so a
  // given shellCount replaces the 0.
  store().commit([{ op: 'set', path: `users/${uid}`, data: { uid, shellCount: 0, ...fields } }]);
  return { uid, token };
}

/**
 * A refused call resolves as well: tests read its `code`, which is undefined on success, and do
 * not catch an exception.
 */
const call = (p: Person, name: string, data: unknown) => callFunction(running.server, p.token, name, data);

/**
 * The field names carry the option's letter, so the letter picks both the collection and the field
 * to match. Filtering by author leaves out what other tests stored under the same option.
 */
const answersOf = (topicId: string, letter: string, uid: string) =>
  store()
    .query(new Query(`topic/${topicId}/option${letter}`))
    .filter((d) => d.data[`topicUserID_${letter}`] === uid);

/**
 * The topic must exist, but its counter need not: a missing one reads as 0, so a first answer is
 * expected to bring it to 1.
 */
const countOf = (topicId: string, letter: string) =>
  (get(`topic/${topicId}`)![`option_${letter}_Count`] as number | undefined) ?? 0;

// No test creates a topic; they must be in the store once the server has started. Topics 1 and 2
// have options to choose from, topic 2 only A and B, while topic 3 is an open question.
describe('answering a topic', () => {
  it('an option answer: counted once under its option, stored with five keys, the keys and 25 shells', async () => {
    // A translation of an earlier answer to this topic is still stored.
    const p = await person({
      display_name: 'Mei',
      language: 'en',
      TopicRelply_1: 'old',
      TopicReply_1_TL: 'stale',
    });
    const before = countOf('topic1', 'B');
    const answered = await call(p, 'answerTopic', { topicId: 'topic1', option: 'B', answer: 'family first' });
    expect(answered.result).toMatchObject({ paid: true, change: 25, shellCount: 25, option: 'B' });

    expect(countOf('topic1', 'B')).toBe(before + 1);
    expect(get('topic/topic1')!['topicRepliedUsers']).toContain(p.uid);
    // Should nothing be stored, `answer` is undefined and the next line fails the test.
    const [answer] = answersOf('topic1', 'B', p.uid);
    expect(answer.path).toBe(`topic/topic1/optionB/${answered.result.answerId}`);
    // The option's main text, whatever language the buttons showed.
    expect(answer.data).toEqual({
      topicThinking_B: '陪伴家人朋友 - family first',
      topicDisplayName_B: 'Mei',
      topicUserID_B: p.uid,
      createdTime: expect.anything(),
      topicUserIDReference_B: ref(`users/${p.uid}`),
    });
    const user = get(`users/${p.uid}`)!;
    // The key for topic 1 is spelled differently from topic 3's `TopicReply_3`, and both spellings
    // are stored keys. The account began with 'old' here, so an earlier text under this key
    // neither blocks the new answer nor its 25 shells.
    expect(user).toMatchObject({ TopicRelply_1: '陪伴家人朋友 - family first', shellCount: 25 });
    expect(user['postInterested']).toEqual([get('topic/topic1')!['topicWonder']]);
    // This answer came without a translation, so the one belonging to the old text has to go, or
    // it would stand beside words it does not translate.
    expect(user).not.toHaveProperty('TopicReply_1_TL');
  });

  // The author's text stands in the copy of their profile language, the translation in the other.
  it.each([
    ['en', 'a translation', { topicThinking_A_EN: 'my own words', topicThinking_A_TW: 'a translation' }],
    ['zh_Hant', 'a translation', { topicThinking_A_EN: 'a translation', topicThinking_A_TW: 'my own words' }],
    ['', undefined, { topicThinking_A_TW: 'my own words' }],
  ])('an open answer in profile language "%s", translated as %s', async (language, translation, copies) => {
    const p = await person({ display_name: 'Kai', language, TopicReply_3_TL: 'stale' });
    // Options B and C are not looked at: option A's "-" makes the question open.
    const answered = await call(p, 'answerTopic', {
      topicId: 'topic3',
      option: 'B',
      answer: 'my own words',
      ...(translation ? { translation } : {}),
    });
    expect(answered.status).toBe(200);
    // The request said option B, yet the answer is looked for, and expected, under A.
    const [answer] = answersOf('topic3', 'A', p.uid);
    // Besides ignoring undefined values, toEqual allows no extra key, so the row without a
    // translation also proves that no `topicThinking_A_EN` is stored.
    expect(answer.data).toEqual({
      topicThinking_A: 'my own words',
      topicDisplayName_A: 'Kai',
      topicUserID_A: p.uid,
      createdTime: expect.anything(),
      topicUserIDReference_A: ref(`users/${p.uid}`),
      topicUserLanguage_A: language,
      ...copies,
    });
    const user = get(`users/${p.uid}`)!;
    expect(user['TopicReply_3']).toBe('my own words');
    // In the last row `translation` is undefined, so this expects the stale text to be gone.
    expect(user['TopicReply_3_TL']).toBe(translation);
  });

  it.each([
    [
      'no option chosen on a topic with options',
      { topicId: 'topic2', answer: 'sounds right' },
      'invalid-argument',
    ],
    [
      'an option the topic does not have',
      { topicId: 'topic2', option: 'C', answer: 'sounds right' },
      'invalid-argument',
    ],
    [
      'an option that is no letter',
      { topicId: 'topic2', option: 'D', answer: 'sounds right' },
      'invalid-argument',
    ],
    ['5 characters', { topicId: 'topic2', option: 'A', answer: '12345' }, 'invalid-argument'],
    ['601 characters', { topicId: 'topic2', option: 'A', answer: 'x'.repeat(601) }, 'invalid-argument'],
    ['an unknown topic', { topicId: 'topic9', option: 'A', answer: 'sounds right' }, 'not-found'],
  ])('refuses %s and stores nothing', async (_what, data, code) => {
    const p = await person();
    const before = get('topic/topic2');
    expect((await call(p, 'answerTopic', data)).code).toBe(code);
    // Comparing the whole document covers the counters and the list of users who replied in one
    // step.
    expect(get('topic/topic2')).toEqual(before);
    expect(get(`users/${p.uid}`)).toMatchObject({ shellCount: 0 });
    expect(get(`users/${p.uid}`)).not.toHaveProperty('TopicReply_2');
  });

  // The shortest and longest accepted lengths; 5 and 601, just outside them, are refused above.
  it.each([6, 600])('takes an answer of %i characters', async (length) => {
    const p = await person();
    expect(
      (await call(p, 'answerTopic', { topicId: 'topic2', option: 'B', answer: 'y'.repeat(length) })).status,
    ).toBe(200);
  });

  it('a second answer to the same topic is refused, also sent twice at once', async () => {
    const p = await person();
    const first = { topicId: 'topic2', option: 'A', answer: 'listening first' };
    const second = { topicId: 'topic2', option: 'B', answer: 'speaking first' };
    // Either of the two simultaneous answers may win, so both counters are read and only their sum
    // is checked later.
    const before = { a: countOf('topic2', 'A'), b: countOf('topic2', 'B') };
    const answers = await Promise.all([call(p, 'answerTopic', first), call(p, 'answerTopic', second)]);
    // Sorting makes the outcome independent of which request won: exactly one succeeds and the
    // other is refused.
    expect(answers.map((a) => a.code ?? 'ok').sort()).toEqual(['failed-precondition', 'ok']);
    expect((await call(p, 'answerTopic', first)).code).toBe('failed-precondition');
    expect(countOf('topic2', 'A') + countOf('topic2', 'B')).toBe(before.a + before.b + 1);
    expect([...answersOf('topic2', 'A', p.uid), ...answersOf('topic2', 'B', p.uid)]).toHaveLength(1);
    // Paid once: 25, where two accepted answers would have given 50.
    expect(get(`users/${p.uid}`)!['shellCount']).toBe(25);
  });

  it("counts every user's answer given at the same moment", async () => {
    const group = await Promise.all([person(), person(), person()]);
    const before = countOf('topic1', 'C');
    // The accounts exist already, so the three answers overlap. If each read the same count and
    // wrote it back plus one, the total would rise by 1 and not by 3.
    await Promise.all(
      group.map((p) => call(p, 'answerTopic', { topicId: 'topic1', option: 'C', answer: 'a long rest' })),
    );
    expect(countOf('topic1', 'C')).toBe(before + 3);
  });
});

describe('a chat started from an answer', () => {
  let chats = 0;
  // A new id on every call, since an id used before means either a repeated request or a chat that
  // is taken.
  const chatId = () => `topicchat${++chats}`;

  /** `author` answers topic 3 openly; answers the answer's id. */
  async function openAnswer(author: Person, translation = 'the translation') {
    // No option is sent, which is accepted for an open question. The answer also earns its author
    // 25 shells, which later balances must allow for.
    const answered = await call(author, 'answerTopic', {
      topicId: 'topic3',
      answer: 'a small kindness',
      translation,
    });
    expect(answered.status).toBe(200);
    return answered.result.answerId as string;
  }

  it('holds the topic, both answers and both members, with its own id, and counts the reply', async () => {
    const author = await person({ display_name: 'Ann', language: 'en' });
    const me = await person({ display_name: 'Bo', language: 'zh_Hant', shellCount: 300 });
    const answerId = await openAnswer(author);
    // The starter's own answer supplies the chat's first reply. Both people write the same text,
    // so the differing translations show whose answer went where.
    await openAnswer(me, '我的翻譯');
    const id = chatId();
    const started = await call(me, 'startTopicChat', {
      topicId: 'topic3',
      option: 'A',
      answerId,
      chatId: id,
    });
    // 300 at the start plus 25 for the starter's own answer makes 325; the start itself is free.
    expect(started.result).toMatchObject({ created: true, change: 0, shellCount: 325 });

    const topic = get('topic/topic3')!;
    const authorRef = ref(`users/${author.uid}`);
    const myRef = ref(`users/${me.uid}`);
    // The answer's author is user a and comes first in the lists, the starter is user b. The
    // author's language is "en", so the EN copy holds the original words and the TW copy the
    // translation.
    expect(get(`chats/${id}`)).toEqual({
      last_message: 'a small kindness',
      last_message_time: expect.anything(),
      last_message_sent_by: myRef,
      chatPostWonder: topic['topicWonder'],
      chatPostThinking: 'a small kindness',
      chatPostCreatorID: author.uid,
      chatPostID: 'topic3',
      chatPostCreatorDisplayName: 'Ann',
      chatInitialReply: 'a small kindness',
      chatPostReplierDisplayName: 'Bo',
      chatID: id,
      user_a_language: 'en',
      user_b_language: 'zh_Hant',
      postWonder_EN: topic['topicWonder_EN'],
      postThinking_EN: 'a small kindness',
      postWonder_TW: topic['topicWonder'],
      postThinking_TW: 'the translation',
      chatInitialReply_TL: '我的翻譯',
      fromTopic: true,
      chatCreatedTime: expect.anything(),
      last_message_seen_by: [myRef],
      'users-J': [author.uid, me.uid],
      'usersNames-J': ['Ann', 'Bo'],
      users: [authorRef, myRef],
      createdByUID: me.uid,
    });
    expect(get(`users/${me.uid}`)).toMatchObject({ countTotalPostReply: 1, shellCount: 325 });
  });

  it('an answer to a topic with options gives empty copies; a shared name stands once', async () => {
    const author = await person({ display_name: 'Sam' });
    const me = await person({ display_name: 'Sam' });
    const answered = await call(author, 'answerTopic', {
      topicId: 'topic1',
      option: 'A',
      answer: 'pottery class',
    });
    const id = chatId();
    await call(me, 'startTopicChat', {
      topicId: 'topic1',
      option: 'A',
      answerId: answered.result.answerId,
      chatId: id,
    });
    // The starter never answered topic 1, so there is no first reply to show. With a shared name
    // the names list is shorter than the list of ids, so the two cannot be matched by position.
    expect(get(`chats/${id}`)).toMatchObject({
      last_message: '',
      chatPostThinking: '學一樣新東西 - pottery class',
      postThinking_EN: '',
      postThinking_TW: '',
      user_a_language: '',
      chatInitialReply_TL: '',
      'usersNames-J': ['Sam'],
      'users-J': [author.uid, me.uid],
    });
  });

  /** Five free starts: the day's free replies, counted by the server. */
  async function takeTheQuota(me: Person, answerId: string) {
    // One after another, each with a new chat id; a repeated id would not count as a new start.
    for (let i = 0; i < 5; i++) {
      const free = await call(me, 'startTopicChat', {
        topicId: 'topic3',
        option: 'A',
        answerId,
        chatId: chatId(),
      });
      expect(free.result).toMatchObject({ created: true, paid: false, change: 0 });
    }
  }

  // A paid start takes 200 shells: 200 leaves 0, while 199 is one short and stays untouched.
  it.each([
    [200, 0, true],
    [199, 199, false],
  ])('beyond the quota with %i shells: %i left, the chat made: %s', async (start, left, created) => {
    const author = await person();
    // This account answers no topic, so no 25 shells are added and its balance is exactly `start`.
    const me = await person({ shellCount: start });
    const answerId = await openAnswer(author);
    await takeTheQuota(me, answerId);
    // The refused free start and the paid one share this chat id, so a refusal must not use the id
    // up.
    const data = { topicId: 'topic3', option: 'A', answerId, chatId: chatId(), paid: true };
    // Beyond the quota a free start is refused, for the page to offer the purchase.
    expect((await call(me, 'startTopicChat', { ...data, paid: false })).code).toBe('free-replies-used');
    const paid = await call(me, 'startTopicChat', data);
    expect(paid.code).toBe(created ? undefined : 'not-enough-shells');
    expect(get(`users/${me.uid}`)!['shellCount']).toBe(left);
    expect(get(`chats/${data.chatId}`) !== null).toBe(created);
    if (!created) return;
    // Asked again for the same chat: nothing more is taken or created.
    expect((await call(me, 'startTopicChat', data)).result).toMatchObject({ created: false, change: 0 });
    // Six replies: five free and one paid. Neither the refused free start nor the repeated request
    // is counted, and the repeat succeeds even though the balance is already 0.
    expect(get(`users/${me.uid}`)).toMatchObject({ shellCount: 0, countTotalPostReply: 6 });
  });

  it('two starts from the same answer make two chats, each counted', async () => {
    const author = await person();
    const me = await person();
    const answerId = await openAnswer(author);
    // Different chat ids make these separate starts, unlike a repeat under the same id, which
    // creates nothing.
    for (const id of [chatId(), chatId()])
      expect(
        (await call(me, 'startTopicChat', { topicId: 'topic3', option: 'A', answerId, chatId: id })).status,
      ).toBe(200);
    expect(get(`users/${me.uid}`)!['countTotalPostReply']).toBe(2);
  });

  it('is refused unless the partner is the author of an answer under that topic', async () => {
    const author = await person();
    const me = await person();
    const answerId = await openAnswer(author);
    const mine = await openAnswer(me);
    // `data` is spread last, so each case below spoils one field of an otherwise valid start.
    const start = (data: DocumentData) =>
      call(me, 'startTopicChat', { topicId: 'topic3', option: 'A', answerId, chatId: chatId(), ...data });
    expect((await start({ answerId: 'none' })).code).toBe('not-found');
    expect((await start({ topicId: 'topic1' })).code).toBe('not-found'); // not an answer to topic 1
    expect((await start({ option: 'B' })).code).toBe('not-found');
    // This answer exists under the topic, but it is the starter's own, so there would be no
    // partner.
    expect((await start({ answerId: mine })).code).toBe('failed-precondition');
    // A slash separates path segments, so such an id would not name a document directly under
    // `chats`.
    expect((await start({ chatId: 'a/b' })).code).toBe('invalid-argument');
    expect((await start({ paid: 'yes' })).code).toBe('invalid-argument');

    // A chat id already taken by another chat.
    store().commit([{ op: 'set', path: 'chats/taken', data: { 'users-J': [author.uid] } }]);
    // The starter is not a member of this chat, so the request is refused and not treated as a
    // repeat of an earlier start.
    expect((await start({ chatId: 'taken' })).code).toBe('failed-precondition');
    expect(get('chats/taken')).toEqual({ 'users-J': [author.uid] });

    // Blocked, from either side.
    store().commit([{ op: 'update', path: `users/${author.uid}`, data: { userReported: [me.uid] } }]);
    expect((await start({})).code).toBe('permission-denied');
    // Checked last, so it covers every refusal above: none of them may count as a reply.
    expect(get(`users/${me.uid}`)).not.toHaveProperty('countTotalPostReply');
  });
});
