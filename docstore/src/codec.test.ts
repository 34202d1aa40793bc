/*
 * Checks the JSON form of values, queries and writes from both directions: whatever is encoded
 * must come back equal, and bad input must fail with a particular error code. The later groups pin
 * down the limits around the codec, namely nesting depth, document size and the range of time
 * stamps. No state is shared between tests, so they may run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeData,
  decodeQuery,
  decodeValue,
  decodeWrite,
  encodeData,
  encodeQuery,
  encodeValue,
  encodeWrite,
} from './codec';
import { FieldValue } from './fieldValues';
import { collection, doc } from './paths';
import { validateDocument, MAX_DOCUMENT_BYTES } from './validate';
import { GeoPoint, Timestamp } from './values';

/**
 * Goes through real JSON text, not just the encoded object: JSON.stringify turns a bare NaN or
 * infinity into null, so a missing tag would show up only here.
 */
const roundTrip = (v: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(v))));

describe('wire codec', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['truth value', true],
    ['whole number', 12],
    ['fraction', -0.25],
    ['NaN', Number.NaN],
    ['infinity', -Infinity],
    ['text', 'hello 世界'],
    ['time stamp (ms)', new Timestamp(1712345678901)],
    ['geo point', new GeoPoint(25.03, 121.56)],
    ['reference', doc('topic/topic1/optionA/x')],
    ['list with a null item', ['a', null, 3]],
    ['map with a time stamp inside', { a: { when: new Timestamp(7) } }],
    ['map with $ keys', { $t: 1, $other: 'x' }],
    ['empty map and list', { m: {}, l: [] }],
  ])('%s round-trips', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  test('field operations round-trip', () => {
    for (const op of [
      FieldValue.increment(2),
      FieldValue.arrayUnion(doc('a/b'), { x: 1 }),
      FieldValue.arrayRemove('a'),
      FieldValue.delete(),
    ])
      expect(roundTrip(op)).toEqual(op);
  });

  test('queries and writes round-trip', () => {
    const q = collection('posts')
      .where('t', '>', new Timestamp(5))
      .where('n', 'in', [1, 2])
      .orderBy('t', 'desc')
      .limit(3);
    expect(decodeQuery(JSON.parse(JSON.stringify(encodeQuery(q))))).toEqual(q);
    // `merge` is spelled out because a set is encoded with a definite true or false; left out, it
    // would come back as false and the comparison would fail.
    const w = {
      op: 'set' as const,
      path: 'users/u',
      data: { a: FieldValue.increment(1), g: new GeoPoint(1, 2) },
      merge: true,
    };
    expect(decodeWrite(JSON.parse(JSON.stringify(encodeWrite(w))))).toEqual(w);
  });

  // These go straight into decodeValue, since encodeValue would not produce them. The second has
  // two keys, so it is not read as a tag.
  test.each<[string, unknown, string]>([
    ['unknown tag', { $x: 1 }, 'malformed-message'],
    ['unescaped $ key beside others', { $t: 1, b: 2 }, 'malformed-message'],
    ['bad time stamp', { $t: 'soon' }, 'malformed-message'],
    ['geo point out of range', { $g: [91, 0] }, 'invalid-argument'],
    ['reference to a collection', { $r: 'users' }, 'invalid-path'],
    ['reserved field name', { __proto__x__: 1 }, 'invalid-field-name'],
    ['too deep', JSON.parse('['.repeat(100) + ']'.repeat(100)), 'nesting-too-deep'],
  ])('refuses %s', (_name, json, code) => {
    // Compares the code alone, so messages may be reworded freely.
    expect(() => decodeValue(json)).toThrow(expect.objectContaining({ code }));
  });

  test('refuses an unknown write and a non-map document', () => {
    expect(() => decodeWrite({ op: 'upsert', path: 'a/b' })).toThrow(
      expect.objectContaining({ code: 'unknown-operation' }),
    );
    // The list itself decodes without trouble; it is refused afterwards for not being a map.
    expect(() => decodeData([1])).toThrow(expect.objectContaining({ code: 'malformed-message' }));
    expect(encodeData({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('document limits', () => {
  // Depth 1 is the bare text and each further level wraps one map around it: nested(3) is { n: {
  // n: 'leaf' } }.
  const nested = (depth: number): unknown => (depth === 1 ? 'leaf' : { n: nested(depth - 1) });
  test('20 levels of nesting are kept, 21 refused', () => {
    expect(() => validateDocument('a/b', { f: nested(20) })).not.toThrow();
    expect(() => validateDocument('a/b', { f: nested(21) })).toThrow(
      expect.objectContaining({ code: 'nesting-too-deep' }),
    );
  });
  // The first text leaves 100 bytes for whatever else counts towards the size. The last has only a
  // third as many characters as the limit has bytes, so counting characters would let it through.
  test('1 MiB documents', () => {
    expect(() => validateDocument('a/b', { t: 'x'.repeat(MAX_DOCUMENT_BYTES - 100) })).not.toThrow();
    expect(() => validateDocument('a/b', { t: 'x'.repeat(MAX_DOCUMENT_BYTES) })).toThrow(
      expect.objectContaining({ code: 'document-too-large' }),
    );
    // Texts count in UTF-8 bytes.
    expect(() => validateDocument('a/b', { t: '世'.repeat(MAX_DOCUMENT_BYTES / 3) })).toThrow(
      expect.objectContaining({ code: 'document-too-large' }),
    );
  });
});

describe('time stamps keep to 0001-01-01 … 9999-12-31', () => {
  // The first two lie one millisecond outside the range. 1e300 is finite, so it passes the number
  // check and is stopped by the range check.
  test.each<[string, () => unknown]>([
    ['a time stamp made past the end', () => new Timestamp(253_402_300_800_000)],
    ['a date before the start, encoded', () => encodeValue(new Date(-62_135_596_800_001))],
    ['a wire time stamp of 1e300', () => decodeValue({ $t: 1e300 })],
  ])('%s is refused', (_name, make) => {
    expect(make).toThrow(/0001-01-01 and 9999-12-31/);
  });

  test('stored ones out of range are brought to the nearest end when asked', () => {
    let repaired = 0;
    const data = decodeData(
      { a: { $t: 1e300 }, b: [{ $t: -1e300 }], c: { $t: 5 } },
      { onOutOfRangeTime: () => repaired++ },
    );
    expect(data).toEqual({
      a: new Timestamp(253_402_300_799_999),
      b: [new Timestamp(-62_135_596_800_000)],
      c: new Timestamp(5),
    });
    // One call for each stamp moved; the 5 was in range and is not counted.
    expect(repaired).toBe(2);
  });
});
