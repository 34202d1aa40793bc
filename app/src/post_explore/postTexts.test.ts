/*
 * Checks the wording rules of a feed card as plain functions, with nothing rendered: which copy of
 * a post a reader gets, how many free replies the label shows, and the country and language line.
 * The profile language and the interface locale are separate inputs, and mixing them up would fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import { creatorFootLine, freeRepliesLeft, replyLabel, textForReader } from './postTexts';

describe('textForReader', () => {
  // Both copies hold a backslash and an n as two characters, so a real line break in a result
  // proves that the copy was unescaped.
  const text = { asWritten: '原文', english: 'Line\\nTwo', chinese: '中\\n文' };
  it.each([
    ['same language shows as written, copies ignored', 'en', 'en', 'en', '原文'],
    ['two missing languages are equal', undefined, '', 'en', '原文'],
    ['other language, English locale: English copy unescaped', 'zh_Hant', 'en', 'en', 'Line\nTwo'],
    ['other language, Chinese locale: Chinese copy unescaped', 'en', 'zh_Hant', 'zh_Hant', '中\n文'],
    ['one side missing counts as different', 'en', undefined, 'zh_Hant', '中\n文'],
  ] as const)('%s', (_name, author, reader, locale, expected) => {
    expect(textForReader(text, author, reader, locale)).toBe(expected);
  });
  it('an empty copy for the locale falls back to the text as written', () => {
    expect(textForReader({ asWritten: 'as is', english: '', chinese: 'x' }, 'zh_Hant', 'en', 'en')).toBe(
      'as is',
    );
    expect(textForReader({ asWritten: 'as is' }, 'en', 'zh_Hant', 'zh_Hant')).toBe('as is');
  });
});

describe('the Reply label', () => {
  // Counter 0 gives 6 − 0 = 6, which is shown as 5, the same as counter 1. Past 6 the result goes
  // negative instead of stopping at 0.
  it.each([
    [0, 5],
    [1, 5],
    [2, 4],
    [5, 1],
    [6, 0],
    [7, -1],
  ])('counter %i leaves %i', (counter, left) => {
    expect(freeRepliesLeft(counter)).toBe(left);
  });
  it.each([
    ['en', 'Reply (4)'],
    ['zh_Hant', '回覆 (4)'],
    ['', '回覆 (4)'],
    [undefined, '回覆 (4)'],
  ])('profile language %s', (language, label) => {
    expect(replyLabel(2, language)).toBe(label);
  });
});

describe('the foot line', () => {
  // Any creator language but "en" takes the Mandarin word, so "fr" and a null creator do too.
  it.each([
    [{ countryCode: 'TW', language: 'en' }, 'en', 'TW / English'],
    [{ countryCode: 'TW', language: 'en' }, 'zh_Hant', 'TW / 英文'],
    [{ countryCode: '', language: 'zh_Hant' }, 'en', 'XXXX / Mandarin'],
    [{ language: 'fr' }, 'zh_Hant', 'XXXX / 中文'],
    [null, 'en', 'XXXX / Mandarin'],
  ] as const)('%j in %s', (creator, locale, line) => {
    expect(creatorFootLine(creator, locale)).toBe(line);
  });
});
