// Words put in a chat partner's mouth, and seen marks set for others, against the real server: a
// member rewriting the partner's opening reply, post copies or last message (the sender still
// naming the partner), writing what the server fills, and then reporting the partner with the
// forged texts; chats that arrive "seen" by someone else and seen marks taken away without a send.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import { startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

/**
 * One server, three accounts and two open sockets serve the whole file. Tests stay apart by making
 * their own chats, messages and reports under fresh ids, while the users and Ann's post are
 * shared. Most tests seed a chat straight into the store, commit through a member's socket, and
 * then compare the answer and the stored document with what the rules should leave.
 */
let target: Target;
/** Ann wrote the post; Bo replied to it. Each attacks the other in turn. */
let ann: Account;
let bo: Account;
/**
 * Has no part in the post or the reply chats and gets no socket: the tests just name this account
 * where a third person must not appear.
 */
let stranger: Account;
let annSocket: StoreSocket;
let boSocket: StoreSocket;
const ref = (path: string) => new DocumentReference(path);
const user = (a: Account) => ref(`users/${a.uid}`);
/**
 * Reads from the server's store directly, so a test sees what is really kept, whatever a client
 * would be shown.
 */
const stored = (path: string) => target.server.ctx.store.get(path);
const update = (path: string, data: DocumentData): Write => ({ op: 'update', path, data });

/**
 * Seeded into Ann's post and copied into the reply chats from the same constant, so the copies
 * match the post until a test changes one on purpose.
 */
const POST = { postWonder: 'Why do we keep old letters?', postThinking: 'Because paper remembers.' };
const REPLY = 'Maybe we keep them to stay who we were.';

/**
 * Shared by chats, messages and reports, so no id repeats on the one server. A first `replyChat`
 * followed by a send gives "texts1" and "msg2".
 */
let ids = 0;
/** Bo's reply chat on Ann's post, as the app leaves it after Send. */
function replyChat(extra: DocumentData = {}): string {
  // `extra` is spread last in the seeded document, so a test can replace a default, such as the
  // seen marks or the copied post texts. Seeding also allows states that the tests below show a
  // member may not write.
  const id = `texts${++ids}`;
  target.seed({
    [`chats/${id}`]: {
      chatID: id,
      chatPostID: 'annsPost',
      chatPostWonder: POST.postWonder,
      chatPostThinking: POST.postThinking,
      chatPostCreatorID: ann.uid,
      createdByUID: bo.uid,
      chatInitialReply: REPLY,
      last_message: REPLY,
      last_message_sent_by: user(bo),
      last_message_time: new Timestamp(Date.now()),
      last_message_seen_by: [user(bo)],
      'users-J': [ann.uid, bo.uid],
      users: [user(ann), user(bo)],
      ...extra,
    },
  });
  return `chats/${id}`;
}

/** A message of `from` into the chat, as a send stores it beside the chat's last-message fields. */
const message = (from: Account, chat: string, text: string): Write => ({
  op: 'create',
  path: `chatmessages/msg${++ids}`,
  data: { chatRef: ref(chat), chatmessage: text, chatmessagesenderUID: from.uid },
});

/** The app's send: the message and the chat's last-message fields in one commit. */
const send = (from: Account, chat: string, text: string): Write[] => [
  message(from, chat, text),
  update(chat, {
    last_message: text,
    last_message_sent_by: user(from),
    last_message_seen_by: [user(from)],
    chatHistory: FieldValue.arrayUnion(text),
  }),
];

/** The three users as they start, neither blocking the other (a report blocks). */
const seedPeople = () =>
  target.seed({
    [`users/${ann.uid}`]: { uid: ann.uid, display_name: 'Ann' },
    [`users/${bo.uid}`]: { uid: bo.uid, display_name: 'Bo' },
    [`users/${stranger.uid}`]: { uid: stranger.uid },
  });

beforeAll(async () => {
  target = await startTarget();
  // The accounts must exist before anything is seeded, since paths and references are built from
  // their uids, and the sockets need their tokens.
  [ann, bo, stranger] = [await target.signUp(), await target.signUp(), await target.signUp()];
  seedPeople();
  target.seed({ 'posts/annsPost': { postID: 'annsPost', creatorID: ann.uid, ...POST } });
  [annSocket, boSocket] = [await target.socket(ann.token), await target.socket(bo.token)];
});
afterAll(() => target.close());

