// The session in the browser: it survives a reload, renews its id token, and ends with sign-out
// or account deletion against the real server.
import { expect, test } from './support/fixtures';
import { createAccount, signInBrowser, uniqueEmail } from './support/auth';
import { SESSION_STORAGE_KEY } from '../app/src/auth/session_storage';

const password = 'secret words 7';

test('a signed-in session survives a reload and is renewed by the app', async ({ page, baseURL }) => {
  const email = uniqueEmail('session');
  const account = await createAccount(baseURL!, { email, password });
  // The wait is set up before signing in; started afterwards, it could miss a renewal that had
  // already been answered.
  const renewal = page.waitForResponse((r) => r.url().endsWith('/api/auth/token') && r.status() === 200);
  await signInBrowser(page, { email, password });
  await renewal;
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);

  // The first promise is already settled, so the reload needs a wait of its own, again started
  // before the action that triggers it.
  const renewedAgain = page.waitForResponse((r) => r.url().endsWith('/api/auth/token') && r.status() === 200);
  await page.reload();
  await renewedAgain;
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    SESSION_STORAGE_KEY,
  );
  // With no stored session the parsed value is null and this line throws, so a lost session fails
  // the test too.
  expect(stored.user.uid).toBe(account.uid);
});

test('sign-out and deletion end the session on the server', async ({ request, baseURL }) => {
  const email = uniqueEmail('leaver');
  const first = await createAccount(baseURL!, { email, password });
  const out = await request.post('/api/auth/signOut', {
    data: { refreshToken: first.refreshToken },
    headers: { Authorization: `Bearer ${first.idToken}` },
  });
  expect(out.ok()).toBe(true);
  // The refresh token was valid until sign-out, so the 401 shows that the server itself has
  // dropped the session, not just the client.
  expect(
    (await request.post('/api/auth/token', { data: { refreshToken: first.refreshToken } })).status(),
  ).toBe(401);

  // Sign-out ends the session but keeps the account: the same password opens a new session, whose
  // id token then authorises the deletion.
  const again = await request.post('/api/auth/signIn', { data: { email, password } });
  const session = await again.json();
  const deleted = await request.post('/api/auth/deleteAccount', {
    headers: { Authorization: `Bearer ${session.idToken}` },
  });
  expect(deleted.ok()).toBe(true);
  const afterwards = await request.post('/api/auth/signIn', { data: { email, password } });
  expect((await afterwards.json()).error.code).toBe('INVALID_LOGIN_CREDENTIALS');
});
