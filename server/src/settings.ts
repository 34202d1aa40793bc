// Every setting is an environment variable with a safe default. The README lists them all.
import path from 'node:path';
import { CONNECTION_LIMITS } from './store/connectionLimits';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /**
   * A PostgreSQL database (DATABASE_URL) holding the store and the server's records, which several
   * server processes may share; null: SQLite files in DATA_DIR.
   */
  databaseUrl: string | null;
  /** The operator account: the one whose verified e-mail equals this. Empty: no operator. */
  operatorEmail: string;
  staticDir: string;
  /**
   * The account whose user document the sharing page waits for (SPREAD_THE_LOVE_ACCOUNT_UID);
   * the server seeds its public document when it is missing.
   */
  spreadTheLoveAccountUid: string;
  /** Tests only: the app may load the browser tests' handle (BROWSER_TEST_HANDLE, "on" or "off"). */
  browserTestHandle: boolean;
  /** Sign-in, accounts and the services around them. */
  services: ServiceSettings;
  /** Store sockets one account keeps open (STORE_SOCKETS_PER_ACCOUNT), and one address before sign-in (STORE_UNSIGNED_SOCKETS_PER_ADDRESS). */
  storeSockets: { perAccount: number; unsignedPerAddress: number };
}

export interface ServiceSettings {
  /** Address the app is reached at, used in mailed links (PUBLIC_URL). */
  publicUrl: string;
  /** Lifetime of an id token in seconds (AUTH_ID_TOKEN_SECONDS). */
  idTokenSeconds: number;
  /** Lifetime of a refresh token in days (AUTH_REFRESH_DAYS). */
  refreshDays: number;
  /** A deletion needs a sign-in at most this many seconds old (AUTH_RECENT_LOGIN_SECONDS). */
  recentLoginSeconds: number;
  /** Sign-in attempts allowed in 15 minutes per address (AUTH_ATTEMPTS_PER_ADDRESS) and per e-mail (AUTH_ATTEMPTS_PER_ACCOUNT). */
  attemptsPerAddress: number;
  attemptsPerAccount: number;
  /** Google sign-in client id (GOOGLE_CLIENT_ID); empty: the local development chooser on loopback. */
  googleClientId: string;
  /** The local development account chooser may stand in for Google (DEV_ACCOUNT_CHOOSER, "on" or "off"). */
  devAccountChooser: boolean;
  /** SMTP_HOST, SMTP_PORT, SMTP_SECURE, SMTP_USER, SMTP_PASS, SMTP_FROM; no host: mail goes to DATA_DIR/outbox. */
  smtp: { host: string; port: number; secure: boolean; user: string; pass: string; from: string };
  /**
   * Text generation: AI_PROVIDER ("gemini", "openai" or "none"), AI_API_KEY, AI_BASE_URL, AI_MODEL,
   * AI_TIMEOUT_SECONDS, and AI_FREE_USES_PER_DAY (the unpriced uses one account makes a day).
   */
  ai: {
    provider: 'gemini' | 'openai' | 'none';
    apiKey: string;
    baseUrl: string;
    model: string;
    timeoutMs: number;
    freeUsesPerDay: number;
  };
  /** IP-to-country lookup address (COUNTRY_LOOKUP_URL, "{ip}" is replaced by the caller's address). */
  countryLookupUrl: string;
  /** Country code answered when no lookup address is set (COUNTRY_CODE); empty: the shipped database. */
  countryCode: string;
  /** Contact address of the Web Push sender (VAPID_SUBJECT). */
  vapidSubject: string;
  /** Tests only: push endpoints on a loopback address are accepted (PUSH_TEST_LOOPBACK, "on" or "off"). */
  pushTestLoopback: boolean;
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`Setting ${name} must be a whole number, got "${value}"`);
  return n;
}

function onOff(value: string | undefined, fallback: boolean, name: string): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '') return fallback;
  if (['on', '1', 'true', 'yes'].includes(v)) return true;
  if (['off', '0', 'false', 'no'].includes(v)) return false;
  throw new Error(`Setting ${name} must be "on" or "off", got "${value}"`);
}

function documentId(value: string | undefined, fallback: string, name: string): string {
  const id = (value ?? '').trim() || fallback;
  if (id.length > 128 || !/^[A-Za-z0-9_-]+$/.test(id))
    throw new Error(`Setting ${name} must be up to 128 letters, digits, "_" or "-", got "${value}"`);
  return id;
}

