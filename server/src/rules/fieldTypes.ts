// The stored form of each collection that clients write: every field's type, and caps on texts
// and lists well above anything the app writes, so that no client write retypes a field or
// bloats a document. Null stands for an absent value, as the app's records read it.
import { isMap } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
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

function fieldsOf(type: FieldType, names: readonly string[]): Record<string, FieldType> {
  return Object.fromEntries(names.map((n) => [n, type]));
}

const SLOTS = ['1', '2', '3', '4', '5'];
/** Slots 1 to 3 join their keys with hyphens, 4 and 5 with underscores. */
const slotKey = (n: string, key: string) => (Number(n) <= 3 ? `post${n}-${key}` : `post${n}_${key}`);

export const USER_FIELDS: Schema = {
  ...fieldsOf('text', [
    'email',
    'display_name',
    'photo_url',
    'uid',
    'phone_number',
    'industry',
    'selfidensex',
    'profile',
    'language',
    'countryCode',
    'TopicRelply_1',
    'TopicReply_2',
    'TopicReply_3',
    'TopicReply_1_TL',
    'TopicReply_2_TL',
    'TopicReply_3_TL',
    'draftWonder',
    'draftThinking',
    ...SLOTS.flatMap((n) => [
      slotKey(n, 'ID'),
      slotKey(n, 'wonder'),
      slotKey(n, 'thinking'),
      `post${n}_wonder_TW`,
      `post${n}_thinking_TW`,
      `post${n}_wonder_EN`,
      `post${n}_thinking_EN`,
    ]),
  ]),
  ...fieldsOf('time', ['created_time', 'lastlogintime', ...SLOTS.map((n) => slotKey(n, 'createdtime'))]),
  // firstPostRewarded: the tour's first-post reward was paid (written with that reward).
  ...fieldsOf('bool', ['appReviewed', 'appShared', 'tutorialExplored', 'banned', 'firstPostRewarded']),
  ...fieldsOf('int', [
    'shellCount',
    'countTotalPostCreated',
    'countTotalPostReply',
    'countTotalPostReplyReceived',
    'consec_Login',
  ]),
  ...fieldsOf(growing('text'), ['postPassed', 'postInterested', 'userReported', 'postArchived', 'friends']),
  archivedPostCreated: {
    list: { struct: { archivedPostWonder: 'text', archivedPostThinking: 'text', archivedPostTime: 'time' } },
    max: MAX_GROWING_LIST,
  },
};

export const POST_FIELDS: Schema = {
  ...fieldsOf('text', [
    'postWonder',
    'postThinking',
    'creatorID',
    'creatorDisplayName',
    'postID',
    'postWonder_EN',
    'postThinking_EN',
    'postWonder_TW',
    'postThinking_TW',
    'language',
  ]),
  postCreatedTime: 'time',
  creatorIDRef: 'ref',
  reportedCount: 'int',
  replyCount: 'int',
};

export const CHAT_FIELDS: Schema = {
  ...fieldsOf('text', [
    'last_message',
    'chatPostWonder',
    'chatPostThinking',
    'chatPostCreatorID',
    'chatPostID',
    'chatPostCreatorDisplayName',
    'chatInitialReply',
    'chatPostReplierDisplayName',
    'chatID',
    'user_a_language',
    'user_b_language',
    'postWonder_EN',
    'postThinking_EN',
    'postWonder_TW',
    'postThinking_TW',
    'chatInitialReply_TL',
    'GroupChatName',
  ]),
  ...fieldsOf('time', ['last_message_time', 'chatCreatedTime']),
  last_message_sent_by: 'ref',
  ...fieldsOf(members('ref'), ['users', 'last_message_seen_by']),
  ...fieldsOf(members('text'), ['users-J', 'usersNames-J']),
  ...fieldsOf(growing('text'), ['shellForOtherReplies', 'chatHistory']),
  ...fieldsOf('int', ['user_a_chatCount', 'user_b_chatCount']),
  ...fieldsOf('bool', ['fromTopic', 'GroupChat', 'autoTranslation']),
};

export const CHAT_MESSAGE_FIELDS: Schema = {
  chatRef: 'ref',
  chatmessagetimestamp: 'time',
  ...fieldsOf('text', [
    'chatmessage',
    'chatmessagesenderUID',
    'senderDisplayName',
    'messageInReplyTo',
    'chatmessage_TL',
  ]),
};

export const REPORT_FIELDS: Schema = {
  ...fieldsOf('text', [
    'ReporterID',
    'ReportedUserID',
    'PostIDReported',
    'PostWonderReported',
    'PostThinkingReported',
    'ChatIDReported',
    'PostInitialReply',
    'ReasonOfReport',
  ]),
  PostReferenceReported: 'ref',
  ReportedTime: 'time',
};

export const TOPIC_FIELDS: Schema = {
  ...fieldsOf('text', [
    'topicWonder',
    'topicOption_A',
    'topicOption_B',
    'topicOption_C',
    'topicID',
    'topicWonder_EN',
    'topicOption_A_EN',
    'topicOption_B_EN',
    'topicOption_C_EN',
  ]),
  topicRepliedUsers: growing('text'),
  ...fieldsOf('int', ['option_A_Count', 'option_B_Count', 'option_C_Count']),
  latest: 'bool',
};

/** The answers of one option ("A", "B" or "C"). */
export function answerFields(letter: string): Schema {
  return {
    ...fieldsOf('text', [
      `topicThinking_${letter}`,
      `topicDisplayName_${letter}`,
      `topicUserID_${letter}`,
      `topicThinking_${letter}_EN`,
      `topicThinking_${letter}_TW`,
      `topicUserLanguage_${letter}`,
    ]),
    createdTime: 'time',
    [`topicUserIDReference_${letter}`]: 'ref',
  };
}

export const NOTIFICATION_REQUEST_FIELDS: Schema = {
  ...fieldsOf('text', [
    'notification_title',
    'notification_text',
    'notification_sound',
    'user_refs',
    'initial_page_name',
    'parameter_data',
  ]),
  ...fieldsOf('time', ['scheduled_time', 'timestamp']),
  sender: 'ref',
};
