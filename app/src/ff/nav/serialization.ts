// The text form of page parameters (and of notification data): typed value <-> location text.
// Neither direction throws: a failure prints one line and gives undefined.
import { DocumentReference } from '../../backend/store';
import { colorToCss, parseCssColor } from '../css_color';
import { LatLng, latLngFromString } from '../lat_lng';
import { doubleText, intText, parseDouble, tryParseInt } from '../number_text';
import { FFPlace, placeFromString, placeToString } from '../place';
import { FFUploadedFile } from '../uploaded_file';

/**
 * The numeric members let `ParamType[type]` turn a value back into its name. `serializeOne` and
 * `deserializeOne` each hold one case per member, so a new member needs a case in both switches.
 */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  FFPlace,
  FFUploadedFile,
  JSON,
  StoredRecord,
  DocumentReference,
  Struct,
}

/** "ParamType." followed by the member's name. */
export function paramTypeText(type: ParamType): string {
  return `ParamType.${ParamType[type]}`;
}

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** A stored record passes as its document reference. */
export interface HasReference {
  readonly reference: DocumentReference;
}

/** A nested structure that writes itself as a JSON-ready map. */
export interface SerializableStruct {
  toSerializableMap(): Record<string, unknown>;
}

/**
 * The return type `never` lets a call stand as the failing arm of a conditional, and lets
 * TypeScript narrow the value after a guard. The error ends up as the printed line in
 * `serializeParam` or `deserializeParam`.
 */
function fail(message: string): never {
  throw new TypeError(message);
}

function asDate(value: unknown): Date {
  // An invalid Date still passes `instanceof`, but its time is NaN. Checking both keeps "NaN" out
  // of the text.
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) fail(`${String(value)} is not a time stamp`);
  return value;
}

