import { describe, expect, it } from 'vitest';
import { userTextLanguage } from './text_language';

describe('the language of a user text', () => {
  it.each([
    ['如何應對氣候變遷?', 'zh-Hant'],
    ['I wonder 為什麼 so', 'zh-Hant'],
    ['骨', 'zh-Hant'],
    ['How to deal with climate change?', undefined],
    ['12345 !?', undefined],
    ['', undefined],
    [null, undefined],
    // Japanese (kana beside the characters) keeps the language of the page.
    ['日本語のテキスト', undefined],
  ])('%j is marked %j', (text, language) => expect(userTextLanguage(text)).toBe(language));
});
