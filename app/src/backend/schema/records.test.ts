/*
 * Checks both directions between stored documents and typed values: raw field maps read into
 * records, and typed inputs built into field maps. Snapshots are made by hand by one helper
 * instead of being fetched, then go through a record class's fromSnapshot to its accessors.
 * Builder tests inspect the map they get back, and some feed it into a reader to show that the two
 * sides agree. The tests share one user reference and otherwise make their own data, so their
 * order does not matter. Type expectations take effect in the type checker and do nothing at run
 * time.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DocumentReference, FieldValue, Timestamp, type DocumentSnapshot } from '../store';
import { UsersRecord, createUsersRecordData, USERS_SCHEMA, type UsersRecordInput } from './UsersRecord';
import { PostsRecord, createPostsRecordData } from './PostsRecord';
import { ChatsRecord, createChatsRecordData, CHATS_SCHEMA } from './ChatsRecord';
import { ChatmessagesRecord, createChatmessagesRecordData } from './ChatmessagesRecord';
import { createReportedChatsRecordData, ReportedChatsRecord } from './ReportedChatsRecord';
import { TopicRecord, TOPIC_SCHEMA } from './TopicRecord';
import { OptionARecord, createOptionARecordData, type OptionARecordInput } from './OptionARecord';
import {
  OptionBRecord,
  createOptionBRecordData,
  OPTION_B_SCHEMA,
  type OptionBRecordInput,
} from './OptionBRecord';
import { createOptionCRecordData, OptionCRecord } from './OptionCRecord';
import { DailyMessageRecord, DAILY_MESSAGE_SCHEMA } from './DailyMessageRecord';
import { SystemRecord, SYSTEM_SCHEMA } from './SystemRecord';
import { OPTION_A_SCHEMA } from './OptionARecord';
import { OPTION_C_SCHEMA } from './OptionCRecord';
import { CHATMESSAGES_SCHEMA } from './ChatmessagesRecord';
import { POSTS_SCHEMA } from './PostsRecord';
import { accessorName } from './util/firestore_record';
import type { AccessorOf, Schema } from './util/define_record';
import {
  ArchivedPostCreatedStruct,
  getArchivedPostCreatedFirestoreData,
  updateArchivedPostCreatedStruct,
} from './structs/ArchivedPostCreatedStruct';

/**
 * Undefined data stands for a document that does not exist, while an empty map is an existing
 * document without fields. Readers treat the two differently: the first throws, the second gives
 * defaults.
 */
function snap(path: string, data: Record<string, unknown> | undefined): DocumentSnapshot {
  const ref = new DocumentReference(path);
  return { id: ref.id, ref, exists: data !== undefined, data: () => data };
}

const userRef = new DocumentReference('users/u1');

