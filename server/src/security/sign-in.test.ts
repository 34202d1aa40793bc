// Signing in as someone else: the development account chooser reached through a proxy or from
// another site, taking over accounts and the operator with it, and e-mails told apart by timing.
import crypto from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTarget, type Target } from '../test_support/target';

let target: Target;

beforeAll(async () => {
  target = await startTarget({ OPERATOR_EMAIL: 'boss@example.com' });
});
afterAll(() => target.close());

/** A request as sent, Host header included (fetch would set its own). */
function send(t: Target, method: string, path: string, headers: Record<string, string>, body?: unknown) {
  return new Promise<{ status: number; json: Record<string, any> }>((resolve, reject) => {
    const request = http.request(
      `${t.base}${path}`,
      { method, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const chooser = (t: Target, email: string, headers: Record<string, string> = {}) =>
  send(t, 'POST', '/api/auth/devGoogle', headers, { email, displayName: 'Someone' });

const chooserOffered = async (t: Target, headers: Record<string, string> = {}) =>
  (await send(t, 'GET', '/api/auth/config', headers)).json.devAccountChooser as boolean;

describe('the development account chooser answers only a browser on this machine', () => {
  it.each([
    ['a proxy that says whom it forwards', { 'x-forwarded-for': '203.0.113.9' }],
    ['a proxy in the standard form', { forwarded: 'for=203.0.113.9' }],
    ...[
      'X-Real-IP',
      'X-Client-IP',
      'True-Client-IP',
      'CF-Connecting-IP',
      'X-Cluster-Client-IP',
      'Fastly-Client-IP',
      'X-Originating-IP',
      'X-Forwarded-Server',
      'X-Original-Forwarded-For',
      'Via',
      'X-Azure-ClientIP',
      'X-Remote-Addr',
      'X-Envoy-External-Address',
      'CF-Connecting-IPv6',
    ].map((name): [string, Record<string, string>] => [`a proxy's ${name}`, { [name]: '203.0.113.9' }]),
    ['a proxy that keeps the public host name', { host: 'kivrosa.example.com' }],
    ['a page of another site', { origin: 'https://evil.example' }],
  ])('refused through %s', async (_what, headers) => {
    const answer = await chooser(target, 'someone@example.com', headers);
    expect(answer).toMatchObject({ status: 403, json: { error: { code: 'operation-not-allowed' } } });
    expect(await chooserOffered(target, headers)).toBe(false);
  });

  it('answers a direct loopback request, with the page of its own origin', async () => {
    expect(await chooserOffered(target)).toBe(true);
    const answer = await chooser(target, 'tryout@example.com', { origin: target.base });
    expect(answer.status).toBe(200);
    expect(answer.json.user.emailVerified).toBe(false);
  });

  it.each([
    ['when the setting turns it off', { DEV_ACCOUNT_CHOOSER: 'off' }],
    ['when the server listens beyond loopback', { HOST: '0.0.0.0' }],
  ])('is off %s', async (_what, env) => {
    const other = await startTarget(env);
    try {
      expect(await chooserOffered(other)).toBe(false);
      expect((await chooser(other, 'someone@example.com')).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('its accounts are never verified', () => {
  it('never signs into an account made with a password, nor takes it over', async () => {
    const owner = await target.signUp('owner@example.com');
    expect(await chooser(target, 'Owner@Example.com')).toMatchObject({
      status: 409,
      json: { error: { code: 'email-already-in-use' } },
    });
    expect(await target.server.ctx.auth.verify(owner.token)).not.toBeNull();
    expect(
      (await target.post('/api/auth/signIn', { email: 'owner@example.com', password: 'secret1' })).status,
    ).toBe(200);
  });

  it("never becomes the operator, even with the operator's address", async () => {
    const pretender = await chooser(target, 'boss@example.com');
    expect(pretender.status).toBe(200);
    expect((await target.server.ctx.auth.verify(pretender.json.idToken))?.operator).toBe(false);
    const removal = await target.post(
      '/api/functions/ffPrivateApiCall',
      { data: { callName: 'PostRemovalByOperatorCall', variables: { postID: 'any' } } },
      pretender.json.idToken,
    );
    expect(removal.json).toMatchObject({ result: { statusCode: 403 } });
    // The address's owner may still make the account with a password later: that address is taken.
    expect(
      (await target.post('/api/auth/signUp', { email: 'boss@example.com', password: 'secret1' })).status,
    ).toBe(409);
  });
});

describe('sign-in takes the same work for known and unknown e-mails', () => {
  it('hashes the password once with the same cost either way', async () => {
    await target.signUp('known@example.com');
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const attempt = async (email: string) => {
        scrypt.mockClear();
        const { json } = await target.post('/api/auth/signIn', { email, password: 'wrong-guess' });
        expect(json).toMatchObject({ error: { code: 'INVALID_LOGIN_CREDENTIALS' } });
        return scrypt.mock.calls.map((c) => JSON.stringify(c[3]));
      };
      const known = await attempt('known@example.com');
      expect(known).toHaveLength(1);
      expect(await attempt('unknown@example.com')).toEqual(known);
      // An account without a password (made by the chooser) costs the same too.
      expect(await attempt('tryout@example.com')).toEqual(known);
    } finally {
      scrypt.mockRestore();
    }
  });
});
