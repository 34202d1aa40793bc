/*
 * These tests check how the outbox paces messages and how it measures their size. A helper builds
 * an outbox on fake timers that records what it writes, and each pacing test sends messages, moves
 * the clock and compares the record. The last table checks the byte count that the cost of long
 * messages rests on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Outbox, utf8Bytes } from './outbox';

describe('the outbox', () => {
  afterEach(() => vi.useRealTimers());

  /** An outbox of a burst of 4 units refilled at 10 a second, on fake timers. */
  function outbox() {
    // Fakes Date as well as setTimeout, so the bucket's clock and the outbox's timer advance
    // together.
    vi.useFakeTimers();
    const sent: string[] = [];
    const allowance = { burst: 4, perSecond: 10, costBytes: 100, costDocs: 10 };
    const box = new Outbox(
      (t) => sent.push(t),
      allowance,
      () => Date.now(),
    );
    return { box, sent };
  }

  it('sends a burst at once, then the rest in order as room comes back', () => {
    const { box, sent } = outbox();
    for (let i = 0; i < 10; i++) box.send(`m${i}`);
    expect(sent).toEqual(['m0', 'm1', 'm2', 'm3']);
    vi.advanceTimersByTime(100);
    // At 10 units a second, 100 ms brings back one unit, which pays for m4; the next 500 ms pay
    // for m5 to m9.
    expect(sent).toHaveLength(5);
    vi.advanceTimersByTime(500);
    expect(sent).toEqual(Array.from({ length: 10 }, (_, i) => `m${i}`));
  });

  it('counts a large message by its bytes, and lets one costing more than the burst through', () => {
    const { box, sent } = outbox();
    box.send('x'.repeat(250)); // 3 units
    box.send('y'.repeat(1000)); // more than the burst: it waits for a full bucket
    expect(sent).toHaveLength(1);
    // The first message left 1 of 4 units, so the missing 3 take 300 ms to return.
    vi.advanceTimersByTime(300);
    expect(sent).toHaveLength(2);
  });

  it.each<[string, (box: Outbox) => void]>([
    ['a ping sent at once', (box) => box.sendNow('ping')],
    ['an answer of many documents', (box) => box.answered(30)],
  ])('%s takes room from what follows', (_name, use) => {
    const { box, sent } = outbox();
    use(box);
    for (let i = 0; i < 4; i++) box.send(`m${i}`);
    // The ping costs one unit, leaving room for three of the four messages. The filter keeps the
    // ping itself out of the count.
    expect(sent.filter((t) => t.startsWith('m')).length).toBeLessThan(4);
    vi.advanceTimersByTime(1000);
    expect(sent.filter((t) => t.startsWith('m'))).toHaveLength(4);
  });

  it('sends nothing more once cleared', () => {
    const { box, sent } = outbox();
    for (let i = 0; i < 10; i++) box.send(`m${i}`);
    box.clear();
    vi.advanceTimersByTime(10_000);
    // The four went out before clear; the six waiting were dropped along with their timer.
    expect(sent).toHaveLength(4);
    expect(box.waitingCount).toBe(0);
  });
});

it.each<[string, number]>([
  ['abc', 3],
  ['é', 2],
  ['中文', 6],
  ['😀', 4],
  ['a😀中é', 10],
])('%s takes %i bytes in UTF-8', (text, bytes) => {
  // For the mixed text, 5 UTF-16 units gain 1 for each surrogate half, 2 for 中 and 1 for é, which
  // makes 10.
  expect(utf8Bytes(text)).toBe(bytes);
  expect(utf8Bytes(text)).toBe(Buffer.byteLength(text));
});