/** A PostgreSQL address, or null; the refusal never repeats it (it may hold a password). */
function databaseUrl(value: string | undefined): string | null {
  const url = (value ?? '').trim();
  if (url === '') return null;
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // Not an address at all: refused below.
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:')
    throw new Error('Setting DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:port/database');
  return url;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: int(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || 'data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    operatorEmail: (env.OPERATOR_EMAIL || '').trim().toLowerCase(),
    staticDir: path.resolve(env.STATIC_DIR || 'app/dist'),
    spreadTheLoveAccountUid: documentId(
      env.SPREAD_THE_LOVE_ACCOUNT_UID,
      'kivrosa',
      'SPREAD_THE_LOVE_ACCOUNT_UID',
    ),
    browserTestHandle: onOff(env.BROWSER_TEST_HANDLE, false, 'BROWSER_TEST_HANDLE'),
    services: loadServiceSettings(env),
    storeSockets: {
      perAccount: Math.max(
        1,
        int(env.STORE_SOCKETS_PER_ACCOUNT, CONNECTION_LIMITS.socketsPerAccount, 'STORE_SOCKETS_PER_ACCOUNT'),
      ),
      unsignedPerAddress: Math.max(
        1,
        int(
          env.STORE_UNSIGNED_SOCKETS_PER_ADDRESS,
          CONNECTION_LIMITS.unsignedSocketsPerAddress,
          'STORE_UNSIGNED_SOCKETS_PER_ADDRESS',
        ),
      ),
    },
  };
}

function aiProvider(env: NodeJS.ProcessEnv): 'gemini' | 'openai' | 'none' {
  const named = (env.AI_PROVIDER || '').trim().toLowerCase();
  if (named === 'gemini' || named === 'openai' || named === 'none') return named;
  if (named) throw new Error(`Setting AI_PROVIDER must be "gemini", "openai" or "none", got "${named}"`);
  if (env.AI_BASE_URL) return 'openai';
  if (env.AI_API_KEY) return 'gemini';
  return 'none';
}

function loadServiceSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  const provider = aiProvider(env);
  const port = int(env.PORT, 8080, 'PORT');
  return {
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    idTokenSeconds: Math.max(1, int(env.AUTH_ID_TOKEN_SECONDS, 900, 'AUTH_ID_TOKEN_SECONDS')),
    refreshDays: Math.max(1, int(env.AUTH_REFRESH_DAYS, 30, 'AUTH_REFRESH_DAYS')),
    recentLoginSeconds: int(env.AUTH_RECENT_LOGIN_SECONDS, 300, 'AUTH_RECENT_LOGIN_SECONDS'),
    attemptsPerAddress: Math.max(1, int(env.AUTH_ATTEMPTS_PER_ADDRESS, 60, 'AUTH_ATTEMPTS_PER_ADDRESS')),
    attemptsPerAccount: Math.max(1, int(env.AUTH_ATTEMPTS_PER_ACCOUNT, 10, 'AUTH_ATTEMPTS_PER_ACCOUNT')),
    googleClientId: (env.GOOGLE_CLIENT_ID || '').trim(),
    devAccountChooser: onOff(env.DEV_ACCOUNT_CHOOSER, true, 'DEV_ACCOUNT_CHOOSER'),
    smtp: {
      host: env.SMTP_HOST || '',
      port: int(env.SMTP_PORT, 587, 'SMTP_PORT'),
      secure: env.SMTP_SECURE === '1' || env.SMTP_SECURE === 'true',
      user: env.SMTP_USER || '',
      pass: env.SMTP_PASS || '',
      from: env.SMTP_FROM || 'Kivrosa <no-reply@kivrosa.invalid>',
    },
    ai: {
      provider,
      apiKey: env.AI_API_KEY || '',
      baseUrl: (env.AI_BASE_URL || '').replace(/\/+$/, ''),
      model: env.AI_MODEL || (provider === 'gemini' ? 'gemini-1.5-pro' : ''),
      timeoutMs: Math.max(1, int(env.AI_TIMEOUT_SECONDS, 45, 'AI_TIMEOUT_SECONDS')) * 1000,
      freeUsesPerDay: int(env.AI_FREE_USES_PER_DAY, 100, 'AI_FREE_USES_PER_DAY'),
    },
    countryLookupUrl: (env.COUNTRY_LOOKUP_URL || '').trim(),
    countryCode: (env.COUNTRY_CODE || '').trim(),
    vapidSubject: env.VAPID_SUBJECT || 'mailto:operator@kivrosa.invalid',
    pushTestLoopback: onOff(env.PUSH_TEST_LOOPBACK, false, 'PUSH_TEST_LOOPBACK'),
  };
}
