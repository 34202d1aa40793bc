// The account pages' writes, checked by the server's own rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseAuthUser, type AuthUserInfo } from '../auth';
import { setCurrentUser } from '../auth/auth_state';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { doc, setStore } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { memoryStoreWithServerRules } from '../test_support/serverRulesStore';
import { profileValidationKey, updateProfile } from './accountActions';

/**
 * The uid has to match the one given to the store rules and the seeded path users/mei, because
 * updateProfile writes to the signed-in user's own document.
 */
class SignedIn extends BaseAuthUser {
  get loggedIn() {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: 'mei', email: 'mei@example.com', displayName: 'Mei' };
  }
  async delete() {}
}

let store: MemoryStore;
const stored = async () => (await store.getDocument(doc('users/mei'))).data();
/**
 * Returns a function rather than a response, so it can stand in for updateProfile's lookup
 * argument.
 */
const answer = (status: number, body: unknown) => async () => new ApiCallResponse(body, status, null);

beforeEach(() => {
  store = memoryStoreWithServerRules({ uid: 'mei' });
  store.seed({ 'users/mei': { uid: 'mei', profile: 'old', countryCode: 'TW', shellCount: 500 } });
  setStore(store);
  setCurrentUser(new SignedIn());
});

describe('the profile rule', () => {
  // Length counts UTF-16 units, and this emoji takes two: 150 of them make 300 and pass, 151 make
  // 302 and fail. Three spaces pass because nothing is trimmed.
  it.each([
    ['', 'mbbsnrh5'],
    ['x'.repeat(301), 's4bwhxu9'],
    ['x'.repeat(300), null],
    ['   ', null],
    ['😀'.repeat(150), null],
    ['😀'.repeat(151), 's4bwhxu9'],
  ])('%j gives %s', (text, key) => expect(profileValidationKey(text)).toBe(key));
});

describe('storing the profile', () => {
  // The refused row still carries JP in its body, so keeping TW there shows that the status counts
  // as well as the body.
  it.each([
    ['a country', answer(200, { country: 'JP' }), 'JP'],
    ['an answer without a country', answer(200, {}), 'TW'],
    ['an empty country', answer(200, { country: '' }), 'TW'],
    ['a refused lookup', answer(503, { country: 'JP' }), 'TW'],
    ['no answer at all', answer(-1, null), 'TW'],
  ])('stores the profile as typed; %s leaves the code %s', async (_case, lookup, code) => {
    await updateProfile(' new profile\nsecond line ', () => {}, lookup);
    expect(await stored()).toMatchObject({ profile: ' new profile\nsecond line ', countryCode: code });
  });

  it('ends at a refused write without asking the lookup', async () => {
    let asked = false;
    // updateProfile does not call profileValidationKey itself, so the 30,000 characters reach the
    // store and the rejection comes from its rules.
    await expect(
      updateProfile(
        'x'.repeat(30_000),
        () => {},
        async () => {
          asked = true;
          return new ApiCallResponse({ country: 'JP' }, 200, null);
        },
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The lookup runs only after the first write succeeds, so the flag must still be false.
    expect(asked).toBe(false);
    expect(await stored()).toMatchObject({ profile: 'old' });
  });
});
