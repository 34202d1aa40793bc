// Rules of "users": one document per account. The owner writes their own document but never
// `banned` (only the server sets it) nor the balance and streak (only the shell operations change
// them), and fills slot 4 or 5 only on a bought slot; another user only adds themselves to
// `userReported` and what their own slots hold of their own to `postPassed` (a block or report is
// mutual; passedPosts.ts).
import type { DocumentData } from '@docstore/compare';
import type { Caller } from '../context';
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  firstRefusal,
  onlyAddedFrom,
  onlyFields,
  topField,
  userPath,
  without,
  type CollectionRules,
  type Verdict,
} from './helpers';
import { paidSlotVerdict, serverKeptFieldsVerdict } from './shells';
import { USER_FIELDS } from './fieldTypes';
import { firstBlockBy, passableSlotIds } from './passedPosts';

/** Fields of a user that only the owner and the operator receive. */
export const PRIVATE_USER_FIELDS = ['email', 'phone_number'] as const;

/** The slot ids a user's posts join another user's passed list with ("0" for an empty slot). */
export const SLOT_ID_FIELDS = ['post1-ID', 'post2-ID', 'post3-ID', 'post4_ID', 'post5_ID'] as const;

/** What other users receive of a stored user, made once per stored version and shared by all. */
const publicViews = new WeakMap<DocumentData, DocumentData>();
function publicView(data: DocumentData): DocumentData {
  let view = publicViews.get(data);
  if (!view) publicViews.set(data, (view = without(data, PRIVATE_USER_FIELDS)));
  return view;
}

function bannedVerdict(w: WriteCheck): Verdict {
  if (!w.changedFields.includes('banned')) return ALLOW;
  // The sign-in actions write false; a banned account stays banned.
  return w.before?.banned !== true && w.after?.banned === false
    ? ALLOW
    : '"banned" is set only by the server';
}

function ownWrite(w: WriteCheck): Verdict {
  if (w.kind === 'delete') return 'accounts are deleted by the server';
  if (w.after && 'uid' in w.after && w.after.uid !== w.caller.uid) return '"uid" must be the own user id';
  return firstRefusal(bannedVerdict(w), serverKeptFieldsVerdict(w), paidSlotVerdict(w));
}

function otherWrite(w: WriteCheck): Verdict {
  if (w.kind !== 'update') return "another user's document may only be updated";
  return firstRefusal(
    serverKeptFieldsVerdict(w),
    onlyFields(w, ['userReported', 'postPassed'], 'another user'),
    onlyAddedFrom(w, 'userReported', [w.caller.uid]),
    onlyAddedFrom(w, 'postPassed', passedByCaller(w)),
  );
}

/** What the caller's slots may add to this user's passed list (with the caller's block or report). */
function passedByCaller(w: WriteCheck): string[] {
  const caller = w.caller.uid;
  const firstTime = firstBlockBy(caller, w.before) && !firstBlockBy(caller, w.after);
  return passableSlotIds(caller, w.read(userPath(caller)), firstTime, w.read);
}

export const usersRules: CollectionRules = {
  fields: USER_FIELDS,
  checkWrite(w) {
    if (w.segments.length !== 2) return 'users have no sub-collections';
    return w.segments[1] === w.caller.uid ? ownWrite(w) : otherWrite(w);
  },
  canRead: () => true,
  redact(caller: Caller, path: string, data: DocumentData) {
    return path === userPath(caller.uid) || caller.operator ? data : publicView(data);
  },
  keepsFields: (caller, fields) =>
    caller.operator || !fields.some((f) => (PRIVATE_USER_FIELDS as readonly string[]).includes(topField(f))),
};
