process.env.LOG_LEVEL = 'silent';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../app';
import { startTestServer, type TestServer } from '../test_support/testServer';
import type { GoogleIdentity } from './google';
import { AuthService } from './service';
import { RecordDatabases } from '../db/recordDatabases';

let running: TestServer;
let server: BuiltServer;
let dataDir: string;
/**
 * Time for the server and the Google service alike. It moves only when a test adds to it and is
 * never set back, so tokens from an earlier test may have expired by the next one.
 */
let clock = Date.now();

beforeAll(async () => {
  running = await startTestServer({ OPERATOR_EMAIL: 'Boss@Example.com' });
  ({ server, dataDir } = running);
  // Replaced after the server is built, which works only for code that calls `ctx.now()` when it
  // needs the time and keeps no reference to the first function.
  server.ctx.now = () => clock;
});

afterAll(() => running.close());

/**
 * Parses each answer as JSON, refusals included, so a route that answers with an empty or
 * plain-text body makes the calling test fail here.
 */
async function post(url: string, payload: unknown, token?: string) {
  const res = await server.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, json: res.json() };
}

describe('sign-in errors', () => {
  // The rows below with the "taken" address need this account: without it the duplicate sign-ups
  // would succeed.
  beforeAll(async () => {
    expect((await post('/api/auth/signUp', { email: 'taken@example.com', password: 'secret1' })).status).toBe(
      200,
    );
  });

  // The upper-case row shows that addresses are compared without regard to case. A wrong password
  // and an unknown address must give the same code, so the answer does not tell whether an account
  // exists. An address with spaces around it is refused, not trimmed, and when both fields are
  // missing the address is reported first.
  it.each([
    ['signUp', { email: 'taken@example.com', password: 'another1' }, 409, 'email-already-in-use'],
    ['signUp', { email: 'TAKEN@example.com', password: 'another1' }, 409, 'email-already-in-use'],
    ['signUp', { email: 'fresh@example.com', password: '12345' }, 400, 'weak-password'],
    ['signUp', { email: 'not-an-address', password: 'secret1' }, 400, 'invalid-email'],
    ['signUp', { email: '', password: 'secret1' }, 400, 'missing-email'],
    ['signUp', { email: 'fresh@example.com', password: '' }, 400, 'missing-password'],
    ['signUp', {}, 400, 'missing-email'],
    ['signIn', { email: 'taken@example.com', password: 'wrong-pass' }, 400, 'INVALID_LOGIN_CREDENTIALS'],
    ['signIn', { email: 'nobody@example.com', password: 'secret1' }, 400, 'INVALID_LOGIN_CREDENTIALS'],
    ['signIn', { email: 'taken@example.com', password: '' }, 400, 'missing-password'],
    ['signIn', { email: 'bad address', password: 'x' }, 400, 'invalid-email'],
    ['sendPasswordReset', { email: ' taken@example.com ' }, 400, 'invalid-email'],
    ['sendPasswordReset', { email: '' }, 400, 'missing-email'],
    ['token', { refreshToken: 'made-up' }, 401, 'user-token-expired'],
    ['deleteAccount', {}, 401, 'user-token-expired'],
    ['google', { idToken: 'x' }, 403, 'operation-not-allowed'],
    ['reset-password', { code: 'made-up', password: 'secret22' }, 400, 'invalid-action-code'],
  ])('%s %j answers %i %s', async (route, payload, status, code) => {
    const res = await post(`/api/auth/${route}`, payload);
    expect(res.status).toBe(status);
    expect(res.json.error.code).toBe(code);
    expect(res.json.error.message).toMatch(/\w/);
  });

  it('blocks password guessing on one account after ten attempts', async () => {
    await post('/api/auth/signUp', { email: 'guessed@example.com', password: 'secret1' });
    for (let i = 0; i < 10; i++)
      await post('/api/auth/signIn', { email: 'guessed@example.com', password: `wrong${i}` });
    // The password is right this time, so the refusal shows that the limit applies before the
    // password can let anyone in.
    const blocked = await post('/api/auth/signIn', { email: 'guessed@example.com', password: 'secret1' });
    expect(blocked.json.error.code).toBe('too-many-requests');
    // Sixteen minutes must outlast the block, after which the same password works again.
    clock += 16 * 60 * 1000;
    expect(
      (await post('/api/auth/signIn', { email: 'guessed@example.com', password: 'secret1' })).status,
    ).toBe(200);
  });
});

