// What the Topic page shows of a topic and its answers: texts chosen by the reader's profile
// language, the results' question line, counts and shares, the inner tab labels, and which
// answers a reader sees.
import type { DocumentReference } from '../backend/store';
import type { OptionARecord } from '../backend/schema/OptionARecord';
import type { OptionBRecord } from '../backend/schema/OptionBRecord';
import type { OptionCRecord } from '../backend/schema/OptionCRecord';
import type { TopicRecord } from '../backend/schema/TopicRecord';
import { formatNumber, userOverlap } from '../ff/custom_functions';
import { maybeHandleOverflow } from '../ff/util';
import { accessorName } from '../backend/schema/util/firestore_record';
import { kNoOption, kOptionLetters, type OptionLetter } from './topicTable';

/** What the page reads of a topic document (a `TopicRecord` fits). */
export type TopicTexts = Pick<
  TopicRecord,
  | 'topicWonder'
  | 'topicWonderEN'
  | 'topicOptionA'
  | 'topicOptionB'
  | 'topicOptionC'
  | 'topicOptionAEN'
  | 'topicOptionBEN'
  | 'topicOptionCEN'
  | 'optionACount'
  | 'optionBCount'
  | 'optionCCount'
  | 'topicRepliedUsers'
>;

export function optionText(topic: TopicTexts, letter: OptionLetter): string {
  return { A: topic.topicOptionA, B: topic.topicOptionB, C: topic.topicOptionC }[letter];
}

export function optionCount(topic: TopicTexts, letter: OptionLetter): number {
  return { A: topic.optionACount, B: topic.optionBCount, C: topic.optionCCount }[letter];
}

/** An open question: option A is "-"; its answers are written without choosing. */
export function isOpenQuestion(topic: TopicTexts): boolean {
  return topic.topicOptionA === kNoOption;
}

/** Every option is "-" (the results' question line is then cut later). */
export function hasNoOptions(topic: TopicTexts): boolean {
  return kOptionLetters.every((l) => optionText(topic, l) === kNoOption);
}

/** The options the form offers: those whose main text is not "-", in the order A, B, C. */
export function offeredOptions(topic: TopicTexts): OptionLetter[] {
  return kOptionLetters.filter((l) => optionText(topic, l) !== kNoOption);
}

/** The question by profile language: the English copy for "en" (even when empty), else the main text. */
export function questionText(topic: TopicTexts, profileLanguage: string | undefined): string {
  return profileLanguage === 'en' ? topic.topicWonderEN : topic.topicWonder;
}

/** An option's button label by profile language, like the question. */
export function optionLabel(topic: TopicTexts, letter: OptionLetter, profileLanguage: string | undefined) {
  if (profileLanguage !== 'en') return optionText(topic, letter);
  return { A: topic.topicOptionAEN, B: topic.topicOptionBEN, C: topic.topicOptionCEN }[letter];
}

/** The results' question line: the English one whole, the Chinese one cut at 30 (60) characters. */
export function resultsQuestionLine(topic: TopicTexts, profileLanguage: string | undefined): string {
  if (profileLanguage === 'en') return `I wonder ${topic.topicWonderEN}`;
  return maybeHandleOverflow(`我好奇${topic.topicWonder}`, hasNoOptions(topic) ? 60 : 30);
}

/** The count boxes: A and B always, C when the topic has it; none at all for an open question. */
export function countedOptions(topic: TopicTexts): OptionLetter[] {
  if (hasNoOptions(topic)) return [];
  return topic.topicOptionC === kNoOption ? ['A', 'B'] : ['A', 'B', 'C'];
}

/**
 * An option's share: its count among the users who answered (not the sum of the counts), as a
 * whole percentage; "-" when that gives no text.
 */
export function optionShare(topic: TopicTexts, letter: OptionLetter): string {
  const share = formatNumber(optionCount(topic, letter) / topic.topicRepliedUsers.length);
  return share === '' ? '-' : share;
}

/**
 * The inner tab labels. An open question's first tab counts the answers the reader may see (its
 * count less the answerers the reader blocked or was blocked by); the others are the main texts,
 * a space for "-".
 */
export function innerTabLabels(topic: TopicTexts, userReported: readonly string[] | undefined): string[] {
  const first = isOpenQuestion(topic)
    ? String(topic.optionACount - (userOverlap(topic.topicRepliedUsers, userReported ?? []) ?? 0))
    : topic.topicOptionA;
  const other = (text: string) => (text === kNoOption ? ' ' : text);
  return [first, other(topic.topicOptionB), other(topic.topicOptionC)];
}

/** One stored answer under any option, read the same way. */
export interface AnswerView {
  reference: DocumentReference;
  asWritten: string;
  english: string;
  chinese: string;
  authorUid: string;
  authorRef: DocumentReference | undefined;
}

export type AnswerRecord = OptionARecord | OptionBRecord | OptionCRecord;

/** Reads an answer's fields by their stored keys, the same for options A, B and C. */
export function answerView(letter: OptionLetter, record: AnswerRecord): AnswerView {
  const field = (key: string) => (record as unknown as Record<string, unknown>)[accessorName(key)];
  const text = (key: string) => (field(key) as string | undefined) ?? '';
  return {
    reference: record.reference,
    asWritten: text(`topicThinking_${letter}`),
    english: text(`topicThinking_${letter}_EN`),
    chinese: text(`topicThinking_${letter}_TW`),
    authorUid: text(`topicUserID_${letter}`),
    authorRef: field(`topicUserIDReference_${letter}`) as DocumentReference | undefined,
  };
}

/**
 * The text an answer shows: the English copy for a reader whose profile language is "en", when
 * there is one; else the Chinese copy when there is one; else the text as written. Neither the
 * interface locale nor the author's language plays a part.
 */
export function answerText(answer: AnswerView, profileLanguage: string | undefined): string {
  if (profileLanguage === 'en' && answer.english !== '') return answer.english;
  if (answer.chinese !== '') return answer.chinese;
  return answer.asWritten;
}

/** Whether the reader sees an answer: not one by a user they blocked (or who blocked them), not their own. */
export function isAnswerShown(
  answer: AnswerView,
  reader: { uid: string; userReported: readonly string[] | undefined },
): boolean {
  return !(reader.userReported ?? []).includes(answer.authorUid) && answer.authorUid !== reader.uid;
}
