// The back end's start: with a session kept on the device, the store's socket and the id token's
// request go out at once, while the rest of start-up is still being evaluated (before any promise
// settles), and each only once; without a session neither does.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AuthService } from '../../auth/auth_service';
import { SESSION_STORAGE_KEY } from '../../auth/session_storage';

const sockets: string[] = [];
const requests: string[] = [];

class FakeSocket {
  readyState = 0;
  onopen = null;
  onclose = null;
  onerror = null;
  onmessage = null;
  constructor(url: string) {
    sockets.push(url);
  }
  send() {}
  close() {}
}

beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('location', { protocol: 'http:', host: 'kivro.test' });
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    return new Promise(() => {}); // the answer never matters here
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  sockets.length = 0;
  requests.length = 0;
});

function keptSession(kept: boolean): Map<string, string> {
  const items = new Map<string, string>();
  if (kept) items.set(SESSION_STORAGE_KEY, JSON.stringify({ refreshToken: 'r1', user: { uid: 'u1' } }));
  return items;
}

it.each([
  ['a kept session', true, 1],
  ['no session', false, 0],
])('%s: sockets and token requests at once and after start-up', async (_, kept, expected) => {
  const items = keptSession(kept);
  const auth = new AuthService(
    { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: () => {} },
    () => 'http://kivro.test/api/auth',
  );
  // The module is evaluated afresh (it starts once per run), with the sign-in service above.
  const { initFirebase } = await import('./init_backend');
  const { setAuthService: setService } = await import('../../auth/auth_service');
  setService(auth);
  const started = initFirebase();
  expect([sockets.length, requests.length]).toEqual([expected, expected]);
  await started;
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sockets).toEqual(kept ? ['ws://kivro.test/api/store'] : []);
  expect(requests).toEqual(kept ? ['http://kivro.test/api/auth/token'] : []);
  expect(initFirebase()).toBe(started);
});
