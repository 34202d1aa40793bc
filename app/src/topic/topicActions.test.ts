/*
 * Checks the topic actions without a real server: choosing an option, the length rules, storing an
 * answer and starting a chat from someone else's answer. Before each test the app state and the
 * store are replaced by fresh ones. answerShellOperations plays the server and returns the list of
 * calls it received, which the tests compare with what should have been sent. Dialogs and
 * translation are handed to the actions as functions, so a test decides what the user or the
 * translator replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { collection, doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { freshAppState } from '../post_explore/testState';
import {
  answerTopicAction,
  answerValidation,
  chosenOption,
  selectOption,
  startChatFromAnswer,
  type AnswerDeps,
} from './topicActions';
import type { AnswerView, TopicTexts } from './topicTexts';

/**
 * A '-' marks an option that is not offered. Two real texts make a question that needs a choice;
 * three dashes make an open question, which needs none and has its answer translated. The casts
 * allow the other text fields to be left out.
 */
const withOptions = { topicOptionA: '學新東西', topicOptionB: '陪家人', topicOptionC: '-' } as TopicTexts;
const openQuestion = { topicOptionA: '-', topicOptionB: '-', topicOptionC: '-' } as TopicTexts;

/**
 * Both are replaced before each test. `prefs` is the storage behind the app state, which lets a
 * test see what was persisted and not just what is in memory.
 */
let memory: MemoryStore;
let prefs: Map<string, string>;
beforeEach(async () => {
  prefs = await freshAppState();
  memory = new MemoryStore();
  setStore(memory);
});
// The transport is shared module state, so one test's fake replies would otherwise remain set for
// the next.
afterEach(() => setShellTransport(null));

describe('choosing an option', () => {
  // The choice for topic 2 falls between the two for topic 1 on purpose: it must neither clear B
  // nor be cleared by A. Topic 3 is never touched and stays undefined.
  it('makes one option of one topic the chosen one and can be changed, not cleared', () => {
    expect(chosenOption(1)).toBeUndefined();
    selectOption(1, 'B');
    selectOption(2, 'C');
    selectOption(1, 'A');
    expect([
      FFAppState().option1Aselected,
      FFAppState().option1Bselected,
      FFAppState().option1Cselected,
    ]).toEqual([true, false, false]);
    expect(chosenOption(1)).toBe('A');
    expect(chosenOption(2)).toBe('C');
    expect(chosenOption(3)).toBeUndefined();
  });
});

describe('the answer field', () => {
  // The pairs sit on both sides of each bound: 5 characters fail and 6 pass, 600 pass and 601
  // fail. Null is treated like an empty text.
  it.each([
    ['', 'empty'],
    [null, 'empty'],
    ['12345', 'tooShort'],
    ['123456', null],
    ['x'.repeat(600), null],
    ['x'.repeat(601), 'tooLong'],
  ])('%j gives %s', (text, key) => {
    expect(answerValidation(text)).toBe(key);
  });
});

