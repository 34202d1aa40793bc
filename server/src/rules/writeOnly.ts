// Collections the app only writes into, each document as its own author: reports
// ("ReportedChats") and notification requests ("ff_user_push_notifications"). Only the operator
// reads reports; notification requests are read by the server alone.
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  isRefTo,
  listOf,
  textOf,
  userPath,
  readByEveryone,
  type CollectionRules,
  type Verdict,
} from './helpers';
import { NOTIFICATION_REQUEST_FIELDS, REPORT_FIELDS } from './fieldTypes';

/** What a chat's report names, which the server writes from the stored chat (reportChatPartner). */
const CHAT_REPORT_FIELDS = ['ChatIDReported', 'PostInitialReply', 'PostReferenceReported'];

/** The texts a post's report names, by the post's field they copy. */
const REPORTED_POST_TEXTS = { PostWonderReported: 'postWonder', PostThinkingReported: 'postThinking' };

/**
 * A report a client makes is a post's: the texts it names are the reported user's post as stored
 * (or left empty), so that nobody is reported with words that are not theirs.
 */
function postReportVerdict(w: WriteCheck): Verdict {
  const report = w.after!;
  const chatField = CHAT_REPORT_FIELDS.find((f) => f in report);
  if (chatField) return `"${chatField}" is written by the server's report of a chat`;
  const postId = textOf(report, 'PostIDReported');
  const post = postId !== '' && !postId.includes('/') ? w.read(`posts/${postId}`) : null;
  const own = post !== null && textOf(post, 'creatorID') === textOf(report, 'ReportedUserID');
  const forged = Object.entries(REPORTED_POST_TEXTS).find(
    ([field, original]) =>
      textOf(report, field) !== '' && (!own || textOf(report, field) !== textOf(post, original)),
  );
  return forged ? `"${forged[0]}" is the reported user's post as stored` : ALLOW;
}

export const reportedChatsRules: CollectionRules = {
  fields: REPORT_FIELDS,
  checkWrite(w) {
    if (w.kind !== 'create') return 'reports are only created';
    return textOf(w.after, 'ReporterID') === w.caller.uid
      ? postReportVerdict(w)
      : 'a report is made only as oneself';
  },
  canRead: (caller) => caller.operator,
};

export const notificationRequestsRules: CollectionRules = {
  fields: NOTIFICATION_REQUEST_FIELDS,
  checkWrite(w) {
    if (w.kind !== 'create') return 'notification requests are only created';
    return isRefTo(w.after!.sender, userPath(w.caller.uid))
      ? ALLOW
      : '"sender" must be the own user document';
  },
  canRead: () => false,
};

/** Kept by the server, read by every signed-in user ("DailyMessage", "system"). */
export const serverKeptRules: CollectionRules = {
  checkWrite: () => 'kept by the server',
  canRead: readByEveryone,
};

/**
 * The other first replies to a post, kept by the server: read by the people in a chat on the
 * post (its "readers"), who receive the replies alone.
 */
export const postRepliesRules: CollectionRules = {
  checkWrite: () => 'kept by the server',
  canRead: (caller, _path, data) => caller.operator || listOf(data, 'readers').includes(caller.uid),
  redact: (_caller, _path, data) => {
    const { readers: _readers, ...shown } = data;
    return shown;
  },
};
