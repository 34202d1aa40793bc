// Runs the chat operations through a real test server, called by name with a person's token, and
// checks the documents and report records they leave behind. One server and its store are started
// for the whole run and shared by the cases, while running counters keep e-mails, names and chat
// ids distinct so that cases do not meet each other's data. A case seeds user and chat documents
// by committing straight to the store, makes the call, then reads the documents back. Refusal
// cases take a snapshot before the call and expect the same contents after it.
process.env.LOG_LEVEL = 'silent';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference, Query } from '@docstore/paths';
import type { DocumentData } from '@docstore/compare';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, signUp, startTestServer, type TestServer } from '../test_support/testServer';
import type { SqliteStore } from '../store/sqliteStore';

/**
 * Unset until beforeAll has finished, so the helpers below read it when they are called, not when
 * they are defined.
 */
let running: TestServer;
// More people than one address may sign up in a quarter of an hour by default.
beforeAll(async () => (running = await startTestServer({ AUTH_ATTEMPTS_PER_ADDRESS: '500' })));
afterAll(() => running.close());

/**
 * Someone a case can act as or act upon. A person made by someone() has an empty token and can
 * only be the target of a call, not its caller.
 */
interface Person {
  uid: string;
  token: string;
}

/**
 * Shared by person() and someone(), so a number is not handed out twice between the two.
 */
let count = 0;
/**
 * Signs up an account, then writes the user document under the uid it got; fields in extra win
 * over slots, and both win over the defaults. Await one call before starting the next: the e-mail
 * is built before the sign-up and the display name after it, so two overlapping calls would both
 * be named after the later number.
 */
async function person(slots: Record<string, string> = {}, extra: DocumentData = {}): Promise<Person> {
  count += 1;
  const email = `chatops${count}@example.com`;
  const { uid, token } = await signUp(running.server, email);
  put(`users/${uid}`, { uid, email, display_name: `P${count}`, ...slots, ...extra });
  return { uid, token };
}

/**
 * A function because the server does not exist yet when this line runs.
 */
const store = () => running.server.ctx.store;
/**
 * Writes the whole document. To change one field, the cases spread the current document into the
 * new data, so that the other fields are written again with it.
 */
const put = (path: string, data: DocumentData) => store().commit([{ op: 'set', path, data }]);
const get = (path: string) => store().get(path);
const ref = (path: string) => new DocumentReference(path);

/**
 * Numbers one-to-one chats and groups alike; the prefix in the id tells them apart.
 */
let chats = 0;
/** A one-to-one chat of two people on a post of the first, as a reply makes it. */
function chatOf(a: Person, b: Person, extra: DocumentData = {}): string {
  const id = `chat${++chats}`;
  // The document id and the stored chatID are the same, as chatByChatId expects first. Since extra
  // comes last it can replace any field, but only that field: giving three uids in "users-J" still
  // leaves two references in "users".
  put(`chats/${id}`, {
    chatID: id,
    chatPostID: `post-of-${a.uid}`,
    chatPostWonder: 'Why?',
    chatInitialReply: 'Because.',
    last_message: 'hi',
    'users-J': [a.uid, b.uid],
    users: [ref(`users/${a.uid}`), ref(`users/${b.uid}`)],
    ...extra,
  });
  return id;
}

const call = (p: Person, name: string, data: unknown) => callFunction(running.server, p.token, name, data);

/**
 * Reads the report documents in the store. The operator's copy is a separate row in the services
 * database, which the cases query with SQL.
 */
const reportsOf = (uid: string) =>
  store()
    .query(new Query('ReportedChats').where('ReporterID', '==', uid))
    .map((d) => d.data);

/**
 * Arguments that suit both operations of the shared cases below, so one table can serve blocking
 * and reporting.
 */
const data = (chatId: string, partnerUid: string) => ({ chatId, partnerUid, reason: 'rude words' });

