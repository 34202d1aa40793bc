// Follows a push request from the client's commit to its delivery, with a real server and a local
// HTTPS endpoint in the role of the browsers' push service. Users sign up over the API, a chat
// joins some of them, and one commits a request document; delivery then runs in the background, so
// the tests poll for a recorded status or an in-app message. Server, endpoint and the list of
// received pushes are shared by all tests, which therefore use their own users, chats and request
// ids.
process.env.LOG_LEVEL = 'silent';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { loadSettings } from '../settings';
import type { SqliteStore } from '../store';
import { ServiceRecords } from '../functions/records';
import { testSubscription } from '../test_support/testSubscription';

let server: BuiltServer;
let dataDir: string;
let pushEndpoint: https.Server;
let endpointUrl = '';
const received: Array<{ url: string; headers: Record<string, unknown>; bytes: number }> = [];
/**
 * The global agent serves the whole process, so its former certificate setting is kept here and
 * put back in afterAll.
 */
const originalCa = https.globalAgent.options.ca;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-push-'));
  // A browser push service stand-in: HTTPS on loopback with a certificate made for this test.
  const key = path.join(dataDir, 'key.pem');
  const cert = path.join(dataDir, 'cert.pem');
  // Needs openssl on the machine. The subjectAltName entry matters because Node checks an IP
  // address against that list and not against the CN.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  pushEndpoint = https.createServer(
    { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
    (req, res) => {
      // Only the length of the body is recorded, as its content arrives encrypted.
      let bytes = 0;
      req.on('data', (c: Buffer) => (bytes += c.length));
      req.on('end', () => {
        received.push({ url: req.url!, headers: req.headers, bytes });
        // A path containing "gone" is answered with 410, as for an expired subscription, and any
        // other with 201.
        res.writeHead(req.url?.includes('gone') ? 410 : 201).end();
      });
    },
  );
  // Port 0 lets the system choose a free port, so the URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => pushEndpoint.listen(0, '127.0.0.1', resolve));
  endpointUrl = `https://127.0.0.1:${(pushEndpoint.address() as AddressInfo).port}`;
  // Makes HTTPS requests through the global agent accept the certificate made above.
  https.globalAgent.options.ca = fs.readFileSync(cert);

  server = await buildServer(
    loadSettings({ DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'none'), PUSH_TEST_LOOPBACK: 'on' }),
  );
  // Replaces the access rules with ones that allow everything, so that a refusal in these tests
  // comes from the delivery itself.
  (server.ctx.store as SqliteStore).setRules({
    checkWrite: () => null,
    canRead: () => true,
    redact: (_c, _p, d) => d,
  });
});

afterAll(async () => {
  https.globalAgent.options.ca = originalCa;
  await server.close();
  pushEndpoint.close();
  // Comes last, because the server keeps its data in this folder until it is closed.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

let n = 0;
/**
 * Signs up a new account on each call. The token serves HTTP calls, and caller is the identity
 * handed to commitFromClient.
 */
async function user() {
  n += 1;
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/auth/signUp',
    payload: { email: `p${n}@example.com`, password: 'secret1' },
  });
  const { user: account, idToken } = res.json();
  return {
    uid: account.uid as string,
    token: idToken as string,
    caller: { uid: account.uid as string, email: account.email as string, operator: false },
  };
}

const subscription = testSubscription;

/**
 * A function and not a constant, because server is assigned only in beforeAll.
 */
const store = () => server.ctx.store as SqliteStore;

/**
 * Recipients become one comma-separated string, such as "users/a,users/b". extra is spread last,
 * so it can add fields or override the defaults.
 */
function request(sender: string, recipients: string[], extra: Record<string, unknown> = {}) {
  return {
    notification_title: 'New reply',
    notification_text: 'hello there',
    notification_sound: 'default',
    user_refs: recipients.map((r) => `users/${r}`).join(','),
    initial_page_name: 'Chats-Tabs',
    parameter_data: '{}',
    sender: new DocumentReference(`users/${sender}`),
    timestamp: new Timestamp(Date.now()),
    ...extra,
  };
}

/** The running server's records. */
const records = () => new ServiceRecords(server.ctx.databases.services, Date.now);

function status(id: string) {
  return records().pushRequestStatus(`ff_user_push_notifications/${id}`);
}

