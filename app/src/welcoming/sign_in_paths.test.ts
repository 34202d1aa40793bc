/*
 * Checks which fields a sign-in and a sign-up leave in the user document, and when the start
 * balance is claimed. The country lookup is passed in as a function, so no network is needed,
 * while the writes go to an in-memory store and the claims to scripted answers. Store, locale,
 * recorded steps and claims are set afresh before each test, and the locale and transport are put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { doc, setStore, Timestamp } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { countryCodeOf, recordSignIn, recordSignUp } from './sign_in_paths';

const answer = (status: number, body: unknown) => new ApiCallResponse(body, status, null);
const failed = answer(-1, null);

describe('countryCodeOf', () => {
  // The status is tested before the body, so the 503 row gives nothing although its body names a
  // country.
  it.each([
    ['a success with a country', answer(200, { country: 'TW' }), 'TW'],
    ['a success without a country', answer(200, { ip: '1.2.3.4' }), undefined],
    ['a success whose country is null', answer(200, { country: null }), undefined],
    ['a success whose country is empty', answer(200, { country: '' }), undefined],
    ['a success that is not JSON', answer(200, null), undefined],
    ['an error status', answer(503, { country: 'TW' }), undefined],
    ['no answer at all', failed, undefined],
  ])('%s', (_case, response, expected) => {
    expect(countryCodeOf(response)).toBe(expected);
  });
});

describe('what the sign-in paths write', () => {
  let memory: MemoryStore;
  const ref = doc('users/u1');
  const user = { ref, uid: 'u1' };
  // Shared by all tests of this block and emptied in place, since `step` keeps pushing into this
  // same array.
  const steps: string[] = [];
  const step = (s: string) => void steps.push(s);
  const stored = () => memory.engine.get('users/u1');
  let claims: ReturnType<typeof answerShellOperations>;

  beforeEach(() => {
    memory = new MemoryStore();
    setStore(memory);
    claims = answerShellOperations({
      claimStartBalance: () => ({ paid: true, change: 500, shellCount: 500 }),
    });
    // The balance of 120 differs from the 500 a claim would answer, so a sign-in that touched it
    // would show.
    memory.seed({ 'users/u1': { uid: 'u1', email: 'a@b.c', shellCount: 120 } });
    steps.length = 0;
    setLocale('zh_Hant');
  });
  afterEach(() => {
    resetInterfaceLocale();
    setShellTransport(null);
  });

  it('a sign-in writes the language, the log-in time and the country, and keeps the balance', async () => {
    // recordSignIn takes the time itself, after the lookup, so the test can only set a lower
    // bound.
    const before = Date.now();
    await recordSignIn(user, step, async () => answer(200, { country: 'TW' }));
    const data = stored()!;
    expect(data).toMatchObject({ language: 'zh_Hant', countryCode: 'TW', shellCount: 120 });
    expect((data.lastlogintime as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    // One step is logged before the lookup and one before the write.
    expect(steps).toEqual(['backend_call', 'backend_call']);
    expect(claims).toEqual([]);
  });

  it.each([
    ['a failed lookup', failed],
    ['an answer without a country', answer(200, {})],
  ])('a sign-in after %s writes no country', async (_case, response) => {
    await recordSignIn(user, step, async () => response);
    // A missing country must leave the field out altogether, not store it empty.
    expect(stored()).not.toHaveProperty('countryCode');
    expect(stored()).toHaveProperty('language', 'zh_Hant');
    expect(stored()).toHaveProperty('lastlogintime');
  });

  it('a sign-up writes the e-mail as typed, the flag, language and country, then claims the start balance', async () => {
    memory.seed({ 'users/u1': { uid: 'u1', email: 'new@b.c' } });
    setLocale('en');
    // The spaces around the address are deliberate: they must reach the document untrimmed.
    await recordSignUp(user, '  new@b.c ', step, async () => answer(200, { country: 'HK' }));
    expect(stored()).toMatchObject({
      email: '  new@b.c ',
      banned: false,
      language: 'en',
      countryCode: 'HK',
    });
    expect(stored()).toHaveProperty('lastlogintime');
    expect(claims.map((c) => c.name)).toEqual(['claimStartBalance']);
  });

  it('a sign-up whose claim is refused throws, so it goes no further', async () => {
    memory.seed({ 'users/u1': { uid: 'u1' } });
    // Replaces the paying answer from beforeEach. The claim is the last step of recordSignUp, so
    // both writes have already been made when it throws.
    answerShellOperations({ claimStartBalance: () => refuse('failed-precondition') });
    await expect(recordSignUp(user, 'x@y.z', step, async () => failed)).rejects.toThrow(/start balance/);
  });

  it('a sign-up whose lookup fails still completes, without a country', async () => {
    memory.seed({ 'users/u1': { uid: 'u1' } });
    await recordSignUp(user, 'x@y.z', step, async () => failed);
    expect(stored()).toMatchObject({ email: 'x@y.z', banned: false, language: 'zh_Hant' });
    expect(stored()).not.toHaveProperty('countryCode');
    // The claim does not depend on the lookup, so it is still made exactly once.
    expect(claims).toHaveLength(1);
  });
});
