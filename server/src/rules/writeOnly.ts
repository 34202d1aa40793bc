// Collections the app only writes into, each document as its own author: reports
// ("ReportedChats") and notification requests ("ff_user_push_notifications"). Only the operator
// reads reports; notification requests are read by the server alone.
import { ALLOW, isRefTo, textOf, userPath, readByEveryone, type CollectionRules } from './helpers';
import { NOTIFICATION_REQUEST_FIELDS, REPORT_FIELDS } from './fieldTypes';

export const reportedChatsRules: CollectionRules = {
  fields: REPORT_FIELDS,
  checkWrite(w) {
    if (w.kind !== 'create') return 'reports are only created';
    return textOf(w.after, 'ReporterID') === w.caller.uid ? ALLOW : 'a report is made only as oneself';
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