// Every case in this block runs once per operation: what is checked here is the behaviour blocking
// and reporting have in common.
describe.each(['blockChatPartner', 'reportChatPartner'])('%s', (operation) => {
  it('writes both sides and takes the chat out of both lists, in one commit', async () => {
    const a = await person({ 'post1-ID': 'pa1', post4_ID: 'pa4' }, { friends: ['x'] });
    const b = await person({}, { friends: ['y', a.uid] });
    // The partner's friends can only name b once b has signed up, hence the second write. With b
    // in that list, the case can show that the caller's action leaves it there.
    put(`users/${a.uid}`, { ...get(`users/${a.uid}`)!, friends: [b.uid, 'x'] });
    const chatId = chatOf(a, b);
    expect(await call(b, operation, data(chatId, a.uid))).toMatchObject({ status: 200 });
    const [me, partner, chat] = [get(`users/${b.uid}`)!, get(`users/${a.uid}`)!, get(`chats/${chatId}`)!];
    expect(me.userReported).toEqual([a.uid]);
    // The partner's slots 1 and 4, and a single "0" for the three empty ones.
    expect(me.postPassed).toEqual(['pa1', '0', 'pa4']);
    expect(me.friends).toEqual(['y']);
    expect(partner.userReported).toEqual([b.uid]);
    // The caller has no posts, so all of their slots are empty and come down to one "0".
    expect(partner.postPassed).toEqual(['0']);
    // The partner's friends are left alone.
    expect(partner.friends).toEqual([b.uid, 'x']);
    // The field itself must be gone, not just emptied; "users" keeps both references. Quitting a
    // group differs: there the lists stay, even when empty.
    expect('users-J' in chat).toBe(false);
    expect(chat.users).toHaveLength(2);
    // Again with the same parameters: nothing new, and no failure.
    expect(await call(b, operation, data(chatId, a.uid))).toMatchObject({ status: 200 });
    // The repeat ran against a chat that had already lost "users-J", so accepting the caller
    // cannot depend on that list. The ids already passed are not added a second time.
    expect(get(`users/${b.uid}`)!.postPassed).toEqual(['pa1', '0', 'pa4']);
  });

  it.each([
    ['a stranger named by a crafted link', 'stranger', 403],
    ['a chat the caller is not in', 'foreignChat', 403],
    ['oneself', 'self', 400],
    ['a chat that does not exist', 'noChat', 404],
    ['a group chat of three', 'group', 403],
  ])('refuses %s and changes nothing', async (_what, which, status) => {
    // The caller is always b. Their real partner is a, while c shares a chat with a only, which
    // makes c a stranger to b.
    const a = await person({ 'post1-ID': 'pa1' });
    const b = await person();
    const c = await person({ 'post1-ID': 'pc1' });
    const chatId = chatOf(a, b);
    const foreign = chatOf(a, c);
    // The caller is truly a member here, so the refusal is about the chat being a group and not
    // about who is in it.
    const group = chatOf(a, b, { 'users-J': [a.uid, b.uid, c.uid], GroupChat: true });
    // The calls for all the cases are built each time and the table's second column picks one.
    const args = {
      stranger: data(chatId, c.uid),
      foreignChat: data(foreign, a.uid),
      self: data(chatId, b.uid),
      noChat: data('nothing-here', a.uid),
      group: data(group, a.uid),
    }[which]!;
    // All three users are compared, so a write to the wrong person's document would show up too.
    const before = [a, b, c].map((p) => get(`users/${p.uid}`));
    expect(await call(b, operation, args)).toMatchObject({ status });
    expect([a, b, c].map((p) => get(`users/${p.uid}`))).toEqual(before);
    expect(get(`chats/${chatId}`)!['users-J']).toEqual([a.uid, b.uid]);
    // The people are new in each case, so any report found under b would have come from this call.
    expect(reportsOf(b.uid)).toEqual([]);
  });
});

describe('blockChatPartner', () => {
  // A report of a gone account is stored (below).
  it('refuses a partner without a user document, writing nothing (a block is never half done)', async () => {
    const a = await person();
    const b = await person();
    const chatId = chatOf(a, b);
    // Only the user document goes; the chat still names the uid, so the call gets past the
    // question of who is in the chat.
    store().commit([{ op: 'delete', path: `users/${a.uid}` }]);
    expect(await call(b, 'blockChatPartner', data(chatId, a.uid))).toMatchObject({ status: 404 });
    // person() does not write this field, so undefined means that the caller's side was not
    // written either.
    expect(get(`users/${b.uid}`)!.userReported).toBeUndefined();
    expect(get(`chats/${chatId}`)!['users-J']).toEqual([a.uid, b.uid]);
  });
});

