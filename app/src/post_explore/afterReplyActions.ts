// What the after-reply pages do: the young-post reward and the translation request for a reply
// written in another language than the post creator's.
import { FieldValue, store, type DocumentReference } from '../backend/store';
import { PostReplyAutoTranslationCall } from '../backend/api_requests/api_calls';
import { escapeCharacter, lessThan12Hours } from '../ff/custom_functions';
import type { StepLogger } from './exploreActions';

export const YOUNG_POST_REWARD = 10;

/** A post younger than 12 whole hours (or stamped in the future) earns the reward. */
export function earnsYoungPostReward(
  postCreatedTime: Date | null | undefined,
  now: Date = new Date(),
): boolean {
  return postCreatedTime != null && lessThan12Hours(now, postCreatedTime);
}

/** A sheet on screen that can be closed; closing one already gone does nothing. */
export interface OpenSheet {
  close(): void;
}

/**
 * The reward: the sheet for one second, then 10 shells. Answers whether the shells were added;
 * a failed write is swallowed so the page still goes on to Explore.
 */
export async function payYoungPostReward(
  userRef: DocumentReference | null,
  postCreatedTime: Date | null | undefined,
  openSheet: () => OpenSheet,
  log: StepLogger = () => {},
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<boolean> {
  if (!userRef || !earnsYoungPostReward(postCreatedTime)) return false;
  log('bottom_sheet');
  const sheet = openSheet();
  log('wait__delay');
  await wait(1000);
  log('bottom_sheet');
  sheet.close();
  log('backend_call');
  try {
    await store().update(userRef, { shellCount: FieldValue.increment(YOUNG_POST_REWARD) });
    return true;
  } catch {
    return false;
  }
}

/** The instruction the server's model gets for the reply, before escaping. */
export function replyTranslationPrompt(creatorLanguage: string | null | undefined, reply: string): string {
  const target = creatorLanguage === 'en' ? 'English' : 'Mandarin with traditional characters';
  return `Translate this into ${target} without additional statements (simply paste back if it already is): ${reply}`;
}

/** Asks the server to translate the reply into the creator's language; the answer is not used. */
export async function requestReplyTranslation(chatId: string, creatorLanguage: string, reply: string) {
  return PostReplyAutoTranslationCall.call({
    chatID: chatId,
    promptInitialReply: escapeCharacter(replyTranslationPrompt(creatorLanguage, reply)),
  });
}
