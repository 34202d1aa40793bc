// Id tokens: short-lived JWTs signed with a key kept in the data folder (or the shared database),
// tied to a session that sign-out, a password reset and account deletion revoke (and say so to
// open store sockets).
import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Caller, TokenVerifier, VerifiedSession } from '../context';
import { keptSecret } from '../db/keptSecret';
import type { SqlDatabase } from '../db/sql';
import type { Account, AccountStore, SessionsEnded } from './accounts';

const issuer = 'kivrosa';
const audience = 'kivrosa-app';

export interface IdTokenClaims {
  uid: string;
  email: string | null;
  sessionId: string;
  /** Milliseconds since the epoch of the sign-in that opened the session. */
  signedInAt: number;
  /** Milliseconds since the epoch when the token expires. */
  expiresAt: number;
}

/** The signing key: made once, kept in DATA_DIR/keys or in the database the processes share. */
function signingKey(where: { dataDir: string; shared: SqlDatabase | null }): Uint8Array {
  const text = keptSecret(where, 'id-token.key', () => crypto.randomBytes(32).toString('base64'));
  return new Uint8Array(Buffer.from(text.trim(), 'base64'));
}

export class TokenService implements TokenVerifier {
  private readonly key: Uint8Array;

  constructor(
    keys: { dataDir: string; shared: SqlDatabase | null },
    private readonly accounts: AccountStore,
    private readonly options: { idTokenSeconds: number; operatorEmail: string; now: () => number },
  ) {
    this.key = signingKey(keys);
  }

  get idTokenSeconds(): number {
    return this.options.idTokenSeconds;
  }

  async issue(account: Account, sessionId: string, signedInAt: number): Promise<string> {
    const nowSeconds = Math.floor(this.options.now() / 1000);
    return new SignJWT({
      email: account.email,
      sid: sessionId,
      auth_time: Math.floor(signedInAt / 1000),
      sat: signedInAt,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(account.uid)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + this.options.idTokenSeconds)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token of a live session, or null. */
  async claims(token: string | null | undefined): Promise<IdTokenClaims | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer,
        audience,
        algorithms: ['HS256'],
        currentDate: new Date(this.options.now()),
      });
      const sessionId = typeof payload.sid === 'string' ? payload.sid : '';
      const session = this.accounts.liveSession(sessionId, this.options.now());
      if (!session || session.uid !== payload.sub) return null;
      return {
        uid: session.uid,
        email: typeof payload.email === 'string' ? payload.email : null,
        sessionId,
        signedInAt: session.signedInAt,
        expiresAt: (payload.exp ?? 0) * 1000,
      };
    } catch {
      return null;
    }
  }

  /** The caller of a valid token. */
  async verify(token: string | null | undefined): Promise<Caller | null> {
    return (await this.verifySession(token))?.caller ?? null;
  }

  async verifySession(token: string | null | undefined): Promise<VerifiedSession | null> {
    const claims = await this.claims(token);
    const account = claims && this.accounts.byUid(claims.uid);
    if (!claims || !account) return null;
    return {
      caller: {
        uid: claims.uid,
        email: account.email?.toLowerCase() ?? null,
        operator: isOperatorAccount(account, this.options.operatorEmail),
      },
      sessionId: claims.sessionId,
      expiresInMs: claims.expiresAt - this.options.now(),
    };
  }

  onSessionsEnded(listener: (ended: SessionsEnded) => void): () => void {
    return this.accounts.onSessionsEnded(listener);
  }
}

/** The operator is the account whose verified address is OPERATOR_EMAIL (already lower case). */
export function isOperatorAccount(account: Account, operatorEmail: string): boolean {
  const email = account.email?.toLowerCase() ?? '';
  return !!email && !!operatorEmail && email === operatorEmail && account.emailVerified;
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return match ? match[1] : null;
}
