// The other first replies to a post, kept live for the people in a chat on it: one document per
// post ("postReplies/{postId}") that the server writes again after every commit that changes a
// chat on the post. It holds the first replies as the page lists them (by each chat's last
// message as text, highest first; chats without one are left out) and who may read it; readers
// receive the replies alone. Nobody reads another's chat through it.
import { valuesEqual, type DocumentData } from '@docstore/compare';
import { Query } from '@docstore/paths';
import { chatReaders } from '../rules/chats';
import { textOf } from '../rules/helpers';
import type { ServerStore } from '../store/api';

export const POST_REPLIES = 'postReplies';

/** The post's document as it should be now; null when no chat is on the post. */
export function postRepliesData(store: ServerStore, postId: string): DocumentData | null {
  const onPost = store.query(new Query('chats').where('chatPostID', '==', postId));
  if (onPost.length === 0) return null;
  const listed = store.query(
    new Query('chats').where('chatPostID', '==', postId).orderBy('last_message', 'desc'),
  );
  return {
    replies: listed.map((c) => textOf(c.data, 'chatInitialReply')),
    readers: [...new Set(onPost.flatMap((c) => chatReaders(c.data)))],
  };
}

/**
 * Writes the posts' documents that changed (deleting those left without chats). Each is worked out
 * on every chat of the post, those another server process has just committed too.
 */
export function refreshPostReplies(store: ServerStore, postIds: Iterable<string>): void {
  for (const postId of postIds) {
    if (!postId || postId.includes('/')) continue;
    const path = `${POST_REPLIES}/${postId}`;
    store.exclusive(path, () => {
      const data = postRepliesData(store, postId);
      const stored = store.get(path);
      if (data === null) {
        if (stored) store.commit([{ op: 'delete', path }]);
      } else if (!stored || !valuesEqual(stored, data)) store.commit([{ op: 'set', path, data }]);
    });
  }
}

/** The posts whose chats a commit changed. */
function postsOf(
  changes: ReadonlyArray<{ path: string; before: DocumentData | null; after: DocumentData | null }>,
) {
  const posts = new Set<string>();
  for (const { path, before, after } of changes) {
    if (!path.startsWith('chats/') || path.split('/').length !== 2) continue;
    for (const data of [before, after]) {
      const postId = textOf(data, 'chatPostID');
      if (postId) posts.add(postId);
    }
  }
  return posts;
}

/** Keeps every post's document up to date, right after each commit; answers the stop. */
export function startKeepingPostReplies(store: ServerStore): () => void {
  let pending = new Set<string>();
  let stopped = false;
  const stop = store.onCommit((changes) => {
    const posts = postsOf(changes);
    if (posts.size === 0) return;
    const first = pending.size === 0;
    for (const p of posts) pending.add(p);
    if (!first) return;
    // After the commit that changed the chats, never inside it.
    setImmediate(() => {
      const due = pending;
      pending = new Set();
      if (!stopped) refreshPostReplies(store, due);
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