describe('reportChatPartner', () => {
  it('stores the report of a partner whose account is gone, with the reporter side alone', async () => {
    const a = await person();
    const b = await person();
    const chatId = chatOf(a, b);
    store().commit([{ op: 'delete', path: `users/${a.uid}` }]);
    expect(await call(b, 'reportChatPartner', { chatId, partnerUid: a.uid, reason: 'rude' })).toMatchObject({
      status: 200,
    });
    // With no document to take post ids from, the partner's slots all count as empty, which leaves
    // the single "0".
    expect(get(`users/${b.uid}`)).toMatchObject({ userReported: [a.uid], postPassed: ['0'] });
    expect(get(`users/${a.uid}`)).toBeNull();
    expect(reportsOf(b.uid)).toMatchObject([{ ReportedUserID: a.uid, ChatIDReported: chatId }]);
  });

  it('stores the report from the token and the stored chat, and hands it to the operator', async () => {
    const a = await person();
    const b = await person();
    const chatId = chatOf(a, b, { chatPostWonder: '', chatPostThinking: 'thought' });
    // A reason of one space is allowed: only an empty one is refused, and the text is stored
    // without trimming.
    const res = await call(b, 'reportChatPartner', {
      chatId,
      partnerUid: a.uid,
      reason: ' ',
      // What a crafted call might claim is not taken.
      reporterID: a.uid,
      postWonderReported: 'forged',
    });
    expect(res.status).toBe(200);
    const [report] = reportsOf(b.uid);
    // The post fields come from the stored chat. Its chatPostWonder is empty and is recorded as
    // "XXXX", while chatPostThinking is copied as it stands; the call's own reporterID and
    // postWonderReported have no effect.
    expect(report).toMatchObject({
      ReporterID: b.uid,
      ReportedUserID: a.uid,
      PostIDReported: `post-of-${a.uid}`,
      PostWonderReported: 'XXXX',
      PostThinkingReported: 'thought',
      ChatIDReported: chatId,
      PostInitialReply: 'Because.',
      ReasonOfReport: ' ',
    });
    const row = running.server.ctx.databases.services.get<Record<string, string>>(
      'SELECT kind, reporter_uid, reported_uid, chat_id, content, details FROM reports WHERE reporter_uid = ?',
      [b.uid],
    )!;
    expect(row).toMatchObject({ kind: 'chat', reported_uid: a.uid, chat_id: chatId, content: ' ' });
    // The details are kept as JSON text. The document and the account hold the same address here,
    // so this does not tell which one was used; the group report case below separates them.
    expect(JSON.parse(row.details)).toMatchObject({
      reporterEmail: expect.stringMatching(/@example\.com$/),
      userGotReportedEmail: get(`users/${a.uid}`)!.email,
    });
  });

  it.each([
    ['an empty reason', ''],
    ['a reason over 5000 characters', 'x'.repeat(5001)],
  ])('refuses %s', async (_what, reason) => {
    const a = await person();
    const b = await person();
    const chatId = chatOf(a, b);
    expect(await call(b, 'reportChatPartner', { chatId, partnerUid: a.uid, reason })).toMatchObject({
      status: 400,
      code: 'invalid-argument',
    });
    expect(get(`users/${b.uid}`)!.userReported).toBeUndefined();
  });

  // The limit is inclusive: 5000 characters pass, and the case above refuses 5001.
  it('takes a reason of exactly 5000 characters', async () => {
    const a = await person();
    const b = await person();
    const chatId = chatOf(a, b);
    expect(
      await call(b, 'reportChatPartner', { chatId, partnerUid: a.uid, reason: 'x'.repeat(5000) }),
    ).toMatchObject({ status: 200 });
  });
});

