/*
 * Checks what a write makes of a document's data, without a store: applyWrite gets the data before
 * and a write, and its return value is the data after. The first table covers updates with field
 * operations and dotted paths, and the next test sets plain set against merge. Refused writes are
 * told apart by error code, and deleting an absent document is shown to be no error. The last test
 * covers changedFields, which names the fields that differ between two states.
 */
import { describe, expect, test } from 'vitest';
import { FieldValue } from './fieldValues';
import { doc } from './paths';
import { Timestamp } from './values';
import { applyWrite, changedFields } from './writes';
import type { DocumentData } from './compare';

/**
 * Only its path is used; the document's current state is passed to applyWrite as an argument.
 */
const ref = doc('users/u1');

describe('field operations', () => {
  // Each row gives a name, the data before, the update and the data after. An operation on a
  // missing field or one of the wrong type starts afresh: increment(-1) on "x" gives -1, and a
  // union on 5 gives just its items. Union skips items already present or repeated among its
  // operands, yet leaves stored duplicates alone, while removal takes out every match.
  test.each<[string, DocumentData, DocumentData, DocumentData]>([
    ['increment a number', { n: 2 }, { n: FieldValue.increment(3) }, { n: 5 }],
    ['increment a missing field sets the operand', {}, { n: FieldValue.increment(3) }, { n: 3 }],
    ['increment a text sets the operand', { n: 'x' }, { n: FieldValue.increment(-1) }, { n: -1 }],
    ['increment by a fraction', { n: 1 }, { n: FieldValue.increment(0.5) }, { n: 1.5 }],
    [
      'union adds only missing items',
      { l: ['a', 'b'] },
      { l: FieldValue.arrayUnion('b', 'c', 'c') },
      { l: ['a', 'b', 'c'] },
    ],
    ['union onto a missing field', {}, { l: FieldValue.arrayUnion('a') }, { l: ['a'] }],
    ['union onto a non-list replaces it', { l: 5 }, { l: FieldValue.arrayUnion('a') }, { l: ['a'] }],
    [
      'union compares maps by value',
      { l: [{ a: 1, b: 2 }] },
      { l: FieldValue.arrayUnion({ b: 2, a: 1 }, { a: 2 }) },
      { l: [{ a: 1, b: 2 }, { a: 2 }] },
    ],
    [
      'union compares references by path',
      { l: [doc('users/a')] },
      { l: FieldValue.arrayUnion(doc('users/a'), doc('users/b')) },
      { l: [doc('users/a'), doc('users/b')] },
    ],
    ['union compares 1 and 1.0 as equal', { l: [1] }, { l: FieldValue.arrayUnion(1.0) }, { l: [1] }],
    [
      'union keeps duplicates already stored',
      { l: ['a', 'a'] },
      { l: FieldValue.arrayUnion('a') },
      { l: ['a', 'a'] },
    ],
    [
      'removal removes every equal item',
      { l: ['a', 'b', 'a', 'c'] },
      { l: FieldValue.arrayRemove('a', 'c') },
      { l: ['b'] },
    ],
    [
      'removal of maps by value',
      { l: [{ x: 1 }, { x: 2 }] },
      { l: FieldValue.arrayRemove({ x: 1 }) },
      { l: [{ x: 2 }] },
    ],
    ['removal from a missing field gives an empty list', {}, { l: FieldValue.arrayRemove('a') }, { l: [] }],
    ['field delete', { a: 1, b: 2 }, { a: FieldValue.delete() }, { b: 2 }],
    ['dotted path sets a nested field', { m: { x: 1 } }, { 'm.y': 2 }, { m: { x: 1, y: 2 } }],
    ['dotted path creates maps on the way', {}, { 'm.n.o': true }, { m: { n: { o: true } } }],
    ['dotted path over a non-map replaces it', { m: 3 }, { 'm.y': 2 }, { m: { y: 2 } }],
    ['dotted increment', { m: { c: 1 } }, { 'm.c': FieldValue.increment(1) }, { m: { c: 2 } }],
    ['dotted delete', { m: { c: 1, d: 2 } }, { 'm.c': FieldValue.delete() }, { m: { d: 2 } }],
    ['a map value replaces the whole map', { m: { x: 1 } }, { m: { y: 2 } }, { m: { y: 2 } }],
    ['a Date is stored as a time stamp', {}, { t: new Date(5) }, { t: new Timestamp(5) }],
  ])('%s', (_name, before, data, after) => {
    // An update needs an existing document, so {} here means one without fields, which is not the
    // same as null.
    expect(applyWrite(before, { op: 'update', path: ref.path, data })).toEqual(after);
  });

  // The same starting data shows the difference: a plain set drops a, m and n, while a merge
  // changes only what it names.
  test('set replaces; merge folds maps into maps and applies operations', () => {
    const before = { a: 1, m: { x: 1, y: 1 }, n: 1 };
    expect(applyWrite(before, { op: 'set', path: ref.path, data: { b: 2 } })).toEqual({ b: 2 });
    // In the merge m.x survives beside the new m.y, n goes from 1 to 2 and a disappears. The plain
    // set after it gives n as 4 and not 5, because the stored 1 is not read.
    expect(
      applyWrite(before, {
        op: 'set',
        path: ref.path,
        merge: true,
        data: { m: { y: 2 }, n: FieldValue.increment(1), a: FieldValue.delete() },
      }),
    ).toEqual({ m: { x: 1, y: 2 }, n: 2 });
    // Operations in a plain set act on nothing; a dotted key in a set is a literal field name.
    expect(
      applyWrite(before, { op: 'set', path: ref.path, data: { n: FieldValue.increment(4), 'a.b': 1 } }),
    ).toEqual({ n: 4, 'a.b': 1 });
  });

  // The data before matters in the rows for update and create: null makes the update fail, and
  // existing data makes the create fail. The set rows start from null because a set needs no
  // existing document, so the refusal comes from their data. The row with "a..b" needs a stored
  // document, so that the empty part is the only reason to refuse it.
  test.each<[string, DocumentData | null, Parameters<typeof applyWrite>[1], string]>([
    ['update of a missing document', null, { op: 'update', path: ref.path, data: { a: 1 } }, 'not-found'],
    [
      'create of an existing document',
      { a: 1 },
      { op: 'create', path: ref.path, data: { a: 1 } },
      'already-exists',
    ],
    [
      'field delete in a plain set',
      null,
      { op: 'set', path: ref.path, data: { a: FieldValue.delete() } },
      'invalid-argument',
    ],
    [
      'operation inside a list',
      null,
      { op: 'set', path: ref.path, data: { l: [FieldValue.increment(1)] } },
      'invalid-argument',
    ],
    ['undefined value', null, { op: 'set', path: ref.path, data: { a: undefined } }, 'invalid-argument'],
    ['empty field name', null, { op: 'set', path: ref.path, data: { '': 1 } }, 'invalid-field-name'],
    ['reserved field name', null, { op: 'set', path: ref.path, data: { __name__: 1 } }, 'invalid-field-name'],
    [
      'empty part in a dotted path',
      { a: 1 },
      { op: 'update', path: ref.path, data: { 'a..b': 1 } },
      'invalid-field-name',
    ],
  ])('%s is refused', (_name, before, write, code) => {
    // Only the code is compared, so the wording of messages can change freely. The call sits in a
    // function because toThrow has to run it to catch the error.
    expect(() => applyWrite(before, write)).toThrow(expect.objectContaining({ code }));
  });

  // Null stands for an absent document both going in and coming out, so repeating a delete is
  // harmless, unlike an update, which fails with "not-found".
  test('delete of a missing document succeeds', () => {
    expect(applyWrite(null, { op: 'delete', path: ref.path })).toBeNull();
  });

  test('changed fields compare by value', () => {
    // 1 and 1.0 are equal, so a is left out; b differs in its items, c is gone and d is new. A
    // field that appears with the value null still counts as changed, so absent and null must be
    // kept apart.
    expect(changedFields({ a: 1, b: [1], c: 'x' }, { a: 1.0, b: [1, 2], d: null })).toEqual(['b', 'c', 'd']);
    // With no document before, the field of the new one is reported as changed.
    expect(changedFields(null, { a: 1 })).toEqual(['a']);
  });
});
