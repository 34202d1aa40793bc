// The posts feed shared app-wide through FFAppState.allPost: posts stamped within the last 28 days,
// oldest first. Explore shows it; My posts waits for its first list before drawing.
import type { Observable } from 'rxjs';
import { FFAppState } from '../app_state';
import { queryPostsRecord, type PostsRecord } from '../backend/backend';
import { sameTime28DaysBefore } from '../ff/custom_functions';

export function allPostFeed(): Observable<PostsRecord[]> {
  return FFAppState().allPost(() =>
    queryPostsRecord({
      queryBuilder: (q) =>
        q.where('postCreatedTime', '>', sameTime28DaysBefore(new Date())).orderBy('postCreatedTime'),
    }),
  );
}
