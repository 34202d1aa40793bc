// Sign-in accounts, sessions and password-reset codes: in their own SQLite file, or in the
// database the server processes share, where a session one process ends is ended in all.
import crypto from 'node:crypto';
import type { SqlDatabase } from '../db/sql';
import type { AuthAccount } from '@domain/account';

/** An account as the sign-in answers carry it to the app. */
export type Account = AuthAccount;

export interface Session {
  id: string;
  uid: string;
  signedInAt: number;
  expiresAt: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  provider: string;
  google_sub: string | null;
  email_verified: number;
  created_at: number;
  last_sign_in_at: number;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random id of the given length from letters and digits (uids are 28 long). */
export function randomId(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.randomBytes(length * 2)) {
      // 248 = 4 * 62: dropping larger bytes keeps every character equally likely.
      if (byte < 248 && out.length < length) out += uidAlphabet[byte % 62];
    }
  }
  return out;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('base64url');
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    phoneNumber: row.phone_number,
    provider: row.provider,
    emailVerified: row.email_verified === 1,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

/** Sessions that ended: one of a user's (sessionId), or all of them. */
export interface SessionsEnded {
  uid: string;
  sessionId?: string;
}

export class AccountStore {
  private readonly endedListeners = new Set<(ended: SessionsEnded) => void>();
  private readonly stopListening: () => void;

