// The app and the server's own pages under the security headers: every browser test fails on a
// Content-Security-Policy breach (support/fixtures.ts); here the headers themselves, and the
// password-reset page, which is not part of the app, in the browser.
import { expect, test } from './support/fixtures';
import { createAccount, resetLinkMailedTo, signIn, uniqueEmail } from './support/auth';

test('the app page and the API answer with the security headers', async ({ request }) => {
  for (const url of ['/', '/Welcome', '/api/health']) {
    const headers = (await request.get(url)).headers();
    expect(headers['content-security-policy']).toContain("script-src 'self';");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  }
});

test('the page a reset mail links to sets a new password', async ({ page, request, baseURL, dataDir }) => {
  const email = uniqueEmail('resetpage');
  await createAccount(baseURL!, { email, password: 'old secret 1' });
  await request.post('/api/auth/sendPasswordReset', { data: { email } });
  const link = await resetLinkMailedTo(dataDir, email);
  await page.goto(link);
  await page.getByLabel('New password').fill('new secret 2');
  await page.getByLabel('Confirm password').fill('new secret 2');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Your password has been changed. You can sign in with it now.',
  );
  expect((await signIn(baseURL!, { email, password: 'new secret 2' })).uid).toBeTruthy();
});
