// Rules of "posts": a post is created by its own creator without a time (the server stamps
// `postCreatedTime`), edited and boosted by its creator, counted (+1 replies, +1 reports) by
// everyone, and deleted by its creator, the operator, or a reporter of a post reported twice before.
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  delta,
  firstRefusal,
  isRefTo,
  listOf,
  millisOf,
  numberOf,
  onlyFields,
  textOf,
  userPath,
  readByEveryone,
  type CollectionRules,
  type Verdict,
} from './helpers';

/** Copies the server writes after translating a post. */
export const POST_TRANSLATION_FIELDS = [
  'postWonder_EN',
  'postThinking_EN',
  'postWonder_TW',
  'postThinking_TW',
];
const COUNTER_FIELDS = ['replyCount', 'reportedCount'];
const CREATOR_FIELDS = [
  'postWonder',
  'postThinking',
  'postID',
  'creatorDisplayName',
  'language',
  'postCreatedTime',
];

/** A boost moves a post 24 hours ahead of now; a little more is allowed for clock drift. */
const BOOST_AHEAD_MS = 24 * 3600_000 + 10 * 60_000;

/** Reports needed before a reporter may delete a post: its third report deletes it. */
const REPORTS_BEFORE_REMOVAL = 2;

function created(w: WriteCheck): Verdict {
  const after = w.after!;
  if (textOf(after, 'creatorID') !== w.caller.uid) return 'a post is created only as its own creator';
  if ('creatorIDRef' in after && !isRefTo(after.creatorIDRef, userPath(w.caller.uid)))
    return '"creatorIDRef" must be the creator\'s user document';
  if ('postCreatedTime' in after) return '"postCreatedTime" is set by the server';
  if (COUNTER_FIELDS.some((f) => numberOf(after, f) !== 0))
    return 'a new post starts with no replies or reports';
  if (POST_TRANSLATION_FIELDS.some((f) => f in after)) return 'translations are written by the server';
  return ALLOW;
}

function countersOnly(w: WriteCheck): Verdict {
  const wrong = COUNTER_FIELDS.find((f) => w.changedFields.includes(f) && delta(w, f) !== 1);
  return wrong ? `"${wrong}" only grows by 1` : ALLOW;
}

function updated(w: WriteCheck, now: number): Verdict {
  const isCreator = textOf(w.before, 'creatorID') === w.caller.uid;
  const allowed = isCreator ? [...CREATOR_FIELDS, ...COUNTER_FIELDS] : COUNTER_FIELDS;
  const postID = w.changedFields.includes('postID') && textOf(w.after, 'postID') !== w.segments[1];
  const time = millisOf(w.after, 'postCreatedTime');
  const boost =
    w.changedFields.includes('postCreatedTime') && (time === undefined || time > now + BOOST_AHEAD_MS);
  return firstRefusal(
    onlyFields(w, allowed, isCreator ? 'the creator' : 'a reader'),
    ['creatorID', 'creatorIDRef'].some((f) => w.changedFields.includes(f)) ? 'the creator stays' : ALLOW,
    postID ? '"postID" must be the document id' : ALLOW,
    boost ? '"postCreatedTime" may move at most 24 hours ahead' : ALLOW,
    countersOnly(w),
  );
}

function deleted(w: WriteCheck): Verdict {
  const creator = textOf(w.before, 'creatorID');
  if (creator === w.caller.uid || w.caller.operator) return ALLOW;
  const reporter = listOf(w.read(userPath(w.caller.uid)), 'userReported').includes(creator);
  return reporter && numberOf(w.before, 'reportedCount') >= REPORTS_BEFORE_REMOVAL
    ? ALLOW
    : 'only the creator, the operator or its third reporter deletes a post';
}

export function postsRules(now: () => number): CollectionRules {
  return {
    checkWrite(w) {
      if (w.segments.length !== 2) return 'posts have no sub-collections';
      if (w.kind === 'create') return created(w);
      if (w.kind === 'update') return updated(w, now());
      return deleted(w);
    },
    canRead: readByEveryone,
  };
}