function dateText(value: unknown): string {
  // Milliseconds since 1970 in UTC, so one second after the epoch gives "1000". The text carries
  // no time zone.
  return String(Math.floor(asDate(value).getTime()));
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateText(range.start)}|${dateText(range.end)}`;
}

/**
 * "0|1000" gives a range of one second from the epoch. A wrong number of parts gives undefined
 * quietly, while a part that is not a whole number, as in "0|x", throws; a direct caller has to
 * expect both outcomes.
 */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  const [start, end] = parts.map((part) => {
    const ms = tryParseInt(part);
    if (ms === undefined) fail(`Invalid time in range: "${part}"`);
    return new Date(ms);
  });
  return { start, end };
}

/** The ids of the reference and of the documents holding its collections, outermost first, joined by "|". */
export function _serializeDocumentReference(reference: DocumentReference): string {
  // Segments alternate between collection name and document id, so the odd indexes are the ids:
  // users, u1, posts, p1 becomes "u1|p1". The names are dropped, which is why reading needs
  // `collectionNamePath`.
  return reference.segments.filter((_, index) => index % 2 === 1).join('|');
}

/** Pairs the collection names with the ids in order; surplus ids or names are ignored. */
export function _deserializeDocumentReference(
  text: string,
  collectionNamePath: readonly string[] | undefined,
): DocumentReference {
  const ids = text.split('|');
  const names = collectionNamePath ?? [];
  const segments: string[] = [];
  // Ids "u1|p1" with the names users and posts rebuild users, u1, posts, p1. The shorter list sets
  // the length, so a name is never pushed without its id; without names no segment is added.
  for (let i = 0; i < Math.min(ids.length, names.length); i++) segments.push(names[i], ids[i]);
  return new DocumentReference(segments);
}

function isStruct(value: unknown): value is SerializableStruct {
  // The optional chaining makes null and undefined answer false instead of throwing.
  return typeof (value as SerializableStruct | null)?.toSerializableMap === 'function';
}

function serializeOne(value: unknown, type: ParamType): string | undefined {
  switch (type) {
    case ParamType.int:
      return typeof value === 'number' ? intText(value) : fail(`${String(value)} is not a whole number`);
    case ParamType.double:
      return typeof value === 'number' ? doubleText(value) : fail(`${String(value)} is not a number`);
    case ParamType.String:
      return typeof value === 'string' ? value : fail(`${String(value)} is not a text`);
    case ParamType.bool:
      return typeof value === 'boolean' ? String(value) : fail(`${String(value)} is not a flag`);
    case ParamType.DateTime:
      return dateText(value);
    case ParamType.DateTimeRange:
      // The cast checks nothing by itself; `asDate` rejects a start or end that is missing or not
      // a valid date.
      return dateTimeRangeToString(value as DateTimeRange);
    case ParamType.LatLng:
      return value instanceof LatLng ? value.serialize() : fail(`${String(value)} is not a LatLng`);
    case ParamType.Color:
      return typeof value === 'number' ? colorToCss(value) : fail(`${String(value)} is not a colour`);
    case ParamType.FFPlace:
      return value instanceof FFPlace ? placeToString(value) : fail(`${String(value)} is not an FFPlace`);
    case ParamType.FFUploadedFile:
      return value instanceof FFUploadedFile
        ? value.serialize()
        : fail(`${String(value)} is not an FFUploadedFile`);
    case ParamType.JSON: {
      // `JSON.stringify` answers undefined for a function or a symbol, which is turned into a
      // failure here. A circular value makes it throw by itself, and `serializeParam` catches
      // both.
      const text = JSON.stringify(value);
      return text === undefined ? fail(`${String(value)} cannot be written as JSON`) : text;
    }
    case ParamType.StoredRecord: {
      const ref = (value as HasReference | null)?.reference;
      return ref instanceof DocumentReference
        ? _serializeDocumentReference(ref)
        : fail('Not a stored record');
    }
    case ParamType.DocumentReference:
      return value instanceof DocumentReference
        ? _serializeDocumentReference(value)
        : fail(`${String(value)} is not a document reference`);
    case ParamType.Struct:
      // Unlike the other types, a value of the wrong kind gives undefined here without a printed
      // line.
      return isStruct(value) ? JSON.stringify(value.toSerializableMap()) : undefined;
  }
}

/** The text of a parameter value; undefined when there is none (or it cannot be written). */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | undefined {
  // This comes before the list branch and also serves the recursive calls, so null items leave a
  // list without a message.
  if (value === undefined || value === null) return undefined;
  try {
    if (isList) {
      if (!Array.isArray(value)) fail(`${String(value)} is not a list`);
      // Each item has its own try block in the recursive call, so a bad item is printed and
      // dropped while the rest survive: 1, 1.5, 2 as int gives ["1","2"]. Later items then move
      // up, so positions may differ from the source list.
      const texts = value
        .map((item) => serializeParam(item, type, false))
        .filter((text): text is string => text !== undefined);
      return JSON.stringify(texts);
    }
    return serializeOne(value, type);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

function deserializeOne(text: string, type: ParamType, collectionNamePath?: readonly string[]): unknown {
  switch (type) {
    case ParamType.int:
      // Unreadable text gives undefined without a message, whereas `parseDouble` below throws and
      // so gets a printed line.
      return tryParseInt(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Only the exact text "true" is true; any other text, "TRUE" included, reads as false rather
      // than undefined.
      return text === 'true';
    case ParamType.DateTime: {
      const ms = tryParseInt(text);
      // The comparison is with undefined because 0 is a valid time, the epoch itself.
      return ms === undefined ? undefined : new Date(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return FFUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.StoredRecord:
      return undefined;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text, collectionNamePath);
    case ParamType.Struct: {
      const data: unknown = JSON.parse(text);
      // `typeof` answers "object" for null and for arrays too, so both need their own test.
      if (data === null || typeof data !== 'object' || Array.isArray(data))
        fail('A struct must be a JSON object');
      return undefined;
    }
  }
}

/**
 * The typed value of a parameter text; undefined when absent or unreadable. A list reads back
 * as undefined when it is empty.
 */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  collectionNamePath?: readonly string[],
): T | undefined {
  // Empty text is not treated as absent: as String it comes back as an empty string.
  if (text === undefined || text === null) return undefined;
  try {
    if (isList) {
      const data: unknown = JSON.parse(text);
      if (!Array.isArray(data) || data.length === 0) return undefined;
      // `serializeParam` writes list items as strings, so other JSON items are skipped: [1,"2"] as
      // int gives [2]. Unreadable items drop out as well, so a non-empty text whose items all fail
      // gives an empty array, not undefined.
      const items = data
        .filter((item): item is string => typeof item === 'string')
        .map((item) => deserializeParam(item, type, false, collectionNamePath))
        .filter((item) => item !== undefined && item !== null);
      return items as T;
    }
    // `T` is only asserted, never checked at run time; the caller has to choose one that matches
    // `type`.
    return deserializeOne(text, type, collectionNamePath) as T | undefined;
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}
