// How the Explore pages word a post for its reader: the language rule for other users' texts,
// the Reply label with the free replies left, and the small fixed texts of a feed card.
import { unEscapeCharacter } from '../ff/custom_functions';
import { profileLanguagePair, type LocaleText } from '../ff/internationalization';

export interface TranslatedText {
  /** The text as its author wrote it. */
  asWritten: string;
  /** The stored English copy ("" or undefined when there is none). */
  english?: string;
  /** The stored Traditional Chinese copy ("" or undefined when there is none). */
  chinese?: string;
}

/**
 * The text a reader sees: as written when the author's language is the reader's profile language
 * (two missing languages are equal), else the copy for the interface locale when it is not empty,
 * else as written.
 */
export function textForReader(
  text: TranslatedText,
  authorLanguage: string | undefined,
  readerLanguage: string | undefined,
  locale: LocaleText,
): string {
  if ((authorLanguage ?? '') === (readerLanguage ?? '')) return text.asWritten;
  const copy = locale === 'en' ? text.english : text.chinese;
  return copy ? unEscapeCharacter(copy) : text.asWritten;
}

/** Free replies left as the label shows them: 6 − counter, but 5 before the daily message. */
export function freeRepliesLeft(dailyCounter: number): number {
  const left = 6 - dailyCounter;
  return left === 6 ? 5 : left;
}

/** The Reply label follows the reader's profile language, not the interface locale. */
export function replyLabel(dailyCounter: number, profileLanguage: string | undefined): string {
  const n = freeRepliesLeft(dailyCounter);
  return profileLanguagePair(profileLanguage, `Reply (${n})`, `回覆 (${n})`);
}

/** The card's foot line: the creator's country code, then the creator's language word. */
export function creatorFootLine(
  creator: { countryCode?: string; language?: string } | null | undefined,
  locale: LocaleText,
): string {
  const country = creator?.countryCode ? creator.countryCode : 'XXXX';
  const en = locale === 'en';
  const word = creator?.language === 'en' ? (en ? 'English' : '英文') : en ? 'Mandarin' : '中文';
  return `${country} / ${word}`;
}
