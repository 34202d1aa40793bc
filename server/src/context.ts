// What every server module receives: settings, the database and the shared services.
import type { RecordDatabases } from './db/recordDatabases';
import type { Settings } from './settings';
import type { ServerStore } from './store/api';

/** The verified signed-in user behind a request. */
export interface Caller {
  uid: string;
  email: string | null;
  /** True when the verified e-mail is the OPERATOR_EMAIL setting. */
  operator: boolean;
}

export interface TokenVerifier {
  /** The caller an id token stands for, or null when it is missing, expired, revoked or forged. */
  verify(token: string | null | undefined): Promise<Caller | null>;
  /** As verify, with the token's session and how long the token has left. */
  verifySession?(token: string | null | undefined): Promise<VerifiedSession | null>;
  /** Tells `listener` of sessions that end before their time (sign-out, reset, deletion). */
  onSessionsEnded?(listener: (ended: { uid: string; sessionId?: string }) => void): () => void;
}

export interface VerifiedSession {
  caller: Caller;
  sessionId: string;
  /** Milliseconds until the id token expires. */
  expiresInMs: number;
}

export interface ServerContext {
  settings: Settings;
  /** Milliseconds since the epoch; tests may swap it. */
  now: () => number;
  /** Verifies id tokens. The sign-in module installs the real one at start-up. */
  auth: TokenVerifier;
  /** The document store, without rules (server/src/store). */
  store: ServerStore;
  /** The server's own records: accounts, services records, quotas and keys (server/src/db). */
  databases: RecordDatabases;
  /** Shutdown hooks run in reverse order when the server closes. */
  onClose: (hook: () => void | Promise<void>) => void;
}
