// The stored form of each collection that clients write: every field's type (the keys and types
// the app's records are made from), and caps on texts and lists well above anything the app
// writes, so that no client write retypes a field or bloats a document. Null stands for an
// absent value, as the app's records read it.
import { isMap } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { CHATMESSAGES_SCHEMA } from '@domain/records/chatMessages';
import { CHATS_SCHEMA } from '@domain/records/chats';
import { optionSchema } from '@domain/records/optionAnswers';
import { POSTS_SCHEMA } from '@domain/records/posts';
import { REPORTED_CHATS_SCHEMA } from '@domain/records/reportedChats';
import { TOPIC_SCHEMA } from '@domain/records/topic';
import { USERS_SCHEMA } from '@domain/records/users';
import type { FieldType as RecordFieldType, Schema as RecordSchema } from '@domain/records/schema';
import { ALLOW, type Verdict } from './helpers';

type Scalar = 'text' | 'int' | 'bool' | 'time' | 'ref';

export type FieldType =
  Scalar | { list: Scalar; max: number } | { list: { struct: Record<string, Scalar> }; max: number };

export type Schema = Readonly<Record<string, FieldType>>;

/** Longest text a client may store: four times the longest text the app's forms take (5000). */
export const MAX_TEXT = 20_000;
/** Items of a list that grows with use (passed posts, a chat's history, a topic's answerers). */
export const MAX_GROWING_LIST = 20_000;
/** Items of a chat's member lists. */
export const MAX_MEMBERS = 1_000;

const growing = (of: Scalar): FieldType => ({ list: of, max: MAX_GROWING_LIST });
const members = (of: Scalar): FieldType => ({ list: of, max: MAX_MEMBERS });

function fits(value: unknown, type: Scalar): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string' && value.length <= MAX_TEXT;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'time':
      return value instanceof Timestamp;
    case 'ref':
      return value instanceof DocumentReference;
  }
}

function describe(type: FieldType): string {
  if (typeof type === 'string')
    return type === 'text' ? `a text of at most ${MAX_TEXT} characters` : TYPE_NAMES[type];
  const item = typeof type.list === 'string' ? TYPE_NAMES[type.list] : 'map';
  return `a list of at most ${type.max} items, each a ${item}`;
}

const TYPE_NAMES: Record<Scalar, string> = {
  text: 'text',
  int: 'whole number',
  bool: 'truth value',
  time: 'time stamp',
  ref: 'document reference',
};

function matches(value: unknown, type: FieldType): boolean {
  if (value === null) return true;
  if (typeof type === 'string') return fits(value, type);
  if (!Array.isArray(value) || value.length > type.max) return false;
  const item = type.list;
  if (typeof item === 'string') return value.every((v) => fits(v, item));
  return value.every(
    (v) =>
      isMap(v) &&
      Object.entries(v).every(
        ([k, x]) => Object.hasOwn(item.struct, k) && (x === null || fits(x, item.struct[k])),
      ),
  );
}

/** Refuses a changed field the collection does not have, or a value not of its field's type. */
export function typeVerdict(
  schema: Schema,
  after: Record<string, unknown> | null,
  changed: string[],
): Verdict {
  if (!after) return ALLOW;
  for (const field of changed) {
    if (!(field in after)) continue; // removed
    if (!Object.hasOwn(schema, field)) return `"${field}" is not a field of this collection`;
    if (!matches(after[field], schema[field])) return `"${field}" must be ${describe(schema[field])}`;
  }
  return ALLOW;
}

/** A collection's stored keys as the app's records list them, with the caps of this module. */
function fromRecordSchema(schema: RecordSchema, memberLists: readonly string[] = []): Schema {
  const archivedPost: FieldType = {
    list: { struct: { archivedPostWonder: 'text', archivedPostThinking: 'text', archivedPostTime: 'time' } },
    max: MAX_GROWING_LIST,
  };
  const list = (key: string, of: Scalar) => (memberLists.includes(key) ? members(of) : growing(of));
  const types: Record<RecordFieldType, (key: string) => FieldType> = {
    text: () => 'text',
    integer: () => 'int',
    bool: () => 'bool',
    time: () => 'time',
    reference: () => 'ref',
    textList: (key) => list(key, 'text'),
    referenceList: (key) => list(key, 'ref'),
    archivedPostList: () => archivedPost,
  };
  return Object.fromEntries(schema.map(([key, type]) => [key, types[type](key)]));
}

export const USER_FIELDS = fromRecordSchema(USERS_SCHEMA);
export const POST_FIELDS = fromRecordSchema(POSTS_SCHEMA);
export const CHAT_FIELDS = fromRecordSchema(CHATS_SCHEMA, [
  'users',
  'users-J',
  'usersNames-J',
  'last_message_seen_by',
]);
export const CHAT_MESSAGE_FIELDS = fromRecordSchema(CHATMESSAGES_SCHEMA);
export const REPORT_FIELDS = fromRecordSchema(REPORTED_CHATS_SCHEMA);
export const TOPIC_FIELDS = fromRecordSchema(TOPIC_SCHEMA);

/** The answers of one option ("A", "B" or "C"). */
export const answerFields = (letter: 'A' | 'B' | 'C'): Schema =>
  fromRecordSchema(optionSchema(letter, undefined));

/** Notification requests have no record in the app: the fields its request writer writes. */
export const NOTIFICATION_REQUEST_FIELDS: Schema = {
  notification_title: 'text',
  notification_text: 'text',
  notification_sound: 'text',
  user_refs: 'text',
  initial_page_name: 'text',
  parameter_data: 'text',
  scheduled_time: 'time',
  timestamp: 'time',
  sender: 'ref',
};
