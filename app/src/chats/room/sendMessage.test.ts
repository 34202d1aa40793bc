/*
 * Checks a send from the choice of path through the stored message to the notification request.
 * The path and storage tests use a store with the server's rules and a fixed clock, signed in as
 * Ann; the notification tests replace it with a plain one. `chat` builds what the functions are
 * handed, separately from the seeded document, so a test can let the two disagree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatsRecord } from '../../backend/schema/ChatsRecord';
import { collection, doc, setStore } from '../../backend/store';
import { MemoryStore } from '../../backend/store/memoryStore';
import { memoryStoreWithServerRules } from '../../test_support/serverRulesStore';
import {
  isTranslatedPath,
  notifyMembers,
  notifyPartner,
  partnerLanguageWord,
  storeMessage,
  type SendChat,
} from './sendMessage';

const ann = { uid: 'ann', ref: doc('users/ann'), displayName: 'Ann' };
const NOW = new Date(Date.UTC(2025, 4, 20, 12));
let store: MemoryStore;

/**
 * Ann is the post's creator by default. `userALanguage` is the creator's and `userBLanguage` the
 * replier's, so setting `chatPostCreatorID` to `bo` swaps which one counts as the partner's.
 */
const chat = (fields: Partial<SendChat> = {}): SendChat => ({
  reference: doc('chats/c1'),
  users: [doc('users/ann'), doc('users/bo')],
  chatPostCreatorID: 'ann',
  userALanguage: 'en',
  userBLanguage: 'zh_Hant',
  autoTranslation: true,
  fromTopic: false,
  ...fields,
});

beforeEach(() => {
  store = memoryStoreWithServerRules({ uid: 'ann' }, () => NOW.getTime());
  // Both members have seen the chat and `Hi` is already in its history, so a test can see the
  // first list shrink to the sender and the second stay as it is.
  store.seed({
    'chats/c1': {
      chatID: 'c1',
      'users-J': ['ann', 'bo'],
      users: [doc('users/ann'), doc('users/bo')],
      last_message_seen_by: [doc('users/ann'), doc('users/bo')],
      chatHistory: ['Hi'],
    },
  });
  setStore(store);
});

describe('the path of a send', () => {
  // Two empty languages are equal, so they take the plain path even with the switch on.
  it.each<[string, Partial<SendChat>, boolean]>([
    ['different languages, auto-translation on', {}, true],
    ['equal languages, whatever the switch', { userBLanguage: 'en' }, false],
    ['auto-translation off', { autoTranslation: false }, false],
    ['both languages missing', { userALanguage: '', userBLanguage: '' }, false],
  ])('%s: translated %s', (_what, fields, translated) => {
    expect(isTranslatedPath(chat(fields))).toBe(translated);
  });

  it.each<[string, Partial<SendChat>, string]>([
    ['the creator writes to the replier', {}, 'Mandarin with traditional characters'],
    ['the replier writes to the creator', { chatPostCreatorID: 'bo' }, 'English'],
    [
      'a missing language',
      { chatPostCreatorID: 'bo', userALanguage: '' },
      'Mandarin with traditional characters',
    ],
  ])('%s in %s', (_what, fields, word) => {
    expect(partnerLanguageWord(chat(fields), 'ann')).toBe(word);
  });
});

describe('a stored message', () => {
  const read = async () => ChatsRecord.fromSnapshot(await store.getDocument(doc('chats/c1')));
  const messages = async () => (await store.getQuery(collection('chatmessages'))).docs.map((d) => d.data()!);

  it('joins the chat with its quote and translation; the sender alone has seen the chat', async () => {
    const quote = 'A quote of more than fifteen characters';
    expect(await storeMessage(chat(), ann, 'Hi', quote, '你好', NOW)).toBe(true);
    expect(await storeMessage(chat(), ann, 'Hi', '', undefined, NOW)).toBe(true);
    const all = await messages();
    // Both messages have the same text and time, so the quote's key tells them apart, not the
    // query's order.
    const first = all.find((m) => 'messageInReplyTo' in m)!;
    const second = all.find((m) => m !== first)!;
    expect(first).toMatchObject({ chatmessage: 'Hi', chatmessage_TL: '你好', messageInReplyTo: quote });
    expect(first.chatmessagesenderUID).toBe('ann');
    expect('messageInReplyTo' in second || 'chatmessage_TL' in second).toBe(false);
    const stored = await read();
    expect(stored.lastMessage).toBe('Hi');
    expect(stored.lastMessageSentBy?.path).toBe('users/ann');
    expect(stored.lastMessageSeenBy.map((r) => r.path)).toEqual(['users/ann']);
    // The same text twice: two messages, one history entry.
    expect(stored.chatHistory).toEqual(['Hi']);
  });

  // Empty and undefined differ: an empty translation is kept as a field, while undefined leaves
  // the field out.
  it('stores an empty translation as such', async () => {
    await storeMessage(chat(), ann, 'Hola', '', '', NOW);
    expect((await messages())[0].chatmessage_TL).toBe('');
  });

  it('stores nothing when the chat refuses the sender', async () => {
    // The `chat()` passed in still lists Ann, but the stored chat no longer does. The refusal must
    // not leave a message behind without its chat.
    store.seed({ 'chats/c1': { 'users-J': ['bo', 'cy'], users: [] } });
    expect(await storeMessage(chat(), ann, 'Hi', '', undefined, NOW)).toBe(false);
    expect(await messages()).toEqual([]);
  });
});

