// What the group rooms decide for themselves: the composer's rule, the title, the drawer's member
// rows (at most ten, with the names' fall-back and cut), whether the add row shows, whom a flag
// reports, and leaving the group.
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { quitGroup } from '../backend/chats/chat_operations';
import { getText, type TextKey } from '../ff/internationalization';
import { maybeHandleOverflow } from '../ff/util';
import { cutText } from '../chats/chatTexts';

/** The composer's most characters. */
export const GROUP_COMPOSER_LIMIT = 2000;

/** The drawer lists at most this many members. */
export const MEMBER_ROWS = 10;

/** A row's name when the names list has none for it. */
export const NO_MEMBER_NAME = 'XXXX';

/** The composer's validator: required, and at most 2000 characters, with the room's own keys. */
export function groupComposerMessage(
  text: string | null | undefined,
  keys: { required: TextKey; tooLong: TextKey },
): string | null {
  if (!text) return getText(keys.required);
  if (text.length > GROUP_COMPOSER_LIMIT) return getText(keys.tooLong);
  return null;
}

/** The app bar's title: the group's name, cut at 8 characters. */
export function groupTitle(chat: Pick<ChatsRecord, 'groupChatName'>): string {
  return cutText(chat.groupChatName, 8);
}

export interface MemberRow {
  /** The member's uid as the flag reports it ("XXXX" for an empty one). */
  uid: string;
  /** The name shown: cut at six characters. */
  name: string;
}

type Members = Pick<ChatsRecord, 'usersJ' | 'usersNamesJ'>;

/** The first ten members in stored order; a missing or empty name reads "XXXX". */
export function memberRows(chat: Members): MemberRow[] {
  return chat.usersJ.slice(0, MEMBER_ROWS).map((uid, i) => ({
    uid: uid || NO_MEMBER_NAME,
    name: maybeHandleOverflow(chat.usersNamesJ[i] || NO_MEMBER_NAME, 6),
  }));
}

/** The add row shows while the group names fewer members than the room's limit (names count). */
export function showsAddRow(chat: Members, limit: number): boolean {
  return chat.usersNamesJ.length < limit;
}

/** What the report page is given for a row's flag, or null for one's own row. */
export function memberReportParams(
  chat: Pick<ChatsRecord, 'chatID'>,
  row: MemberRow,
  myUid: string,
): { userGotReported: string; chatGotReported: string } | null {
  if (row.uid === myUid) return null;
  return { userGotReported: row.uid, chatGotReported: chat.chatID };
}

/** Leaves the group; answers whether the server took the caller out. */
export async function leaveGroup(chat: Pick<ChatsRecord, 'reference'>): Promise<boolean> {
  return (await quitGroup(chat.reference.id)).ok;
}