describe('sessions', () => {
  it('signs up with a 28-character uid, equal creation and sign-in times, and a working token', async () => {
    const { json } = await post('/api/auth/signUp', { email: 'new@example.com', password: 'secret1' });
    expect(json.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Equal because the clock stands still during the request: the account's creation and the
    // opening of its session record the same time.
    expect(json.user.createdAt).toBe(json.user.lastSignInAt);
    expect(await server.ctx.auth.verify(json.idToken)).toEqual({
      uid: json.user.uid,
      email: 'new@example.com',
      operator: false,
    });
    expect(json.user.emailVerified).toBe(false);

    // Without this step the second sign-in would carry the creation time, and the strict
    // comparison below would fail.
    clock += 1000;
    const again = await post('/api/auth/signIn', { email: 'new@example.com', password: 'secret1' });
    expect(again.json.user.uid).toBe(json.user.uid);
    expect(again.json.user.lastSignInAt).toBeGreaterThan(again.json.user.createdAt);
  });

  it('expires id tokens and renews them with the refresh token until sign-out', async () => {
    const { json } = await post('/api/auth/signUp', { email: 'expiry@example.com', password: 'secret1' });
    // Just over fifteen minutes: the id token has to be expired by then, while the session and its
    // refresh token live on.
    clock += 901 * 1000;
    expect(await server.ctx.auth.verify(json.idToken)).toBeNull();
    const renewed = await post('/api/auth/token', { refreshToken: json.refreshToken });
    expect(renewed.status).toBe(200);
    expect((await server.ctx.auth.verify(renewed.json.idToken))?.uid).toBe(json.user.uid);

    await post('/api/auth/signOut', { refreshToken: json.refreshToken }, renewed.json.idToken);
    // The clock has not moved since the renewal, so this token is refused for its ended session
    // and not for its age. Verification therefore has to consult the session as well as the
    // signature.
    expect(await server.ctx.auth.verify(renewed.json.idToken)).toBeNull();
    expect((await post('/api/auth/token', { refreshToken: json.refreshToken })).status).toBe(401);
  });

  it('refuses forged and foreign tokens', async () => {
    const { json } = await post('/api/auth/signUp', { email: 'forge@example.com', password: 'secret1' });
    // A token is header, claims and signature joined by dots. The forged one names another user in
    // its claims but keeps the old signature, which no longer matches them.
    const [h, p, sig] = json.idToken.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const forged = [
      h,
      Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url'),
      sig,
    ].join('.');
    expect(await server.ctx.auth.verify(forged)).toBeNull();
    expect(await server.ctx.auth.verify('not.a.token')).toBeNull();
    // No token gives null, not an exception. Callers such as the analytics routes count on this to
    // serve signed-out apps.
    expect(await server.ctx.auth.verify(undefined)).toBeNull();
  });
});

describe('account deletion', () => {
  it('is refused after the recent-sign-in window and allowed after a new sign-in', async () => {
    const first = await post('/api/auth/signUp', { email: 'leaver@example.com', password: 'secret1' });
    // 300,001 ms, one more than five minutes, puts the sign-in just outside the recent window.
    clock += 5 * 60 * 1000 + 1;
    // Renewal gives a new id token for the same session, whose sign-in time stays as it was. A
    // fresh token alone therefore does not permit deletion.
    const renewed = await post('/api/auth/token', { refreshToken: first.json.refreshToken });
    const refused = await post('/api/auth/deleteAccount', {}, renewed.json.idToken);
    expect(refused.status).toBe(403);
    expect(refused.json.error.code).toBe('requires-recent-login');
    // The refusal must not end the session: the user is still signed in and can sign in again to
    // go on.
    expect(await server.ctx.auth.verify(renewed.json.idToken)).not.toBeNull();

    const fresh = await post('/api/auth/signIn', { email: 'leaver@example.com', password: 'secret1' });
    expect((await post('/api/auth/deleteAccount', {}, fresh.json.idToken)).status).toBe(200);
    expect(await server.ctx.auth.verify(fresh.json.idToken)).toBeNull();
    // This refresh token belongs to the older session, not the one that asked for the deletion. It
    // fails too, since deleting an account removes all its sessions.
    expect((await post('/api/auth/token', { refreshToken: first.json.refreshToken })).status).toBe(401);
    // A deleted account answers just like an address that never had one.
    expect(
      (await post('/api/auth/signIn', { email: 'leaver@example.com', password: 'secret1' })).json.error.code,
    ).toBe('INVALID_LOGIN_CREDENTIALS');
  });
});

/** The reset code of the one mail to this address in the outbox (quoted-printable undone). */
function resetCodeMailedTo(address: string): string {
  const outbox = path.join(dataDir, 'outbox');
  const mails = fs
    .readdirSync(outbox)
    .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
    .filter((mail) => mail.includes(`To: ${address}`));
  // Exactly one mail may exist for the address, so a test that requests a second reset for the
  // same one cannot use this helper.
  expect(mails).toHaveLength(1);
  // Soft line breaks go first, then the escapes: "#code=3Dab=" followed by a line break and "cd"
  // becomes "#code=3Dabcd" and then "#code=abcd". In the other order a decoded "=" at the end of a
  // line would be taken for a soft break and lost.
  const text = mails[0]
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  // Codes are base64url text, so letters, digits, "_" and "-" cover the whole code and the match
  // ends at the first other character.
  return /#code=([\w-]+)/.exec(text)![1];
}

describe('password reset', () => {
  it('mails a one-time link that sets a new password and ends old sessions', async () => {
    const signup = await post('/api/auth/signUp', { email: 'forgetful@example.com', password: 'secret1' });
    expect((await post('/api/auth/sendPasswordReset', { email: 'forgetful@example.com' })).status).toBe(200);
    // An unknown address gets the same 200, so the answer does not reveal who has an account.
    expect((await post('/api/auth/sendPasswordReset', { email: 'unknown@example.com' })).status).toBe(200);
    expect(fs.readdirSync(path.join(dataDir, 'outbox')).join()).not.toContain('unknown');
    const code = resetCodeMailedTo('forgetful@example.com');

    expect((await post('/api/auth/reset-password', { code, password: 'brand-new' })).status).toBe(200);
    // The first use set used_at on the code's row, and useResetCode takes only rows where it is
    // still null.
    expect((await post('/api/auth/reset-password', { code, password: 'again-new' })).json.error.code).toBe(
      'invalid-action-code',
    );
    // Time has not moved since the sign-up, so the old token fails because the reset ended its
    // session.
    expect(await server.ctx.auth.verify(signup.json.idToken)).toBeNull();
    const again = await post('/api/auth/signIn', { email: 'forgetful@example.com', password: 'brand-new' });
    expect(again.status).toBe(200);
    // The code was reachable only through the mailbox, so completing the reset also proves the
    // address.
    expect(again.json.user.emailVerified).toBe(true);
  });
});

describe('the operator', () => {
  // Gives undefined for a refused token, so expecting `false` also requires that the token itself
  // is valid.
  const isOperator = async (idToken: string) => (await server.ctx.auth.verify(idToken))?.operator;

  it('is not whoever first signs up with the operator address', async () => {
    const squatter = await post('/api/auth/signUp', { email: 'boss@example.com', password: 'secret1' });
    expect(squatter.json.user.emailVerified).toBe(false);
    expect(await isOperator(squatter.json.idToken)).toBe(false);
    expect(squatter.json.user.operator).toBe(false);
  });

  // Works on the account the test before it created with "secret1". The reset verifies the address
  // and replaces that password, so whoever signed up first is locked out at the moment the role is
  // granted.
  it('is the account once the reset link mailed to the address is completed', async () => {
    await post('/api/auth/sendPasswordReset', { email: 'boss@example.com' });
    const code = resetCodeMailedTo('boss@example.com');
    expect((await post('/api/auth/reset-password', { code, password: 'owner-pass' })).status).toBe(200);
    const owner = await post('/api/auth/signIn', { email: 'boss@example.com', password: 'owner-pass' });
    expect(await isOperator(owner.json.idToken)).toBe(true);
    // The app learns it from the session answers, at sign-in and at every renewal.
    expect(owner.json.user.operator).toBe(true);
    const renewed = await post('/api/auth/token', { refreshToken: owner.json.refreshToken });
    expect(renewed.json.user.operator).toBe(true);
    expect(
      (await post('/api/auth/signIn', { email: 'boss@example.com', password: 'secret1' })).json.error.code,
    ).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  // Checks the two conditions apart: this account ends up verified, as the operator's does, and
  // still lacks the role because its address differs.
  it('is never an account of another address, verified or not', async () => {
    const other = await post('/api/auth/signUp', { email: 'someone@example.com', password: 'secret1' });
    expect(await isOperator(other.json.idToken)).toBe(false);
    await post('/api/auth/sendPasswordReset', { email: 'someone@example.com' });
    const code = resetCodeMailedTo('someone@example.com');
    await post('/api/auth/reset-password', { code, password: 'secret2' });
    const verified = await post('/api/auth/signIn', { email: 'someone@example.com', password: 'secret2' });
    expect(verified.json.user.emailVerified).toBe(true);
    expect(await isOperator(verified.json.idToken)).toBe(false);
  });
});

describe('Google sign-in', () => {
  // Google's own check of its tokens is jose's; here a token is the identity it stands for.
  let google: AuthService;
  let databases: RecordDatabases;
  // The identity itself, as JSON, serves as the token, and the `google` function given to the
  // service below parses it back.
  const signIn = (identity: GoogleIdentity) => google.signInWithGoogle(JSON.stringify(identity), '127.0.0.1');
  // The subject is derived from the address, so signing in twice with one address means the same
  // Google account.
  const identity = (email: string): GoogleIdentity => ({
    sub: `google-${email}`,
    email,
    emailVerified: true,
    name: 'Owner',
    picture: null,
  });
  beforeAll(() => {
    const dir = fs.mkdtempSync(path.join(dataDir, 'google-'));
    databases = new RecordDatabases({ dataDir: dir, databaseUrl: null });
    google = new AuthService({
      dataDir: dir,
      databases,
      operatorEmail: 'boss@example.com',
      idTokenSeconds: 900,
      refreshDays: 30,
      recentLoginSeconds: 300,
      publicUrl: 'http://localhost',
      now: () => clock,
      mailer: { send: async () => {} },
      google: async (token) => JSON.parse(token) as GoogleIdentity,
      devChooser: false,
      attemptsPerAddress: 1000,
      attemptsPerAccount: 1000,
    });
  });
  afterAll(() => {
    // The service goes first, since it works on the databases closed after it.
    google.close();
    databases.close();
  });

  it('makes the operator of its verified address, which keeps a password set before', async () => {
    const password = await google.signUp('boss@example.com', 'owner-pass', '127.0.0.1');
    // Completes a reset with a code taken straight from the account store, with no mail involved.
    // This verifies the address, and that is what lets the password survive the Google sign-in,
    // unlike in the next test.
    await google.resetPassword(
      google.accounts.createResetCode(password.user.uid, clock, 60_000),
      'owner-pass',
    );
    const owner = await signIn(identity('boss@example.com'));
    expect((await google.tokens.verify(owner.idToken))?.operator).toBe(true);
    expect(owner.user.uid).toBe(password.user.uid);
    expect((await google.signIn('boss@example.com', 'owner-pass', '127.0.0.1')).user.uid).toBe(
      owner.user.uid,
    );
  });

  it('takes over an unverified password account of the address', async () => {
    // Nobody has proved this address yet. The Google sign-in does, so the account keeps its uid
    // but loses the password and the sessions of whoever made it.
    const squatter = await google.signUp('owner@example.com', 'secret1', '127.0.0.1');
    const owner = await signIn(identity('owner@example.com'));
    expect(owner.user.uid).toBe(squatter.user.uid);
    expect(owner.user.emailVerified).toBe(true);
    expect(await google.tokens.verify(squatter.idToken)).toBeNull();
    await expect(google.refresh(squatter.refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' });
    await expect(google.signIn('owner@example.com', 'secret1', '127.0.0.1')).rejects.toMatchObject({
      code: 'INVALID_LOGIN_CREDENTIALS',
    });
    // The new session must survive the clean-up. revokeAllSessions ends every session open at that
    // moment, so it has to run before this one is opened.
    expect(await google.tokens.verify(owner.idToken)).not.toBeNull();
  });
});

describe('development account chooser', () => {
  // The chooser has no Google identity to go by, so choosing the same address again has to lead to
  // the existing account and not to a second one.
  it('signs the same chosen account in again', async () => {
    const one = await post('/api/auth/devGoogle', { email: 'dev@example.com', displayName: 'Dev One' });
    const two = await post('/api/auth/devGoogle', { email: 'dev@example.com', displayName: 'Dev One' });
    expect(one.json.user.uid).toBe(two.json.user.uid);
    expect(one.json.user.displayName).toBe('Dev One');
    expect(one.json.user.provider).toBe('google-dev');
  });
});
