// Rules of "posts": a post is created by its own creator without a time (the server stamps
// `postCreatedTime`, and moves it for a boost the creator buys), in the commit that names it in one
// of the creator's five post slots (a slot naming a post keeps it: rules/shells.ts), so a user has
// at most five; edited by its creator, its replies counted (+1) by other users, each with the
// reply it counts (shells/commitChecks.ts), and deleted by its creator. Reports are counted, and
// reported posts removed, by the server alone (the report call and the operator's removal).
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  delta,
  firstRefusal,
  isRefTo,
  numberOf,
  onlyFields,
  textOf,
  userPath,
  readByEveryone,
  type CollectionRules,
  type Verdict,
} from './helpers';
import { POST_FIELDS } from './fieldTypes';
import { SLOT_ID_FIELDS } from './users';

/** Copies the server writes after translating a post. */
export const POST_TRANSLATION_FIELDS = [
  'postWonder_EN',
  'postThinking_EN',
  'postWonder_TW',
  'postThinking_TW',
];
/** Counters a new post starts at 0. */
const COUNTER_FIELDS = ['replyCount', 'reportedCount'];
/** The counter every reader may raise by 1. */
const READER_COUNTERS = ['replyCount'];
const CREATOR_FIELDS = ['postWonder', 'postThinking', 'postID', 'creatorDisplayName', 'language'];

function created(w: WriteCheck): Verdict {
  const after = w.after!;
  if (textOf(after, 'creatorID') !== w.caller.uid) return 'a post is created only as its own creator';
  if ('creatorIDRef' in after && !isRefTo(after.creatorIDRef, userPath(w.caller.uid)))
    return '"creatorIDRef" must be the creator\'s user document';
  if ('postCreatedTime' in after) return '"postCreatedTime" is set by the server';
  if (COUNTER_FIELDS.some((f) => numberOf(after, f) !== 0))
    return 'a new post starts with no replies or reports';
  if (POST_TRANSLATION_FIELDS.some((f) => f in after)) return 'translations are written by the server';
  const creator = w.read(userPath(w.caller.uid));
  if (!SLOT_ID_FIELDS.some((f) => textOf(creator, f) === w.segments[1]))
    return "a post is created with the post slot of its creator's that names it";
  return ALLOW;
}

function countersOnly(w: WriteCheck): Verdict {
  const wrong = READER_COUNTERS.find((f) => w.changedFields.includes(f) && delta(w, f) !== 1);
  return wrong ? `"${wrong}" only grows by 1` : ALLOW;
}

function updated(w: WriteCheck): Verdict {
  const isCreator = textOf(w.before, 'creatorID') === w.caller.uid;
  const postID = w.changedFields.includes('postID') && textOf(w.after, 'postID') !== w.segments[1];
  return firstRefusal(
    w.changedFields.includes('postCreatedTime')
      ? '"postCreatedTime" is set by the server (a boost is bought from it)'
      : ALLOW,
    // The reply count decides the reward for deleting the post.
    isCreator && w.changedFields.includes('replyCount')
      ? 'replies to a post are counted by their senders'
      : ALLOW,
    onlyFields(w, isCreator ? CREATOR_FIELDS : READER_COUNTERS, isCreator ? 'the creator' : 'a reader'),
    ['creatorID', 'creatorIDRef'].some((f) => w.changedFields.includes(f)) ? 'the creator stays' : ALLOW,
    postID ? '"postID" must be the document id' : ALLOW,
    countersOnly(w),
  );
}

function deleted(w: WriteCheck): Verdict {
  return textOf(w.before, 'creatorID') === w.caller.uid
    ? ALLOW
    : 'only its creator deletes a post (reports and the operator remove posts through the server)';
}

/** The clock is for rules that test a time (none at present). */
export function postsRules(_now: () => number): CollectionRules {
  return {
    fields: POST_FIELDS,
    checkWrite(w) {
      if (w.segments.length !== 2) return 'posts have no sub-collections';
      if (w.kind === 'create') return created(w);
      if (w.kind === 'update') return updated(w);
      return deleted(w);
    },
    canRead: readByEveryone,
  };
}
