// The day's free replies, counted by the server. The app offers five replies a day for nothing
// and the sixth for shells (buyExtraReply), but keeps its count on the device: the server keeps
// its own. Every reply chat a client creates itself takes one place of the replier's day, kept in
// the ledger (shellLedger/{uid}/freeReplies/{chatId}); a sixth the same day is refused. A bought
// chat is made by the server operation, not by a client's commit, and takes no place; a topic
// chat takes its place in the server's operation that makes it (startTopicChat); groups are not
// replies. A chat deleted before its reply was sent (Discard) gives its place
// back, as the app counts a free reply only once it is sent.
// The day is the calendar date in the time zone of the replier's last daily log-in (UTC before
// the first), as the daily log-in counts its days.
import type { DocumentData } from '@docstore/compare';
import { FREE_REPLIES_USED, StoreError } from '@docstore/errors';
import { DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { ClientCommitStamp, ServerStore } from '../store/api';
import { CHAT_CREATOR_FIELD } from '../rules/chats';
import { isRefTo, listOf, textOf, userPath } from '../rules/helpers';
import { ledgerEntryPath, ledgerPath } from './ledger';
import { localDate } from './localDay';

export const FREE_REPLIES_PER_DAY = 5;

/** A one-to-one chat on a post that a client made: a reply (groups and topic chats are not). */
function isReplyChat(chat: DocumentData): boolean {
  return chat.GroupChat !== true && chat.fromTopic !== true && textOf(chat, 'chatPostID') !== '';
}

/** The replier's day: the date in the time zone of their last daily log-in, else in UTC. */
export function replyDay(store: ServerStore, uid: string, now: number): string {
  const timeZone = textOf(store.get(ledgerPath(uid)), 'dailyTimeZone');
  try {
    return localDate(now, timeZone || 'UTC');
  } catch {
    return localDate(now, 'UTC');
  }
}

/** How many of the day's free replies the user has taken (their day, as the count keeps it). */
export function freeRepliesUsedToday(store: ServerStore, uid: string, now: number): number {
  return freeRepliesTaken(store, uid, replyDay(store, uid, now));
}

/** The places of the day's free replies the replier has taken (replies to posts and topic chats). */
export function freeRepliesTaken(store: ServerStore, uid: string, day: string): number {
  return store.count(new Query(`${ledgerPath(uid)}/freeReplies`).where('day', '==', day));
}

/**
 * Whether the replier has said nothing in the chat: no reply (nor its translation), no message of
 * theirs, no history, no last-message fields, and not a member yet (the app's Send adds them).
 * Only such a chat gives its place back, and only such a bought reply its price.
 */
export function replyUnsent(
  store: ServerStore,
  chatPath: string,
  chat: DocumentData,
  replier: string,
): boolean {
  return (
    textOf(chat, 'chatInitialReply') === '' &&
    textOf(chat, 'chatInitialReply_TL') === '' &&
    textOf(chat, 'last_message') === '' &&
    listOf(chat, 'chatHistory').length === 0 &&
    chat['last_message_time'] === undefined &&
    chat['last_message_sent_by'] === undefined &&
    !listOf(chat, 'users-J').includes(replier) &&
    !listOf(chat, 'users').some((r) => isRefTo(r, userPath(replier))) &&
    store.count(
      new Query('chatmessages')
        .where('chatRef', '==', new DocumentReference(chatPath))
        .where('chatmessagesenderUID', '==', replier)
        .limit(1),
    ) === 0
  );
}

const chatIdOf = (path: string): string | null => {
  const segments = path.split('/');
  return segments.length === 2 && segments[0] === 'chats' ? segments[1] : null;
};

/**
 * The ledger writes of a client's commit that creates or deletes reply chats; throws
 * "permission-denied" when it would take a sixth free place of the day.
 */
export function freeReplyStamp(store: ServerStore, now: () => number): ClientCommitStamp {
  return (changes, info) => {
    if (!info.caller) return [];
    const uid = info.caller.uid;
    const writes: Write[] = [];
    let taken = 0;
    for (const { path, before, after } of changes) {
      const chatId = chatIdOf(path);
      if (!chatId) continue;
      if (!before && after && isReplyChat(after)) {
        const entry = ledgerEntryPath(uid, 'freeReplies', chatId);
        if (store.get(entry))
          throw new StoreError('permission-denied', 'A chat id is used for one reply only.');
        const at = now();
        const day = replyDay(store, uid, at);
        if (freeRepliesTaken(store, uid, day) + taken >= FREE_REPLIES_PER_DAY)
          throw new StoreError(
            FREE_REPLIES_USED,
            `The ${FREE_REPLIES_PER_DAY} free replies of the day (${day}) are used: a further reply is bought (buyExtraReply).`,
          );
        taken++;
        writes.push({ op: 'create', path: entry, data: { day, takenAt: new Timestamp(at) } });
      } else if (before && !after) {
        const replier = textOf(before, CHAT_CREATOR_FIELD);
        if (!replier || replier.includes('/')) continue;
        const entry = ledgerEntryPath(replier, 'freeReplies', chatId);
        if (store.get(entry) && replyUnsent(store, path, before, replier))
          writes.push({ op: 'delete', path: entry });
      }
    }
    return writes;
  };
}

/** Counts the free replies of every client commit from now on; answers how to stop. */
export function startCountingFreeReplies(store: ServerStore, now: () => number): () => void {
  return store.stampClientCommits(freeReplyStamp(store, now));
}
