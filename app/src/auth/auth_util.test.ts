/*
 * Checks when the user stream passes sign-in events on, and where the signed-in user's getters
 * take their values from. The stream tests push accounts through a `Subject` and move fake timers,
 * so the one-second wait takes no real time. Both groups work on the module-level user in
 * auth_state, which has to be reset between tests.
 */
import { Subject } from '../ff/streams';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { doc } from '../backend/store';
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserReference,
  kivroFirebaseUserStream,
} from './auth_util';
import { currentUserUid, loggedIn, setCurrentUser, setCurrentUserDocument } from './auth_state';
import { KivroFirebaseUser } from './KivroFirebaseUser';
import type { AuthAccount } from './session_storage';
import { testAccount as account } from './test_accounts';

describe('kivroFirebaseUserStream', () => {
  let source: Subject<AuthAccount | null>;
  let seen: Array<string | null>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The stream asks `loggedIn()` whether to delay a signed-out event, so a user left from an
    // earlier test would make it pass at once.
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
    // Long enough for the signed-out timer to have fired, had the sign-in not cancelled it.
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['a']);
    expect(currentUserUid()).toBe('a');
  });

  it('passes the sign-out of a signed-in user at once', () => {
    source.next(account('a'));
    // The user is still signed in when this null arrives, so it passes with no timer moved.
    source.next(null);
    expect(seen).toEqual(['a', null]);
  });

  // In the first row the second null, at 200 ms, restarts the wait, so one event passes at 1200
  // ms. In the second, the null at 200 ms passes at once and the one at 400 ms waits until 1400
  // ms; repeats are not filtered out.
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

describe('signed-in user getters', () => {
  const userDoc = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, doc('users/a'));
  afterEach(() => {
    setCurrentUser(null);
    setCurrentUserDocument(null);
  });

  // Once a document is set, its missing fields read as empty instead of falling back to the
  // account. The reference comes from the account's uid in every row.
  it.each([
    ['no document yet: the account', null, 'a@example.com', 'Ann'],
    ['a document: its fields', { email: 'doc@example.com', display_name: 'Doc' }, 'doc@example.com', 'Doc'],
    ['a document without them: empty, not the account', {}, '', ''],
  ])('read %s', (_what, data, email, name) => {
    setCurrentUser(KivroFirebaseUser.fromFirebaseUser(account('a', { displayName: 'Ann' })));
    setCurrentUserDocument(data ? userDoc(data) : null);
    expect([currentUserEmail(), currentUserDisplayName(), currentUserReference()?.path]).toEqual([
      email,
      name,
      'users/a',
    ]);
  });

  it('are empty and none while signed out', () => {
    // A wrapper around no account, not null: the reference must depend on `loggedIn()`, since a
    // user object exists here.
    setCurrentUser(KivroFirebaseUser.fromFirebaseUser(null));
    expect([loggedIn(), currentUserUid(), currentUserEmail(), currentUserReference()]).toEqual([
      false,
      '',
      '',
      null,
    ]);
  });
});
