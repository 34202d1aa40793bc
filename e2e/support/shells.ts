// Shell operations from Node, for browser tests that need a balance: the same callable functions
// the app calls, so balances are reached the way users reach them.
import { encodeWrite } from '@docstore/codec';
import { doc } from '../../app/src/backend/store';

/** Calls one shell operation as the user of idToken; answers its result or throws its error. */
export async function shellOperation(
  baseURL: string,
  idToken: string,
  name: string,
  data: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`/api/functions/${name}`, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  const json = (await response.json()) as { result?: Record<string, unknown>; error?: { code: string } };
  if (!response.ok) throw new Error(`${name} failed: ${response.status} ${json.error?.code ?? ''}`);
  return json.result ?? {};
}

/** Buys a reply to a creator's post elsewhere (the chat is kept): 200 shells fewer. */
export async function buyReplyElsewhere(
  baseURL: string,
  idToken: string,
  creatorUid: string,
  postId: string,
) {
  const chat = doc(`chats/${crypto.randomUUID().replace(/-/g, '').slice(0, 20)}`);
  const create = encodeWrite({
    op: 'create',
    path: chat.path,
    data: {
      chatID: chat.id,
      chatPostID: postId,
      'users-J': [creatorUid],
      users: [doc(`users/${creatorUid}`)],
    },
  });
  return shellOperation(baseURL, idToken, 'buyExtraReply', { chatId: chat.id, writes: [create] });
}
