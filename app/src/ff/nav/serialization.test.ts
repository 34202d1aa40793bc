/*
 * Pins the text form in which page parameters travel: `serializeParam` writes a value as text and
 * `deserializeParam` reads it back under the same `ParamType`. Most cases go both ways; the others
 * cover one-way types, malformed input and lists. Neither function throws on the bad input tried
 * here but gives undefined, and some failures also print a line. The console spy tells those apart
 * from values that are quietly absent. The last tests cover the debug texts and hashes of the
 * value classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, DocumentReference } from '../../backend/store';
import { LatLng } from '../lat_lng';
import { FFPlace } from '../place';
import { FFUploadedFile } from '../uploaded_file';
import { deserializeParam, paramTypeText, ParamType, serializeParam } from './serialization';

/**
 * The spy both silences the console and records its calls. It is made anew for each test, so a
 * line printed by one test cannot satisfy or spoil a check in another.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const place = new FFPlace({ latLng: new LatLng(25, 121.5), name: 'Home', city: 'Taipei', zipCode: '100' });
/**
 * Shared by several tests on purpose: uploaded files compare equal only when they hold the same
 * byte buffer.
 */
const bytes = new Uint8Array([1, 2, 255]);
const file = new FFUploadedFile({ name: 'a.png', bytes, height: 2, width: 3.5, blurHash: null });

describe('every type writes and reads back', () => {
  // Each case is title, type, value and exact text. Doubles keep a fraction (2 gives "2.0"), dates
  // are epoch milliseconds, a range joins two of them with "|", and an opaque colour drops its
  // alpha.
  const cases: [string, ParamType, unknown, string][] = [
    ['int', ParamType.int, -42, '-42'],
    ['double', ParamType.double, 2, '2.0'],
    ['double fraction', ParamType.double, 0.1, '0.1'],
    ['double big', ParamType.double, 1e21, '1e+21'],
    ['double small', ParamType.double, 1.5e-7, '1.5e-7'],
    ['String', ParamType.String, 'a b|c', 'a b|c'],
    ['bool', ParamType.bool, true, 'true'],
    ['DateTime', ParamType.DateTime, new Date(1717000000123), '1717000000123'],
    ['DateTimeRange', ParamType.DateTimeRange, { start: new Date(1000), end: new Date(2000) }, '1000|2000'],
    ['LatLng', ParamType.LatLng, new LatLng(25, 121.5), '25.0,121.5'],
    ['Color', ParamType.Color, 0xff84c0c6, '#84c0c6'],
    [
      'FFPlace',
      ParamType.FFPlace,
      place,
      '{"latLng":"25.0,121.5","name":"Home","address":"","city":"Taipei","state":"","country":"","zipCode":"100"}',
    ],
    ['JSON', ParamType.JSON, { a: [1, 'x', null] }, '{"a":[1,"x",null]}'],
    ['DocumentReference', ParamType.DocumentReference, doc('chats/abc'), 'abc'],
  ];

  it.each(cases)('%s', (_name, type, value, text) => {
    expect(serializeParam(value, type)).toBe(text);
    // The reference text holds only the id "abc", so the collection name has to be supplied for
    // reading to arrive at chats/abc.
    const back = deserializeParam(text, type, false, ['chats']);
    // Positions, places and references are compared with their own equality methods; the remaining
    // values are compared by content.
    if (value instanceof LatLng || value instanceof FFPlace) expect(value.equals(back)).toBe(true);
    else if (value instanceof DocumentReference) expect(value.isEqual(back)).toBe(true);
    else expect(back).toEqual(value);
  });

  it('FFUploadedFile', () => {
    const text = serializeParam(file, ParamType.FFUploadedFile)!;
    // The height must appear as 2.0, which plain `JSON.stringify` would write as 2, so the exact
    // text matters here.
    expect(text).toBe('{"name":"a.png","bytes":[1,2,255],"height":2.0,"width":3.5,"blurHash":null}');
    const back = deserializeParam<FFUploadedFile>(text, ParamType.FFUploadedFile)!;
    // Compared field by field, because `equals` is false for a copy with its own buffer.
    expect([back.name, Array.from(back.bytes!), back.height, back.width, back.blurHash]).toEqual([
      'a.png',
      [1, 2, 255],
      2,
      3.5,
      null,
    ]);
    expect(back.equals(file)).toBe(false); // another byte buffer
    // With the same buffer the files are equal, although one was given a null `blurHash` and the
    // other none.
    expect(new FFUploadedFile({ name: 'a.png', bytes, height: 2, width: 3.5 }).equals(file)).toBe(true);
  });

  // Only the document ids are written, joined with "|": topic/t1/optionA/x becomes "t1|x". Reading
  // gives nothing even when the collection names are supplied.
  it('a stored record writes as its reference and never reads back', () => {
    const record = { reference: doc('topic/t1/optionA/x') };
    expect(serializeParam(record, ParamType.StoredRecord)).toBe('t1|x');
    expect(deserializeParam('t1|x', ParamType.StoredRecord, false, ['topic', 'optionA'])).toBeUndefined();
  });

  // Writing relies on the object's `toSerializableMap` method, and an object without it gives no
  // text. Structs go one way only: even a well-formed object reads as absent.
  it('a struct writes its map and reads back as absent', () => {
    const struct = { toSerializableMap: () => ({ wonder: 'w', time: '5' }) };
    expect(serializeParam(struct, ParamType.Struct)).toBe('{"wonder":"w","time":"5"}');
    expect(serializeParam({ other: 1 }, ParamType.Struct)).toBeUndefined();
    expect(deserializeParam('{"wonder":"w"}', ParamType.Struct)).toBeUndefined();
  });
});

