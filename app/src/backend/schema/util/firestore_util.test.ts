/*
 * Pins down the pure conversions that records and data builders rest on: folding dotted keys,
 * turning stored values into app values and back, reading typed lists, and naming accessors. The
 * inputs are literal maps and values built in place, so no document is read or written. Reading
 * folds dotted keys and writing leaves them alone, so the two directions are tested separately,
 * with one round trip for positions.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, FieldValue, GeoPoint, Timestamp } from '../../store';
import { LatLng } from '../../../ff/lat_lng';
import {
  accessorName,
  getDataList,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
} from './firestore_util';

/**
 * Takes milliseconds since the epoch, so `t(5000)` reads back as `new Date(5000)`.
 */
const t = (ms: number) => new Timestamp(ms);

describe('mergeNestedFields', () => {
  it('folds dotted keys into nested maps, folded entries winning over old ones', () => {
    // Both dotted keys share the head `a`, so they are folded together into {b: 1, c: {d: 2}} and
    // spread over the old map: `x` survives, while `b` goes from 9 to 1.
    const map: Record<string, unknown> = { 'a.b': 1, 'a.c.d': 2, a: { x: 0, b: 9 }, e: 3 };
    const result = mergeNestedFields(map);
    // Identity matters here: the fold changes its argument, which is why `mapFromFirestore` clones
    // before calling it.
    expect(result).toBe(map);
    expect(result).toEqual({ a: { x: 0, b: 1, c: { d: 2 } }, e: 3 });
  });

  it('replaces a non-map value under the first segment', () => {
    expect(mergeNestedFields({ a: 5, 'a.b': 1 })).toEqual({ a: { b: 1 } });
  });

  it('folds dotted keys inside nested maps too', () => {
    expect(mergeNestedFields({ m: { 'p.q': true } })).toEqual({ m: { p: { q: true } } });
  });
});

describe('mapFromFirestore', () => {
  // The first item of a list picks the conversion for the whole list; an empty list has none and
  // passes through.
  it.each([
    ['a time stamp', t(5000), new Date(5000)],
    ['a list of time stamps', [t(1), t(2)], [new Date(1), new Date(2)]],
    ['a geo point', new GeoPoint(25, 121.5), new LatLng(25, 121.5)],
    ['a list of geo points', [new GeoPoint(1, 2)], [new LatLng(1, 2)]],
    ['a map holding a time stamp', { when: t(7), n: 1 }, { when: new Date(7), n: 1 }],
    [
      'a list of maps holding time stamps',
      [{ at: t(3) }, { at: t(4) }],
      [{ at: new Date(3) }, { at: new Date(4) }],
    ],
    ['an empty list', [], []],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['null', null, null],
  ])('converts %s', (_name, stored, app) => {
    expect(mapFromFirestore({ v: stored })).toEqual({ v: app });
  });

  it('keeps references as they are', () => {
    const ref = new DocumentReference('users/u1');
    // A reference is a class instance, not a plain map, so neither the cloning nor the conversion
    // enters it.
    expect(mapFromFirestore({ r: ref }).r).toBe(ref);
  });

  it.each([
    ['a time stamp followed by a text', [t(1), 'x']],
    ['a geo point followed by a number', [new GeoPoint(1, 1), 3]],
    ['a map followed by a text', [{ a: 1 }, 'x']],
  ])('fails on a list of %s', (_name, list) => {
    // Item 0 selects the converter, and item 1 then fails its type check, so a mixed list throws
    // instead of coming back half converted.
    expect(() => mapFromFirestore({ v: list })).toThrow();
  });

  it('reads a dotted entry as a nested map and drops the reserved key', () => {
    expect(mapFromFirestore({ 'a.b': 1, firestoreUtilData: { x: 1 } })).toEqual({ a: { b: 1 } });
  });

  it('leaves the given map unchanged', () => {
    // The nested dotted key shows that the copy must be deep: with a shallow one, folding would
    // still rewrite `m`.
    const stored = { 'a.b': 1, m: { 'c.d': 2 } };
    mapFromFirestore(stored);
    expect(stored).toEqual({ 'a.b': 1, m: { 'c.d': 2 } });
  });
});

