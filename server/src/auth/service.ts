// The sign-in service: sign-up, sign-in, Google sign-in, refresh, reset mail, sign-out, deletion.
import type { Account } from './accounts';
import { AccountStore } from './accounts';
import type { RecordDatabases } from '../db/recordDatabases';
import { authError } from './errors';
import type { GoogleIdentity, GoogleVerifier } from './google';
import type { Mailer } from './mail';
import { hashPassword, verifyPassword } from './passwords';
import { RateLimiter } from './rateLimit';
import { isOperatorAccount, TokenService } from './tokens';

export interface SignedInSession {
  user: Account;
  idToken: string;
  refreshToken: string;
  /** Seconds until the id token expires. */
  expiresIn: number;
}

export interface AuthServiceOptions {
  dataDir: string;
  /** Where the accounts (and, on a shared database, the signing key) are kept. */
  databases: RecordDatabases;
  operatorEmail: string;
  idTokenSeconds: number;
  refreshDays: number;
  recentLoginSeconds: number;
  publicUrl: string;
  now: () => number;
  mailer: Mailer;
  /** Present when Google sign-in is configured. */
  google: GoogleVerifier | null;
  /** The local development account chooser (no Google client id, loopback only). */
  devChooser: boolean;
  /** Sign-in attempts allowed per address, and per e-mail, in each 15 minutes. */
  attemptsPerAddress: number;
  attemptsPerAccount: number;
  /** The language stored in the account's user document ("en", "zh_Hant"), if any. */
  languageOf?: (uid: string) => string | undefined;
}

/** The reset mail's language: the account's own when it is Traditional Chinese, else English. */
export function resetLanguage(stored: string | undefined): 'en' | 'zh_Hant' {
  return stored === 'zh_Hant' ? 'zh_Hant' : 'en';
}

/**
 * The reset mail in the account's language: the one-time link (its page in the same language,
 * named in the fragment with the code) and the way back to the app.
 */