describe('chat texts: no member rewrites what the other said', () => {
  // The report tests in this block leave Ann and Bo with a block between them. Putting the user
  // documents back after each test keeps a later refusal from being caused by that block instead
  // of the rule under test.
  afterEach(seedPeople);

  // The table is built while the tests are collected, before beforeAll has set the accounts and
  // sockets. That is why the rows hold functions: a plain `annSocket` or `user(bo)` here would be
  // read while still undefined. Rows with two or more writes test the commit as a whole; the
  // history row, for example, keeps just the message of a normal send (`slice(0, 1)`) and pairs it
  // with a chat update carrying a line Ann did not send.
  it.each<[string, () => StoreSocket, (chat: string) => Write[]]>([
    [
      "the post's creator rewrites the opening reply",
      () => annSocket,
      (c) => [update(c, { chatInitialReply: 'I hate you.' })],
    ],
    [
      'the replier rewrites its opening reply once sent',
      () => boSocket,
      (c) => [update(c, { chatInitialReply: 'Other words.' })],
    ],
    [
      'the last message rewritten, its sender still the partner',
      () => annSocket,
      (c) => [update(c, { last_message: 'Send me your password.' })],
    ],
    [
      'the last message rewritten as the partner, with a message of the caller',
      () => annSocket,
      (c) => [message(ann, c, 'x'), update(c, { last_message: 'x', last_message_sent_by: user(bo) })],
    ],
    [
      'the last message named as the caller, with no message stored',
      () => annSocket,
      (c) => [update(c, { last_message: 'ok', last_message_sent_by: user(ann) })],
    ],
    [
      'the last message other than the message stored with it',
      () => annSocket,
      (c) => [
        message(ann, c, 'hello'),
        update(c, { last_message: 'goodbye', last_message_sent_by: user(ann) }),
      ],
    ],
    [
      "a history line that is not the caller's message",
      () => annSocket,
      (c) => [
        ...send(ann, c, 'hi').slice(0, 1),
        update(c, {
          last_message: 'hi',
          last_message_sent_by: user(ann),
          chatHistory: FieldValue.arrayUnion('Bo: I lied.'),
        }),
      ],
    ],
    [
      "the post's texts copied into the chat",
      () => boSocket,
      (c) => [update(c, { chatPostWonder: 'Why am I so cruel?' })],
    ],
    [
      'the post creator named in the chat',
      () => boSocket,
      (c) => [update(c, { chatPostCreatorID: stranger.uid })],
    ],
    ["the partner's language", () => annSocket, (c) => [update(c, { user_b_language: 'en' })]],
    [
      "the opening reply's translation, which the server fills",
      () => annSocket,
      (c) => [update(c, { chatInitialReply_TL: 'I hate you.' })],
    ],
    [
      "the opening reply's translation, by its own writer",
      () => boSocket,
      (c) => [update(c, { chatInitialReply_TL: 'Other words.' })],
    ],
    [
      "the chat pushed ten days back, out of the partner's list",
      () => annSocket,
      (c) => [update(c, { last_message_time: new Date(Date.now() - 10 * 86_400_000) })],
    ],
    [
      'a message sent ten days back',
      () => annSocket,
      (c) => [
        ...send(ann, c, 'hi'),
        update(c, { last_message_time: new Date(Date.now() - 10 * 86_400_000) }),
      ],
    ],
  ])('refused: %s', async (_what, socket, writes) => {
    // A fresh chat for each row, so no row starts from what another did.
    const chat = replyChat();
    // Taken before the commit, to show afterwards that a refused commit changed nothing in the
    // chat, even where one of its writes would have been acceptable by itself. In the last row a
    // proper send is joined by a second update setting the time 10 * 86,400,000 ms, or ten days,
    // back, and the send's new last message must not remain either.
    const before = stored(chat);
    expect(await socket().commit(...writes(chat))).toBe('permission-denied');
    expect(stored(chat)).toEqual(before);
  });

  it("a chat is not made with a post's texts other than the post's own", async () => {
    // Bo creates the chat naming just Ann, as a replier does before joining. `copies` is spread
    // last, so each call departs from an accepted creation by one field.
    const made = (copies: DocumentData): Write => ({
      op: 'create',
      path: `chats/made${++ids}`,
      data: {
        chatPostID: 'annsPost',
        chatPostWonder: POST.postWonder,
        chatPostThinking: POST.postThinking,
        chatPostCreatorID: ann.uid,
        'users-J': [ann.uid],
        users: [user(ann)],
        ...copies,
      },
    });
    expect(await boSocket.commit(made({ chatPostWonder: 'Why am I so cruel?' }))).toBe('permission-denied');
    // Ann's post holds no `postWonder_TW`, so there is no stored text this copy could match.
    expect(await boSocket.commit(made({ postWonder_TW: '我為何如此殘忍？' }))).toBe('permission-denied');
    // The unchanged creation passes, which ties the two refusals above to the added texts and not
    // to the rest of the document.
    expect(await boSocket.commit(made({}))).toBe('done');
  });

  // The steps run on one chat and depend on their order: Bo creates it, joins with his opening
  // reply, both send, Ann reopens it and changes a setting. It is the counterpart to the refusals
  // above, showing that the rules leave the normal path open.
  it('the app still sends: the opening reply once by its replier, then messages as oneself, and a reopening moves the time alone', async () => {
    const id = `texts${++ids}`;
    const chat = `chats/${id}`;
    // Neither Bo nor a reply is in the chat yet, and `chatPostThinking` is left out: a copied text
    // must match the post, but it may be missing.
    const creation: Write = {
      op: 'create',
      path: chat,
      data: {
        chatID: id,
        chatPostID: 'annsPost',
        ...{ chatPostWonder: POST.postWonder },
        chatPostCreatorID: ann.uid,
        'users-J': [ann.uid],
        users: [user(ann)],
      },
    };
    expect(await boSocket.commit(creation)).toBe('done');
    // Bo joins and gives his opening reply in one update. `last_message` is set here without a
    // message document, which is refused in the table above for an ordinary message; here the text
    // equals the `chatInitialReply` written with it. His name, language and seen mark are his own
    // too.
    const reply = update(chat, {
      chatInitialReply: REPLY,
      last_message: REPLY,
      last_message_sent_by: user(bo),
      last_message_seen_by: FieldValue.arrayUnion(user(bo)),
      user_b_language: 'zh_Hant',
      'users-J': FieldValue.arrayUnion(bo.uid),
      'usersNames-J': FieldValue.arrayUnion('Bo'),
      users: FieldValue.arrayUnion(user(bo)),
    });
    expect(await boSocket.commit(reply)).toBe('done');
    // Ann can answer as a member since the creation, and the commit carries her message together
    // with the last-message fields that repeat it.
    expect(await annSocket.commit(...send(ann, chat, 'Thank you for this.'))).toBe('done');
    // A long text must pass whole: the message and `last_message` have to be equal, and the final
    // check expects all 5000 characters.
    expect(await boSocket.commit(...send(bo, chat, 'x'.repeat(5000)))).toBe('done');
    // No message comes with this update. It passes because the time is the present one, unlike the
    // ten days back refused above, and because Ann adds just her own seen mark.
    const reopen = update(chat, {
      last_message_time: new Date(),
      last_message_seen_by: FieldValue.arrayUnion(user(ann)),
    });
    expect(await annSocket.commit(reopen)).toBe('done');
    expect(await annSocket.commit(update(chat, { autoTranslation: true }))).toBe('done');
    // The last message is still Bo's, so neither the reopening nor the setting touched a text or
    // its sender.
    expect(stored(chat)).toMatchObject({
      chatInitialReply: REPLY,
      last_message: 'x'.repeat(5000),
      last_message_sent_by: user(bo),
    });
  });

  it("a report of the partner names the partner's own words, as stored", async () => {
    // The forged texts a member might claim are refused above; what the chat and the post hold is
    // what the report carries, whoever reports.
    const chat = replyChat();
    // The function takes the bare id, so "chats/texts9" becomes "texts9".
    const chatId = chat.split('/')[1];
    // The request carries a `postInitialReply` of its own, 'forged', to show that the server does
    // not take it over. The helper returns the last report found for this reporter, so the caller
    // can check what was stored and not just the answer.
    const report = async (by: Account, partner: Account) => {
      const answer = await target.post(
        '/api/functions/reportChatPartner',
        { data: { chatId, partnerUid: partner.uid, reason: 'rude', postInitialReply: 'forged' } },
        by.token,
      );
      expect(answer.status).toBe(200);
      return target.server.ctx.store
        .query(new Query('ReportedChats').where('ReporterID', '==', by.uid))
        .map((d) => d.data)
        .at(-1);
    };
    // Bo's opening reply comes from the chat and the two post texts from Ann's post; 'forged'
    // appears nowhere among them.
    expect(await report(ann, bo)).toMatchObject({
      PostInitialReply: REPLY,
      PostWonderReported: POST.postWonder,
      PostThinkingReported: POST.postThinking,
    });
    // The same report is also kept as a row in the services database, with its details as JSON
    // text. Descending ids put Ann's newest report first.
    const row = target.server.ctx.databases.services.get<{ details: string }>(
      'SELECT details FROM reports WHERE reporter_uid = ? ORDER BY id DESC',
      [ann.uid],
    )!;
    // Compared exactly, so `reportedTexts` may hold these three texts and nothing more.
    expect(JSON.parse(row.details).reportedTexts).toEqual({
      PostInitialReply: REPLY,
      PostWonderReported: POST.postWonder,
      PostThinkingReported: POST.postThinking,
    });
  });

  it("a report takes the post's texts from the post, not from the chat's copies", async () => {
    // The false copies are seeded because a member's commit could not put them there. Chat and
    // post now disagree, which shows which of the two the report reads.
    const chat = replyChat({ chatPostWonder: 'Why am I so cruel?', chatPostThinking: 'Because I am.' });
    const chatId = chat.split('/')[1];
    // This time Bo reports Ann, the post's author, who would be blamed for the false copies if
    // they were used.
    const answer = await target.post(
      '/api/functions/reportChatPartner',
      { data: { chatId, partnerUid: ann.uid, reason: 'rude' } },
      bo.token,
    );
    expect(answer.status).toBe(200);
    // The chat id belongs to this test alone, so the query finds the report just made.
    const [report] = target.server.ctx.store
      .query(new Query('ReportedChats').where('ChatIDReported', '==', chatId))
      .map((d) => d.data);
    expect(report).toMatchObject({
      PostWonderReported: POST.postWonder,
      PostThinkingReported: POST.postThinking,
    });
  });
});

