// Checks that the sharing page's account gets its user document when the server starts, that the
// app can read the account's uid over HTTP, and how the two settings behind that answer are
// parsed. One test server is shared by the whole file, and the test of an existing document
// renames the account in its store, so the test of the fresh document has to run before it. The
// settings tests pass their own values to loadSettings and need no server.
process.env.LOG_LEVEL = 'silent';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/testServer';
import { loadSettings } from '../settings';
import { seedSpreadTheLoveAccount } from './spreadTheLove';

let running: TestServer;

beforeAll(async () => {
  running = await startTestServer({ SPREAD_THE_LOVE_ACCOUNT_UID: 'loveAccount' });
});
afterAll(() => running.close());

describe('the sharing page account', () => {
  it('has its public document on a fresh machine, and the app is told its uid', async () => {
    expect(running.server.ctx.store.get('users/loveAccount')).toEqual({
      uid: 'loveAccount',
      display_name: 'Kivrosa',
    });
    const answer = await running.server.app.inject({ method: 'GET', url: '/api/app-config' });
    expect(answer.json()).toEqual({ spreadTheLoveAccountUid: 'loveAccount', browserTestHandle: false });
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['on', true],
  ])("tells the app it may load the browser tests' handle when BROWSER_TEST_HANDLE is %j", (value, on) => {
    expect(loadSettings({ BROWSER_TEST_HANDLE: value }).browserTestHandle).toBe(on);
  });

  it('keeps a document that exists', () => {
    const store = running.server.ctx.store;
    store.commit([{ op: 'update', path: 'users/loveAccount', data: { display_name: 'Team' } }]);
    // False means nothing was created; the name read back afterwards shows that the seed did not
    // overwrite "Team" either.
    expect(seedSpreadTheLoveAccount(store, 'loveAccount')).toBe(false);
    expect(store.get('users/loveAccount')).toMatchObject({ display_name: 'Team' });
  });

  it.each(['', '  '])('defaults to "kivrosa" when the setting is %j', (value) => {
    expect(loadSettings({ SPREAD_THE_LOVE_ACCOUNT_UID: value }).spreadTheLoveAccountUid).toBe('kivrosa');
  });

  // The id becomes the last part of the path users/<uid>, where a slash would add a further level.
  it.each(['users/x', 'a b', 'x'.repeat(129)])('refuses %j as the account id', (value) => {
    expect(() => loadSettings({ SPREAD_THE_LOVE_ACCOUNT_UID: value })).toThrow(/SPREAD_THE_LOVE_ACCOUNT_UID/);
  });
});
