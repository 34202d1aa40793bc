/*
 * Checks which copy of a text the header, a partner's bubble and the partner's line show. The
 * functions under test are pure, so one fixed chat serves the header tests, and the cases vary the
 * interface language, the reader's choice and who is reading.
 */
import { describe, expect, it } from 'vitest';
import {
  collapsibleHeaderTexts,
  olderRoomHeaderTexts,
  openHeaderTexts,
  partnerBubbleText,
  partnerLine,
  type HeaderChat,
} from './roomTexts';

/**
 * The empty `postWonderEN` brings out the fallback. `chatInitialReplyTL` holds a backslash and an
 * n as two characters, which must come out as one line break.
 */
const chat: HeaderChat = {
  chatPostWonder: 'Why tea?',
  chatPostThinking: 'It calms me',
  postWonderEN: '',
  postWonderTW: '為什麼是茶？',
  postThinkingEN: 'It calms me (EN)',
  postThinkingTW: '它讓我平靜',
  chatInitialReply: '我也喜歡',
  chatInitialReplyTL: 'Me too\\nreally',
  chatPostReplierDisplayName: 'Bo',
};

describe('the post header', () => {
  // The reply has a single translation, so the language picks only the post's copies. The last
  // case has both Chinese copies at hand and still shows the originals: the reader's choice wins
  // over the language.
  it.each<[string, 'en' | 'zh_Hant', boolean, { wonder: string; thinking: string; reply: string }]>([
    // An empty English copy falls back to the text as written; copies are unescaped.
    [
      'English, translations',
      'en',
      false,
      { wonder: 'Why tea?', thinking: 'It calms me (EN)', reply: 'Me too\nreally' },
    ],
    [
      'Chinese, translations',
      'zh_Hant',
      false,
      { wonder: '為什麼是茶？', thinking: '它讓我平靜', reply: 'Me too\nreally' },
    ],
    ['texts as written', 'zh_Hant', true, { wonder: 'Why tea?', thinking: 'It calms me', reply: '我也喜歡' }],
  ])('collapsible: %s', (_what, locale, asWritten, texts) => {
    expect(collapsibleHeaderTexts(chat, locale, asWritten)).toEqual(texts);
  });

  // A translated reply is present in these cases too, yet this header ignores it.
  it.each<[string, 'en' | 'zh_Hant', boolean, { wonder: string; thinking: string; reply: string }]>([
    ['English', 'en', false, { wonder: 'Why tea?', thinking: 'It calms me (EN)', reply: '我也喜歡' }],
    ['Chinese', 'zh_Hant', false, { wonder: '為什麼是茶？', thinking: '它讓我平靜', reply: '我也喜歡' }],
    ['texts as written', 'en', true, { wonder: 'Why tea?', thinking: 'It calms me', reply: '我也喜歡' }],
  ])(
    'the older room, %s: the post by the interface language, the reply as written',
    (_what, locale, asWritten, texts) => {
      expect(olderRoomHeaderTexts(chat, locale, asWritten)).toEqual(texts);
    },
  );

  it('open: the replier reads the first reply as written, the creator its translation', () => {
    expect(openHeaderTexts(chat, 'en', false, 'Bo').reply).toBe('我也喜歡');
    // The reader is recognised by display name, and Ann is not the stored replier Bo. The `true`
    // asks for texts as written, which affects the post but not the reply here.
    expect(openHeaderTexts(chat, 'en', true, 'Ann').reply).toBe('Me too\nreally');
    expect(openHeaderTexts({ ...chat, chatInitialReplyTL: '' }, 'en', false, 'Ann').reply).toBe('我也喜歡');
  });
});

describe("a partner's bubble", () => {
  it.each([
    [
      'the translation, labelled',
      { chatmessage: '你好', chatmessageTL: 'Hello' },
      false,
      { translated: true, text: 'Hello' },
    ],
    [
      'as written without a translation',
      { chatmessage: '你好', chatmessageTL: '' },
      false,
      { translated: false, text: '你好' },
    ],
    [
      'as written when chosen',
      { chatmessage: '你好', chatmessageTL: 'Hello' },
      true,
      { translated: false, text: '你好' },
    ],
  ])('shows %s', (_what, message, asWritten, shown) => {
    expect(partnerBubbleText(message, asWritten)).toEqual(shown);
  });
});

describe("the partner's line", () => {
  // The partner's `language` picks the word, and the reader's interface language decides how it is
  // written. An empty country code leaves the separator in place, so the line then starts with a
  // space.
  it.each([
    [{ countryCode: 'TW', language: 'zh_Hant' }, 'en', 'TW / Mandarin'],
    [{ countryCode: 'TW', language: 'zh_Hant' }, 'zh_Hant', 'TW / 中文'],
    [{ countryCode: '', language: 'en' }, 'en', ' / English'],
    [{ countryCode: 'US', language: 'en' }, 'zh_Hant', 'US / 英文'],
  ] as const)('%j in %s reads %j', (partner, locale, line) => {
    expect(partnerLine(partner, locale)).toBe(line);
  });
});
