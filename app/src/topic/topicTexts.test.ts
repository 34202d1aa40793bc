/*
 * Runs the pure text functions of topicTexts against tables of cases, with no app state to set up:
 * each test takes a topic, a language or a reader as plain values. Two builders supply the topics,
 * one with three options and one open question, and a case overrides just the fields it is about.
 * The order of checks follows the page, from question and option texts through counts, shares and
 * tab labels to another user's answer. Many rows sit on a boundary, such as 30 against 31
 * characters, or on an absent language or user document.
 */
import { describe, expect, it } from 'vitest';
import { doc } from '../backend/store';
import {
  answerText,
  countedOptions,
  innerTabLabels,
  isAnswerShown,
  isOpenQuestion,
  offeredOptions,
  optionLabel,
  optionShare,
  questionText,
  resultsQuestionLine,
  type AnswerView,
  type TopicTexts,
} from './topicTexts';

/**
 * The overrides are spread last, so they win over the defaults. By default all counts are 0 and
 * nobody has replied, so a share case has to pass its own topicRepliedUsers, because optionShare
 * divides by that list's length.
 */
const topic = (fields: Partial<TopicTexts> = {}): TopicTexts => ({
  topicWonder: '你會怎麼運用多出來的那一天？',
  topicWonderEN: 'What would you do with the extra day?',
  topicOptionA: '學新東西',
  topicOptionB: '陪家人',
  topicOptionC: '休息',
  topicOptionAEN: 'Learn',
  topicOptionBEN: 'Family',
  topicOptionCEN: 'Rest',
  optionACount: 0,
  optionBCount: 0,
  optionCCount: 0,
  topicRepliedUsers: [],
  ...fields,
});
/**
 * Just the main option texts become "-"; the English labels keep their values, since openness is
 * decided from the main texts alone.
 */
const open = (fields: Partial<TopicTexts> = {}) =>
  topic({ topicOptionA: '-', topicOptionB: '-', topicOptionC: '-', ...fields });

describe('question and option texts by profile language', () => {
  // Only the exact string "en" selects the English copies. An empty or undefined language takes
  // the main texts, just as "zh_Hant" does.
  it.each([
    ['en', topic(), 'What would you do with the extra day?', 'Family'],
    // No fallback: an empty English copy shows empty.
    ['en', topic({ topicWonderEN: '', topicOptionBEN: '' }), '', ''],
    ['zh_Hant', topic(), '你會怎麼運用多出來的那一天？', '陪家人'],
    ['', topic(), '你會怎麼運用多出來的那一天？', '陪家人'],
    [undefined, topic(), '你會怎麼運用多出來的那一天？', '陪家人'],
  ])('profile language %j', (language, t, question, optionB) => {
    expect(questionText(t, language)).toBe(question);
    expect(optionLabel(t, 'B', language)).toBe(optionB);
  });
});

