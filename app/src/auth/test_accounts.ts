// Accounts for tests that sign a user in without the sign-in service.
import type { AuthAccount } from './session_storage';

/** A password account of the given uid, signed in for the first time at time 1. */
export function testAccount(uid: string, fields: Partial<AuthAccount> = {}): AuthAccount {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoUrl: null,
    phoneNumber: null,
    provider: 'password',
    emailVerified: false,
    createdAt: 1,
    lastSignInAt: 1,
    ...fields,
  };
}
