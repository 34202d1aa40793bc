// The signed-in session kept on the device, so that a reload stays signed in, and the account
// as the sign-in service answers it.
import type { AuthAccount } from '@domain/account';

export const SESSION_STORAGE_KEY = 'kivrosa.session';

export type { AuthAccount };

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
