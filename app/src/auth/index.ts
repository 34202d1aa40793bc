// Sign-in and the signed-in user's state.
import { authManagerInstance } from './FirebaseAuthManager';

export { BaseAuthUser, type AuthUserInfo } from './auth_state';
export {
  currentUser,
  currentUserDocument,
  currentUserUid,
  currentUserEmail,
  currentUserDisplayName,
  currentUserReference,
  currentUserIsOperator,
  loggedIn,
  getIdToken,
  kivroFirebaseUserStream,
  authenticatedUserStream,
  jwtTokenStream,
  SIGNED_OUT_DEBOUNCE_MS,
} from './auth_util';
export { AuthUserStreamWidget, useCurrentUserDocument } from './AuthUserStreamWidget';
export {
  FirebaseAuthManager,
  signInErrorText,
  type DeleteUserResult,
  type SignInResult,
} from './FirebaseAuthManager';
export { KivroFirebaseUser } from './KivroFirebaseUser';
export { authService, AuthService, AuthServiceError, setAuthService, type AuthAccount } from './auth_service';

/** The app's one sign-in manager. */
export const authManager = authManagerInstance();
