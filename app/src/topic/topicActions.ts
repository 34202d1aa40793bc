// The Topic page's actions: choosing an option, answering a topic ("Reply for Result") and starting
// a chat from another user's answer. Views call these and show what they answer.
import { FREE_REPLIES_USED } from '@docstore/errors';
import { FFAppState } from '../app_state';
import { collection, doc, type DocumentReference } from '../backend/store';
import { answerTopic, startTopicChat } from '../backend/shells/shell_operations';
import { triggerPushNotification } from '../backend/push_notifications/push_notifications_util';
import { first5characters } from '../ff/custom_functions';
import { lengthVerdict, type LengthVerdict } from '../ff/page/text_rules';
import { isOpenQuestion, type AnswerView, type TopicTexts } from './topicTexts';
import { kOptionLetters, kTopics, type OptionLetter, type TopicNumber } from './topicTable';

export type StepLogger = (step: string) => void;
const noLog: StepLogger = () => {};

/** Makes `letter` the topic's only chosen option; the other topics keep theirs. */
export function selectOption(topic: TopicNumber, letter: OptionLetter): void {
  const app = FFAppState();
  for (const l of kOptionLetters) app[kTopics[topic].optionFlags[l]] = l === letter;
}

/** The topic's chosen option: the first of A, B, C whose flag is set. */
export function chosenOption(topic: TopicNumber): OptionLetter | undefined {
  const app = FFAppState();
  return kOptionLetters.find((l) => app[kTopics[topic].optionFlags[l]]);
}

/** The answer field's rule: 6 to 600 characters. */
export function answerValidation(text: string | null | undefined): LengthVerdict | null {
  return lengthVerdict(text, 6, 600);
}

export type AnswerOutcome =
  | { kind: 'invalid' }
  | { kind: 'noOption' }
  /** The server did not store the answer: nothing changed and the form stays. */
  | { kind: 'failed'; message: string }
  | { kind: 'answered'; translation: string | undefined };

export interface AnswerDeps {
  /** Validates the topic's form, showing the field's message; true when valid. */
  validate: () => boolean;
  /** The dialog asking for an option; resolves when it is closed. */
  askForOption: () => Promise<unknown>;
  /**
   * The server's translation of the open answer into the other of the two languages than the
   * profile language, or undefined (it shows its own failure).
   */
  translate: (topicId: string, answer: string) => Promise<string | undefined>;
  /** Keeps the translation on the page as soon as it arrives. */
  keepTranslation: (translation: string | undefined) => void;
  log?: StepLogger;
}

/**
 * "Reply for Result": validates, asks for an option on a topic with options, translates an open
 * answer, then stores the answer in one step on the server (the topic's count and repliers, the
 * answer document, the user's keys and the 25 shells together). The reward sheet is the page's.
 */
export async function answerTopicAction(
  topicNumber: TopicNumber,
  topic: TopicTexts,
  answer: string,
  deps: AnswerDeps,
): Promise<AnswerOutcome> {
  const log = deps.log ?? noLog;
  log('validate_form');
  if (!deps.validate()) return { kind: 'invalid' };
  const { topicID } = kTopics[topicNumber];
  let option: OptionLetter | null = null;
  let translation: string | undefined;
  if (isOpenQuestion(topic)) {
    log('gemini');
    translation = (await deps.translate(topicID, answer)) || undefined;
    deps.keepTranslation(translation);
  } else {
    option = chosenOption(topicNumber) ?? null;
    if (!option) {
      log('alert_dialog');
      await deps.askForOption();
      return { kind: 'noOption' };
    }
  }
  log('backend_call');
  const stored = await answerTopic({ topicId: topicID, option, answer, translation });
  if (!stored.ok) return { kind: 'failed', message: stored.message };
  return { kind: 'answered', translation };
}

export const kTopicChatPrice = 200;

export type ChatStartOutcome =
  | { kind: 'cancelled' }
  | { kind: 'notEnoughShells' }
  | { kind: 'failed'; message: string }
  | { kind: 'started'; chatRef: DocumentReference; paid: boolean };

export interface ChatStarter {
  uid: string;
  /** The cached balance; 0 when no user document is cached. */
  shellCount: number;
  /** The user's own answer to the topic, as stored. */
  ownAnswer: string;
  /** Whether the interface locale is "en" (the notification title follows it). */
  englishInterface: boolean;
}

export interface ChatStartDeps {
  /** The daily limit dialog: true for Confirm, false for Cancel, undefined when dismissed. */
  confirmPurchase: () => Promise<boolean | undefined>;
  log?: StepLogger;
}

/** The new chat's notification title: the starter's locale, the starter's uid cut to five. */
export function topicChatTitle(englishInterface: boolean, uid: string): string {
  return `${englishInterface ? 'New Chat with ' : '新對話 - '}${first5characters(uid)}`;
}

/**
 * The chat start from an answer card. Within the daily quota it is free and counted on the daily
 * counter; beyond it, after the dialog and with at least 200 shells, it is paid. The server
 * decides which from its own count of the day's free replies, and creates the chat whole (both
 * members, its id) with the reply count and any price in one commit; a free start it finds
 * beyond the quota comes back here as a purchase. Then the author is told.
 */
export async function startChatFromAnswer(
  topicNumber: TopicNumber,
  letter: OptionLetter,
  answer: AnswerView,
  starter: ChatStarter,
  deps: ChatStartDeps,
): Promise<ChatStartOutcome> {
  const log = deps.log ?? noLog;
  const app = FFAppState();
  const paid = app.dailyReplyHitCountsPersisted > 5;
  if (paid) {
    log('alert_dialog');
    if ((await deps.confirmPurchase()) !== true) return { kind: 'cancelled' };
    if (starter.shellCount < kTopicChatPrice) {
      log('show_snack_bar');
      return { kind: 'notEnoughShells' };
    }
  } else {
    log('update_app_state');
    app.dailyReplyHitCountsPersisted = app.dailyReplyHitCountsPersisted + 1;
  }
  const chatRef = collection('chats').doc();
  log('backend_call');
  const started = await startTopicChat({
    topicId: kTopics[topicNumber].topicID,
    option: letter,
    answerId: answer.reference.id,
    chatRef,
    paid,
  });
  if (!started.ok && started.code === FREE_REPLIES_USED) {
    // The server counts the day's free replies per account (replies to posts too, on any device):
    // once it says they are used, this chat is offered for sale like the sixth.
    app.dailyReplyHitCountsPersisted = 6;
    return startChatFromAnswer(topicNumber, letter, answer, starter, deps);
  }
  if (!started.ok)
    return started.code === 'not-enough-shells'
      ? { kind: 'notEnoughShells' }
      : { kind: 'failed', message: started.message };
  log('trigger_push_notification');
  triggerPushNotification({
    initialPageName: 'Chats-Tabs',
    notificationTitle: topicChatTitle(starter.englishInterface, starter.uid),
    notificationText: starter.ownAnswer,
    parameterData: {},
    userRefs: [answer.authorRef ?? doc(`users/${answer.authorUid}`)],
    notificationSound: 'default',
  });
  log('navigate_to');
  return { kind: 'started', chatRef, paid: started.paid };
}
