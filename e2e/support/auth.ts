// Sign-in helpers for browser tests: accounts made through the server's real sign-in API, and a
// page signed in the way the app keeps its session, so tests need not click through Welcome.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { workerBaseURL } from './fixtures';
import {
  SESSION_STORAGE_KEY,
  type AuthAccount,
  type StoredSession,
} from '../../app/src/auth/session_storage';

export interface Credentials {
  email: string;
  password: string;
}

export interface TestSession {
  uid: string;
  idToken: string;
  refreshToken: string;
  user: AuthAccount;
}

async function post(baseURL: string, path: string, body: unknown): Promise<TestSession> {
  const response = await fetch(new URL(path, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as {
    user: AuthAccount;
    idToken: string;
    refreshToken: string;
    error?: { code: string };
  };
  if (!response.ok) throw new Error(`${path} failed: ${response.status} ${json.error?.code ?? ''}`);
  return { uid: json.user.uid, idToken: json.idToken, refreshToken: json.refreshToken, user: json.user };
}

/** A new e-mail account (no user document yet: the app creates it on its own sign-in). */
export function createAccount(baseURL: string, credentials: Credentials): Promise<TestSession> {
  return post(baseURL, '/api/auth/signUp', credentials);
}

export function signIn(baseURL: string, credentials: Credentials): Promise<TestSession> {
  return post(baseURL, '/api/auth/signIn', credentials);
}

/** A unique address for one test, e.g. uniqueEmail('explore') → "explore-lx2k9a-1@test.kivrosa". */
let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}-${counter}@test.kivrosa`;
}

/**
 * Signs the page in as the app would after a sign-in: the session goes into the page's storage,
 * then the page opens `goto` (default "/"). Pass goto: null to stay on the blank page.
 */
export async function signInBrowser(
  page: Page,
  credentials: Credentials,
  options: { baseURL?: string; goto?: string | null } = {},
): Promise<TestSession> {
  const baseURL = options.baseURL ?? workerBaseURL;
  const session = await signIn(baseURL, credentials);
  const stored: StoredSession = { refreshToken: session.refreshToken, user: session.user };
  await page.goto(new URL('/api/health', baseURL).toString());
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    SESSION_STORAGE_KEY,
    JSON.stringify(stored),
  ] as const);
  if (options.goto !== null) await page.goto(new URL(options.goto ?? '/', baseURL).toString());
  return session;
}

/**
 * The reset link of the mail to `email` in a worker's outbox (its data folder), once it is there:
 * the page's path with the code and the language in the fragment.
 */
export async function resetLinkMailedTo(dataDir: string, email: string): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  let link = '';
  await expect
    .poll(() => {
      const mail = fs
        .readdirSync(outbox)
        .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
        .find((m) => m.includes(email));
      const text = mail?.replace(/=\r?\n/g, '').replace(/=3D/g, '=') ?? '';
      link = /\/api\/auth\/reset-password#code=[\w-]+(&lang=\w+)?/.exec(text)?.[0] ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}