describe('otherInitialReplies', () => {
  it('gives a member of a chat on the post every first reply, by last message as text, highest first', async () => {
    const a = await person();
    const [b, c, d, e] = [await person(), await person(), await person(), await person()];
    const post = { chatPostID: 'the-post' };
    // The order is by character code, not alphabetical: "yes" comes before "ok" when highest goes
    // first, and "Hello" is last because capitals have lower codes than small letters.
    chatOf(a, b, { ...post, chatInitialReply: 'from b', last_message: 'Hello' });
    chatOf(a, c, { ...post, chatInitialReply: 'from c', last_message: 'ok' });
    chatOf(a, d, { ...post, chatInitialReply: 'from d', last_message: 'yes' });
    // A chat created for a reply but never sent has no last message.
    const unsent = chatOf(a, e, post);
    // chatOf always writes a last message, so it has to be removed again to get an unsent chat.
    store().commit([{ op: 'update', path: `chats/${unsent}`, data: { last_message: FieldValue.delete() } }]);
    const res = await call(b, 'otherInitialReplies', { postId: 'the-post' });
    // The unsent chat's "Because." is missing from the answer, yet the person in that chat may
    // still ask, as the next check shows.
    expect(res.result).toEqual({ replies: ['from d', 'from c', 'from b'] });
    expect(await call(e, 'otherInitialReplies', { postId: 'the-post' })).toMatchObject({ status: 200 });
  });

  it("keeps the post's replies live for the people in its chats, and for nobody else", async () => {
    const a = await person();
    const [b, c, stranger] = [await person(), await person(), await person()];
    const post = { chatPostID: 'live-post' };
    chatOf(a, b, { ...post, chatInitialReply: 'from b', last_message: 'a' });
    const second = chatOf(a, c, { ...post, chatInitialReply: 'from c', last_message: 'b' });
    // The answer is not used; from here on the case looks at the stored document that clients can
    // follow.
    await call(b, 'otherInitialReplies', { postId: 'live-post' });
    const path = 'postReplies/live-post';
    // Reads the document as a given person would: the store's read rule decides first, then redact
    // cuts the data down to what that person may see. Null stands for a refused read. The caller
    // has no e-mail and is not the operator, so access can only come from the uid.
    const read = (p: Person) => {
      const data = get(path)!;
      const caller = { uid: p.uid, email: null, operator: false };
      const rules = (store() as SqliteStore).rules;
      return rules.canRead(caller, path, data, get) ? rules.redact(caller, path, data) : null;
    };
    expect(read(b)).toEqual({ replies: ['from c', 'from b'] });
    expect(read(stranger)).toBeNull();
    // A new message moves its chat, and a new chat's first reply joins, at once.
    store().commit([{ op: 'update', path: `chats/${second}`, data: { last_message: '0' } }]);
    // The last messages are now "z" for the newcomer, "a" for b and "0" for c, so c drops from
    // first place to last.
    chatOf(a, stranger, { ...post, chatInitialReply: 'from the newcomer', last_message: 'z' });
    // Polled because the replies document may be brought up to date a little after the commit
    // returns.
    await expect.poll(() => read(b)).toEqual({ replies: ['from the newcomer', 'from b', 'from c'] });
    // The stranger was refused above and may read now, through nothing but the new chat on this
    // post.
    expect(read(stranger)).toEqual(read(b));
  });

  it('refuses someone in no chat on the post', async () => {
    const a = await person();
    const b = await person();
    const stranger = await person();
    chatOf(a, b, { chatPostID: 'secret-post' });
    expect(await call(stranger, 'otherInitialReplies', { postId: 'secret-post' })).toMatchObject({
      status: 403,
    });
  });
});

/**
 * Reads the name stored at the moment of the call, so a display name changed during a case is the
 * one returned.
 */
const nameOf = (p: Person) => get(`users/${p.uid}`)!.display_name as string;

/** A group of these people, in their order, as the create sheet writes it. */
function groupOf(people: Person[], extra: DocumentData = {}): string {
  const id = `group${++chats}`;
  // One person has the same position in all three lists, which is what quitting by position relies
  // on. Cases pass extra to break this on purpose, for instance with a names list that is too
  // short.
  put(`chats/${id}`, {
    chatID: id,
    GroupChat: true,
    GroupChatName: 'Pals',
    'users-J': people.map((p) => p.uid),
    'usersNames-J': people.map(nameOf),
    users: people.map((p) => ref(`users/${p.uid}`)),
    ...extra,
  });
  return id;
}

/**
 * Turns the references into plain uids so that the three lists can be compared side by side.
 */
const memberLists = (chatId: string) => {
  const chat = get(`chats/${chatId}`)!;
  return {
    uids: chat['users-J'],
    names: chat['usersNames-J'],
    refs: (chat.users as DocumentReference[] | undefined)?.map((r) => r.path.split('/')[1]),
  };
};

