/*
 * Checks the reward for replying to a young post and the wording of the translation prompt. Stub
 * answers stand in for the server and are recorded in a shared list, while the sheet and the delay
 * are passed in as functions, so that the order of steps can be read back without waiting. The
 * chat id lives in the module under test and is used up by a payment, so it has to be set again
 * before each reward test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { earnsYoungPostReward, payYoungPostReward, rememberSentReply } from './afterReplyActions';
import { replyTranslationPrompt } from './postTranslation';

const HOUR = 3_600_000;
const now = new Date(2026, 5, 1, 12, 0, 0);

describe('the young-post reward', () => {
  // The limit is exclusive: now minus 12 h plus 60,000 ms is 11 h 59 min old and earns, while
  // exactly 12 h does not. A missing time earns nothing.
  it.each([
    ['11 h 59 min old', new Date(now.getTime() - 12 * HOUR + 60_000), true],
    ['12 h old', new Date(now.getTime() - 12 * HOUR), false],
    ['stamped in the future', new Date(now.getTime() + HOUR), true],
    ['without a time', undefined, false],
  ])('a post %s: %s', (_name, created, earns) => {
    expect(earnsYoungPostReward(created, now)).toBe(earns);
  });

  let calls: ReturnType<typeof answerShellOperations>;
  beforeEach(() => {
    rememberSentReply('c1');
    calls = answerShellOperations({
      claimYoungPostReward: () => ({ paid: true, change: 10, shellCount: 50 }),
    });
  });
  afterEach(() => setShellTransport(null));

  it('shows the sheet for a second, closes it, then has the server pay for the reply just sent', async () => {
    const events: string[] = [];
    // The post is stamped with the real current time, not the fixed one above, because
    // payYoungPostReward judges the age by its own clock.
    const paid = await payYoungPostReward(
      new Date(),
      () => (events.push('open'), { close: () => events.push('close') }),
      undefined,
      async (ms) => void events.push(`wait ${ms}`),
    );
    expect(paid).toBe(true);
    expect(events).toEqual(['open', 'wait 1000', 'close']);
    expect(calls).toEqual([{ name: 'claimYoungPostReward', data: { chatId: 'c1' } }]);
  });

  // The server's refusal comes back as false instead of a rejected promise; a throw here would
  // fail the test at the await.
  it('a refused reward does not stop the page', async () => {
    answerShellOperations({ claimYoungPostReward: () => refuse('failed-precondition') });
    const paid = await payYoungPostReward(
      new Date(),
      () => ({ close() {} }),
      undefined,
      async () => {},
    );
    expect(paid).toBe(false);
  });

  // Either condition alone must stop the reward: 13 h is past the limit although a chat is noted,
  // and a fresh post does not help when the chat id is null.
  it.each([
    ['an old post', new Date(Date.now() - 13 * HOUR), 'c1'],
    ['no reply sent on this run', new Date(), null],
  ])('%s opens no sheet and asks for nothing', async (_case, created, chatId) => {
    rememberSentReply(chatId);
    let opened = false;
    const paid = await payYoungPostReward(created, () => ((opened = true), { close() {} }));
    expect([paid, opened, calls.length]).toEqual([false, false, 0]);
  });
});

// An empty language gives the same target as zh_Hant, so a creator without a language still gets a
// complete prompt.
it.each([
  ['en', 'English'],
  ['zh_Hant', 'Mandarin with traditional characters'],
  ['', 'Mandarin with traditional characters'],
])('the translation prompt for creator language "%s" asks for %s', (language, target) => {
  expect(replyTranslationPrompt(language, 'hi')).toBe(
    `Translate this into ${target} without additional statements (simply paste back if it already is): hi`,
  );
});