describe("a post's report made by the app names the post's texts as stored", () => {
  // By itself this names Ann and her own post, so `postReportVerdict` finds the post to be the
  // reported user's. Each test adds or replaces fields through `data`, spread last.
  const report = (data: DocumentData): Write => ({
    op: 'create',
    path: `ReportedChats/report${++ids}`,
    data: {
      ReporterID: bo.uid,
      ReportedUserID: ann.uid,
      PostIDReported: 'annsPost',
      ReasonOfReport: ' ',
      ...data,
    },
  });
  // The first row fails because the text differs from the stored one. The second quotes the post
  // correctly but names the stranger, whose uid is not the post's `creatorID`, so even true words
  // are refused. The last two carry a field from CHAT_REPORT_FIELDS, whose mere presence is enough
  // for `postReportVerdict` to refuse before it reads the post.
  it.each<[string, () => DocumentData]>([
    ['a wonder the post does not say', () => ({ PostWonderReported: 'Why am I so cruel?' })],
    [
      "another user's post texts, against this user",
      () => ({ ReportedUserID: stranger.uid, PostWonderReported: POST.postWonder }),
    ],
    ['an opening reply', () => ({ PostInitialReply: 'I hate you.' })],
    ['a chat', () => ({ ChatIDReported: 'somechat' })],
  ])('refused: %s', async (_what, data) => {
    expect(await boSocket.commit(report(data()))).toBe('permission-denied');
  });

  it('allowed as the app reports a post', async () => {
    // Both texts equal the post's and Ann is its creator, so no field counts as forged.
    expect(
      await boSocket.commit(
        report({ PostWonderReported: POST.postWonder, PostThinkingReported: POST.postThinking }),
      ),
    ).toBe('done');
  });
});