describe('quitGroup', () => {
  it('takes out exactly the caller, by position, from the three lists in one write', async () => {
    const [a, b, c] = [await person(), await person(), await person()];
    // Two members who share a name: the one at the caller's position goes.
    put(`users/${c.uid}`, { ...get(`users/${c.uid}`)!, display_name: nameOf(b) });
    // The names are now [A, B, B]. Quitting as b takes out index 1 and leaves [A, B]; removing by
    // name would have taken both and left one name for two uids.
    const group = groupOf([a, b, c], { last_message: 'hello' });
    expect(await call(b, 'quitGroup', { chatId: group })).toMatchObject({ status: 200 });
    expect(memberLists(group)).toEqual({
      uids: [a.uid, c.uid],
      names: [nameOf(a), nameOf(c)],
      refs: [a.uid, c.uid],
    });
    // The update names only the member lists, so the rest of the chat must come through unchanged.
    expect(get(`chats/${group}`)!.last_message).toBe('hello');
    // The last member leaves: the group stays, with three empty lists.
    expect(await call(a, 'quitGroup', { chatId: group })).toMatchObject({ status: 200 });
    expect(await call(c, 'quitGroup', { chatId: group })).toMatchObject({ status: 200 });
    expect(memberLists(group)).toEqual({ uids: [], names: [], refs: [] });
  });

  it('keeps the other names when the names list is shorter than the uids', async () => {
    const [a, b, c] = [await person(), await person(), await person()];
    const group = groupOf([a, b, c], { 'usersNames-J': [nameOf(a)] });
    expect(await call(c, 'quitGroup', { chatId: group })).toMatchObject({ status: 200 });
    // The caller sat at index 2 and the names list ends at index 0, so there is no name to remove
    // and the first member keeps theirs.
    expect(memberLists(group)).toEqual({ uids: [a.uid, b.uid], names: [nameOf(a)], refs: [a.uid, b.uid] });
  });

  it.each([
    ['a group the caller is not in', 'foreign', 403],
    ['a one-to-one chat', 'oneToOne', 400],
    ['a chat that does not exist', 'none', 404],
    ['a path for an id', 'path', 400],
  ])('refuses %s and changes nothing', async (_what, which, status) => {
    const [a, b, c] = [await person(), await person(), await person()];
    const group = groupOf([a, b]);
    // The caller is a member of the one-to-one chat, so its 400 comes from it not being a group.
    // The foreign group passes that check and fails on membership with 403.
    const chatId = { foreign: group, oneToOne: chatOf(c, a), none: 'nothing-here', path: `x/${group}` }[
      which
    ]!;
    expect(await call(c, 'quitGroup', { chatId })).toMatchObject({ status });
    expect(memberLists(group).uids).toEqual([a.uid, b.uid]);
  });
});