describe('the options a topic has', () => {
  // The last row separates two rules that agree elsewhere: isOpenQuestion looks at option A alone,
  // while countedOptions returns no boxes only when all three texts are "-". With A "-" and B and
  // C filled, the form offers B and C, yet the boxes are A, B and C.
  it.each([
    ['three options', topic(), false, ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['C marked "-"', topic({ topicOptionC: '-' }), false, ['A', 'B'], ['A', 'B']],
    ['an open question', open(), true, [], []],
    // Option A's "-" makes the question open, whatever B and C hold.
    ['A marked "-" only', topic({ topicOptionA: '-' }), true, ['B', 'C'], ['A', 'B', 'C']],
  ])('%s', (_what, t, isOpen, buttons, boxes) => {
    expect(isOpenQuestion(t)).toBe(isOpen);
    expect(offeredOptions(t)).toEqual(buttons);
    expect(countedOptions(t)).toEqual(boxes);
  });
});

describe("the results' question line", () => {
  // The argument is the length of the whole line, prefix included: zh(30) is 27 characters, and
  // with the three of the prefix the line is 30 long. An argument below 3 would make repeat throw.
  const zh = (n: number) => '問'.repeat(n - 3); // "我好奇" adds three characters
  // The limit is 60 when every option is "-" and 30 otherwise. A cut line keeps that many
  // characters and then adds the ellipsis, so the 31-character case ends up as 30 plus "…". The
  // English row is 209 characters with its prefix and comes back whole, because that branch
  // returns before the cut.
  it.each([
    ['Chinese, 30 characters, shows whole', topic({ topicWonder: zh(30) }), 'zh_Hant', `我好奇${zh(30)}`],
    ['Chinese, 31 characters, is cut at 30', topic({ topicWonder: zh(31) }), 'zh_Hant', `我好奇${zh(30)}…`],
    ['an open question, 60 characters, shows whole', open({ topicWonder: zh(60) }), '', `我好奇${zh(60)}`],
    ['an open question, 61 characters, is cut at 60', open({ topicWonder: zh(61) }), '', `我好奇${zh(60)}…`],
    ['English is never cut', topic({ topicWonderEN: 'w'.repeat(200) }), 'en', `I wonder ${'w'.repeat(200)}`],
  ])('%s', (_what, t, language, line) => {
    expect(resultsQuestionLine(t, language)).toBe(line);
  });
});

describe('the shares: a count among the users who answered', () => {
  const users = ['u1', 'u2', 'u3'];
  // Three users answered, so a count of 2 gives 2/3, shown as 67%. The share is not capped: 4/3
  // gives 133%, and 3000/3 gives 100,000% with a thousands separator.
  it.each([
    [2, '67%'],
    [1, '33%'],
    [0, '0%'],
    [4, '133%'],
    [3000, '100,000%'],
  ])('%i of 3 users: %s', (count, share) => {
    // Options B and C stay at 0 here, so dividing by the sum of the counts would give 100% for
    // every non-zero row; the expected values hold only with the number of repliers as divisor.
    expect(optionShare(topic({ optionACount: count, topicRepliedUsers: users }), 'A')).toBe(share);
  });
});

describe('the inner tab labels', () => {
  // In the first row the repliers and the reported list share b and c; x never replied and the
  // repeated b counts once, so 10 - 2 gives "8". With an undefined list the overlap is taken
  // against an empty one and the count stays 4.
  it.each([
    [
      'an open question counts the answers the reader may see (a uid twice counts once)',
      open({ optionACount: 10, topicRepliedUsers: ['a', 'b', 'c', 'b'] }),
      ['b', 'c', 'x', 'b'],
      ['8', ' ', ' '],
    ],
    [
      'without a user document nothing is taken off',
      open({ optionACount: 4, topicRepliedUsers: ['a'] }),
      undefined,
      ['4', ' ', ' '],
    ],
    // The main texts, also for a reader whose profile language is "en".
    [
      'a topic with options shows its main texts',
      topic({ topicOptionC: '-' }),
      [],
      ['學新東西', '陪家人', ' '],
    ],
  ])('%s', (_what, t, userReported, labels) => {
    expect(innerTabLabels(t, userReported)).toEqual(labels);
  });
});

describe("another user's answer", () => {
  // Both copies start as empty strings, which answerText treats as absent, so a row lists only the
  // copies its answer has.
  const answer = (fields: Partial<AnswerView>): AnswerView => ({
    reference: doc('topic/topic3/optionA/a1'),
    asWritten: 'as written',
    english: '',
    chinese: '',
    authorUid: 'author',
    authorRef: doc('users/author'),
    ...fields,
  });
  // An "en" reader tries English, then Chinese, then the text as written. Any other reader skips
  // the English copy altogether, which is why the last row shows the original although an English
  // copy exists.
  it.each([
    ['an "en" reader gets the English copy', 'en', { english: 'EN', chinese: 'TW' }, 'EN'],
    ['an "en" reader without an English copy gets the Chinese one', 'en', { chinese: 'TW' }, 'TW'],
    ['a "zh_Hant" reader gets the Chinese copy', 'zh_Hant', { english: 'EN', chinese: 'TW' }, 'TW'],
    ['a reader without a language gets the Chinese copy', undefined, { english: 'EN', chinese: 'TW' }, 'TW'],
    ['without copies (an option answer) everyone gets the text as written', 'en', {}, 'as written'],
    [
      'a "zh_Hant" reader gets the text as written without a Chinese copy',
      'zh_Hant',
      { english: 'EN' },
      'as written',
    ],
  ])('%s', (_what, language, copies, shown) => {
    expect(answerText(answer(copies), language)).toBe(shown);
  });

  // The answer's author is always "author". The own-answer check compares uids and needs no user
  // document, so it still hides the reader's own answer while userReported is undefined.
  it.each([
    ["another user's", { uid: 'me', userReported: [] }, true],
    ['the reader’s own', { uid: 'author', userReported: [] }, false],
    ['a blocked user’s', { uid: 'me', userReported: ['author'] }, false],
    ['another user’s, before the reader’s document is read', { uid: 'me', userReported: undefined }, true],
    [
      'the reader’s own, before the reader’s document is read',
      { uid: 'author', userReported: undefined },
      false,
    ],
  ])('%s is shown: %s', (_what, reader, shown) => {
    expect(isAnswerShown(answer({}), reader)).toBe(shown);
  });
});
