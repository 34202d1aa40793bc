// The app's side of the sign-in service: the session (kept across reloads), its id token with
// renewal, and the operations the sign-in manager builds on. Errors carry the server's code.
import { backendConfig } from '../backend/config/config';
import { takeEarlyTokenAnswer } from '../backend/config/earlyRequests';
import {
  readSession,
  writeSession,
  type AuthAccount,
  type KeyValueStorage,
  type StoredSession,
} from './session_storage';

export type { AuthAccount } from './session_storage';

export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthServiceError';
  }
}

interface SessionAnswer {
  user: AuthAccount;
  idToken: string;
  refreshToken?: string;
  expiresIn: number;
}

type Listener = (account: AuthAccount | null) => void;

/** Renew the id token this long before it expires. */
const renewMarginMs = 60_000;

export class AuthService {
  private account: AuthAccount | null = null;
  private refreshToken: string | null = null;
  private idToken: string | null = null;
  private idTokenExpiresAt = 0;
  private renewing: Promise<string | null> | null = null;
  private ready = false;
  private readonly stateListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  private readonly endedListeners = new Set<() => void>();

  constructor(
    private readonly storage: KeyValueStorage | null,
    private readonly baseUrl: () => string = backendConfig.authBaseUrl,
    private readonly now: () => number = () => Date.now(),
    /** An answer to the first renewal asked for before start-up (earlyRequests.ts), if any. */
    private readonly earlyTokenAnswer: (refreshToken: string) => Promise<Response> | null = () => null,
  ) {
    const stored = readSession(storage);
    if (stored) {
      this.account = stored.user;
      this.refreshToken = stored.refreshToken;
    }
    // The first state event comes after start-up, like a service that restores its session.
    queueMicrotask(() => {
      this.ready = true;
      this.emit(this.stateListeners);
      this.emit(this.tokenListeners);
    });
  }

  get currentAccount(): AuthAccount | null {
    return this.account;
  }

  /** Called at once with the current state (after start-up) and on every sign-in and sign-out. */
  onAuthStateChanged(listener: Listener): () => void {
    this.stateListeners.add(listener);
    if (this.ready) queueMicrotask(() => this.stateListeners.has(listener) && listener(this.account));
    return () => this.stateListeners.delete(listener);
  }

  /** Like onAuthStateChanged, and also after every renewal of the id token. */
  onIdTokenChanged(listener: Listener): () => void {
    this.tokenListeners.add(listener);
    if (this.ready) queueMicrotask(() => this.tokenListeners.has(listener) && listener(this.account));
    return () => this.tokenListeners.delete(listener);
  }

  /**
   * Called when the server refuses to renew the session (a password reset or the account's
   * deletion on another device ended it), after the session here has been cleared.
   */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  private emit(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener(this.account);
  }

  /** Sends a request to the sign-in service (or reads the answer of one `sent` already). */
  private async request(
    path: string,
    body: unknown,
    token?: string | null,
    sent?: Promise<Response> | null,
  ): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await (sent ??
        fetch(`${this.baseUrl()}/${path}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body ?? {}),
        }));
    } catch {
      throw new AuthServiceError(
        'network-request-failed',
        'A network error occurred. Check the connection and try again.',
      );
    }
    const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const error = (json.error ?? {}) as { code?: string; message?: string };
      throw new AuthServiceError(
        error.code ?? 'internal',
        error.message ?? `The sign-in service answered ${response.status}.`,
      );
    }
    return json;
  }

  private adopt(answer: SessionAnswer): AuthAccount {
    this.account = answer.user;
    if (answer.refreshToken) this.refreshToken = answer.refreshToken;
    this.idToken = answer.idToken;
    this.idTokenExpiresAt = this.now() + answer.expiresIn * 1000;
    const stored: StoredSession | null = this.refreshToken
      ? { refreshToken: this.refreshToken, user: answer.user }
      : null;
    writeSession(this.storage, stored);
    return answer.user;
  }

  private async signInWith(path: string, body: unknown): Promise<AuthAccount> {
    const answer = (await this.request(path, body)) as unknown as SessionAnswer;
    const account = this.adopt(answer);
    this.emit(this.stateListeners);
    this.emit(this.tokenListeners);
    return account;
  }

  createAccount(email: string, password: string): Promise<AuthAccount> {
    return this.signInWith('signUp', { email, password });
  }

  signIn(email: string, password: string): Promise<AuthAccount> {
    return this.signInWith('signIn', { email, password });
  }

  signInWithGoogleIdToken(idToken: string): Promise<AuthAccount> {
    return this.signInWith('google', { idToken });
  }

  signInWithDevAccount(email: string, displayName: string): Promise<AuthAccount> {
    return this.signInWith('devGoogle', { email, displayName });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request('sendPasswordReset', { email });
  }

  /** Ends the session here and on the server (a server that cannot be reached only misses the revocation). */
  async signOut(): Promise<void> {
    const token = this.idToken;
    const refreshToken = this.refreshToken;
    this.clear();
    if (refreshToken) await this.request('signOut', { refreshToken }, token).catch(() => undefined);
  }

  /** Deletes the signed-in account; a refusal ("requires-recent-login", ...) keeps the session. */
  async deleteAccount(): Promise<void> {
    const token = await this.getIdToken();
    await this.request('deleteAccount', {}, token);
    this.clear();
  }

  private clear(): void {
    const wasSignedIn = this.account !== null;
    this.account = null;
    this.refreshToken = null;
    this.idToken = null;
    this.idTokenExpiresAt = 0;
    writeSession(this.storage, null);
    if (wasSignedIn) {
      this.emit(this.stateListeners);
      this.emit(this.tokenListeners);
    }
  }

  /** The current id token, renewed when it is about to expire; null when signed out. */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.account || !this.refreshToken) return null;
    if (!forceRefresh && this.idToken && this.now() < this.idTokenExpiresAt - renewMarginMs)
      return this.idToken;
    this.renewing ??= this.renew().finally(() => (this.renewing = null));
    return this.renewing;
  }

  private async renew(): Promise<string | null> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) return null;
    try {
      const early = this.earlyTokenAnswer(refreshToken);
      const answer = (await this.request('token', { refreshToken }, null, early)) as unknown as SessionAnswer;
      if (this.refreshToken !== refreshToken) return this.idToken;
      this.adopt(answer);
      this.emit(this.tokenListeners);
      return this.idToken;
    } catch (e) {
      // A session the server no longer knows is over; a network failure keeps it for later.
      if (e instanceof AuthServiceError && e.code === 'user-token-expired' && this.account) {
        this.clear();
        for (const listener of [...this.endedListeners]) listener();
      }
      return null;
    }
  }
}

let service: AuthService | null = null;

function browserStorage(): KeyValueStorage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The app's one sign-in service client, made at first use. */
export function authService(): AuthService {
  return (service ??= new AuthService(browserStorage(), undefined, undefined, takeEarlyTokenAnswer));
}

/** Tests replace the service (for example with one bound to a test server). */
export function setAuthService(value: AuthService | null): void {
  service = value;
}
