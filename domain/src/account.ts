// An account as the sign-in service answers it.

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  phoneNumber: string | null;
  /** "password", "google" or "google-dev" (the local development chooser). */
  provider: string;
  /** The owner proved control of the address: by Google sign-in or a completed reset link. */
  emailVerified: boolean;
  /**
   * The server names the operator account in its session answers (the operator's actions are
   * checked again on the server); absent in an account the server did not answer.
   */
  operator?: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastSignInAt: number;
}