describe('Reply for Result', () => {
  const answered = { paid: true, change: 25, shellCount: 25, answerId: 'a1' };
  // Builds the actions' dependencies with a fresh record of what was called. Overrides are spread
  // last, so an overridden function no longer writes to `seen`; `log` can be left out because it
  // is optional.
  function deps(overrides: Partial<AnswerDeps> = {}) {
    const seen = { asked: 0, prompts: [] as string[], kept: [] as (string | undefined)[] };
    const d: AnswerDeps = {
      validate: () => true,
      askForOption: async () => void seen.asked++,
      translate: async (topicId, answer) => {
        seen.prompts.push(`${topicId}: ${answer}`);
        return 'the translation';
      },
      keepTranslation: (t) => void seen.kept.push(t),
      ...overrides,
    };
    return { d, seen };
  }

  // No option is chosen here either, yet the outcome is 'invalid' and not 'noOption': validation
  // comes before the check for a choice.
  it('an invalid answer stores nothing', async () => {
    const calls = answerShellOperations({ answerTopic: () => answered });
    const { d } = deps({ validate: () => false });
    expect(await answerTopicAction(1, withOptions, 'x', d)).toEqual({ kind: 'invalid' });
    expect(calls).toEqual([]);
  });

  // Run twice to show that the first refusal leaves nothing behind that would let the second
  // attempt through.
  it('without a chosen option asks for one each time and stores nothing', async () => {
    const calls = answerShellOperations({ answerTopic: () => answered });
    const { d, seen } = deps();
    for (const _ of [1, 2])
      expect((await answerTopicAction(2, withOptions, 'a good answer', d)).kind).toBe('noOption');
    expect(seen.asked).toBe(2);
    expect(calls).toEqual([]);
  });

  // B is chosen before A, so the stored option proves that the latest choice is sent. toEqual
  // ignores keys that are undefined, so the expected translation matches an absent one as well.
  it('an option answer names the chosen option and is not translated', async () => {
    const calls = answerShellOperations({ answerTopic: () => answered });
    selectOption(1, 'B');
    selectOption(1, 'A');
    const { d, seen } = deps();
    expect(await answerTopicAction(1, withOptions, 'a good answer', d)).toEqual({
      kind: 'answered',
      translation: undefined,
    });
    expect(calls).toEqual([
      { name: 'answerTopic', data: { topicId: 'topic1', option: 'A', answer: 'a good answer' } },
    ]);
    expect(seen.prompts).toEqual([]);
  });

  // The server builds the prompt from the profile language it stores (server/src/workflows).
  it('an open answer is translated first, by the server', async () => {
    const calls = answerShellOperations({ answerTopic: () => answered });
    const { d, seen } = deps();
    await answerTopicAction(3, openQuestion, 'my words', d);
    // The translator gets the topic's id, 'topic3', and the bare answer; the outcome is then kept
    // for the page before the same text goes into the stored data, which has no `option` key.
    expect(seen.prompts).toEqual(['topic3: my words']);
    expect(seen.kept).toEqual(['the translation']);
    expect(calls[0].data).toEqual({ topicId: 'topic3', answer: 'my words', translation: 'the translation' });
  });

  it('a failed translation still stores the answer, without one', async () => {
    const calls = answerShellOperations({ answerTopic: () => answered });
    // Undefined is how a translator reports failure. It is still passed to keepTranslation, but
    // the answer goes to the server without a translation.
    const { d, seen } = deps({ translate: async () => undefined });
    expect(await answerTopicAction(3, openQuestion, 'my words', d)).toEqual({
      kind: 'answered',
      translation: undefined,
    });
    expect(seen.kept).toEqual([undefined]);
    expect(calls[0].data).toEqual({ topicId: 'topic3', answer: 'my words' });
  });

  // The refusal must come back as an outcome and not as a rejected promise, because the form
  // awaits the action without a catch and shows its message on 'failed'.
  it('a refused or failed store leaves the form to try again', async () => {
    answerShellOperations({ answerTopic: () => refuse('failed-precondition') });
    const { d } = deps();
    expect((await answerTopicAction(3, openQuestion, 'my words', d)).kind).toBe('failed');
  });
});

