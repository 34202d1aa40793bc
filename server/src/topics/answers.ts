// Answering a standing topic: one step that counts the answer on the topic, stores the answer
// document, writes the user's answer keys and pays the reward, once per user and topic. Clients
// write none of these documents themselves (rules/topics.ts).
import { autoId, DocumentReference } from '@docstore/paths';
import { FieldValue } from '@docstore/fieldValues';
import type { DocumentData } from '@docstore/compare';
import { Timestamp } from '@docstore/values';
import { textField } from '../functions/caller';
import { listOf, textOf, userPath } from '../rules/helpers';
import { idField } from '../shells/input';
import { ledgerEntryPath } from '../shells/ledger';
import { operation, refusal, type ShellPlan, type ShellTx } from '../shells/operation';

export const TOPIC_ANSWER_REWARD = 25;

export type OptionLetter = 'A' | 'B' | 'C';
export const OPTION_LETTERS: readonly OptionLetter[] = ['A', 'B', 'C'];

/** The option text that marks an option a topic does not have. */
export const NO_OPTION = '-';

/** The user-document keys of the user's own answer to each topic, and of its translation. */
const ANSWER_KEYS: Readonly<Record<string, { answer: string; translation: string }>> = {
  topic1: { answer: 'TopicRelply_1', translation: 'TopicReply_1_TL' },
  topic2: { answer: 'TopicReply_2', translation: 'TopicReply_2_TL' },
  topic3: { answer: 'TopicReply_3', translation: 'TopicReply_3_TL' },
};

export function answerKeysOf(topicId: string): { answer: string; translation: string } {
  const keys = ANSWER_KEYS[topicId];
  if (!keys) throw refusal('not-found', 'There is no such topic.');
  return keys;
}

export const MIN_ANSWER_LENGTH = 6;
export const MAX_ANSWER_LENGTH = 600;
const MAX_TRANSLATION_LENGTH = 4000;

/** A topic is an open question when its option A is "-"; its answers go under option A. */
export function isOpenQuestion(topic: DocumentData): boolean {
  return textOf(topic, 'topicOption_A') === NO_OPTION;
}

export function topicPath(topicId: string): string {
  return `topic/${topicId}`;
}

export function optionLetterField(data: Record<string, unknown>, name = 'option'): OptionLetter | null {
  const value = data[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !OPTION_LETTERS.includes(value as OptionLetter))
    throw refusal('invalid-argument', `"${name}" must be "A", "B" or "C".`);
  return value as OptionLetter;
}

export interface AnswerInput {
  topicId: string;
  option: OptionLetter | null;
  answer: string;
  translation: string | null;
}

export function answerInput(data: Record<string, unknown>): AnswerInput {
  const topicId = idField(data, 'topicId');
  answerKeysOf(topicId);
  const answer = textField(data, 'answer', MAX_ANSWER_LENGTH);
  if (answer.length < MIN_ANSWER_LENGTH)
    throw refusal(
      'invalid-argument',
      `An answer holds ${MIN_ANSWER_LENGTH} to ${MAX_ANSWER_LENGTH} characters.`,
    );
  const translation = textField(data, 'translation', MAX_TRANSLATION_LENGTH);
  return { topicId, option: optionLetterField(data), answer, translation: translation || null };
}

/** The option an answer goes under, and the text stored for it. */
function answerPlacement(topic: DocumentData, input: AnswerInput): { letter: OptionLetter; text: string } {
  if (isOpenQuestion(topic)) return { letter: 'A', text: input.answer };
  if (!input.option) throw refusal('invalid-argument', 'Choose one of the options of this topic.');
  const optionText = textOf(topic, `topicOption_${input.option}`);
  if (optionText === NO_OPTION)
    throw refusal('invalid-argument', `This topic has no option ${input.option}.`);
  return { letter: input.option, text: `${optionText} - ${input.answer}` };
}

interface AnswerResult {
  paid: boolean;
  answerId: string;
  option: OptionLetter;
}

function applyAnswer(tx: ShellTx, input: AnswerInput): ShellPlan<AnswerResult> {
  const uid = tx.caller.uid;
  const path = topicPath(input.topicId);
  const topic = tx.store.get(path);
  if (!topic) throw refusal('not-found', 'There is no such topic.');
  const entry = ledgerEntryPath(uid, 'topics', input.topicId);
  if (listOf(topic, 'topicRepliedUsers').includes(uid) || tx.store.get(entry))
    throw refusal('failed-precondition', 'This topic was answered before.');

  const open = isOpenQuestion(topic);
  const { letter, text } = answerPlacement(topic, input);
  const language = textOf(tx.user, 'language');
  const translation = open ? input.translation : null;
  const answerId = autoId();
  const answer: DocumentData = {
    [`topicThinking_${letter}`]: text,
    [`topicDisplayName_${letter}`]: textOf(tx.user, 'display_name'),
    [`topicUserID_${letter}`]: uid,
    createdTime: new Timestamp(tx.now),
    [`topicUserIDReference_${letter}`]: new DocumentReference(userPath(uid)),
  };
  if (open) {
    // The author's own text stands in the copy of their profile language, the translation in the other.
    const [own, other] = language === 'en' ? ['_EN', '_TW'] : ['_TW', '_EN'];
    answer[`topicThinking_A${own}`] = input.answer;
    if (translation) answer[`topicThinking_A${other}`] = translation;
    answer['topicUserLanguage_A'] = language;
  }
  const keys = answerKeysOf(input.topicId);
  return {
    change: TOPIC_ANSWER_REWARD,
    writes: [
      {
        op: 'update',
        path,
        data: {
          topicRepliedUsers: FieldValue.arrayUnion(uid),
          [`option_${letter}_Count`]: FieldValue.increment(1),
        },
      },
      { op: 'create', path: `${path}/option${letter}/${answerId}`, data: answer },
      {
        op: 'update',
        path: userPath(uid),
        data: {
          [keys.answer]: text,
          // A translation of an earlier answer never stays beside this one.
          [keys.translation]: translation ?? FieldValue.delete(),
          postInterested: FieldValue.arrayUnion(textOf(topic, 'topicWonder')),
        },
      },
      { op: 'create', path: entry, data: { paidAt: new Timestamp(tx.now), answerId } },
    ],
    result: { paid: true, answerId, option: letter },
  };
}

export const answerTopicOperation = operation({
  amount: `+${TOPIC_ANSWER_REWARD}`,
  condition:
    "once per user and topic: the caller joins the topic's repliers, one option's count grows by 1, the answer is stored under it as the caller's and the caller's answer keys are written, in the same commit",
  callable: true,
  input: (data) => answerInput(data),
  apply: applyAnswer,
});
