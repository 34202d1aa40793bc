/*
 * Checks what a forced token renewal does to a stored session, depending on how the token request
 * ends. Each case stubs the global fetch with one outcome, seeds an in-memory storage with a
 * session for 'mei' and asks a new AuthService for a fresh token. The token is null in all three
 * cases; what differs is whether the account and the stored entry go with it. A 401 ends the
 * session, while a thrown fetch or a 500 leaves it in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './auth_service';
import { SESSION_STORAGE_KEY, type KeyValueStorage } from './session_storage';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key, but KeyValueStorage promises null.
   */
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}

afterEach(() => vi.unstubAllGlobals());

/**
 * Builds the Response inside the returned function, so every fetch gets a new one; a body can be
 * read only once.
 */
const answer = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('a renewal of the session', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    [
      'refused by the server (a password reset or deletion elsewhere) signs out',
      answer(401, { error: { code: 'user-token-expired', message: 'The sign-in has expired.' } }),
      true,
    ],
    [
      'that meets a network failure keeps the session',
      async () => {
        throw new TypeError('fetch failed');
      },
      false,
    ],
    ['that meets a failing server keeps the session', answer(500, { error: { code: 'internal' } }), false],
  ])('%s', async (_what, tokenAnswer, endsSession) => {
    vi.stubGlobal('fetch', vi.fn(tokenAnswer));
    const storage = new MemoryStorage();
    storage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ refreshToken: 'r1', user: { uid: 'mei' } }));
    const service = new AuthService(storage, () => 'http://auth.test');
    const states: Array<string | null> = [];
    let ended = 0;
    service.onSessionEnded(() => ended++);
    await Promise.resolve();
    service.onAuthStateChanged((a) => states.push(a?.uid ?? null));
    // Gives a first state that is queued as a microtask time to arrive before the renewal starts,
    // so 'mei' comes ahead of any null.
    await Promise.resolve();
    expect(await service.getIdToken(true)).toBeNull();
    expect(ended).toBe(endsSession ? 1 : 0);
    expect(service.currentAccount?.uid ?? null).toBe(endsSession ? null : 'mei');
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(!endsSession);
    // A kept session is not announced a second time, and an ended one adds exactly one null.
    expect(states).toEqual(endsSession ? ['mei', null] : ['mei']);
  });
});
