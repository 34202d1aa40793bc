// What a fresh database starts with: the three standing topics, the twenty daily messages and the
// system document with the current app version.
import type { DocumentData } from '@docstore/compare';

/** The app version the daily message compares with its own. */
export const CURRENT_APP_VERSION = '4.2.8';

/** An option text of "-" marks an option the topic does not have; all three "-" an open question. */
export const SEED_TOPICS: Record<string, DocumentData> = {
  topic1: {
    topicID: 'topic1',
    topicWonder: '如果明天開始每週只需工作四天，你會怎麼運用多出來的那一天？',
    topicWonder_EN:
      'If the working week shrank to four days from tomorrow, what would you do with the extra day?',
    topicOption_A: '學一樣新東西',
    topicOption_A_EN: 'Learn something new',
    topicOption_B: '陪伴家人朋友',
    topicOption_B_EN: 'Spend it with family and friends',
    topicOption_C: '好好休息，什麼都不做',
    topicOption_C_EN: 'Rest and do nothing at all',
    option_A_Count: 0,
    option_B_Count: 0,
    option_C_Count: 0,
    topicRepliedUsers: [],
    latest: false,
  },
  topic2: {
    topicID: 'topic2',
    topicWonder: '和陌生人聊天時，你比較喜歡先聽還是先說？',
    topicWonder_EN: 'When talking with a stranger, do you prefer to listen first or to speak first?',
    topicOption_A: '先聽',
    topicOption_A_EN: 'Listen first',
    topicOption_B: '先說',
    topicOption_B_EN: 'Speak first',
    topicOption_C: '-',
    topicOption_C_EN: '-',
    option_A_Count: 0,
    option_B_Count: 0,
    option_C_Count: 0,
    topicRepliedUsers: [],
    latest: false,
  },
  topic3: {
    topicID: 'topic3',
    topicWonder: '最近有哪一件小事，讓你改變了對某件事的看法？',
    topicWonder_EN: 'What small thing lately changed the way you see something?',
    topicOption_A: '-',
    topicOption_A_EN: '-',
    topicOption_B: '-',
    topicOption_B_EN: '-',
    topicOption_C: '-',
    topicOption_C_EN: '-',
    option_A_Count: 0,
    option_B_Count: 0,
    option_C_Count: 0,
    topicRepliedUsers: [],
    latest: true,
  },
};

/**
 * One daily text as a tuple, in the order in which SEED_DAILY_MESSAGES takes it apart: message,
 * origin and prompt, each in English first and then in Chinese. The compiler rejects an entry with
 * more or fewer than six strings, but it cannot notice two that are swapped, since all have the
 * same type. A Chinese sentence put first would simply end up in dailyMessage. The labels only
 * help the reader; changing the order here means changing the entries and the destructuring too.
 */
type DailyText = [
  en: string,
  tw: string,
  originEn: string,
  originTw: string,
  promptEn: string,
  promptTw: string,
];

/**
 * The position of an entry decides its number and its document id: the first becomes message1 with
 * No 1, the last message20 with No 20. Inserting or removing one in the middle therefore renumbers
 * all that follow, while appending leaves the existing ones as they are. The seeding test expects
 * exactly twenty entries, numbered 1 to 20 without a gap, with a Chinese character in each second
 * string, so a change in length has to be made there as well.
 */
