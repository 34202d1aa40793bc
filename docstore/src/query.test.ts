/*
 * Checks how queries compare, match, order and refuse, using plain in-memory data and no server.
 * The first block tests compareValues by itself on an ascending list of mixed types. The matching
 * and ordering tests then share one fixture, run queries over it with runQuery and compare the ids
 * that come out, so order counts as well as membership. runQuery does no checking of its own, so
 * malformed queries go to checkQuery in the last table.
 */
import { describe, expect, test } from 'vitest';
import { compareValues } from './compare';
import { collection, doc, type FilterOp } from './paths';
import { checkQuery, runQuery, type StoredDoc } from './query';
import { GeoPoint, Timestamp } from './values';

describe('cross-type order', () => {
  // Each value sorts before the next.
  const ascending: unknown[] = [
    null,
    false,
    true,
    Number.NaN,
    -Infinity,
    -1,
    0,
    0.5,
    2,
    Infinity,
    new Timestamp(0),
    new Timestamp(1),
    '',
    'A',
    'a',
    'ab',
    'b',
    doc('a/b'),
    doc('a/b/c/d'),
    doc('a/c'),
    new GeoPoint(-1, 5),
    new GeoPoint(0, -5),
    new GeoPoint(0, 5),
    [],
    [1],
    [1, 2],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { a: 2, b: 0 },
    { b: 0 },
  ];
  // Going through both i, j and j, i proves the comparison is antisymmetric, and i equal to j
  // requires 0 even for NaN against itself. toBe tells 0 from -0, so equal values must give plain
  // 0.
  test('every pair is ordered as listed', () => {
    for (let i = 0; i < ascending.length; i++)
      for (let j = 0; j < ascending.length; j++)
        expect(Math.sign(compareValues(ascending[i], ascending[j])), `${i} vs ${j}`).toBe(Math.sign(i - j));
  });
  test('equal values of different forms', () => {
    expect(compareValues(1, 1.0)).toBe(0);
    expect(compareValues({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(0);
    expect(compareValues(doc('x/y'), doc('x/y'))).toBe(0);
  });
});

/**
 * The gaps are deliberate: c holds n as text, d holds null and has no t, e has no n. The last two
 * hold n: 1, but their parent paths are "posts/a/sub" and "other", so they must stay out of a
 * query on "posts".
 */
const docs: StoredDoc[] = [
  { path: 'posts/a', data: { n: 1, tags: ['x', 'y'], m: { k: 'p' }, t: new Timestamp(300) } },
  { path: 'posts/b', data: { n: 2, tags: ['y'], m: { k: 'q' }, t: new Timestamp(100) } },
  { path: 'posts/c', data: { n: '2', tags: [], t: new Timestamp(200) } },
  { path: 'posts/d', data: { n: null, m: { k: 'p' } } },
  { path: 'posts/e', data: { tags: ['x'], ref: doc('users/u1') } },
  { path: 'posts/a/sub/z', data: { n: 1 } },
  { path: 'other/a', data: { n: 1 } },
];
const ids = (q: ReturnType<typeof collection> | ReturnType<ReturnType<typeof collection>['where']>) =>
  runQuery(q, docs).map((d) => d.path.split('/').pop());

describe('matching', () => {
  // No order is given, so the expected ids follow document path.
  test.each<[string, FilterOp, unknown, string[]]>([
    ['n', '==', 2, ['b']],
    ['n', '==', null, ['d']],
    ['n', '!=', 2, ['a', 'c']], // missing and null fields do not match !=
    ['n', '<', 2, ['a']], // range filters only match numbers against numbers
    ['n', '<=', 2, ['a', 'b']],
    ['n', '>', 1, ['b']],
    ['n', '>=', '2', ['c']],
    ['tags', 'array-contains', 'x', ['a', 'e']],
    ['n', 'in', [1, '2', null], ['a', 'c', 'd']],
    ['m.k', '==', 'p', ['a', 'd']],
    ['m', '==', { k: 'q' }, ['b']],
    ['t', '>', new Date(150), ['a', 'c']],
    ['ref', '==', doc('users/u1'), ['e']],
  ])('%s %s %j', (field, op, value, expected) => {
    expect(ids(collection('posts').where(field, op, value))).toEqual(expected);
  });
});

describe('ordering and limits', () => {
  test('documents lacking an ordered field are not listed; ties by id', () => {
    expect(ids(collection('posts').orderBy('t') as never)).toEqual(['b', 'c', 'a']);
    expect(ids(collection('posts').orderBy('t', 'desc') as never)).toEqual(['a', 'c', 'b']);
    expect(ids(collection('posts').orderBy('n') as never)).toEqual(['d', 'a', 'b', 'c']);
  });
  test('several orders, ties broken in the last direction', () => {
    const q = collection('posts').orderBy('m.k').orderBy('n', 'desc');
    expect(ids(q as never)).toEqual(['a', 'd', 'b']); // a and d tie on m.k; n desc puts 1 before null
    // Both matches hold "p", so only the id decides, and it follows the last order's direction: d
    // before a.
    const tied = collection('posts').where('m.k', '==', 'p').orderBy('m.k', 'desc');
    expect(ids(tied as never)).toEqual(['d', 'a']);
  });
  // Cutting to 2 before sorting would keep a and b instead of b and c.
  test('limit after ordering; only direct children of the collection', () => {
    expect(ids(collection('posts').orderBy('t').limit(2) as never)).toEqual(['b', 'c']);
    expect(ids(collection('posts/a/sub') as never)).toEqual(['z']);
  });
  // The list of 31 values weighs 31, under QUERY_WEIGHT_MAX, so it is the limit on "in" values
  // that refuses it.
  test.each<[string, () => unknown]>([
    ['empty in', () => checkQuery(collection('posts').where('n', 'in', []))],
    [
      'in over 30',
      () =>
        checkQuery(
          collection('posts').where(
            'n',
            'in',
            Array.from({ length: 31 }, (_, i) => i),
          ),
        ),
    ],
    ['zero limit', () => checkQuery(collection('posts').limit(0))],
    ['unknown operator', () => checkQuery(collection('posts').where('n', 'like' as FilterOp, 1))],
    ['empty field', () => checkQuery(collection('posts').orderBy(''))],
  ])('%s is refused', (_name, run) => {
    expect(run).toThrow();
  });
});