describe('reading', () => {
  // These texts give a result without printing anything. An int takes no exponent although a
  // double does, "TRUE" is not true, and a position or range with the wrong number of parts is
  // simply absent.
  it.each([
    ['1e3 as int', '1e3', ParamType.int, undefined],
    ['1e3 as double', '1e3', ParamType.double, 1000],
    ['TRUE as bool', 'TRUE', ParamType.bool, false],
    ['false as bool', 'false', ParamType.bool, false],
    ['not a number as DateTime', 'soon', ParamType.DateTime, undefined],
    ['range with one part', '1000', ParamType.DateTimeRange, undefined],
    ['LatLng without comma', '25.0', ParamType.LatLng, undefined],
    ['LatLng with two commas', '1,2,3', ParamType.LatLng, undefined],
  ])('%s', (_name, text, type, expected) => {
    expect(deserializeParam(text, type)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Unlike the quiet cases above, these print a line. For a position, "25.0" has too few parts and
  // is quiet, while "a,1" has two parts of which one is no number, and is reported.
  it.each([
    ['double that is no number', 'abc', ParamType.double],
    ['empty double', '', ParamType.double],
    ['LatLng part that is no number', 'a,1', ParamType.LatLng],
    ['range part that is no number', 'x|1', ParamType.DateTimeRange],
    ['not JSON', '{', ParamType.JSON],
    ['unknown colour', 'bluish', ParamType.Color],
    ['struct that is no object', '[1]', ParamType.Struct],
    ['place with a number name', '{"name":5}', ParamType.FFPlace],
    ['place with a bad position', '{"latLng":"x"}', ParamType.FFPlace],
  ])('failure: %s prints a line and gives absent', (_name, text, type) => {
    expect(deserializeParam(text, type)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  it('LatLng parts are trimmed', () => {
    expect(deserializeParam<LatLng>('25.0, 121.5', ParamType.LatLng)?.equals(new LatLng(25, 121.5))).toBe(
      true,
    );
  });

  it('an empty JSON object is a place at 0.0, 0.0 with empty texts', () => {
    expect(deserializeParam<FFPlace>('{}', ParamType.FFPlace)?.equals(new FFPlace())).toBe(true);
  });

  // Missing bytes read as an empty buffer, while a missing height reads as null. Out-of-range
  // bytes wrap modulo 256 without an error: 256 gives 0, 257 gives 1 and -1 gives 255.
  it('an uploaded file without fields has an empty name and no bytes; bytes keep 8 bits', () => {
    const empty = deserializeParam<FFUploadedFile>('{}', ParamType.FFUploadedFile)!;
    expect([empty.name, empty.bytes?.length, empty.height]).toEqual(['', 0, null]);
    const wide = deserializeParam<FFUploadedFile>('{"bytes":[256,257,-1]}', ParamType.FFUploadedFile)!;
    expect(Array.from(wide.bytes!)).toEqual([0, 1, 255]);
  });

  it('date-times keep the instant, without sub-millisecond parts', () => {
    const now = new Date();
    const back = deserializeParam<Date>(serializeParam(now, ParamType.DateTime), ParamType.DateTime)!;
    expect(back.getTime()).toBe(now.getTime());
  });

  // Ids and collection names are paired by position until either runs out. "abc|def" with one name
  // stops at chats/abc, and "t1" with two names stops at topic/t1.
  it.each([
    ['one id', 'abc', ['chats'], 'chats/abc'],
    ['surplus ids are ignored', 'abc|def', ['chats'], 'chats/abc'],
    ['nested', 't1|x', ['topic', 'optionA'], 'topic/t1/optionA/x'],
    ['surplus names are ignored', 't1', ['topic', 'optionA'], 'topic/t1'],
  ])('document reference: %s', (_name, text, path, expected) => {
    expect(deserializeParam<DocumentReference>(text, ParamType.DocumentReference, false, path)?.path).toBe(
      expected,
    );
  });

  it('a document reference without a collection path is absent', () => {
    expect(deserializeParam('abc', ParamType.DocumentReference)).toBeUndefined();
  });
});

describe('colours', () => {
  // The number holds alpha first, the text holds it last and omits it at ff. The short form is
  // used when both digits of every channel match: 0x88112233 is #11223388 and shortens to #1238,
  // while 0x8084c0c6 stays #84c0c680.
  it.each([
    [0xffffffff, '#fff'],
    [0xff000000, '#000'],
    [0xff112233, '#123'],
    [0xff84c0c6, '#84c0c6'],
    [0x8084c0c6, '#84c0c680'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
  ])('%s writes as %s and reads back', (color, text) => {
    expect(serializeParam(color, ParamType.Color)).toBe(text);
    // The result must be an unsigned number. JavaScript's bitwise operators give signed 32-bit
    // values, under which 0xff000000 would come out as -16777216.
    expect(deserializeParam(text, ParamType.Color)).toBe(color);
  });

  // Reading accepts more forms than writing produces, including surrounding spaces and capitals.
  // An alpha of 0.5 is 127.5 of 255 and rounds up to 128, hence 0x80.
  it.each([
    [' #84C0C6 ', 0xff84c0c6],
    ['rgb(132, 192, 198)', 0xff84c0c6],
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['rgb(100% 0% 0% / 50%)', 0x80ff0000],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(0, 100%, 50%, 1)', 0xffff0000],
    ['rebeccapurple', 0xff663399],
    ['transparent', 0],
  ])('reads %s', (text, color) => {
    expect(deserializeParam(text, ParamType.Color)).toBe(color);
  });
});

describe('lists', () => {
  it('a list of texts writes as a JSON array and reads back', () => {
    const text = serializeParam(['a', 'b'], ParamType.String, true);
    expect(text).toBe('["a","b"]');
    expect(deserializeParam(text, ParamType.String, true)).toEqual(['a', 'b']);
  });

  // An empty list does not survive the trip, so a page cannot tell it from a parameter that was
  // not given.
  it('an empty list writes as [] and reads back as absent', () => {
    expect(serializeParam([], ParamType.String, true)).toBe('[]');
    expect(deserializeParam('[]', ParamType.String, true)).toBeUndefined();
  });

  it('items that are not strings are dropped when read', () => {
    expect(deserializeParam('[1,"a"]', ParamType.String, true)).toEqual(['a']);
  });

  // Skipped items leave no gap, so the positions of later items shift.
  it('absent items are left out when written', () => {
    expect(serializeParam(['a', null, 'b'], ParamType.String, true)).toBe('["a","b"]');
  });

  // Each item is written as its own text inside the JSON array, so dates appear as "5" and "6" in
  // quotes. The collection names apply to each item separately: "b|c" with one name gives chats/b.
  it('lists of other types read each item', () => {
    const refs = deserializeParam<DocumentReference[]>('["a","b|c"]', ParamType.DocumentReference, true, [
      'chats',
    ]);
    expect(refs?.map((r) => r.path)).toEqual(['chats/a', 'chats/b']);
    expect(serializeParam([new Date(5), new Date(6)], ParamType.DateTime, true)).toBe('["5","6"]');
  });

  it('a text that is not a JSON list reads as absent', () => {
    expect(deserializeParam('{"a":1}', ParamType.String, true)).toBeUndefined();
  });
});

describe('writing failures', () => {
  // Values are not converted to fit the type: 1.5 is not rounded to an int and 5 is not turned
  // into a text. The optional fourth element asks for a list.
  it.each([
    ['a text as int', 'x', ParamType.int],
    ['a fraction as int', 1.5, ParamType.int],
    ['a number as text', 5, ParamType.String],
    ['a text as list', 'abc', ParamType.String, true],
    ['a bad date', new Date(NaN), ParamType.DateTime],
    ['a path text as reference', 'chats/abc', ParamType.DocumentReference],
  ] as [string, unknown, ParamType, boolean?][])(
    '%s prints a line and gives no text',
    (_n, value, type, isList) => {
      expect(serializeParam(value, type, isList)).toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
    },
  );

  // Null and undefined are ordinary absent parameters, not failures, even where a list is
  // expected.
  it('absent values give no text without a message', () => {
    expect(serializeParam(undefined, ParamType.String)).toBeUndefined();
    expect(serializeParam(null, ParamType.String, true)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('names its members', () => {
    expect(paramTypeText(ParamType.DocumentReference)).toBe('ParamType.DocumentReference');
    // Fixes the member's number, which a reordering of the members could change.
    expect(ParamType.Struct).toBe(13);
  });
});

describe('value types', () => {
  // Debug texts differ from the parameter texts: a latitude shows as 25 and not 25.0, and bytes
  // show as their count. Line breaks and indentation are part of the comparison.
  it('debug texts', () => {
    expect(String(new LatLng(25, 121.5))).toBe('LatLng(lat: 25, lng: 121.5)');
    expect(String(new FFPlace({ name: 'N' }))).toBe(
      'FFPlace(\n        latLng: LatLng(lat: 0, lng: 0),\n        name: N,\n        address: ,\n        city: ,\n' +
        '        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
    expect(String(file)).toBe(
      'FFUploadedFile(name: a.png, bytes: 3, height: 2, width: 3.5, blurHash: null,)',
    );
  });

  it('equal values hash equally', () => {
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);
    // The second place has only the position in common with the first, yet the hashes match. An
    // equal hash therefore does not mean equal places.
    expect(place.hashCode).toBe(new FFPlace({ latLng: new LatLng(25, 121.5) }).hashCode);
  });
});
