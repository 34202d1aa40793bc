// For view tests: a user signed in through a sign-in service that holds the user's session, the
// operator's account or not as the server's session answer says (the service answers nothing over
// the network); a clipboard that keeps what is copied; the clean-up after each test.
import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { AuthService, BaseAuthUser, setAuthService, type AuthUserInfo } from '../auth';
import { setCurrentUser } from '../auth/auth_state';
import { SESSION_STORAGE_KEY } from '../auth/session_storage';
import { resetInterfaceLocale } from '../ff/internationalization';
import { closeAllOverlays } from '../ui/overlays';
import { hideCurrentSnackBar } from '../ui/SnackBar';

export interface SessionUser {
  uid: string;
  email: string;
  displayName: string;
}

/** Signs `user` in; `onDelete` answers the account's deletion. Undo with `setAuthService(null)`. */
export function signInWithSession(
  user: SessionUser,
  {
    operator = false,
    onDelete = async () => {},
  }: { operator?: boolean; onDelete?: () => Promise<void> } = {},
): void {
  class SignedIn extends BaseAuthUser {
    get loggedIn() {
      return true;
    }
    get authUserInfo(): AuthUserInfo {
      return { ...user };
    }
    async delete() {
      await onDelete();
    }
  }
  const session = { refreshToken: 'r', user: { ...user, operator } };
  const storage = new Map([[SESSION_STORAGE_KEY, JSON.stringify(session)]]);
  setAuthService(
    new AuthService({
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    }),
  );
  setCurrentUser(new SignedIn());
}

/** A clipboard that keeps what is written to it, in order. */
export function fakeClipboard(): string[] {
  const copied: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copied.push(text) },
  });
  return copied;
}

/** After a view test: no overlay or snack bar left, the view gone, the language and sign-in reset. */
export function endViewTest(): void {
  act(() => {
    closeAllOverlays();
    hideCurrentSnackBar();
  });
  cleanup();
  resetInterfaceLocale();
  setAuthService(null);
  vi.restoreAllMocks();
}
