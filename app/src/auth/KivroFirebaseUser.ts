// The signed-in account of the sign-in service, as a BaseAuthUser.
import { BaseAuthUser, type AuthUserInfo } from './auth_state';
import { authService, type AuthAccount } from './auth_service';

/**
 * Wraps an account or null, so the signed-out state is an object too: `loggedIn` is then false and
 * the uid, e-mail and display name are null.
 */
export class KivroFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthAccount | null) {
    super();
  }

  static fromFirebaseUser(user: AuthAccount | null | undefined): KivroFirebaseUser {
    return new KivroFirebaseUser(user ?? null);
  }

  /** The account inside a sign-in result. */
  static fromUserCredential(credential: { user: AuthAccount | null } | null | undefined): KivroFirebaseUser {
    return new KivroFirebaseUser(credential?.user ?? null);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid ?? null,
      email: this.user?.email ?? null,
      displayName: this.user?.displayName ?? null,
    };
  }

  async delete(): Promise<void> {
    // `user` only decides whether to ask; the service deletes the account it holds itself. Its
    // refusals reach the caller as rejections.
    if (this.user) await authService().deleteAccount();
  }
}
