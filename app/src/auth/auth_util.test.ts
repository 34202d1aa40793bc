import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kivroFirebaseUserStream } from './auth_util';
import { currentUserUid, loggedIn, setCurrentUser } from './auth_state';
import type { AuthAccount } from './session_storage';
import { testAccount as account } from './test_accounts';

describe('kivroFirebaseUserStream', () => {
  let source: Subject<AuthAccount | null>;
  let seen: Array<string | null>;

  beforeEach(() => {
    vi.useFakeTimers();
    setCurrentUser(null);
    source = new Subject();
    seen = [];
    kivroFirebaseUserStream(source).subscribe((u) => seen.push(u.loggedIn ? u.uid : null));
  });
  afterEach(() => vi.useRealTimers());

  it('passes a signed-out start after one second', () => {
    source.next(null);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
  });

  it('drops the signed-out start when a sign-in follows within the second', () => {
    source.next(null);
    vi.advanceTimersByTime(500);
    source.next(account('a'));
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['a']);
    expect(currentUserUid()).toBe('a');
  });

  it('passes the sign-out of a signed-in user at once', () => {
    source.next(account('a'));
    source.next(null);
    expect(seen).toEqual(['a', null]);
  });

  it.each([
    ['two signed-out events in a row', [null, null], [null]],
    ['a sign-in, sign-out, and a later signed-out event', ['a', null, null], ['a', null, null]],
  ] as const)('%s', (_what, events, expected) => {
    for (const e of events) {
      source.next(e ? account(e) : null);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(expected);
  });
});
