// The other first replies to a post, live: the document the server keeps for the people in a chat
// on the post ("postReplies/{postId}"), its replies in the order the page lists them.
import { Observable } from '../../ff/streams';
import { doc, store } from '../store';

/** The post's first replies after every change; null while the server keeps no document for it. */
export function postRepliesStream(postId: string): Observable<string[] | null> {
  return new Observable<string[] | null>((subscriber) =>
    store().onDocument(
      doc(`postReplies/${postId}`),
      (snapshot) => {
        const replies = snapshot.data()?.replies;
        subscriber.next(Array.isArray(replies) ? replies.map((r) => (typeof r === 'string' ? r : '')) : null);
      },
      (error) => subscriber.error(error),
    ),
  );
}
