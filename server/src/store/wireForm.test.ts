/*
 * Checks that message pieces join back into the exact message at several chunk sizes, and that a
 * document's text and wire bytes agree whichever of the two caches, both keyed by the data object,
 * holds them.
 */
import { describe, expect, test } from 'vitest';
import { Timestamp } from '@docstore/values';
import { dataText, messagePieces, rememberDataText, wireDocBytes } from './wireForm';

const docs = ['{"a":1}', '{"bb":22}', '{"ccc":"三"}'].map((t) => Buffer.from(t));
const whole = 'H{"a":1},{"bb":22},{"ccc":"三"}T';

describe('message pieces', () => {
  // With 12, H, the first document and comma plus second make 1 + 7 + 10 = 18 bytes; comma plus
  // third make 14, as 三 takes three; T goes alone.
  test.each([
    ['one piece when small', 1000, 1],
    ['a piece per document when each fills one, then the tail', 1, 4],
    ['pieces of at least the size, the last shorter', 12, 3],
  ])('%s', (_name, chunk, count) => {
    const pieces = [...messagePieces('H', docs, 'T', chunk)];
    expect(pieces).toHaveLength(count);
    expect(Buffer.concat(pieces).toString()).toBe(whole);
    for (const p of pieces.slice(0, -1)) expect(p.length).toBeGreaterThanOrEqual(chunk);
  });

  test('no documents: head and tail alone', () => {
    expect(Buffer.concat([...messagePieces('[', [], ']')]).toString()).toBe('[]');
  });
});

describe('wire forms', () => {
  test('a document is encoded once per stored version', () => {
    const data = { t: new Timestamp(5), n: 1 };
    expect(dataText(data)).toBe('{"t":{"$t":5},"n":1}');
    const bytes = wireDocBytes('posts/p', data);
    expect(bytes.toString()).toBe('{"path":"posts/p","data":{"t":{"$t":5},"n":1}}');
    // toBe compares identity, so an equal but newly built buffer would fail.
    expect(wireDocBytes('posts/p', data)).toBe(bytes);
    // The same object stored under another path gets its own path.
    expect(wireDocBytes('posts/q', data).toString()).toContain('"path":"posts/q"');
  });

  test.each([
    ['posts/p', { n: 1 }],
    ['posts/三', { ccc: '三', t: new Timestamp(7) }],
  ])('once in its wire form, a document of %s still gives its text', (path, data) => {
    const text = dataText(data);
    // This drops the cached text, so the next dataText cuts it out of the bytes; the non-ASCII
    // path fails if the offset counts characters instead of bytes.
    wireDocBytes(path, data);
    expect(dataText(data)).toBe(text);
  });

  test('the text a document was read from is reused as it is', () => {
    const data = { n: 1 };
    rememberDataText(data, '{"n":1}');
    expect(dataText(data)).toBe('{"n":1}');
  });
});
