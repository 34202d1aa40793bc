// Who may act in a chat: its members (and the user who created it, as the store's rules say).
import type { DocumentData } from '@docstore/compare';
import { DocumentReference, Query } from '@docstore/paths';
import type { Caller } from '../context';
import type { ServerStore } from '../store/api';
import { RequestError, textField } from '../functions/caller';
import { isInChat } from '../rules/chats';
import { listOf, textOf } from '../rules/helpers';
import type { AccountEmail } from '../functions/privateCalls';
import type { ServiceRecords } from '../functions/records';

/** The chat the caller is in, by its id; a clear refusal otherwise. */
export function requireChatMember(store: ServerStore, caller: Caller, chatId: string): DocumentData {
  if (!chatId || chatId.includes('/') || chatId.length > 200)
    throw new RequestError(400, 'invalid-argument', 'The call must name its chat ("chatID").');
  const chat = store.get(`chats/${chatId}`);
  if (!chat) throw new RequestError(404, 'not-found', 'There is no such chat.');
  if (!isInChat(caller, chat))
    throw new RequestError(403, 'permission-denied', 'Only members of the chat may do this.');
  return chat;
}

/** Everyone a chat names as a member, by uid (its member ids and its user documents). */
export function membersOf(chat: DocumentData): Set<string> {
  const members = new Set<string>();
  for (const uid of listOf(chat, 'users-J')) if (typeof uid === 'string') members.add(uid);
  for (const ref of listOf(chat, 'users'))
    if (ref instanceof DocumentReference && ref.segments[0] === 'users') members.add(ref.segments[1]);
  return members;
}

/**
 * Whether this report is the reporter's first of this user in this chat, to be kept: a repeated
 * one is kept once (its blocking still applies). A new one counts against the reporter's reports.
 */
export function isFirstReport(
  records: ServiceRecords,
  reporterUid: string,
  reportedUid: string,
  chatId: string,
): boolean {
  if (records.hasChatReport(reporterUid, reportedUid, chatId)) return false;
  records.quotas.reports.require(reporterUid);
  return true;
}

/** The longest reason a report takes. */
export const MAX_REPORT_REASON = 5000;

/** A report's reason: 1 to 5000 characters, kept exactly as written. */
export function reasonOf(data: Record<string, unknown>): string {
  const reason = textField(data, 'reason', MAX_REPORT_REASON);
  if (!reason) throw new RequestError(400, 'invalid-argument', 'A report needs its reason.');
  return reason;
}

/**
 * The chat a call names by its "chatID", with its path: the chat of that document id (the app
 * stores each chat's own id), else the one storing that "chatID".
 */
export function chatByChatId(
  store: ServerStore,
  chatId: string,
): { path: string; chat: DocumentData | null } {
  const own = store.get(`chats/${chatId}`);
  if (own) return { path: `chats/${chatId}`, chat: own };
  const found = store.query(new Query('chats').where('chatID', '==', chatId).limit(1))[0];
  return found ? { path: found.path, chat: found.data } : { path: `chats/${chatId}`, chat: null };
}

/**
 * Who reports whom, as a report's record tells it. The sign-in accounts' e-mails come first: a
 * user document's own "email" is the user's to write.
 */
export function reportPeople(
  caller: Caller,
  accountEmail: AccountEmail,
  me: DocumentData | null,
  reportedUid: string,
  reported: DocumentData | null,
): Record<string, string> {
  return {
    reporterEmail: caller.email ?? accountEmail(caller.uid) ?? textOf(me, 'email'),
    reporterDisplayName: textOf(me, 'display_name'),
    userGotReportedEmail: accountEmail(reportedUid) ?? textOf(reported, 'email'),
    userGotReportedDisplayName: textOf(reported, 'display_name'),
  };
}