export function resetMail(
  language: 'en' | 'zh_Hant',
  publicUrl: string,
  code: string,
): { subject: string; text: string } {
  const link = `${publicUrl}/api/auth/reset-password#code=${code}&lang=${language}`;
  const app = `${publicUrl}/`;
  if (language === 'zh_Hant')
    return {
      subject: '重設您的 Kivrosa 密碼',
      text: [
        '您好：',
        '',
        '請點選以下連結，為您的 Kivrosa 帳號設定新密碼：',
        link,
        '',
        '此連結只能使用一次，一小時內有效。如果您沒有提出這個要求，請忽略這封信。',
        '',
        `回到 Kivrosa：${app}`,
      ].join('\n'),
    };
  return {
    subject: 'Reset your Kivrosa password',
    text: [
      'Hello,',
      '',
      'Follow this link to choose a new password for your Kivrosa account:',
      link,
      '',
      'The link works once, for one hour. If you did not ask for it, ignore this mail.',
      '',
      `Back to Kivrosa: ${app}`,
    ].join('\n'),
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const resetLifetimeMs = 60 * 60 * 1000;

export type AccountDeletedHook = (uid: string) => Promise<void>;

export class AuthService {
  readonly accounts: AccountStore;
  readonly tokens: TokenService;
  private readonly perAccount: RateLimiter;
  private readonly perAddress: RateLimiter;
  private readonly deletedHooks: AccountDeletedHook[] = [];

  constructor(private readonly options: AuthServiceOptions) {
    this.accounts = new AccountStore(options.databases.accounts);
    this.tokens = new TokenService(
      { dataDir: options.dataDir, shared: options.databases.shared },
      this.accounts,
      {
        idTokenSeconds: options.idTokenSeconds,
        operatorEmail: options.operatorEmail,
        now: options.now,
      },
    );
    const shared = options.databases.shared;
    this.perAccount = new RateLimiter(
      options.attemptsPerAccount,
      15 * 60 * 1000,
      options.now,
      shared && { db: shared, kind: 'signInPerAccount' },
    );
    this.perAddress = new RateLimiter(
      options.attemptsPerAddress,
      15 * 60 * 1000,
      options.now,
      shared && { db: shared, kind: 'signInPerAddress' },
    );
  }

  close(): void {
    this.accounts.close();
  }

  get googleConfigured(): boolean {
    return !!this.options.google;
  }

  get devChooser(): boolean {
    return this.options.devChooser;
  }

  /** Runs after an account is removed, to remove the user's data. */
  onAccountDeleted(hook: AccountDeletedHook): void {
    this.deletedHooks.push(hook);
  }

  private limit(address: string, email: string | null): void {
    if (!this.perAddress.take(`ip:${address}`)) throw authError('too-many-requests');
    if (email && !this.perAccount.take(`email:${email.toLowerCase()}`)) throw authError('too-many-requests');
  }

  /** The account as a session answer carries it: with whether it is the operator's. */
  private answered(account: Account): Account {
    return { ...account, operator: isOperatorAccount(account, this.options.operatorEmail) };
  }

  private async open(account: Account, now: number): Promise<SignedInSession> {
    const { session, refreshToken } = this.accounts.openSession(
      account.uid,
      now,
      this.options.refreshDays * 86_400_000,
    );
    const fresh = this.accounts.byUid(account.uid)!;
    return {
      user: this.answered(fresh),
      idToken: await this.tokens.issue(fresh, session.id, session.signedInAt),
      refreshToken,
      expiresIn: this.tokens.idTokenSeconds,
    };
  }

  async signUp(emailIn: unknown, password: unknown, address: string): Promise<SignedInSession> {
    const email = checkedEmail(emailIn);
    const pass = checkedPassword(password);
    this.limit(address, null);
    if (pass.length < 6) throw authError('weak-password');
    if (this.accounts.byEmail(email)) throw authError('email-already-in-use');
    const now = this.options.now();
    const passwordHash = await hashPassword(pass);
    if (this.accounts.byEmail(email)) throw authError('email-already-in-use');
    const account = this.accounts.create({ email, passwordHash, provider: 'password', now });
    if (!account) throw authError('email-already-in-use');
    return this.open(account, now);
  }

  async signIn(emailIn: unknown, password: unknown, address: string): Promise<SignedInSession> {
    const email = checkedEmail(emailIn);
    const pass = checkedPassword(password);
    this.limit(address, email);
    const found = this.accounts.passwordHashOf(email);
    const ok = await verifyPassword(pass, found?.hash);
    if (!found || !ok) throw authError('INVALID_LOGIN_CREDENTIALS');
    this.perAccount.clear(`email:${email.toLowerCase()}`);
    return this.open(found.account, this.options.now());
  }

  async signInWithGoogle(idToken: unknown, address: string): Promise<SignedInSession> {
    if (!this.options.google) throw authError('operation-not-allowed');
    if (typeof idToken !== 'string' || !idToken) throw authError('invalid-credential');
    this.limit(address, null);
    return this.signInIdentity(await this.options.google(idToken), 'google');
  }

  /**
   * The local development chooser's stand-in for a Google account: an e-mail and a name. Nothing
   * proves the address, so the account stays unverified: never the operator, and an address
   * whose account was made another way is refused.
   */
  async signInWithDevAccount(emailIn: unknown, nameIn: unknown, address: string): Promise<SignedInSession> {
    if (!this.options.devChooser) throw authError('operation-not-allowed');
    const email = checkedEmail(emailIn);
    const name = typeof nameIn === 'string' && nameIn.trim() ? nameIn.trim().slice(0, 100) : null;
    this.limit(address, null);
    return this.signInIdentity(
      { sub: `dev:${email.toLowerCase()}`, email, emailVerified: false, name, picture: null },
      'google-dev',
    );
  }

  private async signInIdentity(identity: GoogleIdentity, provider: string): Promise<SignedInSession> {
    const now = this.options.now();
    let account = this.accounts.byGoogleSub(identity.sub);
    if (!account && identity.email) {
      const sameEmail = this.accounts.byEmail(identity.email);
      // Only a verified Google address may join an existing account of that address.
      if (sameEmail && !identity.emailVerified) throw authError('email-already-in-use');
      if (sameEmail) {
        this.accounts.linkGoogle(sameEmail.uid, identity.sub);
        if (!sameEmail.emailVerified) {
          // Whoever set the password never proved the address was theirs: the password and its
          // sessions end here, and the address's owner takes the account over.
          this.accounts.setPassword(sameEmail.uid, null);
          this.accounts.revokeAllSessions(sameEmail.uid, now);
        }
        account = sameEmail;
      }
    }
    // A new account, or the one made at the same moment through another server process.
    account ??=
      this.accounts.create({
        email: identity.email,
        displayName: identity.name,
        photoUrl: identity.picture,
        provider,
        googleSub: identity.sub,
        emailVerified: identity.emailVerified,
        now,
      }) ?? this.accounts.byGoogleSub(identity.sub);
    if (!account) throw authError('email-already-in-use');
    if (identity.emailVerified && account.email && account.email === identity.email?.toLowerCase())
      this.accounts.markEmailVerified(account.uid);
    return this.open(account, now);
  }

  async refresh(refreshToken: unknown): Promise<Omit<SignedInSession, 'refreshToken'>> {
    if (typeof refreshToken !== 'string' || !refreshToken) throw authError('user-token-expired');
    const session = this.accounts.sessionByRefreshToken(refreshToken, this.options.now());
    const account = session && this.accounts.byUid(session.uid);
    if (!session || !account) throw authError('user-token-expired');
    return {
      user: this.answered(account),
      idToken: await this.tokens.issue(account, session.id, session.signedInAt),
      expiresIn: this.tokens.idTokenSeconds,
    };
  }

  async signOut(idToken: string | null, refreshToken: unknown): Promise<void> {
    const now = this.options.now();
    const claims = await this.tokens.claims(idToken);
    if (claims) this.accounts.revokeSession(claims.sessionId, now);
    if (typeof refreshToken === 'string' && refreshToken) {
      const session = this.accounts.sessionByRefreshToken(refreshToken, now);
      if (session) this.accounts.revokeSession(session.id, now);
    }
  }

  /** Mails a reset link when the address has an account; says nothing about whether it has one. */
  async sendPasswordReset(emailIn: unknown, address: string): Promise<void> {
    if (typeof emailIn !== 'string' || emailIn === '') throw authError('missing-email');
    // The address is used as given: an address with blanks around it is not a valid address.
    if (emailIn.length > 254 || !emailPattern.test(emailIn)) throw authError('invalid-email');
    this.limit(address, emailIn);
    const account = this.accounts.byEmail(emailIn);
    if (!account?.email) return;
    const code = this.accounts.createResetCode(account.uid, this.options.now(), resetLifetimeMs);
    const language = resetLanguage(this.options.languageOf?.(account.uid));
    await this.options.mailer.send({
      to: account.email,
      ...resetMail(language, this.options.publicUrl, code),
    });
  }

  async resetPassword(code: unknown, password: unknown): Promise<void> {
    const pass = checkedPassword(password);
    if (pass.length < 6) throw authError('weak-password');
    if (typeof code !== 'string' || !code) throw authError('invalid-action-code');
    const now = this.options.now();
    if (!this.accounts.resetCodeValid(code, now)) throw authError('invalid-action-code');
    const hash = await hashPassword(pass);
    const uid = this.accounts.useResetCode(code, now);
    if (!uid) throw authError('invalid-action-code');
    this.accounts.setPassword(uid, hash);
    // The link reached the account's mailbox, so its owner controls the address.
    this.accounts.markEmailVerified(uid);
    this.accounts.revokeAllSessions(uid, now);
  }

  /**
   * Deletes the caller's account: refused unless its session began within the recent-sign-in
   * window; removes the sign-in account (and so every session) first, then the user's data.
   */
  async deleteAccount(idToken: string | null): Promise<void> {
    const claims = await this.tokens.claims(idToken);
    if (!claims) throw authError('user-token-expired');
    if (this.options.now() - claims.signedInAt > this.options.recentLoginSeconds * 1000) {
      throw authError('requires-recent-login');
    }
    this.accounts.delete(claims.uid);
    for (const hook of this.deletedHooks) await hook(claims.uid);
  }
}

function checkedEmail(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw authError('missing-email');
  const email = value.trim();
  if (email.length > 254 || !emailPattern.test(email)) throw authError('invalid-email');
  return email;
}

function checkedPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw authError('missing-password');
  if (value.length > 4096) throw authError('invalid-argument', 'The password is too long.');
  return value;
}