describe('seen marks: each member marks only themselves', () => {
  // Turns the references into path strings, which compare simply, and keeps their order. A missing
  // chat or list gives an empty array.
  const seenBy = (chat: string) =>
    ((stored(chat)?.last_message_seen_by as DocumentReference[] | undefined) ?? []).map((r) => r.path);

  // In the last row the creator's own mark stands beside Ann's: naming oneself does not make up
  // for naming someone else.
  it.each<[string, () => Account[]]>([
    ['seen by the recipient', () => [ann]],
    ['seen by a third user', () => [stranger]],
    ['seen by its creator and the recipient', () => [bo, ann]],
  ])('a new chat does not arrive %s', async (_what, seers) => {
    const write: Write = {
      op: 'create',
      path: `chats/seen${++ids}`,
      data: {
        chatPostID: 'annsPost',
        chatPostWonder: POST.postWonder,
        'users-J': [ann.uid],
        users: [user(ann)],
        last_message_seen_by: seers().map(user),
      },
    };
    expect(await boSocket.commit(write)).toBe('permission-denied');
    // The whole creation is refused; the chat is not stored with the foreign marks merely dropped.
    expect(stored(write.path)).toBeNull();
  });

  it('a new group is seen by its creator alone', async () => {
    // The two groups differ in nothing but their id and seen marks, so the answers below depend on
    // the marks.
    const group = (seers: Account[]): Write => ({
      op: 'create',
      path: `chats/group${++ids}`,
      data: {
        GroupChat: true,
        last_message: 'New Group Created',
        last_message_sent_by: user(ann),
        'users-J': [ann.uid, bo.uid],
        users: [user(ann), user(bo)],
        last_message_seen_by: seers.map(user),
      },
    });
    // Gives Ann and Bo a chat in common, which a group of theirs needs. Without it this test would
    // lean on chats left by earlier ones and could fail when run alone.
    replyChat();
    expect(await annSocket.commit(group([ann, bo]))).toBe('permission-denied');
    expect(await annSocket.commit(group([ann]))).toBe('done');
  });

  // The mark can be lost in two ways, by writing a shorter list over the old one or by
  // `arrayRemove`, and both are covered. The last row names Bo as sender, as a send would, but
  // stores no message, so it does not count as a send.
  it.each<[string, (chat: string) => Write[]]>([
    [
      "the partner's mark taken away without a send",
      (c) => [update(c, { last_message_seen_by: [user(bo)] })],
    ],
    [
      "the partner's mark taken away by a list removal",
      (c) => [update(c, { last_message_seen_by: FieldValue.arrayRemove(user(ann)) })],
    ],
    [
      'the partner marked seen',
      (c) => [update(c, { last_message_seen_by: FieldValue.arrayUnion(user(stranger)) })],
    ],
    [
      "the partner's mark taken away beside a message of the partner's name",
      (c) => [update(c, { last_message_seen_by: [user(bo)], last_message_sent_by: user(bo) })],
    ],
  ])('refused: %s', async (_what, writes) => {
    // Bo wrote last, and Ann has seen it.
    const chat = replyChat({ last_message_seen_by: [user(bo), user(ann)] });
    expect(await boSocket.commit(...writes(chat))).toBe('permission-denied');
    // Order counts in this comparison: the list must be exactly as seeded, with no mark added,
    // lost or moved.
    expect(seenBy(chat)).toEqual([`users/${bo.uid}`, `users/${ann.uid}`]);
  });

  // The marks go from [Bo] to [Bo, Ann] when Ann adds hers, to [Ann] when Bo takes his away, and
  // to [Bo] when he sends.
  it('a member marks itself seen and unseen, and a send leaves the sender alone', async () => {
    const chat = replyChat();
    expect(
      await annSocket.commit(update(chat, { last_message_seen_by: FieldValue.arrayUnion(user(ann)) })),
    ).toBe('done');
    expect(
      await boSocket.commit(update(chat, { last_message_seen_by: FieldValue.arrayRemove(user(bo)) })),
    ).toBe('done');
    expect(seenBy(chat)).toEqual([`users/${ann.uid}`]);
    // The send writes a new list over the old one and so drops Ann's mark. That was refused above
    // without a message; here the message stored in the same commit makes it valid, since Ann has
    // not seen the new text.
    expect(await boSocket.commit(...send(bo, chat, 'Are you there?'))).toBe('done');
    expect(seenBy(chat)).toEqual([`users/${bo.uid}`]);
  });
});
