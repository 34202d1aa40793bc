// What the account pages do beyond navigating: copying the user id and signing out. The pages turn
// the results into their snack bars.
import { authManager, currentUserUid } from '../auth';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../ff/nav/nav';
import { inlinePair } from '../ff/internationalization';
import { copyToClipboard } from '../ff/util';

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
