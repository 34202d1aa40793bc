// The day's free replies against a client that writes reply chats straight into the store, as a
// hostile app would: five a day, the sixth refused, a bought one still sold, a discarded one
// given back, a new day free again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite } from '@docstore/codec';
import { FREE_REPLIES_USED } from '@docstore/errors';
import type { DocumentData } from '@docstore/compare';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import type { SqliteStore } from '../store';
import { signUp, startTestServer, type TestServer } from '../test_support/testServer';
import { runShellOperation } from './run';

/**
 * One server and one clock serve the whole suite. The tests never reset either, so each signs up
 * new people, whose ledgers start with no places taken.
 */
let running: TestServer;
let clock = Date.parse('2025-06-01T03:00:00Z');

beforeAll(async () => {
  running = await startTestServer({ AUTH_ATTEMPTS_PER_ADDRESS: '100000' });
  // The function reads `clock` on each call, so a later assignment to `clock` moves the server's
  // time without a restart.
  running.server.ctx.now = () => clock;
});
afterAll(() => running.close());

const store = () => running.server.ctx.store as SqliteStore;
/**
 * Fixtures go in through `commit`, not `commitFromClient`, so they are stored as the server's own
 * writes and not judged as a client's.
 */
const put = (path: string, data: DocumentData) => store().commit([{ op: 'set', path, data }]);
const ref = (path: string) => new DocumentReference(path);

let people = 0;
async function person(shells = 0): Promise<string> {
  const email = `quota${++people}@example.com`;
  const { uid } = await signUp(running.server, email);
  put(`users/${uid}`, { uid, email, display_name: `P${people}`, shellCount: shells });
  return uid;
}

/**
 * Posts, chats, groups and messages share this counter, so no id repeats within a run. That
 * matters for chats: `freeReplyStamp` refuses a chat id that already has a ledger entry.
 */
let ids = 0;
function postOf(creator: string): string {
  const postId = `qpost${++ids}`;
  put(`posts/${postId}`, {
    postID: postId,
    creatorID: creator,
    creatorIDRef: ref(`users/${creator}`),
    postWonder: 'why',
    postCreatedTime: new Timestamp(clock - 3600_000),
  });
  return postId;
}

/** A reply chat on a new post of `creator`, as the app's Reply creates it (`sent`: whole at once). */
function replyChat(creator: string, replier: string, sent = false): { chatId: string; write: Write } {
  const chatId = `qchat${++ids}`;
  // `chatPostID` is set and neither `GroupChat` nor `fromTopic` is, so the chat counts as a reply.
  // Unsent, it has none of the fields `replyUnsent` looks at and leaves the replier out of
  // `users-J`, so deleting it can give the place back. Sent, its reply and last-message fields
  // alone rule that out.
  const data: DocumentData = {
    chatID: chatId,
    chatPostID: postOf(creator),
    chatPostCreatorID: creator,
    'users-J': [creator, ...(sent ? [replier] : [])],
    users: [ref(`users/${creator}`)],
    ...(sent
      ? {
          chatInitialReply: 'hello there',
          last_message: 'hello there',
          last_message_time: new Timestamp(clock),
          last_message_sent_by: ref(`users/${replier}`),
        }
      : {}),
  };
  return { chatId, write: { op: 'create', path: `chats/${chatId}`, data } };
}

/**
 * Goes through the client commit path, where the stamps run, and turns a refusal into its code so
 * that verdicts can be compared as plain strings.
 */
async function clientWrite(uid: string, writes: Write[]): Promise<string> {
  try {
    await store().commitFromClient({ uid, email: null, operator: false }, `q-${Math.random()}`, writes);
    return 'allowed';
  } catch (e) {
    return (e as { code: string }).code;
  }
}

const deps = () => ({
  store: store(),
  now: () => clock,
  generator: null as never,
  signInProvider: () => 'password',
});
/**
 * A refusal becomes `{ refused: code }` instead of a rejection, so a failed match shows the code.
 */