  constructor(private readonly db: SqlDatabase) {
    db.schema(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE,
        password_hash TEXT,
        display_name TEXT,
        photo_url TEXT,
        phone_number TEXT,
        provider TEXT NOT NULL,
        google_sub TEXT UNIQUE,
        created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER NOT NULL,
        email_verified INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS sessions (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        refresh_hash TEXT NOT NULL UNIQUE,
        signed_in_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS reset_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `);
    if (db.dialect === 'sqlite') {
      const columns = db.all<{ name: string }>('PRAGMA table_info(accounts)');
      if (!columns.some((c) => c.name === 'email_verified')) {
        // Accounts made before addresses were verified start unverified.
        db.schema('ALTER TABLE accounts ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0');
      }
      // The development chooser once marked its addresses verified; nothing proved them.
      db.run(
        "UPDATE accounts SET email_verified = 0 WHERE provider = 'google-dev' AND password_hash IS NULL",
      );
    }
    this.stopListening = db.listen(SESSIONS_ENDED_CHANNEL, (payload) => {
      const ended = parseSessionsEnded(payload);
      if (ended) this.tellListeners(ended);
    });
  }

  close(): void {
    this.stopListening();
  }

  byUid(uid: string): Account | null {
    const row = this.db.get<AccountRow>('SELECT * FROM accounts WHERE uid = ?', [uid]);
    return row ? toAccount(row) : null;
  }

  byEmail(email: string): Account | null {
    const row = this.rowByEmail(email);
    return row ? toAccount(row) : null;
  }

  passwordHashOf(email: string): { account: Account; hash: string | null } | null {
    const row = this.rowByEmail(email);
    return row ? { account: toAccount(row), hash: row.password_hash } : null;
  }

  byGoogleSub(sub: string): Account | null {
    const row = this.db.get<AccountRow>('SELECT * FROM accounts WHERE google_sub = ?', [sub]);
    return row ? toAccount(row) : null;
  }

  private rowByEmail(email: string): AccountRow | undefined {
    return this.db.get<AccountRow>('SELECT * FROM accounts WHERE email = ?', [email.toLowerCase()]);
  }

  /** A new account; null when its address or Google id has one already (made meanwhile by another process). */
  create(fields: {
    email: string | null;
    passwordHash?: string | null;
    displayName?: string | null;
    photoUrl?: string | null;
    provider: string;
    googleSub?: string | null;
    emailVerified?: boolean;
    now: number;
  }): Account | null {
    const uid = randomId(28);
    const made = this.db.run(
      `INSERT INTO accounts (uid, email, password_hash, display_name, photo_url, provider, google_sub, email_verified, created_at, last_sign_in_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      [
        uid,
        fields.email?.toLowerCase() ?? null,
        fields.passwordHash ?? null,
        fields.displayName ?? null,
        fields.photoUrl ?? null,
        fields.provider,
        fields.googleSub ?? null,
        fields.emailVerified && fields.email ? 1 : 0,
        fields.now,
        fields.now,
      ],
    );
    return made.changes > 0 ? this.byUid(uid) : null;
  }

  linkGoogle(uid: string, sub: string): void {
    this.db.run('UPDATE accounts SET google_sub = ? WHERE uid = ?', [sub, uid]);
  }

  /** Records that the account's owner proved control of its mailbox. */
  markEmailVerified(uid: string): void {
    this.db.run('UPDATE accounts SET email_verified = 1 WHERE uid = ? AND email IS NOT NULL', [uid]);
  }

  setPassword(uid: string, hash: string | null): void {
    this.db.run('UPDATE accounts SET password_hash = ? WHERE uid = ?', [hash, uid]);
  }

  /** Records a sign-in and opens a session; the refresh token is returned once and stored only hashed. */
  openSession(uid: string, now: number, lifetimeMs: number): { session: Session; refreshToken: string } {
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    const session: Session = { id: randomId(20), uid, signedInAt: now, expiresAt: now + lifetimeMs };
    this.db.transaction(() => {
      this.db.run('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?', [now, uid]);
      this.db.run(
        'INSERT INTO sessions (id, uid, refresh_hash, signed_in_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        [session.id, uid, sha256(refreshToken), now, session.expiresAt],
      );
    });
    return { session, refreshToken };
  }

  /** The live session a refresh token belongs to, or null when unknown, revoked or expired. */
  sessionByRefreshToken(refreshToken: string, now: number): Session | null {
    return this.liveSessionWhere('refresh_hash', sha256(refreshToken), now);
  }

  liveSession(id: string, now: number): Session | null {
    return this.liveSessionWhere('id', id, now);
  }

  private liveSessionWhere(column: 'id' | 'refresh_hash', value: string, now: number): Session | null {
    const row = this.db.get<{ id: string; uid: string; signed_in_at: number; expires_at: number }>(
      `SELECT id, uid, signed_in_at, expires_at FROM sessions WHERE ${column} = ? AND revoked_at IS NULL AND expires_at > ?`,
      [value, now],
    );
    return row ? { id: row.id, uid: row.uid, signedInAt: row.signed_in_at, expiresAt: row.expires_at } : null;
  }

  /**
   * Tells `listener` of every session that ends before its time (sign-out, reset, deletion),
   * in this process or in another on the same shared database.
   */
  onSessionsEnded(listener: (ended: SessionsEnded) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  private ended(ended: SessionsEnded): void {
    this.tellListeners(ended);
    this.db.notify(SESSIONS_ENDED_CHANNEL, JSON.stringify(ended));
  }

  private tellListeners(ended: SessionsEnded): void {
    for (const listener of [...this.endedListeners]) listener(ended);
  }

  revokeSession(id: string, now: number): void {
    const row = this.db.get<{ uid: string }>('SELECT uid FROM sessions WHERE id = ?', [id]);
    this.db.run('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [now, id]);
    if (row) this.ended({ uid: row.uid, sessionId: id });
  }

  revokeAllSessions(uid: string, now: number): void {
    this.db.run('UPDATE sessions SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL', [now, uid]);
    this.ended({ uid });
  }

  /** Removes the account with its sessions and reset codes. */
  delete(uid: string): boolean {
    const deleted = this.db.run('DELETE FROM accounts WHERE uid = ?', [uid]).changes > 0;
    this.ended({ uid });
    return deleted;
  }

  createResetCode(uid: string, now: number, lifetimeMs: number): string {
    const code = crypto.randomBytes(24).toString('base64url');
    this.db.run('INSERT INTO reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)', [
      sha256(code),
      uid,
      now + lifetimeMs,
    ]);
    return code;
  }

  /** Marks a reset code used and gives its account, or null when unknown, used or expired. */
  useResetCode(code: string, now: number): string | null {
    // One statement: of two processes using the same code at once, one gets it.
    const row = this.db.get<{ uid: string }>(
      'UPDATE reset_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING uid',
      [now, sha256(code), now],
    );
    return row?.uid ?? null;
  }

  resetCodeValid(code: string, now: number): boolean {
    return !!this.db.get(
      'SELECT 1 FROM reset_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      [sha256(code), now],
    );
  }
}

const SESSIONS_ENDED_CHANNEL = 'kivrosa_sessions_ended';

/** A notice of another process: its user and, when one session ended, that session. */
function parseSessionsEnded(payload: string): SessionsEnded | null {
  try {
    const { uid, sessionId } = JSON.parse(payload) as Partial<Record<string, unknown>>;
    if (typeof uid !== 'string') return null;
    return typeof sessionId === 'string' ? { uid, sessionId } : { uid };
  } catch {
    return null;
  }
}
