// Sends event batches and crash reports through the HTTP routes with injected requests, then reads
// the stored rows straight from the services database. One server and one database serve the whole
// file, so rows stay from test to test and the exact table comparisons depend on what ran before.
// The log level is set up here because buildServer reads it when it creates Fastify.
process.env.LOG_LEVEL = 'silent';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../app';
import { startTestServer, type TestServer } from '../test_support/testServer';

let running: TestServer;
let server: BuiltServer;

beforeAll(async () => {
  running = await startTestServer();
  ({ server } = running);
});

afterAll(() => running.close());

const send = (url: string, payload: unknown, token?: string) =>
  server.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

function rows(sql: string): unknown[] {
  return server.ctx.databases.services.all(sql);
}

describe('analytics events', () => {
  it('are stored from signed-out apps and under the verified user, cut to their limits and named parameters', async () => {
    const signUp = await send('/api/auth/signUp', { email: 'events@example.com', password: 'secret1' });
    const { idToken, user } = signUp.json();
    await send('/api/analytics/events', { events: [{ name: 'screen_view', params: { user: 'unset' } }] });
    // Each field meets a different rule: the name is cut from 60 to 40 characters, screen_name
    // from 300 to 100, a number is kept, an object value is dropped, and so is an unlisted key.
    const long = {
      name: 'N'.repeat(60),
      params: { screen_name: 'x'.repeat(300), method: 3, user: { nested: 1 }, other: 'not kept' },
    };
    // The nameless event is filtered out without failing its batch, hence one stored of two sent.
    expect((await send('/api/analytics/events', { events: [long, { name: '' }] }, idToken)).json()).toEqual({
      stored: 1,
    });
    expect(rows('SELECT name, params, uid FROM analytics_events ORDER BY id')).toEqual([
      { name: 'screen_view', params: '{"user":"unset"}', uid: null },
      { name: 'N'.repeat(40), params: JSON.stringify({ screen_name: 'x'.repeat(100), method: 3 }), uid: user.uid },
    ]);
  });

  // 201 events are one over the limit, and the batch is refused whole, not cut to 200.
  it.each([
    ['no list', { events: 'x' }],
    ['too many events', { events: Array.from({ length: 201 }, () => ({ name: 'e' })) }],
  ])('refuse a batch with %s', async (_what, payload) => {
    const res = await send('/api/analytics/events', payload);
    expect([res.statusCode, res.json().error.code]).toEqual([400, 'invalid-argument']);
  });
});

describe('crash reports', () => {
  it('are stored with their message and refused without one', async () => {
    expect(
      (await send('/api/analytics/crashes', { message: 'boom', stack: 's', fatal: true })).statusCode,
    ).toBe(200);
    expect((await send('/api/analytics/crashes', { stack: 's' })).statusCode).toBe(400);
    // The single row also shows that the refused report left nothing behind.
    expect(rows('SELECT message, fatal FROM crash_reports')).toEqual([{ message: 'boom', fatal: 1 }]);
  });
});
