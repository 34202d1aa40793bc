import { afterEach, expect, test, vi } from 'vitest';
import { OutputBatch } from './outputBatch';

afterEach(() => vi.useRealTimers());

test('a write after a quiet spell leaves at once; those close behind it wait together, at most the window', () => {
  vi.useFakeTimers();
  const log: string[] = [];
  const batch = new OutputBatch({ cork: () => log.push('cork'), uncork: () => log.push('uncork') }, 10);
  batch.beforeWrite();
  expect(log).toEqual([]);
  vi.advanceTimersByTime(3);
  batch.beforeWrite();
  batch.beforeWrite();
  expect(log).toEqual(['cork']);
  vi.advanceTimersByTime(6);
  expect(log).toEqual(['cork']);
  vi.advanceTimersByTime(1);
  expect(log).toEqual(['cork', 'uncork']);
  vi.advanceTimersByTime(50);
  batch.beforeWrite();
  expect(log).toEqual(['cork', 'uncork']);
  // Closing sends what is held at once.
  batch.beforeWrite();
  batch.flush();
  expect(log).toEqual(['cork', 'uncork', 'cork', 'uncork']);
});
