// What the preload script asked before start-up: each is taken once, and only when it fits (the
// same refresh token, the same socket address, a socket not closing); the sign-in service reads
// the early answer as its own first renewal, a refusal included.
import { afterEach, expect, it, vi } from 'vitest';
import { AuthService } from '../../auth/auth_service';
import { SESSION_STORAGE_KEY } from '../../auth/session_storage';
import { defaultStoreUrl } from '../store/storeConnection';
import { backendConfig } from './config';
import {
  EARLY_REQUESTS_KEY,
  EARLY_STORE_PATH,
  EARLY_TOKEN_PATH,
  takeEarlySocket,
  takeEarlyTokenAnswer,
} from './earlyRequests';

/**
 * The key is a property no type declares, so globalThis is viewed as a plain record, the same cast
 * early() makes. What a test writes here is therefore exactly what the take functions find.
 */
const page = globalThis as Record<string, unknown>;

afterEach(() => {
  // The take functions delete only `t` or `w` and leave the object itself, so it has to be removed
  // here or the next test would start with it.
  delete page[EARLY_REQUESTS_KEY];
  vi.unstubAllGlobals();
});

it('asks where the app itself asks', () => {
  vi.stubGlobal('location', { protocol: 'https:', host: 'kivro.test', origin: 'https://kivro.test' });
  vi.stubGlobal('window', { location: globalThis.location });
  expect(`https://kivro.test${EARLY_TOKEN_PATH}`).toBe(`${backendConfig.authBaseUrl()}/token`);
  expect(`wss://kivro.test${EARLY_STORE_PATH}`).toBe(defaultStoreUrl());
});

it.each([
  ['the same refresh token', 'r1', true],
  ['another refresh token', 'r2', false],
])('the token answer, asked with %s: taken %s, and once', (_, refreshToken, taken) => {
  const answer = Promise.resolve(new Response('{}'));
  page[EARLY_REQUESTS_KEY] = { r: 'r1', t: answer };
  // A call with the wrong token uses the answer up too: `t` is deleted whichever token asks. In
  // the 'r2' row the next call, with the matching 'r1', therefore still gets null.
  expect(takeEarlyTokenAnswer(refreshToken)).toBe(taken ? answer : null);
  expect(takeEarlyTokenAnswer('r1')).toBeNull();
});

// The numbers are WebSocket ready states: 0 connecting, 1 open, 2 closing. Only 0 and 1 are taken,
// and only when the address is equal as a whole string.
it.each([
  ['connecting, to the same address', 'wss://kivro.test/api/store', 0, true],
  ['open, to the same address', 'wss://kivro.test/api/store', 1, true],
  ['closing', 'wss://kivro.test/api/store', 2, false],
  ['to another address', 'wss://elsewhere.test/api/store', 1, false],
])('the socket %s: taken %s, else closed; once', (_, url, readyState, taken) => {
  const socket = { url, readyState, close: vi.fn() };
  page[EARLY_REQUESTS_KEY] = { r: 'r1', w: socket };
  expect(takeEarlySocket('wss://kivro.test/api/store')).toBe(taken ? socket : null);
  // A refused socket is closed by takeEarlySocket itself, since nobody else would hold it; a taken
  // one stays open and is the caller's to close.
  expect(socket.close).toHaveBeenCalledTimes(taken ? 0 : 1);
  expect(takeEarlySocket('wss://kivro.test/api/store')).toBeNull();
});

/**
 * Builds a service whose kept session has the refresh token 'r1', the one the early answer was
 * asked with, so its first renewal may take that answer.
 */
function signedIn(early: Promise<Response>) {
  const items = new Map([[SESSION_STORAGE_KEY, JSON.stringify({ refreshToken: 'r1', user: { uid: 'u1' } })]]);
  page[EARLY_REQUESTS_KEY] = { r: 'r1', t: early };
  return new AuthService(
    {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    () => 'https://kivro.test/api/auth',
    () => 0,
    takeEarlyTokenAnswer,
  );
}

it('the first renewal reads the early answer; the next one asks itself', async () => {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response(JSON.stringify({ user: { uid: 'u1' }, idToken: 'id-2', expiresIn: 900 }));
  });
  const auth = signedIn(
    Promise.resolve(new Response(JSON.stringify({ user: { uid: 'u1' }, idToken: 'id-1', expiresIn: 900 }))),
  );
  // The differing ids show which path answered: 'id-1' can come only from the early answer, 'id-2'
  // only from the stubbed fetch.
  expect(await auth.getIdToken()).toBe('id-1');
  expect(asked).toEqual([]);
  // `true` forces a renewal although 'id-1' was just received; the early answer is gone by now, so
  // this one reaches fetch.
  expect(await auth.getIdToken(true)).toBe('id-2');
  expect(asked).toEqual(['https://kivro.test/api/auth/token']);
});

it('an early refusal ends the session as a refused renewal does', async () => {
  const refusal = { error: { code: 'user-token-expired', message: 'The session has ended.' } };
  const auth = signedIn(Promise.resolve(new Response(JSON.stringify(refusal), { status: 401 })));
  const ended = vi.fn();
  auth.onSessionEnded(ended);
  // A refused renewal resolves to null instead of rejecting, and the account is dropped with it.
  expect(await auth.getIdToken()).toBeNull();
  expect(auth.currentAccount).toBeNull();
  expect(ended).toHaveBeenCalledTimes(1);
});