describe('a chat from an answer', () => {
  // The last part of the reference, ans1, is what the server call carries as answerId, and the
  // path of authorRef is what the notification is addressed to.
  const answer: AnswerView = {
    reference: doc('topic/topic2/optionB/ans1'),
    asWritten: '陪家人 - always',
    english: '',
    chinese: '',
    authorUid: 'authorA',
    authorRef: doc('users/authorA'),
  };
  // Defaults to a user who can afford a paid chat and has an answer of their own; each test
  // changes just the field it is about.
  const starter = (fields: { shellCount?: number; ownAnswer?: string; englishInterface?: boolean } = {}) => ({
    uid: 'starterB123',
    shellCount: 500,
    ownAnswer: '學新東西 - my answer',
    englishInterface: true,
    ...fields,
  });
  // Echoes `paid` from the request, so the outcome reflects what the action asked for.
  const started = (data: Record<string, unknown>) => ({
    created: true,
    change: 0,
    shellCount: 500,
    paid: data.paid,
  });
  const notifications = () => memory.engine.query(collection('ff_user_push_notifications'));

  // Shows the edge of the daily quota. At 5 the start is still free and raises the counter to 6;
  // at 6 the purchase is asked for and the counter stays, as it does at 9.
  it.each([
    [1, false, 2],
    [5, false, 6],
    [6, true, 6],
    [9, true, 9],
  ])(
    'with the daily counter at %i the chat is paid: %s; the counter after: %i',
    async (counter, paid, after) => {
      FFAppState().dailyReplyHitCountsPersisted = counter;
      const calls = answerShellOperations({ startTopicChat: started });
      let asked = 0;
      const outcome = await startChatFromAnswer(2, 'B', answer, starter(), {
        // The comma expression counts the question and then answers yes.
        confirmPurchase: async () => (asked++, true),
      });
      expect(outcome).toMatchObject({ kind: 'started', paid });
      expect(asked).toBe(paid ? 1 : 0);
      expect(FFAppState().dailyReplyHitCountsPersisted).toBe(after);
      // The fallback covers runs where nothing was saved. For a paid row 6 then equals 6, but a
      // free row going from 1 to 2 would fail without a saved '2'.
      expect(prefs.get('ff_dailyReplyHitCountsPersisted') ?? String(counter)).toBe(String(after));
      expect(calls).toEqual([
        {
          name: 'startTopicChat',
          data: { topicId: 'topic2', option: 'B', answerId: 'ans1', chatId: expect.any(String), paid },
        },
      ]);
    },
  );

  // A dismissed dialog gives undefined and must count as a no. In the last row the user agrees but
  // has 199 shells, one short of the 200 needed, so the shortage is found before any server call.
  it.each([
    ['Cancel', false, 500],
    ['a dismissed dialog', undefined, 500],
    ['199 shells', true, 199],
  ])('beyond the quota, %s writes and counts nothing', async (_what, choice, shellCount) => {
    FFAppState().dailyReplyHitCountsPersisted = 6;
    const calls = answerShellOperations({ startTopicChat: started });
    const outcome = await startChatFromAnswer(2, 'B', answer, starter({ shellCount }), {
      confirmPurchase: async () => choice,
    });
    expect(outcome.kind).toBe(choice ? 'notEnoughShells' : 'cancelled');
    expect(calls).toEqual([]);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(6);
  });

  // The device counts 2 and tries a free start, but the server knows better. The action then asks
  // once and repeats the call as paid, and the counter jumps from 2 to 6 so that the next start
  // asks straight away.
  it('a free start the server finds beyond the quota asks, and is bought once', async () => {
    FFAppState().dailyReplyHitCountsPersisted = 2;
    const calls = answerShellOperations({
      startTopicChat: (data) => (data.paid ? started(data) : refuse('free-replies-used')),
    });
    let asked = 0;
    const outcome = await startChatFromAnswer(2, 'B', answer, starter(), {
      confirmPurchase: async () => (asked++, true),
    });
    expect(outcome).toMatchObject({ kind: 'started', paid: true });
    expect(asked).toBe(1);
    expect(calls.map((c) => c.data.paid)).toEqual([false, true]);
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(6);
  });

  // The server's 'not-enough-shells' gives the same outcome as a shortage found on the device, so
  // the card needs one message for both.
  it('200 shells are enough; a shortage the server finds reads as one', async () => {
    FFAppState().dailyReplyHitCountsPersisted = 6;
    answerShellOperations({ startTopicChat: () => refuse('not-enough-shells') });
    const outcome = await startChatFromAnswer(2, 'B', answer, starter({ shellCount: 200 }), {
      confirmPurchase: async () => true,
    });
    expect(outcome.kind).toBe('notEnoughShells');
    expect(notifications()).toEqual([]);
  });

  // The name in the title is the first five characters of the starter's uid, 'start' from
  // starterB123. The language follows the starter's interface, while the text is the starter's own
  // answer unchanged.
  it.each([
    [true, 'New Chat with start'],
    [false, '新對話 - start'],
  ])('tells the author, titled by the starter’s interface (English: %s)', async (englishInterface, title) => {
    FFAppState().dailyReplyHitCountsPersisted = 1;
    answerShellOperations({ startTopicChat: started });
    await startChatFromAnswer(2, 'B', answer, starter({ englishInterface }), {
      confirmPurchase: async () => true,
    });
    // Lets work the action left running take one turn of the microtask queue before the store is
    // read.
    await Promise.resolve();
    expect(notifications().map((n) => n.data)).toEqual([
      expect.objectContaining({
        notification_title: title,
        notification_text: '學新東西 - my answer',
        user_refs: 'users/authorA',
        initial_page_name: 'Chats-Tabs',
        notification_sound: 'default',
        parameter_data: '{}',
      }),
    ]);
  });

  // The chat id is made anew for each start, so two taps on the same card give two ids; a Set of
  // size 2 proves they differ.
  it('without an own answer the chat starts but nobody is told; two starts make two chats', async () => {
    FFAppState().dailyReplyHitCountsPersisted = 1;
    const calls = answerShellOperations({ startTopicChat: started });
    for (const _ of [1, 2])
      await startChatFromAnswer(2, 'B', answer, starter({ ownAnswer: '' }), {
        confirmPurchase: async () => true,
      });
    await Promise.resolve();
    expect(notifications()).toEqual([]);
    expect(new Set(calls.map((c) => c.data['chatId'])).size).toBe(2);
  });

  // Unlike 'free-replies-used' and 'not-enough-shells', this refusal has no outcome of its own and
  // becomes 'failed'. The empty list shows that the author is told after a successful start, not
  // before.
  it('a refused start is a failure and tells nobody', async () => {
    FFAppState().dailyReplyHitCountsPersisted = 1;
    answerShellOperations({ startTopicChat: () => refuse('permission-denied') });
    const outcome = await startChatFromAnswer(2, 'B', answer, starter(), {
      confirmPurchase: async () => true,
    });
    expect(outcome.kind).toBe('failed');
    expect(notifications()).toEqual([]);
  });
});
