// The saved-posts page's data and actions: which posts of the shared feed the user saved, the
// creator bar's words, the share text and the operator's removal. Remove and Reply are the
// Explore page's own actions (exploreActions.ts).
import type { Observable } from '../ff/streams';
import { FFAppState } from '../app_state';
import { currentUserIsOperator } from '../auth';
import { PostRemovalByOperatorCall } from '../backend/api_requests/api_calls';
import { queryPostsRecord, type PostsRecord } from '../backend/backend';
import { inlinePair, type LocaleText } from '../ff/internationalization';
import { dateTimeFormat } from '../ff/date_time_format';
import type { StepLogger } from '../post_explore/exploreActions';
import { shareText } from '../post_explore/myPostsActions';
import { mailtoLink, openMail, removalMailBody, type ReportedPostInfo } from '../post_explore/reportActions';

/**
 * The app-wide posts stream. When no page asked for it yet in this run, it starts as every post,
 * oldest first; otherwise it is the stream the first page started (Explore's last 28 days).
 */
export function savedPostsFeed(): Observable<PostsRecord[]> {
  return FFAppState().allPost(() => queryPostsRecord({ queryBuilder: (q) => q.orderBy('postCreatedTime') }));
}

/** The posts of the feed whose ids the user saved, in feed order. */
export function savedPosts<P extends { postID: string }>(
  feed: readonly P[],
  reader: { postArchived: readonly string[] } | null | undefined,
): P[] {
  const saved = new Set(reader?.postArchived ?? []);
  return feed.filter((p) => saved.has(p.postID));
}

/** The creator's last log-in as the creator bar shows it: "Mar-05" or "03-05"; "XXXX" without one. */
export function lastLogInText(
  creator: { lastlogintime?: Date } | null | undefined,
  locale: LocaleText,
): string {
  const time = creator?.lastlogintime;
  return time ? dateTimeFormat(locale === 'en' ? 'MMM-dd' : 'MM-dd', time, locale) : 'XXXX';
}

/** What a saved card shares: the stored copies for the interface language, as stored. */
export function savedPostShareText(
  post: Pick<PostsRecord, 'postWonderEN' | 'postWonderTW' | 'postThinkingEN' | 'postThinkingTW'>,
  locale: LocaleText,
): string {
  const en = locale === 'en';
  return shareText(
    en ? post.postWonderEN : post.postWonderTW,
    en ? post.postThinkingEN : post.postThinkingTW,
    inlinePair('An kivro', '有位Kivro友'),
  );
}

/**
 * The operator's removal of a saved post: the mail to support about it, then the removal, which
 * the server grants only to the operator. Nothing happens for any other account. Answers whether
 * the post was removed.
 */
export async function operatorRemoveSavedPost(
  post: ReportedPostInfo & { postID: string },
  supportEmail: string,
  log: StepLogger = () => {},
): Promise<boolean> {
  if (!currentUserIsOperator()) return false;
  log('send_email');
  await openMail(mailtoLink(supportEmail, 'Admin removal', removalMailBody(post)));
  log('backend_call');
  const response = await PostRemovalByOperatorCall.call({ postID: post.postID });
  return response.succeeded;
}
