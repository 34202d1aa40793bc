// The sign-in manager: Google sign-in, e-mail sign-in and sign-up, reset mail, sign-out and
// account deletion. The sign-in service's refusals come back as the texts the pages show (in a
// snack bar, `showServiceMessage`); the manager shows nothing itself.
import { logFirebaseAuthEvent, logFirebaseEvent } from '../backend/analytics';
import { maybeCreateUser } from '../backend/backend';
import { kEnglishOnlyTexts } from '../ff/english_only_texts';
import { setCurrentUserDocument } from './auth_state';
import { authService, AuthServiceError, type AuthAccount } from './auth_service';
import { loggedIn, currentUser } from './auth_util';
import { chooseGoogleAccount } from './google_sign_in';
import { KivroFirebaseUser } from './KivroFirebaseUser';

export interface UserCredential {
  user: AuthAccount | null;
}

type SignInFunction = () => Promise<UserCredential | null>;

/** The end of a sign-in or sign-up. */
export interface SignInResult {
  /** The signed-in user; null when the sign-in was refused or given up. */
  readonly user: KivroFirebaseUser | null;
  /** The service's refusal, as the page shows it. */
  readonly errorText?: string;
}

/** The end of an account deletion. */
export interface DeleteUserResult {
  /** False when nobody is signed in or the service refused. */
  readonly deleted: boolean;
  /** Why the service refused, when the page tells the user. */
  readonly errorText?: string;
}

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
  ): Promise<SignInResult> {
    try {
      const credential = await signInFunc();
      if (!credential) return { user: null };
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
      return { user: KivroFirebaseUser.fromUserCredential(credential) };
    } catch (e) {
      if (!(e instanceof AuthServiceError)) throw e;
      return { user: null, errorText: signInErrorText(e) };
    }
  }

  signInWithGoogle(): Promise<SignInResult> {
    return this._signInOrCreateAccount(googleSignInFunc, 'GOOGLE');
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return this._signInOrCreateAccount(emailSignInFunc(email, password), 'EMAIL');
  }

  createAccountWithEmail(email: string, password: string): Promise<SignInResult> {
    return this._signInOrCreateAccount(emailCreateAccountFunc(email, password), 'EMAIL');
  }

  /**
   * Sends the reset mail to the address exactly as given. Answers the text the page shows: that
   * the mail is sent, or the service's refusal.
   */
  async resetPassword(email: string): Promise<string> {
    try {
      await authService().sendPasswordResetEmail(email);
    } catch (e) {
      if (!(e instanceof AuthServiceError)) throw e;
      return `${kEnglishOnlyTexts.errorPrefix}${e.message}`;
    }
    return kEnglishOnlyTexts.passwordResetSent;
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await authService().signOut();
  }

  /**
   * Deletes the signed-in account (the server removes the user's data after it). A sign-in too
   * long ago answers the text the page shows; other refusals answer none.
   */
  async deleteUser(): Promise<DeleteUserResult> {
    const user = currentUser();
    if (!loggedIn() || !user) {
      console.log('Error: delete user attempted with no logged in user!');
      return { deleted: false };
    }
    logFirebaseEvent('DELETE_USER');
    try {
      await user.delete();
      return { deleted: true };
    } catch (e) {
      if (!(e instanceof AuthServiceError)) throw e;
      return e.code === 'requires-recent-login'
        ? { deleted: false, errorText: kEnglishOnlyTexts.recentLoginRequired }
        : { deleted: false };
    }
  }
}

let manager: FirebaseAuthManager | null = null;

/** The app's one sign-in manager, made at first use. */
export function authManagerInstance(): FirebaseAuthManager {
  return (manager ??= new FirebaseAuthManager());
}