describe('reportGroupMember', () => {
  const report = (chatId: string, member: Person | string, reason = 'rude words') => ({
    chatId,
    memberUid: typeof member === 'string' ? member : member.uid,
    reason,
  });

  it('blocks both ways and stores the record, leaving the group as it is', async () => {
    const a = await person({ 'post1-ID': 'pa1', post4_ID: 'pa4' });
    const b = await person({}, { friends: [a.uid, 'y'] });
    const c = await person();
    const group = groupOf([a, b, c]);
    // Kept before the document's e-mail is overwritten, because the report must carry this address
    // and not the one the user wrote.
    const accountEmail = get(`users/${a.uid}`)!.email;
    // What the reported user wrote into their own document is not taken for their account's e-mail.
    put(`users/${a.uid}`, { ...get(`users/${a.uid}`)!, email: 'someone-else@example.com' });
    const res = await call(b, 'reportGroupMember', { ...report(group, a, ' '), reporterID: c.uid });
    expect(res).toMatchObject({ status: 200, result: { reported: true, reportedUserFound: true } });
    const [me, reported] = [get(`users/${b.uid}`)!, get(`users/${a.uid}`)!];
    expect(me).toMatchObject({ userReported: [a.uid], postPassed: ['pa1', '0', 'pa4'], friends: ['y'] });
    expect(reported).toMatchObject({ userReported: [b.uid], postPassed: ['0'] });
    expect(get(`users/${c.uid}`)!.userReported).toBeUndefined();
    const [record] = reportsOf(b.uid);
    // The exact set of keys matters: unlike the record of a one-to-one report, a group report has
    // no fields about a post.
    expect(Object.keys(record).sort()).toEqual([
      'ChatIDReported',
      'ReasonOfReport',
      'ReportedTime',
      'ReportedUserID',
      'ReporterID',
    ]);
    expect(record).toMatchObject({
      ReporterID: b.uid,
      ReportedUserID: a.uid,
      ChatIDReported: group,
      ReasonOfReport: ' ',
    });
    expect(memberLists(group).uids).toEqual([a.uid, b.uid, c.uid]);
    const row = running.server.ctx.databases.services.get<Record<string, string>>(
      'SELECT reported_uid, chat_id, content, details FROM reports WHERE reporter_uid = ?',
      [b.uid],
    )!;
    expect(row).toMatchObject({ reported_uid: a.uid, chat_id: group, content: ' ' });
    expect(JSON.parse(row.details)).toMatchObject({
      reporterEmail: get(`users/${b.uid}`)!.email,
      userGotReportedEmail: accountEmail,
      userGotReportedDisplayName: nameOf(a),
    });
  });

  it('stores the report of a member whose user document is gone, with the reporter side alone', async () => {
    const [a, b] = [await person(), await person()];
    const group = groupOf([a, b]);
    // The uid stays in the group's lists, so the person still counts as a member and can be
    // reported without a user document.
    store().commit([{ op: 'delete', path: `users/${a.uid}` }]);
    expect(await call(b, 'reportGroupMember', report(group, a))).toMatchObject({
      status: 200,
      result: { reportedUserFound: false },
    });
    expect(get(`users/${b.uid}`)).toMatchObject({ userReported: [a.uid], postPassed: ['0'] });
    expect(get(`users/${a.uid}`)).toBeNull();
    expect(reportsOf(b.uid)).toHaveLength(1);
  });

  it.each([
    ['a member of another group', 'stranger', 403],
    ['a group the caller is not in', 'foreign', 403],
    ['oneself', 'self', 400],
    ['a one-to-one chat', 'oneToOne', 400],
    ['a chat that does not exist', 'none', 404],
    ['an empty reason', 'empty', 400],
    ['a reason over 5000 characters', 'long', 400],
  ])('refuses %s and writes nothing', async (_what, which, status) => {
    const [a, b, c] = [await person(), await person(), await person()];
    const group = groupOf([a, b]);
    // The stranger case has the caller inside the group and the target outside; the foreign case
    // is the reverse. Both give 403, but from two different checks. Reporting oneself is refused
    // before the chat is even read.
    const args = {
      stranger: report(group, c),
      foreign: report(groupOf([a, c]), a),
      self: report(group, b),
      oneToOne: report(chatOf(a, b), a),
      none: report('nothing-here', a),
      empty: report(group, a, ''),
      long: report(group, a, 'x'.repeat(5001)),
    }[which]!;
    const before = [a, b, c].map((p) => get(`users/${p.uid}`));
    expect(await call(b, 'reportGroupMember', args)).toMatchObject({ status });
    expect([a, b, c].map((p) => get(`users/${p.uid}`))).toEqual(before);
    expect(reportsOf(b.uid)).toEqual([]);
  });
});

