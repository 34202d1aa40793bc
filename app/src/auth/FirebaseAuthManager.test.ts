// Runs the auth manager end to end against a real server on a local port, with only the Google
// account chooser replaced. The server keeps its accounts in a temporary folder for the whole run,
// while the user document store, current user, snack bar and event list are cleared before each
// test. One hand-moved clock drives both the server and the auth service, so sign-in age can be
// tested without waiting. Results are checked through the returned values, the logged events and
// the user document.
process.env.LOG_LEVEL = 'silent';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/src/app';
import { loadSettings } from '../../../server/src/settings';
import { setAnalyticsSink, type AnalyticsEvent } from '../backend/analytics';
import { doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { overlayState } from '../ui/overlays';
import { hideCurrentSnackBar } from '../ui/SnackBar';
import { currentUserDocument, setCurrentUser, setCurrentUserDocument } from './auth_state';
import { AuthService, setAuthService } from './auth_service';
import { FirebaseAuthManager } from './FirebaseAuthManager';
import { chooseGoogleAccount, type GoogleChoice } from './google_sign_in';
import { KivroFirebaseUser } from './KivroFirebaseUser';

// The mock is hoisted above the imports, so the manager gets the stub too. Each Google test
// decides what the chooser answers.
vi.mock('./google_sign_in', () => ({ chooseGoogleAccount: vi.fn() }));

let server: BuiltServer;
let dataDir: string;
/**
 * Starts at the real time and is only moved forward by tests, never reset, so a later test begins
 * wherever the earlier ones left it.
 */
let clock = Date.now();
let events: AnalyticsEvent[] = [];
let store: MemoryStore;
const manager = new FirebaseAuthManager();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-app-manager-'));
  // Settings are passed in explicitly, which points the data at the temporary folder instead of a
  // real one.
  server = await buildServer(loadSettings({ DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'none') }));
  // A function rather than a value, so the server sees each later change of the clock.
  server.ctx.now = () => clock;
  // Port 0 lets the system pick a free port, which is why the number is read back only after
  // listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  setAuthService(
    new AuthService(
      null,
      () => `http://127.0.0.1:${port}/api/auth`,
      () => clock,
    ),
  );
  // The closure looks up the events variable at each call, so it keeps working after beforeEach
  // assigns a new array.
  setAnalyticsSink((batch) => void events.push(...batch));
  // The first block's beforeAll creates an account before any beforeEach has run, so a store must
  // already be in place here.
  setStore(new MemoryStore());
});

