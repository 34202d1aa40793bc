// The answers of the running server carry the security headers: a policy that lets no inline or
// foreign script run and no other site frame the app, no MIME sniffing, no referrer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, type Target } from '../test_support/target';

/**
 * Starts two servers on one temporary app directory, one of them with a Google client id, and
 * reads the headers and pages they send over HTTP. `policy` splits the content policy into a map,
 * so that a test can compare the full value list of one directive. The directory is made while the
 * file loads, gets its page before the servers start, and is removed after both have closed.
 */
let target: Target;
let withGoogle: Target;
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-app-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kivro</title>');
  target = await startTarget({ STATIC_DIR: appDir });
  withGoogle = await startTarget({ STATIC_DIR: appDir, GOOGLE_CLIENT_ID: 'client.apps.example' });
});
afterAll(async () => {
  await target.close();
  await withGoogle.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function policy(header: string | null): Record<string, string[]> {
  // `default-src 'self'; object-src 'none';` becomes two entries, each with a list of one value;
  // the filter drops the empty piece after the last semicolon. A missing header gives an empty
  // map, so the comparisons fail on undefined.
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('every answer carries the security headers', () => {
  it.each([
    '/',
    '/Posts-Tabs',
    '/api/health',
    '/api/auth/config',
    '/api/auth/reset-password',
    '/api/nothing',
  ])('%s', async (url) => {
    // The status is not checked: an unknown path such as `/api/nothing` must carry the same
    // headers as a page.
    const response = await fetch(target.base + url);
    const csp = policy(response.headers.get('content-security-policy'));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('the password-reset page runs no inline script', async () => {
    const html = await (await fetch(`${target.base}/api/auth/reset-password`)).text();
    // The pattern finds an opening script tag with no `src=` before its `>`: `<script>` matches,
    // `<script src="a.js">` does not.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/<style/);
    const script = await fetch(`${target.base}/api/auth/reset-password.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  it("Google's sign-in script is allowed only when Google sign-in is configured", async () => {
    const csp = policy((await fetch(withGoogle.base)).headers.get('content-security-policy'));
    expect(csp['script-src']).toEqual(["'self'", 'https://accounts.google.com/gsi/']);
    expect(csp['frame-src']).toEqual(['https://accounts.google.com/gsi/']);
    expect(policy((await fetch(target.base)).headers.get('content-security-policy'))['frame-src']).toEqual([
      "'none'",
    ]);
  });
});