describe('addGroupMember', () => {
  /** A user who never signs in here: a user document of its own (sign-ups are rate-limited). */
  function someone(name?: string): Person {
    // Padded to 28 characters: number 41 gives "U41" followed by 25 times "x". The counter makes
    // the uid unique, not the padding.
    const uid = `U${++count}`.padEnd(28, 'x');
    put(`users/${uid}`, { uid, display_name: name ?? `P${count}` });
    return { uid, token: '' };
  }
  // Two signed-in callers serve every case here: the member who adds and someone outside.
  let adder: Person;
  let outsider: Person;
  // These two outlive a single case, so whatever a case writes into their user documents is still
  // there for the next one.
  beforeAll(async () => {
    adder = await person();
    outsider = await person();
  });
  it('adds the user at the same position of all three lists and names the members before', async () => {
    const [a, b] = [someone(), adder];
    // The new member shares a display name with a member: the names list still gains one entry.
    const c = someone(String(get(`users/${b.uid}`)!.display_name));
    const chatId = groupOf([a, b]);
    const res = await call(b, 'addGroupMember', { chatId, userId: c.uid });
    expect(res).toMatchObject({ status: 200 });
    // The recipients are the members before the call, the adder included and the new member left
    // out.
    expect(res.result).toEqual({
      added: true,
      displayName: get(`users/${c.uid}`)!.display_name,
      recipients: [a.uid, b.uid],
    });
    // The repeated name is the point: the new entry is appended even though an equal one exists.
    // Skipping it would leave the names one short and out of step with the uids.
    expect(memberLists(chatId)).toEqual({
      uids: [a.uid, b.uid, c.uid],
      names: [nameOf(a), nameOf(b), nameOf(b)],
      refs: [a.uid, b.uid, c.uid],
    });
  });

  it('changes nothing for someone already in the group, oneself included, and still answers', async () => {
    const [a, b] = [adder, someone()];
    const chatId = groupOf([a, b]);
    const before = get(`chats/${chatId}`);
    // Membership is looked at before the size limit and before any write, so adding oneself or a
    // present member is a normal answer with added false, not an error.
    for (const userId of [a.uid, b.uid]) {
      const res = await call(a, 'addGroupMember', { chatId, userId });
      expect(res.result).toMatchObject({ added: false, recipients: [a.uid, b.uid] });
    }
    expect(get(`chats/${chatId}`)).toEqual(before);
  });

  it('takes a tenth member and refuses an eleventh', async () => {
    const members = [adder];
    // The adder and eight others make nine. The tenth is let in because the list holds nine at
    // that moment; the eleventh finds ten and is refused.
    for (let i = 1; i < 9; i++) members.push(someone());
    const chatId = groupOf(members);
    const [tenth, eleventh] = [someone(), someone()];
    expect(await call(members[0], 'addGroupMember', { chatId, userId: tenth.uid })).toMatchObject({
      status: 200,
    });
    expect(await call(members[0], 'addGroupMember', { chatId, userId: eleventh.uid })).toMatchObject({
      status: 400,
      code: 'failed-precondition',
    });
    expect(memberLists(chatId).uids as string[]).toHaveLength(10);
  });

  it.each([
    ['a caller outside the group', 'outsider', {}, 403, 'permission-denied'],
    ['a one-to-one chat', 'member', { GroupChat: false }, 400, 'failed-precondition'],
    ['an id nobody has', 'nobody', {}, 404, 'not-found'],
    ['a user who blocked the caller', 'blocker', {}, 400, 'failed-precondition'],
    ['a user the caller blocked', 'blocked', {}, 400, 'failed-precondition'],
    ['a path for an id', 'path', {}, 400, 'invalid-argument'],
  ] as const)('refuses %s and writes nothing', async (_what, kind, extra, status, code) => {
    const [a, b] = [adder, someone()];
    // The outsider has to make the call, which needs a real token; in the other cases this person
    // is only the target.
    const other = kind === 'outsider' ? outsider : someone();
    const chatId = groupOf([a, b], extra);
    if (kind === 'blocker')
      put(`users/${other.uid}`, { ...get(`users/${other.uid}`)!, userReported: [a.uid] });
    // This stays on the shared adder afterwards. It does no harm to later cases because the
    // blocked uid was made for this case alone.
    if (kind === 'blocked') put(`users/${a.uid}`, { ...get(`users/${a.uid}`)!, userReported: [other.uid] });
    const caller = kind === 'outsider' ? other : a;
    // Kinds without an entry in the small table fall through to the second part. The outsider
    // names an existing user, so the refusal can only be about the caller not being in the group.
    const userId =
      { nobody: 'N'.repeat(28), path: `x/${other.uid}` }[kind as string] ??
      (kind === 'outsider' ? a.uid : other.uid);
    // Taken after the blocks are set up, so that only the call itself could make a difference.
    const before = get(`chats/${chatId}`);
    expect(await call(caller, 'addGroupMember', { chatId, userId })).toMatchObject({ status, code });
    expect(get(`chats/${chatId}`)).toEqual(before);
  });
});