describe('mapToFirestore', () => {
  it('writes positions as geo points that read back equal, and drops the reserved key', () => {
    const stored = mapToFirestore({ at: new LatLng(25.03, 121.56), firestoreUtilData: {} });
    expect(stored).toEqual({ at: new GeoPoint(25.03, 121.56) });
    expect((mapFromFirestore(stored).at as LatLng).equals(new LatLng(25.03, 121.56))).toBe(true);
  });

  it('stores dates as time stamps, also inside maps and lists of maps', () => {
    expect(mapToFirestore({ d: new Date(9), m: { d: new Date(8) }, l: [{ d: new Date(7) }] })).toEqual({
      d: t(9),
      m: { d: t(8) },
      l: [{ d: t(7) }],
    });
  });

  // Dotted keys stay flat on a write, unlike on a read, where they become nested maps.
  it('passes field operations, dotted keys, texts, numbers and null unchanged', () => {
    const inc = FieldValue.increment(-20);
    expect(mapToFirestore({ shellCount: inc, 'a.b': 'x', n: 1.5, z: null })).toEqual({
      shellCount: inc,
      'a.b': 'x',
      n: 1.5,
      z: null,
    });
  });
});

describe('getDataList', () => {
  it('is undefined for a value that is no list', () => {
    expect(getDataList('x', 'text')).toBeUndefined();
  });
  it('reads whole numbers of an integer list, 12.0 as 12', () => {
    expect(getDataList([12.0, 3], 'integer')).toEqual([12, 3]);
  });
  it.each([
    ['a null item', ['a', null]],
    ['a number among texts', ['a', 3]],
  ])('fails on %s', (_name, list) => {
    // `castToType` accepts null as undefined, so `getDataList` itself rejects the null item; the
    // number already fails in the cast.
    expect(() => getDataList(list, 'text')).toThrow();
  });
  it('fails on 12.5 in an integer list', () => {
    expect(() => getDataList([12.5], 'integer')).toThrow();
  });
});

describe('getStructList', () => {
  it('keeps only the maps, in order', () => {
    // Unlike `getDataList`, which throws on a misfit, items that are not maps are skipped here.
    expect(getStructList([{ a: 1 }, 'x', { a: 2 }], (m) => m.a)).toEqual([1, 2]);
  });
  it('is undefined for a value that is no list', () => {
    expect(getStructList(5, (m) => m)).toBeUndefined();
  });
});

describe('safeGet', () => {
  it('gives the result, or undefined and the error to onError', () => {
    expect(safeGet(() => 3)).toBe(3);
    const errors: unknown[] = [];
    expect(
      safeGet(
        () => {
          throw new Error('boom');
        },
        (e) => errors.push(e),
      ),
    ).toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});

describe('accessorName', () => {
  it.each([
    ['post1-ID', 'post1ID'],
    ['post4_ID', 'post4ID'],
    ['display_name', 'displayName'],
    ['TopicReply_1_TL', 'topicReply1TL'],
    ['TopicRelply_1', 'topicRelply1'],
    ['option_A_Count', 'optionACount'],
    ['GroupChat', 'groupChat'],
    ['users-J', 'usersJ'],
    ['postWonder_EN', 'postWonderEN'],
    ['No', 'no'],
    ['uid', 'uid'],
  ])('%s → %s', (key, name) => {
    // Only the first letter of each part changes case: "TopicReply_1_TL" splits into TopicReply, 1
    // and TL, giving topicReply1TL. Records define their properties under these names and the type
    // `AccessorOf` repeats the rule, so both must change together.
    expect(accessorName(key)).toBe(name);
  });
});
