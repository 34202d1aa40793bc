/*
 * Checks the chat text functions on plain objects, with no store or app state set up. One builder
 * supplies a complete one-to-one chat, and each case overrides just the fields it is about. The
 * tables then run the same chat past different readers and locales, covering the fallbacks for
 * empty names, translations and senders.
 */
import { describe, expect, it } from 'vitest';
import { doc } from '../backend/store';
import {
  chatCardName,
  chatQuestionLine,
  cutText,
  isSeenBy,
  lastMessageLine,
  partnerName,
  someoneElseWroteLast,
  type ChatFields,
  type Reader,
} from './chatTexts';

/**
 * The ids are longer than five characters and unlike the display names, so a result shows whether
 * it came from the id or from the name.
 */
const ann: Reader = { uid: 'uidAnn123', displayName: 'Ann', ref: doc('users/uidAnn123') };
const bo: Reader = { uid: 'uidBo4567', displayName: 'Bo', ref: doc('users/uidBo4567') };

/**
 * The default languages are equal, so a case that wants a translated question has to change one of
 * them.
 */
const chat = (fields: Partial<ChatFields> = {}): ChatFields => ({
  groupChat: false,
  groupChatName: '',
  fromTopic: false,
  usersJ: ['uidAnn123', 'uidBo4567'],
  usersNamesJ: ['Ann', 'Bo'],
  chatPostWonder: 'Why do cats purr?',
  postWonderEN: 'Why do cats purr? (EN)',
  postWonderTW: '貓為什麼會呼嚕？',
  userALanguage: 'en',
  userBLanguage: 'en',
  lastMessage: '',
  lastMessageSentBy: undefined,
  lastMessageSeenBy: [],
  ...fields,
});

describe('the name on a card', () => {
  // A topic chat takes the id list instead of the names: "uidBo4567" is cut to "uidBo". An empty
  // result from either source falls back to "XXXX".
  it.each<[string, Partial<ChatFields>, Reader, string]>([
    ['the other display name', {}, ann, 'Bo'],
    ['the first name for everyone else', {}, bo, 'Ann'],
    ['the last entry when both names are the reader’s', { usersNamesJ: ['Ann', 'Ann'] }, ann, 'Ann'],
    ['a list of one entry gives that entry', { usersNamesJ: ['Ann'] }, bo, 'Ann'],
    ['"XXXX" for no names', { usersNamesJ: [] }, bo, 'XXXX'],
    ['"XXXX" for an empty name', { usersNamesJ: ['Ann', ''] }, ann, 'XXXX'],
    ['five characters of the partner’s id in a topic chat', { fromTopic: true }, ann, 'uidBo'],
    ['the group’s name', { groupChat: true, groupChatName: 'Book club' }, ann, 'Book club'],
    ['"XXXX" for a group without a name', { groupChat: true }, ann, 'XXXX'],
  ])('%s', (_what, fields, reader, name) => {
    expect(chatCardName(chat(fields), reader)).toBe(name);
  });

  it('is the partner’s name in a room, also for a partner who left', () => {
    // With the topic flag set the name comes from the id list, which is empty here, so the names
    // still stored are not used.
    expect(partnerName(chat({ usersJ: [], fromTopic: true }), ann)).toBe('XXXX');
  });
});

describe('the question line', () => {
  // The locale matters only once the two languages differ, which is why the first row keeps the
  // written question under a Chinese interface. A group is decided before either check.
  it.each<[string, Partial<ChatFields>, 'en' | 'zh_Hant', string]>([
    ['as written when the languages are equal', {}, 'zh_Hant', 'Why do cats purr?'],
    ['as written when both are missing', { userALanguage: '', userBLanguage: '' }, 'en', 'Why do cats purr?'],
    [
      'the English copy for an English interface',
      { userBLanguage: 'zh_Hant' },
      'en',
      'Why do cats purr? (EN)',
    ],
    ['the Chinese copy for a Chinese interface', { userBLanguage: 'zh_Hant' }, 'zh_Hant', '貓為什麼會呼嚕？'],
    [
      'as written when the copy is empty',
      { userBLanguage: 'zh_Hant', postWonderEN: '' },
      'en',
      'Why do cats purr?',
    ],
    ['"Group Chat" for a group', { groupChat: true }, 'en', 'Group Chat'],
    ['"群組" for a group in Chinese', { groupChat: true }, 'zh_Hant', '群組'],
  ])('%s', (_what, fields, locale, line) => {
    expect(chatQuestionLine(chat(fields), locale)).toBe(line);
  });
});

describe('cut texts', () => {
  // In the last row the text has 17 code units. The cut at 15 would end on the first half of the
  // emoji, so that half is dropped too and 14 letters remain before the ellipsis.
  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['a'.repeat(16), `${'a'.repeat(15)}…`],
    ['', ''],
    // An emoji is two code units: a cut between them would leave half of it.
    [`${'a'.repeat(14)}😀b`, `${'a'.repeat(14)}…`],
  ])('%j shows as %j', (text, shown) => {
    expect(lastMessageLine({ lastMessage: text })).toBe(shown);
  });

  it('cuts a name at 8 characters', () => {
    // The limit is inclusive: eight characters pass unchanged, and the ninth brings the cut and
    // the ellipsis.
    expect([cutText('Bartholo', 8), cutText('Bartholom', 8)]).toEqual(['Bartholo', 'Bartholo…']);
  });
});

describe('seen mark and sparkle', () => {
  it('is seen when the reader is in the seen list', () => {
    // References are matched by path, so one built here separately from the reader's own still
    // counts.
    expect(isSeenBy(chat({ lastMessageSeenBy: [doc('users/uidAnn123')] }), ann)).toBe(true);
    expect(isSeenBy(chat({ lastMessageSeenBy: [doc('users/uidAnn123')] }), bo)).toBe(false);
  });

  // In the last row the sender is undefined, so its path differs from the reader's and the sparkle
  // shows.
  it.each<[string, Partial<ChatFields>, boolean]>([
    ['the partner wrote last', { lastMessageSentBy: doc('users/uidBo4567') }, true],
    ['the reader wrote last', { lastMessageSentBy: doc('users/uidAnn123') }, false],
    ['nobody is named', {}, true],
  ])('the sparkle shows when %s: %s', (_what, fields, shown) => {
    expect(someoneElseWroteLast(chat(fields), ann)).toBe(shown);
  });
});