// The server is closed before its data folder is deleted, so it is not left running on removed
// files.
afterAll(async () => {
  setAuthService(null);
  setAnalyticsSink(null);
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// Only the client side is reset. Accounts made on the server stay, so tests that create one use an
// address of their own.
beforeEach(() => {
  events = [];
  store = new MemoryStore();
  setStore(store);
  hideCurrentSnackBar();
  setCurrentUser(null);
  setCurrentUserDocument(null);
});

const snackText = () => overlayState().snackBar?.content ?? null;
/**
 * Cuts each event to its name and method, so a comparison also fixes the order and the number of
 * events.
 */
const signInEvents = () => events.map((e) => [e.name, e.params.method]);

describe('sign-in errors', () => {
  // Made once for the block: the used-address and wrong-password cases need an existing account.
  // The password reset cases use the same address.
  beforeAll(async () => {
    await manager.createAccountWithEmail('taken@example.com', 'secret1');
  });

  // Each call is wrapped in a function because the table is built at collection time, before the
  // server is listening.
  it.each([
    [
      'sign-up with a used e-mail',
      () => manager.createAccountWithEmail('taken@example.com', 'other12'),
      'Error: The email is already in use by a different account',
    ],
    [
      'a wrong password',
      () => manager.signInWithEmail('taken@example.com', 'wrong12'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'a weak password',
      () => manager.createAccountWithEmail('weak@example.com', '123'),
      'Error: The password must be at least 6 characters long.',
    ],
    [
      'a malformed e-mail',
      () => manager.signInWithEmail('nobody', 'secret1'),
      'Error: The email address is not valid.',
    ],
  ])('%s answers its error text, no user and shows nothing itself', async (_what, run, text) => {
    expect(await run()).toEqual({ user: null, errorText: text });
    // The manager hands errors back as text and leaves showing them to its caller, so no snack bar
    // may appear.
    expect(snackText()).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  it('trims the e-mail, logs sign_up then login, and creates the user document once', async () => {
    const { user: created } = await manager.createAccountWithEmail('  trim@example.com ', 'secret1');
    expect(created?.email).toBe('trim@example.com');
    expect(currentUserDocument()?.email).toBe('trim@example.com');
    // Moves time on a second, so the return sign-in does not carry the same time as the account's
    // creation.
    clock += 1000;
    const { user: again } = await manager.signInWithEmail(' trim@example.com  ', 'secret1');
    expect(again?.uid).toBe(created?.uid);
    // The exact list shows that creating an account logs sign_up alone, without a login event
    // beside it.
    expect(signInEvents()).toEqual([
      ['sign_up', 'EMAIL'],
      ['login', 'EMAIL'],
    ]);
    expect((await store.getDocument(doc(`users/${created!.uid}`))).exists).toBe(true);
  });
});

describe('Google sign-in', () => {
  const choose = vi.mocked(chooseGoogleAccount);

  it('gives none and touches nothing when the chooser is closed', async () => {
    // Holds for one call only, so the closed chooser does not carry over into the next test.
    choose.mockResolvedValueOnce(null);
    expect(await manager.signInWithGoogle()).toEqual({ user: null });
    // Closing the chooser is not an error: no event, no message, no user document, and the result
    // has no errorText.
    expect([events, snackText(), currentUserDocument()]).toEqual([[], null, null]);
  });

  it('logs sign_up for the first sign-in with the account and login afterwards', async () => {
    const choice: GoogleChoice = { kind: 'dev', email: 'gmail@example.com', displayName: 'G' };
    // A lasting answer, as both sign-ins below must choose the same account.
    choose.mockResolvedValue(choice);
    const { user: first } = await manager.signInWithGoogle();
    clock += 1000;
    const { user: second } = await manager.signInWithGoogle();
    expect(second?.uid).toBe(first?.uid);
    expect(signInEvents()).toEqual([
      ['sign_up', 'GOOGLE'],
      ['login', 'GOOGLE'],
    ]);
    expect(currentUserDocument()?.displayName).toBe('G');
  });
});

describe('password reset', () => {
  // The second case differs from e-mail sign-in, which trims: here the blanks reach the address
  // check and fail it.
  it.each([
    ['the address as typed', 'taken@example.com', 'Password reset email sent'],
    ['blanks kept (not trimmed)', ' taken@example.com ', 'Error: The email address is not valid.'],
  ])('sends to %s', async (_what, email, text) => {
    expect(await manager.resetPassword(email)).toBe(text);
    expect(snackText()).toBeNull();
  });
});

describe('account deletion', () => {
  it('only writes its console line when nobody is signed in', async () => {
    // Replaces the console output for this test and records it, so the line can be checked without
    // being printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await manager.deleteUser()).toEqual({ deleted: false });
    expect(log).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
    expect(events).toEqual([]);
    log.mockRestore();
  });

  it('is refused after an old sign-in with its text, and done after a new one', async () => {
    const { user } = await manager.createAccountWithEmail('leaving@example.com', 'secret1');
    // deleteUser works on the current user, which beforeEach cleared, so the test sets it by hand.
    setCurrentUser(user);
    // 6 × 60,000 ms is six minutes, enough for the server to count the sign-in as too old for a
    // deletion.
    clock += 6 * 60_000;
    expect(await manager.deleteUser()).toEqual({
      deleted: false,
      errorText: 'Too long since most recent sign in. Sign in again before deleting your account.',
    });
    expect(snackText()).toBeNull();
    const { user: again } = await manager.signInWithEmail('leaving@example.com', 'secret1');
    // The new sign-in becomes the current user, so the second attempt rests on a fresh sign-in
    // time.
    setCurrentUser(KivroFirebaseUser.fromFirebaseUser(again?.user));
    expect(await manager.deleteUser()).toEqual({ deleted: true });
    expect(events.map((e) => e.name)).toContain('DELETE_USER');
    // The former password no longer gives a user, which shows that the account is gone on the
    // server and not just signed out locally.
    expect((await manager.signInWithEmail('leaving@example.com', 'secret1')).user).toBeNull();
  });
});