const DAILY_TEXTS: DailyText[] = [
  [
    'A question asked kindly opens more doors than an answer given loudly.',
    '溫和地提出一個問題，比大聲給出答案更能打開心門。',
    '',
    '',
    'What have you been wondering about this week?',
    '這星期你一直在好奇什麼？',
  ],
  [
    'Curiosity is the first step of every friendship.',
    '好奇心是每段友誼的第一步。',
    '',
    '',
    'What would you like to ask a stranger today?',
    '今天你想問陌生人什麼問題？',
  ],
  [
    'Listening well is a way of saying: you matter.',
    '好好傾聽，就是在說：你很重要。',
    '',
    '',
    'When did someone last truly listen to you?',
    '上一次有人真正聽你說話是什麼時候？',
  ],
  [
    'You do not have to agree to understand.',
    '理解一個人，不一定要先同意他。',
    '',
    '',
    'Which opinion of others do you find hardest to understand?',
    '別人的哪種想法，你覺得最難理解？',
  ],
  [
    'Small thoughts, shared, can grow into big conversations.',
    '小小的想法，分享出來，就可能長成一場大對話。',
    '',
    '',
    'What small thought crossed your mind today?',
    '今天你腦中閃過了什麼小念頭？',
  ],
  [
    'Every person you meet knows something you do not.',
    '你遇見的每個人，都知道一些你不知道的事。',
    '',
    '',
    'What would you like to learn from someone older than you?',
    '你想向比你年長的人學些什麼？',
  ],
  [
    'Slow replies can be the most thoughtful ones.',
    '慢慢的回覆，往往最用心。',
    '',
    '',
    'What idea needs more time than a quick answer?',
    '有哪個想法需要的不只是快速的回答？',
  ],
  [
    'The world gets smaller each time two strangers talk.',
    '每當兩個陌生人交談，世界就變小了一點。',
    '',
    '',
    'What would you tell someone on the other side of the world?',
    '你想對世界另一端的人說什麼？',
  ],
  [
    'It is brave to say "I am not sure".',
    '說出「我不確定」，是一種勇氣。',
    '',
    '',
    'What are you still not sure about?',
    '有什麼事你至今仍不確定？',
  ],
  [
    'A good question is a gift to the one who hears it.',
    '一個好問題，是送給聽者的禮物。',
    '',
    '',
    'What question would you like to be asked?',
    '你希望別人問你什麼問題？',
  ],
  [
    'Change often starts with a single honest sentence.',
    '改變往往始於一句誠實的話。',
    '',
    '',
    'What honest thought have you kept to yourself?',
    '有什麼真心話你一直藏在心裡？',
  ],
  [
    'Kindness in words costs nothing and is remembered for long.',
    '言語中的善意不花分文，卻讓人記得很久。',
    '',
    '',
    'Which kind words do you still remember?',
    '你至今仍記得哪句溫暖的話？',
  ],
  [
    'Different languages, same wonder.',
    '語言不同，好奇相同。',
    '',
    '',
    'What do you wonder about people from other places?',
    '你對其他地方的人有什麼好奇？',
  ],
  [
    'Rest is part of thinking, not its opposite.',
    '休息是思考的一部分，而不是它的反面。',
    '',
    '',
    'Where do your best ideas come to you?',
    '你最好的點子通常在哪裡出現？',
  ],
  [
    'The answer you give today may change tomorrow, and that is fine.',
    '你今天的答案明天可能會改變，這沒關係。',
    '',
    '',
    'Which of your views has changed over the years?',
    '這些年來你的哪個看法改變了？',
  ],
  [
    'Ask the question you would like to hear answered.',
    '問出你真正想聽到答案的問題。',
    '',
    '',
    'What answer have you been looking for?',
    '你一直在尋找什麼答案？',
  ],
  [
    'A thoughtful conversation leaves both people a little richer.',
    '一場用心的對話，讓雙方都更豐富一點。',
    '',
    '',
    'Which conversation changed you the most?',
    '哪一場對話最改變了你？',
  ],
  [
    'Not every thought needs to be finished before it is shared.',
    '不是每個想法都要想完整了才能分享。',
    '',
    '',
    'What unfinished idea would you like to share?',
    '你想分享哪個還沒想完的點子？',
  ],
  [
    'Wonder is a habit: the more you use it, the stronger it grows.',
    '好奇是一種習慣：越常使用，就越強大。',
    '',
    '',
    'What ordinary thing deserves a second look?',
    '有什麼平凡的事值得再看一眼？',
  ],
  [
    'Say thank you to someone who made you think.',
    '向一位讓你思考的人說聲謝謝。',
    '',
    '',
    'Who made you think differently lately?',
    '最近誰讓你換了個角度思考？',
  ],
];

/**
 * Built once, when the module loads: map turns each tuple into a pair of id and document, and
 * Object.fromEntries makes a record of the pairs. The index i starts at 0, hence the + 1: the
 * sixth entry has i = 5 and becomes message6 with No 6. Id and number come from the same index, so
 * they cannot drift apart and no id occurs twice. The two announcement fields have no place in the
 * tuple; each document starts with the same value for them.
 */
export const SEED_DAILY_MESSAGES: Record<string, DocumentData> = Object.fromEntries(
  DAILY_TEXTS.map(([en, tw, originEn, originTw, promptEn, promptTw], i) => [
    `message${i + 1}`,
    {
      No: i + 1,
      dailyMessage: en,
      dailyMessageTW: tw,
      dailyMessageOrigin: originEn,
      dailyMessageOriginTW: originTw,
      postCreationPrompt: promptEn,
      postCreationPromptTW: promptTw,
      AnnouncementEN: '',
      AnnouncementTW: '',
    },
  ]),
);

/**
 * The only document of its collection, stored at system/current. Both version fields take the same
 * constant, so raising CURRENT_APP_VERSION moves them together for a newly seeded database. A
 * database that has been seeded before keeps its own value: the test sets version to 4.3.0, seeds
 * again and still finds 4.3.0. That test also reads the whole collection and expects a single
 * version, so a second document here would break it.
 */
export const SEED_SYSTEM: Record<string, DocumentData> = {
  current: { version: CURRENT_APP_VERSION, iosVersion: CURRENT_APP_VERSION },
};

/** Each seeded collection with its documents by id. */
export const SEED_COLLECTIONS: Record<string, Record<string, DocumentData>> = {
  topic: SEED_TOPICS,
  DailyMessage: SEED_DAILY_MESSAGES,
  system: SEED_SYSTEM,
};
