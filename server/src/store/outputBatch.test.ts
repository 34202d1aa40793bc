import { afterEach, expect, test, vi } from 'vitest';
import { OutputBatch } from './outputBatch';

afterEach(() => vi.useRealTimers());

test('news close behind the last write waits with the next, at most the window; an answer waits for nothing past its turn', () => {
  vi.useFakeTimers();
  const log: string[] = [];
  const batch = new OutputBatch({ cork: () => log.push('cork'), uncork: () => log.push('uncork') }, 10);
  const held = () => log.filter((l) => l === 'cork').length > log.filter((l) => l === 'uncork').length;
  // After a quiet spell: what the turn sends leaves at its end.
  batch.beforeWrite(true);
  batch.beforeWrite(true);
  expect(held()).toBe(true);
  vi.advanceTimersByTime(0);
  expect(log).toEqual(['cork', 'uncork']);
  // Close behind: held until the window after the last write is over.
  vi.advanceTimersByTime(3);
  batch.beforeWrite(true);
  batch.beforeWrite(true);
  vi.advanceTimersByTime(6);
  expect(held()).toBe(true);
  vi.advanceTimersByTime(1);
  expect(log).toEqual(['cork', 'uncork', 'cork', 'uncork']);
  // An answer takes the news held before it along, at the end of its turn.
  vi.advanceTimersByTime(2);
  batch.beforeWrite(true);
  batch.beforeWrite(false);
  vi.advanceTimersByTime(0);
  expect(held()).toBe(false);
  // Answers back to back never wait.
  for (let i = 0; i < 3; i++) {
    batch.beforeWrite(false);
    vi.advanceTimersByTime(0);
    expect(held()).toBe(false);
  }
  // Closing sends what is held at once.
  batch.beforeWrite(true);
  batch.flush();
  expect(held()).toBe(false);
  expect(log).toHaveLength(14);
});

test('the connections held in one turn all leave at its end', async () => {
  const log: string[] = [];
  const socket = (name: string) => ({
    cork: () => log.push(`cork ${name}`),
    uncork: () => log.push(`uncork ${name}`),
  });
  const [a, b] = [new OutputBatch(socket('a'), 10), new OutputBatch(socket('b'), 10)];
  a.beforeWrite(false);
  b.beforeWrite(true);
  expect(log).toEqual(['cork a', 'cork b']);
  await new Promise((resolve) => setImmediate(resolve));
  expect(log).toEqual(['cork a', 'cork b', 'uncork a', 'uncork b']);
});
