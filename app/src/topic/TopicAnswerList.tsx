// One option's answers by other users, newest first, each card with a button that starts a chat
// with its author. The reader's own answer and those of blocked users are left out.
import { currentUserDocument, currentUserUid } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useOptionARecords, useOptionBRecords, useOptionCRecords } from '../backend/hooks';
import type { TopicRecord } from '../backend/schema/TopicRecord';
import { EmptyReplyWidget } from '../components/EmptyReplyWidget';
import { FFIconButton } from '../ff/FFIconButton';
import { currentLocale, getText } from '../ff/internationalization';
import { goNamed } from '../ff/nav/nav';
import { confirmExtraReply, showNotEnoughShells } from '../ff/page/daily_limit';
import { useFFTheme } from '../ff/theme';
import { startChatFromAnswer } from './topicActions';
import type { TopicModel } from './TopicModel';
import { kTopics, type OptionLetter, type TopicNumber } from './topicTable';
import { answerText, answerView, isAnswerShown, type AnswerRecord, type AnswerView } from './topicTexts';
import { colors, radii } from '../ff/style_tokens';

/**
 * The answers to each option lie in a collection of their own, with paths like
 * topic/topic2/optionB/ans1, so the letter picks a whole hook and not a filter value.
 */
const kAnswerHooks = { A: useOptionARecords, B: useOptionBRecords, C: useOptionCRecords } as const;

/**
 * `topic` is needed for its reference, under which the answers are queried; `model` is passed
 * through to the cards, which record the chats they start in it.
 */
interface ListProps {
  topicNumber: TopicNumber;
  letter: OptionLetter;
  topic: TopicRecord;
  model: TopicModel;
}

export function TopicAnswerList({ topicNumber, letter, topic, model }: ListProps) {
  // Each list keeps its letter for its life (the tab view keys it by letter).
  const answers = kAnswerHooks[letter](topic.reference, (q) => q.orderBy('createdTime', 'desc'), {}, []);
  // Before the first data arrives this is an empty array as well, so the empty-list widget also
  // shows while the query is loading.
  const records = (answers.data ?? []) as AnswerRecord[];
  if (records.length === 0) return <EmptyReplyWidget />;
  // Hiding is done here, after the query, with the reader's current block list. The check for an
  // empty list above therefore counts hidden answers too.
  const reader = { uid: currentUserUid(), userReported: currentUserDocument()?.userReported };
  // Hidden cards take no room; a list of hidden cards only is a blank page.
  const shown = records.map((r) => answerView(letter, r)).filter((a) => isAnswerShown(a, reader));
  return (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '6px 6px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {shown.map((answer) => (
        <AnswerCard
          key={answer.reference.path}
          answer={answer}
          topicNumber={topicNumber}
          letter={letter}
          model={model}
        />
      ))}
    </ul>
  );
}

/**
 * The card receives the answer already converted by answerView, so it works the same for the three
 * option collections; `letter` is still needed to name the option when a chat is started.
 */
function AnswerCard(props: {
  answer: AnswerView;
  topicNumber: TopicNumber;
  letter: OptionLetter;
  model: TopicModel;
}) {
  const { answer, topicNumber, letter, model } = props;
  const theme = useFFTheme();
  const text = answerText(answer, currentUserDocument()?.language);

  const startChat = async () => {
    logFirebaseEvent('TOPIC_PAGE_send_rounded_ICN_ON_TAP');
    // Read again at the tap, so that the balance and the reader's own answer are current. Without
    // a user document the balance counts as 0, which is too little for a paid start.
    const user = currentUserDocument();
    const outcome = await startChatFromAnswer(
      topicNumber,
      letter,
      answer,
      {
        uid: currentUserUid(),
        shellCount: user?.shellCount ?? 0,
        ownAnswer: kTopics[topicNumber].ownAnswer(user).answer,
        englishInterface: currentLocale() === 'en',
      },
      {
        confirmPurchase: confirmExtraReply,
        // Steps logged inside the action get this button's prefix, so "wait" would become
        // IconButton_wait.
        log: (s) => logFirebaseEvent(`IconButton_${s}`),
      },
    );
    // There is no return here because the next line ends this case too: any outcome other than
    // 'started' leaves the user on the list.
    if (outcome.kind === 'notEnoughShells') showNotEnoughShells();
    if (outcome.kind !== 'started') return;
    // Must follow the check above, as a chat reference exists for a started chat. A paid chat from
    // topic 2, option B lands in topics[2].createdChats.B.paid; a later paid one from the same
    // option replaces it.
    model.topics[topicNumber].createdChats[letter][outcome.paid ? 'paid' : 'free'] = outcome.chatRef;
    // The TopicReplied page waits a second and then moves on to the chat list by itself.
    goNamed('TopicReplied');
  };

  return (
    <li
      style={{
        background: colors.card,
        borderRadius: radii.sm,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        paddingLeft: 9,
        // Cards out of view are not laid out or drawn until they scroll in.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 60px',
      }}
    >
      <img
        src="/assets/images/Aha!-Cropped.png"
        alt=""
        width={15}
        height={15}
        style={{ borderRadius: radii.md, objectFit: 'cover', flexShrink: 0 }}
      />
      <span
        style={{
          ...theme.bodyMedium,
          flex: 1,
          fontSize: 16,
          color: theme.primaryText,
          padding: '9px 0',
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
      <FFIconButton
        icon={{ set: 'material', name: 'send', size: 25, color: theme.blue3 }}
        label={getText('tpchat01')}
        cornerRadius={10}
        squareSize={40}
        borderWidth={1}
        onPressed={startChat}
      />
    </li>
  );
}
