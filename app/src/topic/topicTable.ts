// What differs between the three standing topics: the topic document's id, the texts of its tab
// and form, the app-wide flags of its options and the user-document keys of the user's answer.
// Everything else of the Topic page is the same for the three.
import type { FFAppStateClass } from '../app_state';
import type { UsersRecord } from '../backend/schema/UsersRecord';
import type { TextKey } from '../ff/internationalization';

export type TopicNumber = 1 | 2 | 3;
export const kTopicNumbers: readonly TopicNumber[] = [1, 2, 3];

export type OptionLetter = 'A' | 'B' | 'C';
export const kOptionLetters: readonly OptionLetter[] = ['A', 'B', 'C'];

/** The option text that marks an option a topic does not have. */
export const kNoOption = '-';

type OptionFlag = `option${TopicNumber}${OptionLetter}selected`;

export interface TopicEntry {
  topicID: 'topic1' | 'topic2' | 'topic3';
  tabLabelKey: TextKey;
  replyButtonKey: TextKey;
  noticeKey: TextKey;
  validatorKeys: { empty: TextKey; tooShort: TextKey; tooLong: TextKey };
  optionFlags: Readonly<Record<OptionLetter, OptionFlag & keyof FFAppStateClass>>;
  /** The user's own answer and its translation, as the user document holds them. */
  ownAnswer(user: UsersRecord | null | undefined): { answer: string; translation: string };
}

export const kTopics: Readonly<Record<TopicNumber, TopicEntry>> = {
  1: {
    topicID: 'topic1',
    tabLabelKey: 'v6mbfbqt',
    replyButtonKey: 'ok72r7dk',
    noticeKey: 'xpagrgj5',
    validatorKeys: { empty: 'kvgsejlz', tooShort: 'rs2hqc0d', tooLong: 'j48ipf4h' },
    optionFlags: { A: 'option1Aselected', B: 'option1Bselected', C: 'option1Cselected' },
    // Stored user documents spell the key of topic 1 "TopicRelply_1".
    ownAnswer: (u) => ({ answer: u?.topicRelply1 ?? '', translation: u?.topicReply1TL ?? '' }),
  },
  2: {
    topicID: 'topic2',
    tabLabelKey: '8u9ktum2',
    replyButtonKey: 'ce2eht7x',
    noticeKey: 'icc14fmk',
    validatorKeys: { empty: '80bzbx18', tooShort: 'juw3c3zx', tooLong: 'b8blb91i' },
    optionFlags: { A: 'option2Aselected', B: 'option2Bselected', C: 'option2Cselected' },
    ownAnswer: (u) => ({ answer: u?.topicReply2 ?? '', translation: u?.topicReply2TL ?? '' }),
  },
  3: {
    topicID: 'topic3',
    tabLabelKey: 'if5f0kw8',
    replyButtonKey: '7r3b2oli',
    noticeKey: 'jpeu8a5k',
    validatorKeys: { empty: 'h8e4vjkm', tooShort: '3yiqgal5', tooLong: 'vdxn67nq' },
    optionFlags: { A: 'option3Aselected', B: 'option3Bselected', C: 'option3Cselected' },
    ownAnswer: (u) => ({ answer: u?.topicReply3 ?? '', translation: u?.topicReply3TL ?? '' }),
  },
};
