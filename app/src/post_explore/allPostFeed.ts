// The posts feed shared app-wide through FFAppState.allPost: the signed-in reader's window on the
// posts stamped within the last 28 days, oldest first (queryExploreFeedWindow): the reader's next
// cards, the newest post (Back's "Latest post" check), the last passed posts and the saved ones.
// Explore shows it; My posts waits for its first list before drawing. Start-up opens it during
// the splash when Explore is the first page (prefetchExplore).
import type { Observable } from '../ff/streams';
import { FFAppState } from '../app_state';
import { currentUserReference } from '../auth';
import { queryExploreFeedWindow, type PostsRecord } from '../backend/backend';
import { sameTime28DaysBefore } from '../ff/custom_functions';
import { readCreatorsAhead } from './cardCreators';

export function allPostFeed(): Observable<PostsRecord[]> {
  return FFAppState().allPost(() =>
    queryExploreFeedWindow(sameTime28DaysBefore(new Date()), currentUserReference()),
  );
}

/** Opens the feed and, once its first window is there, its cards' creators (start-up, during the splash). */
export function prefetchExplore(): void {
  let first = true;
  const subscription = allPostFeed().subscribe((posts) => {
    if (!first) return;
    first = false;
    readCreatorsAhead(posts);
    // The first window may come while subscribing, before `subscription` is set.
    queueMicrotask(() => subscription.unsubscribe());
  });
}