describe('reading a record', () => {
  it('gives the defaults of missing keys', () => {
    // Only uid is stored, so the other values are defaults by type: 0, false, an empty text or an
    // empty list. A time has no such neutral value and stays undefined, which callers have to
    // handle.
    const user = UsersRecord.fromSnapshot(snap('users/u1', { uid: 'u1' }));
    expect(user.uid).toBe('u1');
    expect(user.shellCount).toBe(0);
    expect(user.banned).toBe(false);
    expect(user.language).toBe('');
    expect(user.lastlogintime).toBeUndefined();
    expect(user.postPassed).toEqual([]);
    expect(user.archivedPostCreated).toEqual([]);
  });

  it('reads each stored key under its accessor, times as Dates', () => {
    // The stored spellings follow no single pattern, and the accessor drops the separator and
    // lowers the first letter: "post1-ID" and "post4_ID" become post1ID and post4ID,
    // "TopicRelply_1" becomes topicRelply1. The keys must match the stored ones exactly, or the
    // reader falls back to defaults.
    const user = UsersRecord.fromSnapshot(
      snap('users/u1', {
        'post1-ID': 'p1',
        post4_ID: 'p4',
        TopicRelply_1: 'answer',
        consec_Login: 3,
        lastlogintime: new Timestamp(1000),
        display_name: 'Mei',
      }),
    );
    expect([user.post1ID, user.post4ID, user.topicRelply1, user.consecLogin, user.displayName]).toEqual([
      'p1',
      'p4',
      'answer',
      3,
      'Mei',
    ]);
    expect(user.lastlogintime).toEqual(new Date(1000));
  });

  // The last column says whether building succeeds. Types are checked while the record is built,
  // not when an accessor is read, so one bad value rejects the whole document. Null counts as
  // absent for a key of its own, but not as an item of a list.
  it.each([
    ['a whole number stored as 12.0 in an integer key', { shellCount: 12.0 }, true],
    ['null in a text key', { email: null }, true],
    ['12.5 in an integer key', { shellCount: 12.5 }, false],
    ['a text in an integer key', { shellCount: '12' }, false],
    ['a number in a text key', { email: 5 }, false],
    ['a null item in a list', { postPassed: ['a', null] }, false],
    ['a number among texts', { userReported: ['a', 2] }, false],
    ['a text in a time key', { lastlogintime: 'today' }, false],
    ['a text in a Boolean key', { banned: 'yes' }, false],
    ['a text in a key no page reads', { industry: 3 }, false],
    ['an unknown key of any type', { somethingElse: 3 }, true],
  ])('%s: builds = %s', (_name, data, builds) => {
    // Wrapped in a function so that expect makes the call itself and can catch the error; a direct
    // call would end the test before the check.
    const build = () => UsersRecord.fromSnapshot(snap('users/u1', data));
    if (builds) expect(build).not.toThrow();
    else expect(build).toThrow();
  });

  it('reads 12.0 as 12 and a topic without a counter as 0', () => {
    expect(UsersRecord.fromSnapshot(snap('users/u1', { shellCount: 100.0 })).shellCount).toBe(100);
    // Only option A has a stored counter here, so 3 is read and the missing counter for C gives 0.
    const topic = TopicRecord.fromSnapshot(snap('topic/t1', { option_A_Count: 3.0 }));
    expect([topic.optionACount, topic.optionCCount]).toEqual([3, 0]);
  });

  it('fails for a document that does not exist', () => {
    // Matching the message keeps another failure, such as a type error, from passing as the
    // missing document case.
    expect(() => UsersRecord.fromSnapshot(snap('users/none', undefined))).toThrow(/does not exist/);
  });

  it('keeps every field, known or not, in its field map', () => {
    const user = UsersRecord.fromSnapshot(snap('users/u1', { uid: 'u1', extra: 'x' }));
    // The field map holds what was stored and nothing more: the unknown key stays and no defaults
    // are filled in, although the accessors would return them.
    expect(user.snapshotData).toEqual({ uid: 'u1', extra: 'x' });
  });

  it('reads archived posts, skipping items that are no maps', () => {
    // The text comes first in the list, so the list is not converted as a whole and the time
    // reaches the struct's fromMap still as a Timestamp. The struct turns it into a Date itself,
    // which the last expectation confirms.
    const user = UsersRecord.fromSnapshot(
      snap('users/u1', {
        archivedPostCreated: ['junk', { archivedPostWonder: 'w', archivedPostTime: new Timestamp(5) }],
      }),
    );
    expect(user.archivedPostCreated).toHaveLength(1);
    expect(user.archivedPostCreated[0].archivedPostWonder).toBe('w');
    expect(user.archivedPostCreated[0].archivedPostTime).toEqual(new Date(5));
  });

  it('fails when an archived post holds a value of the wrong type', () => {
    // Only items that are no maps are skipped. A map with a wrongly typed value throws, and that
    // stops the whole user record from being built.
    expect(() =>
      UsersRecord.fromSnapshot(snap('users/u1', { archivedPostCreated: [{ archivedPostWonder: 1 }] })),
    ).toThrow();
  });

  it('reads a chat whose member ids were deleted as an empty list', () => {
    const chat = ChatsRecord.fromSnapshot(snap('chats/c1', { users: [userRef], last_message: 'hi' }));
    expect(chat.usersJ).toEqual([]);
    expect(chat.users[0].path).toBe('users/u1');
  });

  it('reads the translation keys of an answer written without them as empty texts', () => {
    const data = createOptionBRecordData({
      topicThinkingB: 'because',
      topicDisplayNameB: 'Mei',
      topicUserIDB: 'u1',
      createdTime: new Date(10),
      topicUserIDReferenceB: userRef,
    });
    // Five values went in and five keys came out, so the empty texts read below come from the
    // reader's defaults and were not stored by the builder.
    expect(Object.keys(data)).toHaveLength(5);
    const answer = OptionBRecord.fromSnapshot(snap('topic/t1/optionB/a1', data));
    expect([answer.topicThinkingBEN, answer.topicThinkingBTW, answer.topicUserLanguageB]).toEqual([
      '',
      '',
      '',
    ]);
    expect(answer.createdTime).toEqual(new Date(10));
  });

  it('leaves out of a daily message list one whose "No" holds a text', () => {
    // Only the throw is checked, no list is built here. The stored key "No" is read through the
    // accessor no.
    expect(() => DailyMessageRecord.fromSnapshot(snap('DailyMessage/d', { No: 'one' }))).toThrow();
    expect(DailyMessageRecord.fromSnapshot(snap('DailyMessage/d', { No: 4 })).no).toBe(4);
  });
});

