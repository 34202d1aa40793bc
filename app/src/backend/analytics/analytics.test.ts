/*
 * Checks how event parameters are shaped and which events come out of the logging calls. The sink
 * installed for the whole run receives events synchronously instead of the queue, so a test can
 * read `sent` straight after logging. The collected events and the current user are module state,
 * so both are reset after each test. That is why 'user' is 'unset' unless a test signs someone in
 * or passes its own value.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../../auth/auth_state';
import { KivroFirebaseUser } from '../../auth/KivroFirebaseUser';
import { testAccount } from '../../auth/test_accounts';
import {
  eventParameters,
  logFirebaseAuthEvent,
  logFirebaseEvent,
  setAnalyticsSink,
  type AnalyticsEvent,
} from './index';

let sent: AnalyticsEvent[] = [];
beforeAll(() => setAnalyticsSink((events) => void sent.push(...events)));
afterAll(() => setAnalyticsSink(null));
afterEach(() => {
  // A new array is enough here, because the sink looks up the variable `sent` on each call.
  sent = [];
  setCurrentUser(null);
});

describe('event parameters', () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, string | number>]>([
    ['none while signed out', undefined, { user: 'unset' }],
    ['a long text cut to 100', { t: 'x'.repeat(150) }, { t: 'x'.repeat(100), user: 'unset' }],
    ['a number kept, a flag as text', { n: 2.5, b: true }, { n: 2.5, b: 'true', user: 'unset' }],
    ['absent values dropped', { gone: null, also: undefined }, { user: 'unset' }],
    ["the caller's own user kept", { user: 'someone' }, { user: 'someone' }],
  ])('%s', (_what, given, expected) => expect(eventParameters(given)).toEqual(expected));

  it('carry the signed-in uid as "user"', () => {
    setCurrentUser(KivroFirebaseUser.fromFirebaseUser(testAccount('u1')));
    expect(eventParameters()).toEqual({ user: 'u1' });
  });
});

describe('logged events', () => {
  it('keep names of up to 40 characters', () => {
    // This name is exactly 40 characters long, the longest that the cut leaves whole; a limit of
    // 39 would lose the final E.
    logFirebaseEvent('CHATS_TABS_PAGE_Chats-Tabs_ON_INIT_STATE');
    expect(sent.map((e) => e.name)).toEqual(['CHATS_TABS_PAGE_Chats-Tabs_ON_INIT_STATE']);
  });

  // Equal times mean a first sign-in: 5 and 5 give 'sign_up', 5 and 9 give 'login'.
  it.each([
    ['sign_up', 5, 5],
    ['login', 5, 9],
  ])('log %s for an account created at %i and last signed in at %i', (name, createdAt, lastSignInAt) => {
    logFirebaseAuthEvent(testAccount('u2', { createdAt, lastSignInAt }), 'GOOGLE');
    // 'user' stays 'unset' although account u2 is passed, because it comes from the current user
    // and not from the account being logged.
    expect(sent.map((e) => [e.name, e.params])).toEqual([[name, { method: 'GOOGLE', user: 'unset' }]]);
  });
});
