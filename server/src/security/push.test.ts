// Making the server connect where a user says: device tokens naming loopback, private,
// link-local or unresolvable hosts, texts that are no subscription at all, and endless tokens.
import https from 'node:https';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { ServiceRecords } from '../functions/records';
import { publicOnlyAgent } from '../push/subscriptions';
import { testSubscription } from '../test_support/testSubscription';
import { startTarget, type Account, type Target } from '../test_support/target';

let target: Target;
let me: Account;
let partner: Account;
/** A service inside the network: it counts every connection made to it. */
let inside: net.Server;
let insidePort = 0;
let connections = 0;

beforeAll(async () => {
  inside = net.createServer((socket) => {
    connections++;
    socket.destroy();
  });
  await new Promise<void>((resolve) => inside.listen(0, '127.0.0.1', resolve));
  insidePort = (inside.address() as net.AddressInfo).port;
  target = await startTarget();
  [me, partner] = [await target.signUp(), await target.signUp()];
});
afterAll(async () => {
  await target.close();
  inside.close();
});

const register = (account: Account, fcmToken: string) =>
  target.post(
    '/api/functions/addFcmToken',
    { data: { userDocPath: `users/${account.uid}`, fcmToken, deviceType: 'Web' } },
    account.token,
  );

const records = () => new ServiceRecords(target.server.ctx.databases.services, Date.now);
function tokensOf(uid: string): string[] {
  return records()
    .tokensOf(uid)
    .map((t) => t.token);
}

describe('registration takes only a Web Push subscription to a public host', () => {
  it.each([
    ['any text', 'not-a-subscription'],
    ['a subscription without keys', JSON.stringify({ endpoint: 'https://8.8.8.8/push' })],
    [
      'keys of the wrong form',
      JSON.stringify({ endpoint: 'https://8.8.8.8/push', keys: { p256dh: 'x', auth: 'y' } }),
    ],
    ['a plain http endpoint', testSubscription('http://8.8.8.8/push')],
    ['a loopback address', testSubscription(`https://127.0.0.1:${1234}/push`)],
    ['a loopback name', testSubscription('https://localhost/push')],
    ['a private address', testSubscription('https://10.0.0.5/push')],
    ['another private address', testSubscription('https://192.168.1.2/push')],
    ['the link-local metadata address', testSubscription('https://169.254.169.254/latest/meta-data')],
    ['an IPv6 loopback', testSubscription('https://[::1]/push')],
    ['an IPv6 unique-local address', testSubscription('https://[fd00::1]/push')],
    ['loopback written as IPv6', testSubscription('https://[::ffff:127.0.0.1]/push')],
    ['loopback written as a number', testSubscription('https://2130706433/push')],
    ['a host that does not resolve', testSubscription('https://push.kivrosa.invalid/push')],
    ['credentials in the address', testSubscription('https://user:pass@8.8.8.8/push')],
  ])('refuses %s', async (_what, token) => {
    const answer = await register(me, token);
    expect(answer).toMatchObject({ status: 400, json: { error: { code: 'invalid-argument' } } });
    expect(tokensOf(me.uid)).not.toContain(token);
  });

  it('keeps a well-formed subscription to a public host, and only the latest ten of a user', async () => {
    const tokens = Array.from({ length: 12 }, (_, i) => testSubscription(`https://8.8.8.8/push/${i}`));
    for (const token of tokens) expect((await register(partner, token)).status).toBe(200);
    expect(tokensOf(partner.uid).sort()).toEqual(tokens.slice(2).sort());
  });
});

describe('delivery connects to no host inside the network', () => {
  it('even for a token stored before tokens were checked', async () => {
    const r = records();
    for (const endpoint of [`https://127.0.0.1:${insidePort}/push`, `https://localhost:${insidePort}/push`])
      r.saveToken({ uid: partner.uid, token: testSubscription(endpoint), deviceType: 'Web' });
    r.saveToken({ uid: partner.uid, token: 'any old text', deviceType: 'Web' });
    target.seed({
      'chats/ours': {
        'users-J': [me.uid, partner.uid],
        users: [new DocumentReference(`users/${me.uid}`), new DocumentReference(`users/${partner.uid}`)],
      },
    });
    const socket = await target.socket(me.token);
    expect(
      await socket.commit({
        op: 'create',
        path: 'ff_user_push_notifications/n1',
        data: {
          notification_title: 'New message',
          notification_text: 'hello',
          user_refs: `users/${partner.uid}`,
          initial_page_name: 'Chats-Tabs',
          parameter_data: '{}',
          sender: new DocumentReference(`users/${me.uid}`),
          timestamp: new Timestamp(Date.now()),
        },
      }),
    ).toBe('done');
    let status: { status: string } | null = null;
    for (let i = 0; i < 200 && status?.status !== 'delivered'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      status = records().pushRequestStatus('ff_user_push_notifications/n1');
    }
    expect(status?.status).toBe('delivered');
    expect(connections).toBe(0);
    expect(tokensOf(partner.uid)).not.toContain('any old text');
  });

  it('refuses a name that resolves inside the network when it connects (a name changed since the check)', async () => {
    const before = connections;
    const error = await new Promise<Error>((resolve) => {
      https
        .get(`https://localhost:${insidePort}/push`, { agent: publicOnlyAgent() }, () =>
          resolve(new Error('connected')),
        )
        .on('error', resolve);
    });
    expect(error.message).toMatch(/not a public host/);
    expect(connections).toBe(before);
  });
});
