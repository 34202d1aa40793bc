// What the account pages do beyond navigating: copying the user id, signing out, storing the
// profile, deleting the account, sending a contact message and sharing the app. The pages turn the results into their snack bars.
import { FFAppState } from '../app_state';
import {
  authManager,
  currentUserDisplayName,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
  type DeleteUserResult,
} from '../auth';
import {
  ContactUsCall,
  CountryCall,
  DeletedAccountAndPostsToBeDeletedCall,
} from '../backend/api_requests/api_calls';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { store, type DocumentReference } from '../backend/store';
import { clearRedirectLocation, goNamed, goNamedAuth, prepareAuthEvent } from '../ff/nav/nav';
import { escapeCharacter } from '../ff/custom_functions';
import { copyToClipboard, launchURL } from '../ff/util';
import { officialWebsitePage } from '../ff/app_settings';
import { kAppStoreListingUrl } from '../backend/config/config';
import { currentLocale, inlinePair } from '../ff/internationalization';
import { countryCodeOf, type CountryLookup } from './sign_in_paths';

/** The snack bar after the user id was copied. */
export const userIdCopiedText = () => inlinePair('User ID copied', '用戶ID成功複製');

/** Puts exactly the user id on the clipboard; false when the browser refused. */
export function copyUserId(): Promise<boolean> {
  return copyToClipboard(currentUserUid());
}

/**
 * Signs out and goes to the Welcome page, forgetting any remembered location. Answers whether the
 * page was still shown when the sign-out finished (only then does it navigate).
 */
export async function signOutToWelcome(
  mounted: () => boolean,
  log: (step: string) => void,
): Promise<boolean> {
  prepareAuthEvent();
  await authManager.signOut();
  clearRedirectLocation();
  if (!mounted()) return false;
  log('navigate_to');
  goNamedAuth('Welcome', true);
  return true;
}

/** The profile rule: required, at most 300 characters (16-bit text units); not trimmed. */
export const kMaxProfileLength = 300;

export function profileValidationKey(text: string | null | undefined): 'mbbsnrh5' | 's4bwhxu9' | null {
  if (!text) return 'mbbsnrh5';
  if (text.length > kMaxProfileLength) return 's4bwhxu9';
  return null;
}

function signedInRef(): DocumentReference {
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in');
  return ref;
}

/**
 * Stores the profile as typed, then refreshes the country code from the lookup. A failed or
 * country-less lookup keeps the stored code; a failed write throws and ends the action there.
 */
export async function updateProfile(
  profile: string,
  log: (step: string) => void,
  lookup: CountryLookup = () => CountryCall.call(),
): Promise<void> {
  const ref = signedInRef();
  log('backend_call');
  await store().update(ref, createUsersRecordData({ profile }));
  log('backend_call');
  const countryCode = countryCodeOf(await lookup());
  if (countryCode === undefined) return;
  log('backend_call');
  await store().update(ref, createUsersRecordData({ countryCode }));
}

/**
 * Asks the server to delete the account's data, deletes the sign-in account (which removes the
 * sign-in first, then the data), goes to Welcome and clears the device's tour flag. Answers whether
 * the account is gone: not after a refusal (an old sign-in answers its request to sign in again,
 * for the page to show) or with nobody signed in. An unexpected failure of the deletion ends the
 * action there.
 */
export async function deleteAccountToWelcome(log: (step: string) => void): Promise<DeleteUserResult> {
  log('backend_call');
  await DeletedAccountAndPostsToBeDeletedCall.call({
    deletedAccountID: currentUserUid(),
    deletedAccountEmail: currentUserEmail(),
  });
  log('auth');
  const deleted = await authManager.deleteUser();
  log('navigate_to');
  goNamed('Welcome');
  log('update_app_state');
  FFAppState().tutorialExplored = false;
  return deleted;
}

/** The snack bar once the account is gone. */
export const accountDeletedText = () => inlinePair('Account Deleted', '成功刪除');

/** The contact message rule: required, at most 5000 characters (16-bit text units); blank passes. */
export const kMaxContactLength = 5000;

export function contactValidationKey(text: string | null | undefined): '8enwxqz9' | 'uxfrx6qo' | null {
  if (!text) return '8enwxqz9';
  if (text.length > kMaxContactLength) return 'uxfrx6qo';
  return null;
}

/**
 * Sends the message (line breaks and the like escaped) with the signed-in user's name, id and
 * e-mail. Only a stored message clears the kept draft; a failed one is kept as the draft.
 * Answers whether the server stored it.
 */
export async function sendContactMessage(text: string, log: (step: string) => void): Promise<boolean> {
  log('backend_call');
  const response = await ContactUsCall.call({
    content: escapeCharacter(text),
    userDisplayName: currentUserDisplayName(),
    userID: currentUserUid(),
    userEmail: currentUserEmail(),
  });
  log('update_app_state');
  FFAppState().contactUsDraft = response.succeeded ? '' : text;
  return response.succeeded;
}

/** The snack bar after a contact message that did not reach the server. */
export { tryAgainLaterText } from '../ff/page/snack_bars';

/**
 * Opens the app's page in the app store and records on the user's document that the user went
 * there. A page that cannot be opened throws before anything is written; signed out, nothing is.
 */
export async function openStoreForReview(log: (step: string) => void): Promise<void> {
  log('launch_u_r_l');
  await launchURL(kAppStoreListingUrl);
  const ref = currentUserReference();
  if (!ref) return;
  log('backend_call');
  await store().update(ref, createUsersRecordData({ appReviewed: true }));
}

/** Copies the web site's address for the interface language; false when the browser refused. */
export function copyWebsiteAddress(): Promise<boolean> {
  return copyToClipboard(officialWebsitePage(currentLocale()));
}

/** The snack bar once the web site's address is copied. */
export const websiteCopiedText = () => inlinePair('Link to our official website is copied', '官網連結已複製');