/**
 * Looks up to 100 times, 20 ms apart, so for about two seconds. It does not throw when time runs
 * out; the expectation after it then fails.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('notification delivery', () => {
  it('reaches a chat partner in the open app and by Web Push, and nobody outside the chat', async () => {
    const [sender, partner, stranger] = [await user(), await user(), await user()];
    // The stranger is left out of this chat but named in the request below, which is what the test
    // is about.
    store().commit([{ op: 'set', path: 'chats/pc', data: { 'users-J': [sender.uid, partner.uid] } }]);
    const register = (u: { uid: string; token: string }, endpoint: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/functions/addFcmToken',
        payload: {
          data: { userDocPath: `users/${u.uid}`, fcmToken: subscription(endpoint), deviceType: 'Web' },
        },
        headers: { authorization: `Bearer ${u.token}` },
      });
    expect((await register(partner, `${endpointUrl}/partner`)).statusCode).toBe(200);
    expect((await register(stranger, `${endpointUrl}/stranger`)).statusCode).toBe(200);
    const inApp: unknown[] = [];
    // Both users feed the same list, so a message to the stranger would appear beside the
    // partner's.
    store().addUserSender(partner.uid, (m) => inApp.push(m));
    store().addUserSender(stranger.uid, (m) => inApp.push(m));

    await store().commitFromClient(sender.caller, 'c-ok', [
      {
        op: 'create',
        path: 'ff_user_push_notifications/ok',
        data: request(sender.uid, [partner.uid, stranger.uid]),
      },
    ]);
    await until(() => status('ok')?.status === 'delivered');

    // Two recipients were named but only one is counted, since the stranger shares no chat with
    // the sender.
    expect(status('ok')).toEqual({ status: 'delivered', detail: '1 recipients, 1 open apps, 1 web pushes' });
    expect(inApp).toEqual([
      {
        type: 'push',
        messageId: 'ok',
        title: 'New reply',
        body: 'hello there',
        sound: 'default',
        data: { initialPageName: 'Chats-Tabs', parameterData: '{}', senderUid: sender.uid },
      },
    ]);
    // This compares the whole shared list, so it holds only while no earlier test in this file
    // sends a web push.
    expect(received.map((r) => r.url)).toEqual(['/partner']);
    // The encoding and the vapid scheme are those of the Web Push standards.
    expect(received[0].headers['content-encoding']).toBe('aes128gcm');
    expect(String(received[0].headers['authorization'])).toMatch(/^vapid t=/);
    expect(received[0].bytes).toBeGreaterThan(100);
  });

  it('is refused when the sender is not the user who wrote the request', async () => {
    const [writer, victim, partner] = [await user(), await user(), await user()];
    // The chat joins victim and partner, so the two do belong together; what is wrong is that a
    // third user wrote the request.
    store().commit([{ op: 'set', path: 'chats/forged', data: { 'users-J': [victim.uid, partner.uid] } }]);
    const inApp: unknown[] = [];
    store().addUserSender(partner.uid, (m) => inApp.push(m));
    await store().commitFromClient(writer.caller, 'c-forged', [
      { op: 'create', path: 'ff_user_push_notifications/forged', data: request(victim.uid, [partner.uid]) },
    ]);
    // Waits for any status at all, because a refused request never becomes delivered.
    await until(() => status('forged') !== null);
    expect(status('forged')).toEqual({
      status: 'refused',
      detail: 'the sender is not the user who wrote the request',
    });
    expect(inApp).toEqual([]);
  });

  it('waits for the scheduled time', async () => {
    const [sender, partner] = [await user(), await user()];
    store().commit([{ op: 'set', path: 'chats/later', data: { 'users-J': [sender.uid, partner.uid] } }]);
    const inApp: unknown[] = [];
    store().addUserSender(partner.uid, (m) => inApp.push(m));
    // Due in 300 ms: the check after 100 ms must still find nothing, and the message may arrive
    // only once this time is reached.
    const due = Date.now() + 300;
    await store().commitFromClient(sender.caller, 'c-later', [
      {
        op: 'create',
        path: 'ff_user_push_notifications/later',
        data: request(sender.uid, [partner.uid], { scheduled_time: new Timestamp(due) }),
      },
    ]);
    await new Promise((r) => setTimeout(r, 100));
    expect(inApp).toEqual([]);
    await until(() => inApp.length > 0);
    expect(Date.now()).toBeGreaterThanOrEqual(due);
    expect(inApp).toHaveLength(1);
  });

  it('forgets a browser subscription the push service says is gone', async () => {
    const [sender, partner] = [await user(), await user()];
    store().commit([{ op: 'set', path: 'chats/gone', data: { 'users-J': [sender.uid, partner.uid] } }]);
    await server.app.inject({
      method: 'POST',
      url: '/api/functions/addFcmToken',
      payload: {
        data: {
          userDocPath: `users/${partner.uid}`,
          fcmToken: subscription(`${endpointUrl}/gone`),
          deviceType: 'Web',
        },
      },
      headers: { authorization: `Bearer ${partner.token}` },
    });
    await store().commitFromClient(sender.caller, 'c-gone', [
      { op: 'create', path: 'ff_user_push_notifications/gone', data: request(sender.uid, [partner.uid]) },
    ]);
    // The endpoint answers this push with 410, yet the request still ends as delivered; what
    // changes is that the partner's token is dropped.
    await until(() => status('gone')?.status === 'delivered');
    expect(records().tokensOf(partner.uid)).toEqual([]);
  });
});
