// The language a user's text is written in, for the element that shows it. The page's language
// follows the interface ("en" or "zh-Hant"), and the browser picks the glyph forms of Chinese
// characters by the language of their element: Chinese written in a user's text, shown in the
// English interface, would take Japanese forms. Such texts are marked Traditional Chinese.

const kHan = /\p{Script=Han}/u;
const kKana = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;

/** "zh-Hant" for a text holding Chinese characters (and no Japanese kana), else undefined. */
export function userTextLanguage(text: string | null | undefined): 'zh-Hant' | undefined {
  return text && kHan.test(text) && !kKana.test(text) ? 'zh-Hant' : undefined;
}
