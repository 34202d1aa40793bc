// The texts the app shows in English in both interface languages: the sign-in and account errors
// and hints. They are not keyed in the text table, and no Chinese text stands beside them.
export const kEnglishOnlyTexts = {
  emailAlreadyInUse: 'Error: The email is already in use by a different account',
  invalidLoginCredentials: 'Error: The supplied auth credential is incorrect, malformed or has expired',
  /** Put before the sign-in service's own message. */
  errorPrefix: 'Error: ',
  passwordResetSent: 'Password reset email sent',
  recentLoginRequired: 'Too long since most recent sign in. Sign in again before deleting your account.',
  passwordsDoNotMatch: "Passwords don't match!",
  emailRequired: 'Email required!',
} as const;