// Requests are read by the server alone: the notification tests read them from a store without rules.
const requests = async () =>
  (await store.getQuery(collection('ff_user_push_notifications'))).docs.map((d) => d.data()!);
/**
 * The notify functions are not awaited. A zero timer fires after promise callbacks already queued,
 * which lets the write land before the test reads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the partner's notification", () => {
  // Runs after the outer `beforeEach` and replaces its store. The variable and the installed store
  // must change together, since `requests` reads through the variable.
  beforeEach(() => {
    store = new MemoryStore();
    setStore(store);
  });

  // In the topic case `annLongId` is cut to `annLo`, and `users` carries the same long id so that
  // Bo remains the other member. The ending is joined as it stands, so a space has to be part of
  // it, as in ` replied`.
  it.each<[string, Partial<SendChat>, typeof ann, string, string?]>([
    ['the sender’s name', {}, ann, 'Ann'],
    [
      'five characters of the sender’s id in a topic chat',
      { fromTopic: true, users: [doc('users/annLongId'), doc('users/bo')] },
      { ...ann, uid: 'annLongId' },
      'annLo',
    ],
    ['"XXXX" for a sender without a name', {}, { ...ann, displayName: '' }, 'XXXX'],
    ['the ending the room gives', {}, ann, 'Ann replied', ' replied'],
    ['"XXXX" and the ending', {}, { ...ann, displayName: '' }, 'XXXX回覆了', '回覆了'],
  ])('is titled with %s', async (_what, fields, sender, title, ending?: string) => {
    notifyPartner(chat(fields), sender, 'Hi', ending);
    await settle();
    const [request] = await requests();
    expect(request).toMatchObject({
      notification_title: title,
      notification_text: 'Hi',
      initial_page_name: 'Chats-Tabs',
      user_refs: 'users/bo',
    });
  });

  it('tells nobody in a chat without a partner', async () => {
    notifyPartner(chat({ users: [doc('users/ann')] }), ann, 'Hi');
    await settle();
    expect(await requests()).toEqual([]);
  });
});

describe("a group's notification", () => {
  beforeEach(() => {
    store = new MemoryStore();
    setStore(store);
  });
  const group = (...uids: string[]) => chat({ users: uids.map((uid) => doc(`users/${uid}`)) });

  // Recipients form one comma-separated string: bo, ann, cy gives `users/bo,users/cy`. A sender
  // alone still gets a request written, with an empty string, where the partner's notification
  // writes none.
  it.each<[string, SendChat, string | null]>([
    ['every other member, in stored order', group('bo', 'ann', 'cy'), 'users/bo,users/cy'],
    ['nobody when the sender is alone', group('ann'), ''],
  ])('goes to %s', async (_what, members, recipients) => {
    notifyMembers(members, ann, 'Hi all');
    await settle();
    expect(await requests()).toEqual([
      expect.objectContaining({
        notification_title: 'Ann',
        notification_text: 'Hi all',
        initial_page_name: 'Chats-Tabs',
        user_refs: recipients,
      }),
    ]);
  });

  // No `XXXX` stands in for the name here, unlike in the partner's notification.
  it('is not written for a sender without a name', async () => {
    notifyMembers(group('ann', 'bo'), { ...ann, displayName: '' }, 'Hi');
    await settle();
    expect(await requests()).toEqual([]);
  });
});
