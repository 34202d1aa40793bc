/*
 * Runs makeCloudCall and one private API call over real HTTP against a small server on loopback.
 * The backend origin is pointed at that server before the tests, which then compare three things:
 * the request recorded in `seen`, the value the caller gets, and the lines printed through the
 * captured console.log.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContactUsCall } from '../api_requests/api_calls';
import { setBackendOrigin } from '../config/config';
import { makeCloudCall } from './cloud_functions';

// A stand-in functions service on loopback: the function's name picks its answer.
const seen: Array<{ url: string; body: unknown }> = [];
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    // Recorded before any answer goes out, so once a call has its result, seen.at(-1) is that
    // call's request.
    seen.push({ url: req.url!, body: JSON.parse(body) });
    const json = (status: number, value: unknown) =>
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    if (req.url!.endsWith('/refuses'))
      return json(403, { error: { code: 'permission-denied', message: 'Not yours', details: { why: 1 } } });
    // 300 ms is well past the 100 ms the time-out test allows, so the caller has given up before
    // this answer is sent.
    if (req.url!.endsWith('/slow')) return void setTimeout(() => json(200, { result: { late: true } }), 300);
    if (req.url!.endsWith('/listy')) return json(200, { result: [1, 2] });
    if (req.url!.endsWith('/ffPrivateApiCall'))
      return json(200, { result: { statusCode: 200, body: 'sent' } });
    json(200, { result: { ok: true } });
  });
});

let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only once the server listens; the origin is
  // therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setBackendOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Empties the recorded lines but keeps the spy in place, so each test counts its own lines only.
afterEach(() => log.mockClear());
afterAll(async () => {
  log.mockRestore();
  setBackendOrigin(null);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const lines = () => log.mock.calls.map((c: unknown[]) => c[0]);

describe('makeCloudCall', () => {
  it('sends the input as "data" and answers a copy of the result map', async () => {
    expect(await makeCloudCall('fine', { a: 1 })).toEqual({ ok: true });
    expect(seen.at(-1)).toEqual({ url: '/api/functions/fine', body: { data: { a: 1 } } });
    // An array is also an "object" to typeof; makeCloudCall rules it out separately and answers an
    // empty map without printing anything.
    expect(await makeCloudCall('listy', {})).toEqual({});
    expect(lines()).toEqual([]);
  });

  it("prints the four lines of the function's own error and answers an empty map", async () => {
    expect(await makeCloudCall('refuses', {})).toEqual({});
    expect(lines()).toEqual([
      'Cloud call error!',
      'Code: permission-denied',
      'Details: {"why":1}',
      'Message: Not yours',
    ]);
  });

  it('gives up after the time-out with one line', async () => {
    // The abort error is not a FunctionsError, so it takes the one-line branch instead of the
    // four-line one.
    expect(await makeCloudCall('slow', {}, 100)).toEqual({});
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Cloud call error: /);
  });

  it('fails with one line when the service cannot be reached', async () => {
    // Nothing is expected to listen on this port, so fetch itself fails. The finally block puts
    // the origin back even when the expectation fails, because later tests need the server.
    setBackendOrigin('http://127.0.0.1:1');
    try {
      expect(await makeCloudCall('fine', {})).toEqual({});
    } finally {
      setBackendOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Cloud call error: /);
  });
});

describe('private calls', () => {
  it('send the call name and every variable in order, absent ones as null', async () => {
    // userDisplayName and userID are left out here and must still arrive, as null.
    const response = await ContactUsCall.call({ content: 'hi', userEmail: 'me@example.com' });
    expect(seen.at(-1)?.body).toEqual({
      data: {
        callName: 'ContactUsCall',
        variables: { content: 'hi', userDisplayName: null, userID: null, userEmail: 'me@example.com' },
      },
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys((seen.at(-1)?.body as any).data.variables)).toEqual([
      'content',
      'userDisplayName',
      'userID',
      'userEmail',
    ]);
    expect([response.statusCode, response.jsonBody]).toEqual([200, 'sent']);
  });
});
