// The server's shell operations, one function each. Shells change only on the server: no write
// of the app may change a `shellCount`. Each function asks the server to check the operation's
// condition against stored data and to apply the shells in the same transaction as the event's
// writes; it answers the result and never throws. The balance on screen follows the live user
// document, which the server's commit updates.
//
// The priced AI calls (ChatTextTranslationCall 25, ChatReplySuggestionCall 20, FactCheckCall 20
// in api_calls.ts) are charged by the server: their price is held while the model answers, a
// suggestion or a search is charged with its answer, and a translation with the commit that
// stores the translated message (nothing is taken when that message is not stored).
import { encodeWrite } from '@docstore/codec';
import type { Write } from '@docstore/writes';
import { FREE_REPLIES_USED } from '@docstore/errors';
import { callFunction, CLOUD_CALL_TIMEOUT_MS, FunctionsError } from '../cloud_functions/cloud_functions';
import type { DocumentData, DocumentReference } from '../store';

/** Why the server did not carry an operation out. */
export type ShellRefusal =
  /** The balance is below the operation's price or threshold; nothing was written. */
  | 'not-enough-shells'
  /** The stored data does not allow it (not the creator, nothing pending, already answered, ...). */
  | 'failed-precondition'
  /** The day's free replies are used (counted by the server): a further one is bought. */
  | typeof FREE_REPLIES_USED
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  /** No answer, a time-out or a server failure: nothing is known to have changed. */
  | 'failed';

const REFUSALS: readonly ShellRefusal[] = [
  'not-enough-shells',
  'failed-precondition',
  FREE_REPLIES_USED,
  'permission-denied',
  'not-found',
  'invalid-argument',
];

export type ShellResult<T = object> =
  | ({
      ok: true;
      /** Shells added (negative: taken); 0 when nothing changed, such as a reward paid before. */
      change: number;
      /** The balance after the operation, as stored. */
      shellCount: number;
    } & T)
  | { ok: false; code: ShellRefusal; message: string };

type Transport = (name: string, data: Record<string, unknown>) => Promise<unknown>;

const callableTransport: Transport = (name, data) => callFunction(name, data, CLOUD_CALL_TIMEOUT_MS);
let transport: Transport = callableTransport;

/** Tests answer the operations themselves; null restores the server. */
export function setShellTransport(next: Transport | null): void {
  transport = next ?? callableTransport;
}

async function run<T>(name: string, data: Record<string, unknown> = {}): Promise<ShellResult<T>> {
  try {
    const result = ((await transport(name, data)) ?? {}) as Record<string, unknown>;
    return {
      ...(result as T),
      ok: true,
      change: Number(result['change'] ?? 0),
      shellCount: Number(result['shellCount'] ?? 0),
    };
  } catch (e) {
    const code = e instanceof FunctionsError && REFUSALS.includes(e.code as ShellRefusal) ? e.code : 'failed';
    return { ok: false, code: code as ShellRefusal, message: e instanceof Error ? e.message : String(e) };
  }
}

/** The device's time zone ("Asia/Taipei"), which decides the calendar day of the daily log-in. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** +500 once for an account made by e-mail sign-up (Google accounts get none). */
export function claimStartBalance(): Promise<ShellResult<{ paid: boolean }>> {
  return run('claimStartBalance');
}

/**
 * The daily log-in reward, min(2 × streak + 50, 100), once per calendar day in the device's time
 * zone. `paid` is false when the day was paid already (on this device or another).
 */
export function claimDailyLogIn(
  timeZone: string = deviceTimeZone(),
): Promise<ShellResult<{ paid: boolean; streak: number; reward: number }>> {
  return run('claimDailyLogIn', { timeZone });
}

/** +500 once per account, for the user's own post named in one of their slots. */
export function claimFirstPostReward(postId: string): Promise<ShellResult<{ paid: boolean }>> {
  return run('claimFirstPostReward', { postId });
}

/**
 * One more reply for 200 shells: the chat it buys is created (with `chatData`, checked as the
 * user's own write) in the same commit as the charge, with its `chatID`. `alsoUpdate` joins an
 * update of the user's own document to it (a chat started from a topic answer counts the reply).
 * Asking again for the same chat charges nothing (`bought` false).
 */
export function buyExtraReply(
  chatRef: DocumentReference,
  chatData: DocumentData,
  alsoUpdate?: { ref: DocumentReference; data: DocumentData },
): Promise<ShellResult<{ bought: boolean }>> {
  const writes: Write[] = [{ op: 'create', path: chatRef.path, data: chatData }];
  if (alsoUpdate) writes.push({ op: 'update', path: alsoUpdate.ref.path, data: alsoUpdate.data });
  return run('buyExtraReply', { chatId: chatRef.id, writes: writes.map(encodeWrite) });
}

