// What the Welcome page's sign-in paths write into the user document once the account is signed in.
import { CountryCall, type ApiCallResponse } from '../backend/api_requests/api_calls';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { store, type DocumentReference } from '../backend/store';
import { currentLocale } from '../ff/internationalization';
import { rememberPreviousLogIn } from './daily_login';

/** The start balance of an account made by e-mail sign-up. */
export const kStartBalance = 500;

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
  /** The log-in time the document held before this sign-in. */
  lastLogIn: Date | null;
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
  rememberPreviousLogIn(user.uid, user.lastLogIn, now);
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
 * E-mail sign-up: the e-mail as typed, then the log-in time, the start balance, the banned flag,
 * the language and, when found, the country. A failed lookup leaves out only the country.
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
      shellCount: kStartBalance,
      banned: false,
      countryCode: countryCodeOf(answer),
      language: currentLocale(),
    }),
  );
}
