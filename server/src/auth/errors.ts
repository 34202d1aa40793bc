// Sign-in errors: a stable code the app switches on and a message it shows after "Error: ".
export class AuthError extends Error {
  /**
   * sendError copies code, message and status into the HTTP answer, so the message must be fit for
   * the client to read. An error built without a status answers 400.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/**
 * Default text and HTTP status for each code. The Record type widens the keys to string, so the
 * compiler accepts any code in authError.
 */
const messages: Record<string, [string, number]> = {
  'email-already-in-use': ['The email address is already in use by another account.', 409],
  INVALID_LOGIN_CREDENTIALS: ['The email or password is incorrect.', 400],
  'invalid-email': ['The email address is not valid.', 400],
  'missing-email': ['An email address is required.', 400],
  'missing-password': ['A password is required.', 400],
  'weak-password': ['The password must be at least 6 characters long.', 400],
  'too-many-requests': ['Too many attempts. Please wait a few minutes and try again.', 429],
  'requires-recent-login': ['This operation needs a recent sign-in. Sign in again and retry.', 403],
  'invalid-credential': ['The sign-in credential is not valid.', 401],
  'user-token-expired': ['The sign-in has expired. Sign in again.', 401],
  'user-not-found': ['There is no account for this sign-in.', 404],
  'invalid-action-code': ['The password reset link is not valid or has expired.', 400],
  'operation-not-allowed': ['This sign-in method is not available on this server.', 403],
  'invalid-argument': ['The request is not valid.', 400],
};

export function authError(code: keyof typeof messages & string, message?: string): AuthError {
  // A code that is not in the table gets the general text and 400. A given message replaces only
  // the text: 'invalid-credential' with its own message still answers 401.
  const [text, status] = messages[code] ?? ['The request could not be completed.', 400];
  return new AuthError(code, message ?? text, status);
}