describe('record identity', () => {
  it('is equal by path and class, with equal hashes', () => {
    // The first two records share a path but hold different counts, 1 and 2, and still compare
    // equal. Equality therefore cannot tell whether a document's fields have changed.
    const a = UsersRecord.fromSnapshot(snap('users/u1', { shellCount: 1 }));
    const b = UsersRecord.fromSnapshot(snap('users/u1', { shellCount: 2 }));
    const c = UsersRecord.fromSnapshot(snap('users/u2', {}));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // The post gets the user's path on purpose of the check: with equal paths, only the class can
    // make the two differ.
    const post = PostsRecord.fromSnapshot(snap('users/u1', {}));
    expect(a.equals(post)).toBe(false);
  });

  it('prints the class, the path and the fields', () => {
    const record = SystemRecord.fromSnapshot(snap('system/s', { version: '4.2.9' }));
    expect(record.toString()).toBe('SystemRecord(reference: system/s, data: {version: 4.2.9})');
  });

  it('builds a record from a just-written map without a read', () => {
    const data = createPostsRecordData({
      postWonder: 'w',
      creatorIDRef: userRef,
      postCreatedTime: new Date(3),
    });
    // The builder's map is already in stored form, with the time as a Timestamp, so it is read
    // like a fetched document. The map carries no path, hence the separate reference.
    const post = PostsRecord.getDocumentFromData(data, new DocumentReference('posts/p1'));
    expect(post.postWonder).toBe('w');
    expect(post.creatorIDRef?.path).toBe('users/u1');
    expect(post.postCreatedTime).toEqual(new Date(3));
  });
});

describe('every schema key has its accessor', () => {
  // A record class is covered only if it has a row here. The fromSnapshot functions are handed
  // over detached and called bare, so they have to work without "this". Reported chats have no row
  // because they have no reader.
  const schemas: [string, Schema, (s: DocumentSnapshot) => object][] = [
    ['users', USERS_SCHEMA, UsersRecord.fromSnapshot],
    ['posts', POSTS_SCHEMA, PostsRecord.fromSnapshot],
    ['chats', CHATS_SCHEMA, ChatsRecord.fromSnapshot],
    ['chatmessages', CHATMESSAGES_SCHEMA, ChatmessagesRecord.fromSnapshot],
    ['topic', TOPIC_SCHEMA, TopicRecord.fromSnapshot],
    ['topic/t/optionA', OPTION_A_SCHEMA, OptionARecord.fromSnapshot],
    ['topic/t/optionB', OPTION_B_SCHEMA, OptionBRecord.fromSnapshot],
    ['topic/t/optionC', OPTION_C_SCHEMA, OptionCRecord.fromSnapshot],
    ['DailyMessage', DAILY_MESSAGE_SCHEMA, DailyMessageRecord.fromSnapshot],
    ['system', SYSTEM_SCHEMA, SystemRecord.fromSnapshot],
  ];
  it.each(schemas)('%s', (collection, schema, fromSnapshot) => {
    const record = fromSnapshot(snap(`${collection}/d`, {})) as Record<string, unknown>;
    const names = schema.map(([key]) => accessorName(key));
    // Two keys with the same accessor name would hide one another. Since separators are dropped,
    // "post1-ID" beside a "post1_ID" would be such a clash.
    expect(new Set(names).size).toBe(names.length);
    // The "in" test also finds getters inherited from the prototype, and it looks for the accessor
    // rather than a value, so an undefined time still passes. The second argument names the
    // missing accessor on failure.
    for (const name of names) expect(name in record, name).toBe(true);
  });
});