/** +200 and the chat deleted, for a bought chat whose reply was never sent. */
export function refundExtraReply(chatRef: DocumentReference): Promise<ShellResult<{ refunded: boolean }>> {
  return run('refundExtraReply', { chatId: chatRef.id });
}

/** +10 for the user's sent reply (in this chat) to a post less than 12 hours old, once per post. */
export function claimYoungPostReward(chatId: string): Promise<ShellResult<{ paid: boolean }>> {
  return run('claimYoungPostReward', { chatId });
}

/**
 * A fourth or fifth post slot for 500 shells. While a paid slot waits for its post (paid, not yet
 * used or refunded, kept on the server), it opens again without a charge: `charged` false.
 */
export function buyPostSlot(): Promise<ShellResult<{ charged: boolean }>> {
  return run('buyPostSlot');
}

/** Whether a paid fourth or fifth slot waits for its post (nothing changes). */
export function pendingPostSlot(): Promise<ShellResult<{ pending: boolean }>> {
  return run('pendingPostSlot');
}

/** How many of the day's five free replies the user has used, as the server counts them (nothing changes). */
export function freeRepliesUsed(): Promise<ShellResult<{ used: number }>> {
  return run('freeRepliesUsed');
}

/** +500 for the paid slot still waiting for its post; the editor's drafts are deleted with it. */
export function refundPostSlot(): Promise<ShellResult<{ refunded: boolean }>> {
  return run('refundPostSlot');
}

/** Boosts the user's post in slot 1 to 5 for 500 shells: its time (and the slot's) 24 hours ahead. */
export function boostPost(slot: 1 | 2 | 3 | 4 | 5): Promise<ShellResult<{ postCreatedTime: number }>> {
  return run('boostPost', { slot });
}

/**
 * Deletes the user's post in slot 1 to 5: archived in the user document, its replies added to the
 * replies received, the slot emptied and 50 shells per 5 replies paid (at most 200), in one commit.
 * A slot whose post is gone is archived from its own texts and emptied, for nothing (`postGone`).
 */
export function deletePost(
  slot: 1 | 2 | 3 | 4 | 5,
): Promise<ShellResult<{ reward: number; replyCount: number; postGone: boolean }>> {
  return run('deletePost', { slot });
}

export type OptionLetter = 'A' | 'B' | 'C';

/**
 * Answers a topic for +25, once per topic: the server counts the answer on the topic (the user
 * joins its repliers, the option's count grows by 1), stores the answer document under the option
 * (under A for an open question, which takes `translation`), writes the user's answer keys (a
 * translation key without a translation is removed) and pays, in one commit. `option` is the
 * chosen option of a topic with options, none for an open question.
 */
export function answerTopic(answer: {
  topicId: string;
  option: OptionLetter | null;
  answer: string;
  translation?: string | null;
}): Promise<ShellResult<{ paid: boolean; answerId: string; option: OptionLetter }>> {
  return run('answerTopic', {
    topicId: answer.topicId,
    ...(answer.option ? { option: answer.option } : {}),
    answer: answer.answer,
    ...(answer.translation ? { translation: answer.translation } : {}),
  });
}

/**
 * Starts a chat with the author of another user's answer (under `option` of the topic), created
 * whole by the server as `chatRef`, with both members, counting the user's reply. The server
 * decides the price from its count of the day's free replies: free within it, else 200 shells in
 * the same commit when `paid` says the user agreed, else refused with "free-replies-used". Asking
 * again with the same `chatRef` creates and charges nothing (`created` false).
 */
export function startTopicChat(chat: {
  topicId: string;
  option: OptionLetter;
  answerId: string;
  chatRef: DocumentReference;
  paid: boolean;
}): Promise<ShellResult<{ created: boolean; chatId: string; paid: boolean }>> {
  return run('startTopicChat', {
    topicId: chat.topicId,
    option: chat.option,
    answerId: chat.answerId,
    chatId: chat.chatRef.id,
    paid: chat.paid,
  });
}

/**
 * The older chat room's translation of `text` (at most 300 characters) into the partner's
 * language of the chat `chatId`, asked by the server; its price, ceil(0.4 × the prompt's length),
 * is held (a balance of at least 200 is needed) and taken when the message carrying it is stored.
 */
export function translateOlderRoomMessage(
  chatId: string,
  text: string,
): Promise<ShellResult<{ text: string }>> {
  return run('translateOlderRoomMessage', { chatId, text });
}

/** The operator's gift of 2000 shells to a chat partner. */
export function giftShells(partnerUid: string): Promise<ShellResult<{ given: number }>> {
  return run('giftShells', { partnerUid });
}
