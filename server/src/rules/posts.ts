// Rules of "posts": a post is created by its own creator without a time (the server stamps
// `postCreatedTime`), edited and boosted by its creator, its replies counted (+1) by everyone, and
// deleted by its creator. Reports are counted, and reported posts removed, by the server alone
// (the report call and the operator's removal).
import type { WriteCheck } from '../store/rules-api';
import {
  ALLOW,
  delta,
  firstRefusal,
  isRefTo,
  millisOf,
  numberOf,
  onlyFields,
  textOf,
  userPath,
  readByEveryone,
  type CollectionRules,
  type Verdict,
} from './helpers';
import { POST_FIELDS } from './fieldTypes';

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
  const wrong = READER_COUNTERS.find((f) => w.changedFields.includes(f) && delta(w, f) !== 1);
  return wrong ? `"${wrong}" only grows by 1` : ALLOW;
}

function updated(w: WriteCheck, now: number): Verdict {
  const isCreator = textOf(w.before, 'creatorID') === w.caller.uid;
  const allowed = isCreator ? [...CREATOR_FIELDS, ...READER_COUNTERS] : READER_COUNTERS;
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
  return textOf(w.before, 'creatorID') === w.caller.uid
    ? ALLOW
    : 'only its creator deletes a post (reports and the operator remove posts through the server)';
}

export function postsRules(now: () => number): CollectionRules {
  return {
    fields: POST_FIELDS,
    checkWrite(w) {
      if (w.segments.length !== 2) return 'posts have no sub-collections';
      if (w.kind === 'create') return created(w);
      if (w.kind === 'update') return updated(w, now());
      return deleted(w);
    },
    canRead: readByEveryone,
  };
}