describe('data builders', () => {
  it('give an empty map without values and keep 0, false and empty texts', () => {
    expect(createUsersRecordData()).toEqual({});
    // Only absent values may be dropped, not falsy ones; otherwise a count could not be set back
    // to 0 or a profile cleared.
    expect(createUsersRecordData({ shellCount: 0 })).toEqual({ shellCount: 0 });
    expect(createUsersRecordData({ banned: false, profile: '' })).toEqual({ profile: '', banned: false });
  });

  it.each([
    [{ post4ID: 'p' }, 'post4_ID'],
    [{ post1ID: 'p' }, 'post1-ID'],
    [{ topicRelply1: 'p' }, 'TopicRelply_1'],
    [{ topicReply2TL: 'p' }, 'TopicReply_2_TL'],
    [{ consecLogin: 2 }, 'consec_Login'],
  ])('%o writes %s', (input, key) => {
    // Comparing the full key list also shows that nothing else is written. The stored key cannot
    // be worked out from the accessor, as post1ID stands for a hyphen and post4ID for an
    // underscore, so the builder has to take it from the schema.
    expect(Object.keys(createUsersRecordData(input))).toEqual([key]);
  });

  it('drop absent values and store times as time stamps', () => {
    // Undefined and null are both treated as absent, so neither chatPostWonder nor groupChatName
    // reaches the map. A null therefore cannot be used to clear a stored field through the
    // builder.
    const data = createChatsRecordData({
      lastMessage: 'hi',
      lastMessageTime: new Date(42),
      lastMessageSentBy: userRef,
      chatPostWonder: undefined,
      groupChatName: null,
    });
    expect(data).toEqual({
      last_message: 'hi',
      last_message_time: new Timestamp(42),
      last_message_sent_by: userRef,
    });
  });

  it('write chat keys in the builder order', () => {
    const data = createChatsRecordData({
      autoTranslation: true,
      chatID: 'c',
      lastMessage: 'm',
      groupChat: false,
    });
    // The input order is different, so this shows that the builder sets the order. Object.keys
    // lists such text keys in the order they were added.
    expect(Object.keys(data)).toEqual(['last_message', 'chatID', 'GroupChat', 'autoTranslation']);
  });

  it('write a message without a quote without "messageInReplyTo"', () => {
    const data = createChatmessagesRecordData({
      chatRef: new DocumentReference('chats/c'),
      chatmessage: 'hello',
      chatmessagetimestamp: new Date(1),
      chatmessagesenderUID: 'u1',
      senderDisplayName: 'Mei',
    });
    expect(Object.keys(data)).toEqual([
      'chatRef',
      'chatmessage',
      'chatmessagetimestamp',
      'chatmessagesenderUID',
      'senderDisplayName',
    ]);
    // A missing quote reads as an empty text, so a reader of messageInReplyTo sees no difference
    // between an absent key and a stored empty one.
    expect(ChatmessagesRecord.fromSnapshot(snap('chatmessages/m', data)).messageInReplyTo).toBe('');
  });

  it('write a group chat report with only its five keys', () => {
    const data = createReportedChatsRecordData({
      reporterID: 'u1',
      reportedUserID: 'u2',
      chatIDReported: 'c1',
      reasonOfReport: 'spam',
      reportedTime: new Date(1),
    });
    expect(Object.keys(data)).toEqual([
      'ReporterID',
      'ReportedUserID',
      'ChatIDReported',
      'ReasonOfReport',
      'ReportedTime',
    ]);
    // Here collection is a getter without arguments, unlike the option records, whose collection
    // is a function of the topic.
    expect(ReportedChatsRecord.collection.path).toBe('ReportedChats');
  });

  it('write the translation keys only for option A answers', () => {
    const base = { createdTime: new Date(1) };
    const a = createOptionARecordData({
      ...base,
      topicThinkingA: 't',
      topicDisplayNameA: 'n',
      topicUserIDA: 'u',
      topicUserIDReferenceA: userRef,
      topicUserLanguageA: 'en',
    });
    expect(Object.keys(a)).toContain('topicUserLanguage_A');
    const c = createOptionCRecordData({
      ...base,
      topicThinkingC: 't',
      topicDisplayNameC: 'n',
      topicUserIDC: 'u',
      topicUserIDReferenceC: userRef,
    });
    expect(Object.keys(c)).toEqual([
      'topicThinking_C',
      'topicDisplayName_C',
      'topicUserID_C',
      'createdTime',
      'topicUserIDReference_C',
    ]);
  });

  it('leave field operations to the caller beside the builder result', () => {
    // The increment is added after the spread, so it would also replace a plain shellCount from
    // the builder: with 3 in the builder input, the map would still hold the increment by 10.
    const data = { ...createUsersRecordData({ profile: 'p' }), shellCount: FieldValue.increment(10) };
    expect(Object.keys(data)).toEqual(['profile', 'shellCount']);
  });
});

describe('option collections', () => {
  it('live under their topic, with generated ids', () => {
    const topic = new DocumentReference('topic/topic1');
    // The same collection name exists under each topic, so the topic reference is needed to form
    // the path.
    expect(OptionARecord.collection(topic).path).toBe('topic/topic1/optionA');
    const ref = OptionARecord.createDoc(topic);
    expect(ref.parent.path).toBe('topic/topic1/optionA');
    expect(ref.id).toHaveLength(20);
  });
});

