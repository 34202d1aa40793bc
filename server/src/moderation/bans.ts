// A banned account (its user document's `banned` is true) writes nothing but what its sign-in
// records: the store refuses every other write, and the private calls refuse it too.
import type { DocumentData } from '@docstore/compare';

/** The own user-document fields the sign-in actions write, which a banned account still may. */
export const SIGN_IN_FIELDS: readonly string[] = ['language', 'lastlogintime', 'countryCode'];

export function isBanned(read: (path: string) => DocumentData | null, uid: string): boolean {
  return read(`users/${uid}`)?.banned === true;
}
