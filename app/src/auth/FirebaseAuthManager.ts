// The sign-in manager: Google sign-in, e-mail sign-in and sign-up, reset mail, sign-out and
// account deletion. Errors of the sign-in service become the snack bars the pages expect.
import { logFirebaseAuthEvent, logFirebaseEvent } from '../backend/analytics';
import { maybeCreateUser } from '../backend/backend';
import { kEnglishOnlyTexts } from '../ff/english_only_texts';
import { showSnackbar } from '../ff/util';
import { hideCurrentSnackBar } from '../ui/SnackBar';
import { setCurrentUserDocument } from './auth_state';
import { authService, AuthServiceError, type AuthAccount } from './auth_service';
import { loggedIn, currentUser } from './auth_util';
import { chooseGoogleAccount } from './google_sign_in';
import { KivroFirebaseUser } from './KivroFirebaseUser';

export interface UserCredential {
  user: AuthAccount | null;
}

type SignInFunction = () => Promise<UserCredential | null>;

/** How long the app's default snack bar shows. */
const defaultSnackBarMs = 4000;

export function signInErrorText(error: AuthServiceError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return kEnglishOnlyTexts.emailAlreadyInUse;
    case 'INVALID_LOGIN_CREDENTIALS':
      return kEnglishOnlyTexts.invalidLoginCredentials;
    default:
      return `${kEnglishOnlyTexts.errorPrefix}${error.message}`;
  }
}

function showServiceError(text: string): void {
  hideCurrentSnackBar();
  showSnackbar(text, { durationMs: defaultSnackBarMs });
}

export const googleSignInFunc: SignInFunction = async () => {
  const choice = await chooseGoogleAccount();
  if (!choice) return null;
  const user =
    choice.kind === 'google'
      ? await authService().signInWithGoogleIdToken(choice.idToken)
      : await authService().signInWithDevAccount(choice.email, choice.displayName);
  return { user };
};

export const emailSignInFunc =
  (email: string, password: string): SignInFunction =>
  async () => ({ user: await authService().signIn(email.trim(), password) });

export const emailCreateAccountFunc =
  (email: string, password: string): SignInFunction =>
  async () => ({ user: await authService().createAccount(email.trim(), password) });

export class FirebaseAuthManager {
  async _signInOrCreateAccount(
    signInFunc: SignInFunction,
    authProvider: 'GOOGLE' | 'EMAIL',
  ): Promise<KivroFirebaseUser | null> {
    try {
      const credential = await signInFunc();
      if (!credential) return null;
      logFirebaseAuthEvent(credential.user, authProvider);
      if (credential.user) {
        const record = await maybeCreateUser({
          uid: credential.user.uid,
          email: credential.user.email,
          displayName: credential.user.displayName,
          photoUrl: credential.user.photoUrl,
          phoneNumber: credential.user.phoneNumber,
        });
        setCurrentUserDocument(record);
      }
      return KivroFirebaseUser.fromUserCredential(credential);
    } catch (e) {
      if (!(e instanceof AuthServiceError)) throw e;
      showServiceError(signInErrorText(e));
      return null;
    }
  }

  signInWithGoogle(): Promise<KivroFirebaseUser | null> {
    return this._signInOrCreateAccount(googleSignInFunc, 'GOOGLE');
  }

  signInWithEmail(email: string, password: string): Promise<KivroFirebaseUser | null> {
    return this._signInOrCreateAccount(emailSignInFunc(email, password), 'EMAIL');
  }

  createAccountWithEmail(email: string, password: string): Promise<KivroFirebaseUser | null> {
    return this._signInOrCreateAccount(emailCreateAccountFunc(email, password), 'EMAIL');
  }

  /** Sends the reset mail to the address exactly as given. */
  async resetPassword(email: string): Promise<void> {
    try {
      await authService().sendPasswordResetEmail(email);
    } catch (e) {
      if (!(e instanceof AuthServiceError)) throw e;
      showServiceError(`Error: ${e.message}`);
      return;
    }
    showSnackbar(kEnglishOnlyTexts.passwordResetSent, { durationMs: defaultSnackBarMs });
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await authService().signOut();
  }

  /**
   * Deletes the signed-in account (the server removes the user's data after it). Answers whether
   * the account was deleted: false when nobody is signed in or the service refused.
   */
  async deleteUser(): Promise<boolean> {
    const user = currentUser();
    if (!loggedIn() || !user) {
      console.log('Error: delete user attempted with no logged in user!');
      return false;
    }
    logFirebaseEvent('DELETE_USER');
    try {
      await user.delete();
      return true;
    } catch (e) {
      if (!(e instanceof AuthServiceError)) throw e;
      if (e.code === 'requires-recent-login') {
        hideCurrentSnackBar();
        showSnackbar(kEnglishOnlyTexts.recentLoginRequired, {
          durationMs: defaultSnackBarMs,
        });
      }
      return false;
    }
  }
}

let manager: FirebaseAuthManager | null = null;

/** The app's one sign-in manager, made at first use. */
export function authManagerInstance(): FirebaseAuthManager {
  return (manager ??= new FirebaseAuthManager());
}
