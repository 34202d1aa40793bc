import { beforeEach, describe, expect, it } from 'vitest';
import { doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { earnsYoungPostReward, payYoungPostReward, replyTranslationPrompt } from './afterReplyActions';

const HOUR = 3_600_000;
const now = new Date(2026, 5, 1, 12, 0, 0);

describe('the young-post reward', () => {
  it.each([
    ['11 h 59 min old', new Date(now.getTime() - 12 * HOUR + 60_000), true],
    ['12 h old', new Date(now.getTime() - 12 * HOUR), false],
    ['stamped in the future', new Date(now.getTime() + HOUR), true],
    ['without a time', undefined, false],
  ])('a post %s: %s', (_name, created, earns) => {
    expect(earnsYoungPostReward(created, now)).toBe(earns);
  });

  let memory: MemoryStore;
  beforeEach(() => {
    memory = new MemoryStore();
    memory.seed({ 'users/u': { shellCount: 40 } });
    setStore(memory);
  });

  it('shows the sheet for a second, closes it, then adds 10 shells', async () => {
    const events: string[] = [];
    const paid = await payYoungPostReward(
      doc('users/u'),
      new Date(),
      () => (events.push('open'), { close: () => events.push('close') }),
      undefined,
      async (ms) => void events.push(`wait ${ms}`),
    );
    expect(paid).toBe(true);
    expect(events).toEqual(['open', 'wait 1000', 'close']);
    expect(memory.engine.get('users/u')!['shellCount']).toBe(50);
  });

  it('a failed reward write does not stop the page', async () => {
    setStore(new MemoryStore({ checkWrite: () => 'refused' }));
    const paid = await payYoungPostReward(
      doc('users/u'),
      new Date(),
      () => ({ close() {} }),
      undefined,
      async () => {},
    );
    expect(paid).toBe(false);
  });

  it('an old post opens no sheet and pays nothing', async () => {
    let opened = false;
    const paid = await payYoungPostReward(
      doc('users/u'),
      new Date(Date.now() - 13 * HOUR),
      () => ((opened = true), { close() {} }),
    );
    expect([paid, opened]).toEqual([false, false]);
    expect(memory.engine.get('users/u')!['shellCount']).toBe(40);
  });
});

it.each([
  ['en', 'English'],
  ['zh_Hant', 'Mandarin with traditional characters'],
  ['', 'Mandarin with traditional characters'],
])('the translation prompt for creator language "%s" asks for %s', (language, target) => {
  expect(replyTranslationPrompt(language, 'hi')).toBe(
    `Translate this into ${target} without additional statements (simply paste back if it already is): hi`,
  );
});
