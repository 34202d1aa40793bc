// The two app-wide values of the sign-in state, and who listens to the user document.
import type { UsersRecord } from '../backend/schema/UsersRecord';
import type { AuthAccount } from './session_storage';

/** The signed-in user as the pages see it. */
export interface AuthUserInfo {
  uid: string | null;
  email: string | null;
  displayName: string | null;
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract delete(): Promise<void>;
  get uid(): string | null {
    return this.authUserInfo.uid;
  }
  get email(): string | null {
    return this.authUserInfo.email;
  }
  get displayName(): string | null {
    return this.authUserInfo.displayName;
  }
}

let user: BaseAuthUser | null = null;
let userDocument: UsersRecord | null = null;
const documentListeners = new Set<() => void>();

export function currentUser(): BaseAuthUser | null {
  return user;
}

export function setCurrentUser(value: BaseAuthUser | null): void {
  user = value;
}

/** The signed-in user's document; none when signed out and before its first event. */
export function currentUserDocument(): UsersRecord | null {
  return userDocument;
}

export function setCurrentUserDocument(value: UsersRecord | null): void {
  userDocument = value;
  for (const listener of [...documentListeners]) listener();
}

export function onCurrentUserDocument(listener: () => void): () => void {
  documentListeners.add(listener);
  return () => documentListeners.delete(listener);
}

export function loggedIn(): boolean {
  return user?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return user?.uid ?? '';
}

export type { AuthAccount };