describe('ArchivedPostCreatedStruct', () => {
  it('leaves absent values out of its map', () => {
    const s = ArchivedPostCreatedStruct.fromMap({ archivedPostWonder: 'w', archivedPostThinking: 't' });
    expect(s.archivedPostTime).toBeUndefined();
    expect(s.toMap()).toEqual({ archivedPostWonder: 'w', archivedPostThinking: 't' });
  });

  it('counts an absent text as empty for equality and hash', () => {
    // Both equals and hashCode go through the getters, which turn an absent text into an empty
    // one. The two structs still differ in hasArchivedPostWonder, which is false for the first and
    // true for the second.
    const a = new ArchivedPostCreatedStruct({ archivedPostThinking: 't' });
    const b = new ArchivedPostCreatedStruct({ archivedPostWonder: '', archivedPostThinking: 't' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(
      a.equals(new ArchivedPostCreatedStruct({ archivedPostThinking: 't', archivedPostTime: new Date(1) })),
    ).toBe(false);
  });

  it('stores its time as a time stamp and serializes it as millisecond text', () => {
    const s = new ArchivedPostCreatedStruct({ archivedPostWonder: 'w', archivedPostTime: new Date(1234) });
    // One time takes three forms: Date(1234) is stored as Timestamp(1234), serialized as the text
    // "1234" and printed as 1970-01-01T00:00:01.234Z. The thinking text was never set and is
    // missing from all three.
    expect(getArchivedPostCreatedFirestoreData(s)).toEqual({
      archivedPostWonder: 'w',
      archivedPostTime: new Timestamp(1234),
    });
    expect(JSON.parse(s.serialize())).toEqual({ archivedPostWonder: 'w', archivedPostTime: '1234' });
    expect(s.toString()).toBe(
      `ArchivedPostCreatedStruct({archivedPostWonder: w, archivedPostTime: ${new Date(1234).toISOString()}})`,
    );
  });

  it('is marked to keep unset fields by updateArchivedPostCreatedStruct', () => {
    const s = new ArchivedPostCreatedStruct();
    expect(s.firestoreUtilData.clearUnsetFields).toBe(true);
    // The same object comes back, changed in place, so anyone else holding the struct sees the new
    // setting too.
    expect(updateArchivedPostCreatedStruct(s)).toBe(s);
    expect(s.firestoreUtilData.clearUnsetFields).toBe(false);
  });
});

describe('record and builder types follow the schema', () => {
  it('types each accessor by its stored type, and names it as the reader does', () => {
    // The accessor name is worked out twice, by AccessorOf for the type checker and by
    // accessorName at run time. If only one changes, the types promise accessors that records do
    // not have.
    expectTypeOf<AccessorOf<'TopicReply_1_TL'>>().toEqualTypeOf<'topicReply1TL'>();
    expectTypeOf<AccessorOf<'post1-ID'>>().toEqualTypeOf<'post1ID'>();
    expectTypeOf<UsersRecord['post4ID']>().toEqualTypeOf<string>();
    expectTypeOf<UsersRecord['lastlogintime']>().toEqualTypeOf<Date | undefined>();
    expectTypeOf<UsersRecord['archivedPostCreated']>().toEqualTypeOf<ArchivedPostCreatedStruct[]>();
    expectTypeOf<ChatsRecord['users']>().toEqualTypeOf<DocumentReference[]>();
    expectTypeOf<OptionBRecord['topicThinkingBEN']>().toEqualTypeOf<string>();
    // The pattern demands a lower-case first letter followed by letters and digits, so each user
    // accessor can be written after a dot without quotes.
    for (const [key] of USERS_SCHEMA) expect(accessorName(key)).toMatch(/^[a-z][A-Za-z0-9]*$/);
  });

  it('lets a builder take only the keys it writes, the required ones always', () => {
    // The option B translation is readable, as typed above, but not accepted by the builder, while
    // option A accepts its own.
    expectTypeOf<OptionBRecordInput>().not.toHaveProperty('topicThinkingBEN');
    expectTypeOf<OptionARecordInput>().toHaveProperty('topicThinkingAEN');
    expectTypeOf<UsersRecordInput>().not.toHaveProperty('industry');
    // @ts-expect-error the author's reference is always given
    createOptionBRecordData({
      topicThinkingB: 't',
      topicDisplayNameB: 'n',
      topicUserIDB: 'u',
      createdTime: new Date(),
    });
    // @ts-expect-error a report names its reporter
    createReportedChatsRecordData({ reportedUserID: 'u2', reasonOfReport: 'spam', reportedTime: new Date() });
    // User data has no required keys, so a single count is enough. The two calls above marked as
    // type errors still run, so missing required values must not make the builders throw.
    expect(createUsersRecordData({ shellCount: 1 })).toEqual({ shellCount: 1 });
  });
});
