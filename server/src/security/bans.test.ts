// A banned account writing posts, messages, chats and calls through the running server.
import fs from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import type { Write } from '@docstore/writes';
import { adminKeyPath } from '../functions/adminRoutes';
import { startTarget, type Account, type Target } from '../test_support/target';

/**
 * Both tests share one running server and two accounts. beforeAll seeds their documents and bans
 * the first, and the ban stays for the rest of the file: the one attempt to lift it is among the
 * writes the first test expects to be refused. The partner is the other side of the seeded chat
 * and the owner of the post that the attempts aim at.
 */
let target: Target;
let banned: Account;
let partner: Account;
const ref = (path: string) => new DocumentReference(path);

// Sign-up comes first because the uids it returns are part of the seeded paths and of the ban
// request.
beforeAll(async () => {
  target = await startTarget();
  [banned, partner] = [await target.signUp(), await target.signUp()];
  // The banned account is already a member of 'chats/ours', and 'posts/theirs' exists, so a
  // refused message, chat change or reply count cannot be put down to a missing membership or a
  // missing document.
  target.seed({
    [`users/${banned.uid}`]: { uid: banned.uid, 'post1-ID': 'p1' },
    [`users/${partner.uid}`]: { uid: partner.uid, 'post1-ID': 'theirs' },
    'posts/theirs': { postID: 'theirs', creatorID: partner.uid, replyCount: 0, reportedCount: 0 },
    'chats/ours': {
      'users-J': [banned.uid, partner.uid],
      users: [ref(`users/${banned.uid}`), ref(`users/${partner.uid}`)],
    },
  });
  // The ban goes through the admin route over HTTP, so the test covers the route together with
  // what it causes. `adminKey` is declared further down as a const, which works because this hook
  // runs after the whole module has been evaluated.
  const admin = await fetch(`${target.base}/api/admin/banned`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': adminKey() },
    body: JSON.stringify({ uid: banned.uid, banned: true }),
  });
  // Stops the file here if the ban was not accepted; the refusals below would otherwise fail
  // without showing why.
  expect(admin.status).toBe(200);
});
afterAll(() => target.close());

/** The key the server keeps in its data folder for `npm run admin`. */
const adminKey = () => fs.readFileSync(adminKeyPath(target.server.ctx.settings.dataDir), 'utf8').trim();

it('refuses every write of a banned account but its sign-in record', async () => {
  const socket = await target.socket(banned.token);
  const me = `users/${banned.uid}`;
  const attempts: Array<[string, Write]> = [
    [
      'a post',
      {
        op: 'create',
        path: 'posts/new',
        data: { creatorID: banned.uid, postWonder: 'w', replyCount: 0, reportedCount: 0 },
      },
    ],
    [
      'a message',
      {
        op: 'create',
        path: 'chatmessages/m',
        data: { chatRef: ref('chats/ours'), chatmessage: 'hi', chatmessagesenderUID: banned.uid },
      },
    ],
    ['a chat', { op: 'create', path: 'chats/new', data: { 'users-J': [partner.uid] } }],
    ['a change to a chat', { op: 'update', path: 'chats/ours', data: { last_message: 'x' } }],
    ['a reply count', { op: 'update', path: 'posts/theirs', data: { replyCount: 1 } }],
    [
      'a notification request',
      {
        op: 'create',
        path: 'ff_user_push_notifications/n',
        data: { sender: ref(me), notification_text: 'x' },
      },
    ],
    [
      'a report',
      {
        op: 'create',
        path: 'ReportedChats/r',
        data: { ReporterID: banned.uid, ReportedUserID: partner.uid },
      },
    ],
    ['its profile', { op: 'update', path: me, data: { profile: 'x' } }],
    ['its ban lifted', { op: 'update', path: me, data: { banned: false } }],
  ];
  // The answers are gathered under their labels and compared as one list, so a failure names each
  // attempt that got through instead of stopping at the first.
  const answers: string[] = [];
  for (const [what, write] of attempts) answers.push(`${what}: ${await socket.commit(write)}`);
  expect(answers).toEqual(attempts.map(([what]) => `${what}: permission-denied`));
  // The answer alone would not show that nothing was stored, so the store is read as well.
  expect(target.server.ctx.store.get('posts/new')).toBeNull();
  // This goes to the same user document whose `profile` and `banned` updates were just refused. An
  // update holding just these three sign-in fields passes, so the refusal depends on the fields
  // written and not on the document.
  expect(
    await socket.commit({
      op: 'update',
      path: me,
      data: { language: 'en', lastlogintime: new Timestamp(Date.now()), countryCode: 'TW' },
    }),
  ).toBe('done');

  // Function calls arrive over HTTP and not through the socket, so the ban has to hold there too,
  // with the same code and a 403 status.
  const call = await target.post(
    '/api/functions/ffPrivateApiCall',
    { data: { callName: 'ContactUsCall', variables: { content: 'hello' } } },
    banned.token,
  );
  expect(call).toMatchObject({ status: 403, json: { error: { code: 'permission-denied' } } });
});

it('a banned account still signs in and reads', async () => {
  const { status } = await target.post('/api/auth/signIn', { email: banned.email, password: 'secret1' });
  expect(status).toBe(200);
  // The token dates from the sign-up before the ban. It still opens a socket and reads, so a ban
  // stops writes without ending the session.
  const socket = await target.socket(banned.token);
  expect(await socket.request({ type: 'get', doc: `users/${banned.uid}` })).toMatchObject({ type: 'result' });
});
