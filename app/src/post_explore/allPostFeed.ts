// The posts feed shared app-wide through FFAppState.allPost: the signed-in reader's window on the
// posts stamped within the last 28 days, oldest first (queryExploreFeedWindow): the reader's next
// cards, the newest post (Back's "Latest post" check), the last passed posts and the saved ones.
// Explore shows it; My posts waits for its first list before drawing. Start-up opens it before
// the app is drawn when Explore is the first page (prefetchExplore).
import type { Observable } from '../ff/streams';
import { FFAppState } from '../app_state';
import { currentUserReference } from '../auth';
import { queryExploreFeedWindow, type PostsRecord } from '../backend/backend';
import type { DocumentReference } from '../backend/store';
import { sameTime28DaysBefore } from '../ff/custom_functions';
import { readCreatorsAhead } from './cardCreators';

/** The feed; `reader` counts only for the run's first call (which opens it). */
export function allPostFeed(reader = currentUserReference()): Observable<PostsRecord[]> {
  return FFAppState().allPost(() => queryExploreFeedWindow(sameTime28DaysBefore(new Date()), reader));
}

/** Opens the reader's feed and, once its first window is there, its cards' creators (start-up). */
export function prefetchExplore(reader: DocumentReference): void {
  let first = true;
  const subscription = allPostFeed(reader).subscribe((posts) => {
    if (!first) return;
    first = false;
    readCreatorsAhead(posts);
    // The first window may come while subscribing, before `subscription` is set.
    queueMicrotask(() => subscription.unsubscribe());
  });
}
