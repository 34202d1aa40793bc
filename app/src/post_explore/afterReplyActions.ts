// What the after-reply pages do: the young-post reward and the translation request for a reply
// written in another language than the post creator's.
import { PostReplyAutoTranslationCall } from '../backend/api_requests/api_calls';
import { claimYoungPostReward } from '../backend/shells/shell_operations';
import { escapeCharacter, lessThan12Hours } from '../ff/custom_functions';
import type { StepLogger } from './exploreActions';
import { replyTranslationPrompt } from './postTranslation';

/** The chat of the reply sent last, whose after-reply page claims the reward. */
let sentReplyChatId: string | null = null;

/** Send notes its chat for the after-reply page it opens. */
export function rememberSentReply(chatId: string | null): void {
  sentReplyChatId = chatId;
}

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
 * The reward: the sheet for one second, then the server pays 10 shells for the reply just sent
 * (it tests the post's stored age again). Answers whether the shells were added; a refusal or a
 * failure is swallowed so the page still goes on to Explore.
 */
export async function payYoungPostReward(
  postCreatedTime: Date | null | undefined,
  openSheet: () => OpenSheet,
  log: StepLogger = () => {},
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<boolean> {
  const chatId = sentReplyChatId;
  if (!chatId || !earnsYoungPostReward(postCreatedTime)) return false;
  sentReplyChatId = null;
  log('bottom_sheet');
  const sheet = openSheet();
  log('wait__delay');
  await wait(1000);
  log('bottom_sheet');
  sheet.close();
  log('backend_call');
  const reward = await claimYoungPostReward(chatId);
  return reward.ok && reward.change > 0;
}

/** Asks the server to translate the reply into the creator's language; the answer is not used. */
export async function requestReplyTranslation(chatId: string, creatorLanguage: string, reply: string) {
  return PostReplyAutoTranslationCall.call({
    chatID: chatId,
    promptInitialReply: escapeCharacter(replyTranslationPrompt(creatorLanguage, reply)),
  });
}