const operation = (
  uid: string,
  name: 'buyExtraReply' | 'claimDailyLogIn' | 'freeRepliesUsed',
  data: unknown,
) =>
  runShellOperation(deps(), { uid, email: null, operator: false }, name, data).then(
    (r) => r,
    (e: { code: string }) => ({ refused: e.code }),
  );

/** Creates `n` sent reply chats of `replier` one by one; answers each verdict. */
async function replies(creator: string, replier: string, n: number): Promise<string[]> {
  const verdicts: string[] = [];
  // Each commit is awaited before the next, so each finds the earlier entries in the ledger. A
  // refused one adds no entry, and the count stays at five.
  for (let i = 0; i < n; i++)
    verdicts.push(await clientWrite(replier, [replyChat(creator, replier, true).write]));
  return verdicts;
}

const FIVE = ['allowed', 'allowed', 'allowed', 'allowed', 'allowed'];

describe('the free replies of a day, counted by the server', () => {
  it("tells the replier how many of the day's free replies are used, and nothing changes", async () => {
    const [creator, replier] = [await person(), await person(300)];
    expect(await operation(replier, 'freeRepliesUsed', {})).toMatchObject({ used: 0, change: 0 });
    await replies(creator, replier, 3);
    // The unchanged 300 shells show that asking for the count costs nothing.
    expect(await operation(replier, 'freeRepliesUsed', {})).toMatchObject({
      used: 3,
      change: 0,
      shellCount: 300,
    });
    // Places are booked to the caller who creates the chat, not to the creator of the post.
    expect(await operation(creator, 'freeRepliesUsed', {})).toMatchObject({ used: 0 });
  });

  it('refuses a sixth free reply chat, still sells one, and is free again the next day', async () => {
    // The balance covers a purchase, yet the sixth chat is still refused: a client's own commit
    // never turns into a sale.
    const [creator, replier] = [await person(), await person(1000)];
    expect(await replies(creator, replier, 6)).toEqual([...FIVE, FREE_REPLIES_USED]);
    // Two chats in one commit past the day's places are refused whole.
    const two = [replyChat(creator, replier, true).write, replyChat(creator, replier, true).write];
    expect(await clientWrite(replier, two)).toBe(FREE_REPLIES_USED);

    const bought = replyChat(creator, replier);
    // The chat's write is handed to the operation in encoded form instead of being committed by
    // the client, so the five used places do not stand in its way.
    const sale = await operation(replier, 'buyExtraReply', {
      chatId: bought.chatId,
      writes: [encodeWrite(bought.write)],
    });
    expect(sale).toMatchObject({ bought: true, change: -200 });
    expect(store().get(`chats/${bought.chatId}`)).not.toBeNull();
    // Sending the bought reply is the replier's own write, as ever.
    const send = {
      op: 'update' as const,
      path: `chats/${bought.chatId}`,
      data: { chatInitialReply: 'hi there' },
    };
    // An update has both a before and an after, so `freeReplyStamp` neither takes nor returns a
    // place, and the send passes with all five used.
    expect(await clientWrite(replier, [send])).toBe('allowed');

    // This replier has claimed no daily log-in, so the day is counted in UTC: the clock goes from
    // 03:00 on June 1st to 03:00 on June 2nd.
    clock += 24 * 3600_000;
    expect(await replies(creator, replier, 6)).toEqual([...FIVE, FREE_REPLIES_USED]);
  });

  it("counts the day in the time zone of the replier's daily log-in", async () => {
    const [creator, replier] = [await person(), await person()];
    // 15:00 UTC is 23:00 on July 1st in Taipei, 20:00 UTC 04:00 on July 2nd.
    clock = Date.parse('2025-07-01T15:00:00Z');
    // The claim has to come before the replies, because `replyDay` takes the time zone from the
    // ledger when each place is booked.
    expect(await operation(replier, 'claimDailyLogIn', { timeZone: 'Asia/Taipei' })).toMatchObject({
      paid: true,
    });
    expect(await replies(creator, replier, 6)).toEqual([...FIVE, FREE_REPLIES_USED]);
    clock = Date.parse('2025-07-01T20:00:00Z');
    // Both times fall on July 1st in UTC, so a count by UTC day would find five places taken and
    // refuse this reply. In Taipei it is the first of July 2nd.
    expect(await replies(creator, replier, 1)).toEqual(['allowed']);
  });

  it('gives the place of a chat deleted before its reply was sent back, and of no other', async () => {
    const [creator, replier] = [await person(), await person()];
    clock = Date.parse('2025-08-01T10:00:00Z');
    // Four places taken leave exactly one, so a single place kept or returned decides the next
    // verdict.
    expect(await replies(creator, replier, 4)).toEqual(FIVE.slice(0, 4));
    // Reply, then Discard: the unsent chat goes and its place with it, again and again.
    for (let i = 0; i < 3; i++) {
      // Each round takes the fifth place and its delete brings the count back to four. If the
      // place were kept, the second round would find 5 of 5 taken and be refused.
      const unsent = replyChat(creator, replier);
      expect(await clientWrite(replier, [unsent.write])).toBe('allowed');
      expect(await clientWrite(replier, [{ op: 'delete', path: `chats/${unsent.chatId}` }])).toBe('allowed');
    }
    // A chat whose reply was sent, or that holds a message, keeps its place when deleted.
    const sent = replyChat(creator, replier);
    expect(await clientWrite(replier, [sent.write])).toBe('allowed');
    const sendWrites: Write[] = [
      {
        op: 'update',
        path: `chats/${sent.chatId}`,
        data: { chatInitialReply: 'hello there', 'users-J': [creator, replier] },
      },
    ];
    expect(await clientWrite(replier, sendWrites)).toBe('allowed');
    expect(await clientWrite(replier, [{ op: 'delete', path: `chats/${sent.chatId}` }])).toBe('allowed');
    // The delete itself was allowed, but the ledger entry outlived the chat, so the count is still
    // five.
    expect(await replies(creator, replier, 1)).toEqual([FREE_REPLIES_USED]);
  });

  it('keeps the place of an unsent chat that carried a message', async () => {
    const [creator, replier] = [await person(), await person()];
    clock = Date.parse('2025-09-01T10:00:00Z');
    expect(await replies(creator, replier, 4)).toEqual(FIVE.slice(0, 4));
    const chat = replyChat(creator, replier);
    expect(await clientWrite(replier, [chat.write])).toBe('allowed');
    // The chat document is left as created, without a reply, so what keeps the place is the
    // message count in `replyUnsent`. That query matches on `chatRef` and `chatmessagesenderUID`,
    // and the message must be stored before the chat is deleted.
    const message: Write = {
      op: 'create',
      path: `chatmessages/qmsg${++ids}`,
      data: { chatRef: ref(`chats/${chat.chatId}`), chatmessagesenderUID: replier, chatmessage: 'psst' },
    };
    expect(await clientWrite(replier, [message])).toBe('allowed');
    expect(await clientWrite(replier, [{ op: 'delete', path: `chats/${chat.chatId}` }])).toBe('allowed');
    expect(await replies(creator, replier, 1)).toEqual([FREE_REPLIES_USED]);
  });

  it('counts no group and no other user: each replier has five of their own', async () => {
    const [creator, first, second] = [await person(), await person(), await person()];
    clock = Date.parse('2025-10-01T10:00:00Z');
    expect(await replies(creator, first, 5)).toEqual(FIVE);
    const group: Write = {
      op: 'create',
      path: `chats/qgroup${++ids}`,
      data: { GroupChat: true, 'users-J': [first], users: [ref(`users/${first}`)] },
    };
    // `first` has no free place left, so this passes only because `isReplyChat` leaves groups out.
    expect(await clientWrite(first, [group])).toBe('allowed');
    // Both repliers answer posts of the same creator, which shows that the limit belongs to the
    // replier and not to the creator.
    expect(await replies(creator, second, 5)).toEqual(FIVE);
  });
});
