// What the Welcome page's sign-in paths write into the user document once the account is signed in.
import { CountryCall, type ApiCallResponse } from '../backend/api_requests/api_calls';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { store, type DocumentReference } from '../backend/store';
import { claimStartBalance } from '../backend/shells/shell_operations';
import { currentLocale } from '../ff/internationalization';

export { catchUpReplyCount } from './replyCount';

/** Logs one step event of the running action ("backend_call", ...). */
export type StepLogger = (step: string) => void;

export type CountryLookup = () => Promise<ApiCallResponse>;

/**
 * The country code of a lookup answer: only from a successful answer, and only when it names a
 * country; an answer without one gives nothing (never the text "null").
 */
export function countryCodeOf(answer: ApiCallResponse): string | undefined {
  if (!answer.succeeded) return undefined;
  const country = CountryCall.country(answer.jsonBody);
  if (typeof country === 'string') return country === '' ? undefined : country;
  if (typeof country === 'number' || typeof country === 'boolean') return String(country);
  return undefined;
}

export interface SignedInUser {
  ref: DocumentReference;
  uid: string;
}

/** Google and e-mail sign-in: the language, the log-in time and, when found, the country. */
export async function recordSignIn(
  user: SignedInUser,
  step: StepLogger,
  lookup: CountryLookup = () => CountryCall.call(),
): Promise<void> {
  step('backend_call');
  const answer = await lookup();
  const now = new Date();
  step('backend_call');
  await store().update(
    user.ref,
    createUsersRecordData({
      language: currentLocale(),
      lastlogintime: now,
      countryCode: countryCodeOf(answer),
    }),
  );
}

/**
 * E-mail sign-up: the e-mail as typed, then the log-in time, the banned flag, the language and,
 * when found, the country, then the start balance, which the server pays once to an account made
 * by e-mail sign-up. A failed lookup leaves out only the country; a failed write or claim throws.
 */
export async function recordSignUp(
  user: SignedInUser,
  typedEmail: string,
  step: StepLogger,
  lookup: CountryLookup = () => CountryCall.call(),
): Promise<void> {
  await store().update(user.ref, createUsersRecordData({ email: typedEmail }));
  step('backend_call');
  const answer = await lookup();
  step('backend_call');
  await store().update(
    user.ref,
    createUsersRecordData({
      lastlogintime: new Date(),
      banned: false,
      countryCode: countryCodeOf(answer),
      language: currentLocale(),
    }),
  );
  const balance = await claimStartBalance();
  if (!balance.ok) throw new Error(`The start balance was not paid: ${balance.message}`);
}
