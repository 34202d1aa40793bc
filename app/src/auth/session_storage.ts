// The signed-in session kept on the device, so that a reload stays signed in, and the account
// as the sign-in service answers it.
export const SESSION_STORAGE_KEY = 'kivrosa.session';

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

export interface StoredSession {
  refreshToken: string;
  user: AuthAccount;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function readSession(storage: KeyValueStorage | null): StoredSession | null {
  try {
    const parsed = JSON.parse(storage?.getItem(SESSION_STORAGE_KEY) ?? 'null') as StoredSession | null;
    return parsed && typeof parsed.refreshToken === 'string' && typeof parsed.user?.uid === 'string'
      ? parsed
      : null;
  } catch {
    return null;
  }
}

export function writeSession(storage: KeyValueStorage | null, session: StoredSession | null): void {
  try {
    if (session) storage?.setItem(SESSION_STORAGE_KEY, JSON.stringify(session));
    else storage?.removeItem(SESSION_STORAGE_KEY);
  } catch {
    // A full or blocked storage only costs the session's survival across reloads.
  }
}
