// The declared request bodies against the real server: a wrong body answers 400
// "invalid-argument" with the message the app shows, after the checks that came before it (the
// caller's sign-in, a ban, the admin key), and values are checked as they come, never converted.
process.env.LOG_LEVEL = 'silent';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminKeyPath } from '../functions/adminRoutes';
import { signUp, startTestServer, type TestServer } from '../test_support/testServer';

/**
 * Runs a table of requests against one server shared by the whole file, comparing each answer's
 * status, code and, where a row gives it, message. The rows name a kind of caller instead of a
 * token because the table is built while the file loads, before the set-up has signed anyone up.
 * The set-up fills these four variables, and `post` turns the caller's kind into headers when a
 * case runs.
 */
let running: TestServer;
let token: string;
let bannedToken: string;
let adminKey: string;
beforeAll(async () => {
  running = await startTestServer();
  token = (await signUp(running.server, 'bodies@example.com')).token;
  const banned = await signUp(running.server, 'banned@example.com');
  bannedToken = banned.token;
  // The ban is written straight to the store after sign-up, so this account holds a real token and
  // a refusal comes from the ban, not from a missing sign-in.
  running.server.ctx.store.commit([{ op: 'set', path: `users/${banned.uid}`, data: { banned: true } }]);
  // The key file lies in the running server's data folder, so it can be read only once the server
  // has started. Trimming keeps a line end in the file out of the header value.
  adminKey = fs.readFileSync(adminKeyPath(running.dataDir), 'utf8').trim();
});
afterAll(() => running.close());

type Who = 'signed in' | 'signed out' | 'banned' | 'admin';

/**
 * Injects the request into the app without opening a network port. An admin sends the key alone,
 * with no bearer token, so the admin rows do not depend on any account.
 */
async function post(url: string, payload: unknown, who: Who) {
  const headers: Record<string, string> =
    who === 'admin'
      ? { 'x-admin-key': adminKey }
      : who === 'signed out'
        ? {}
        : { authorization: `Bearer ${who === 'banned' ? bannedToken : token}` };
  const res = await running.server.app.inject({ method: 'POST', url, payload: payload as object, headers });
  // A 200 leaves code and message undefined, which is what the rows expecting success list as
  // their code.
  const error = res.statusCode === 200 ? undefined : res.json().error;
  return { status: res.statusCode, code: error?.code, message: error?.message };
}

const needsData = 'The call needs a "data" map.';
/**
 * One such emoji is two UTF-16 units, so `emoji(75)` has length 150, exactly the bound of
 * "postWonder", and `emoji(76)` has 152, just past it. Counted by code points both would pass.
 */
const emoji = (n: number) => '😀'.repeat(n);

/**
 * Rows sharing a body but not a caller pin the order of the checks. A list sent to
 * blockChatPartner answers 401 when signed out and 400 when signed in, so sign-in is checked
 * first. For ffPrivateApiCall a banned caller gets 400 for a missing "data" but 403 for a wrong
 * "callName", so the ban stands between the outer shape and the members. Rows without a message
 * leave its text unchecked.
 */
const kCases: [
  url: string,
  payload: unknown,
  who: Who,
  status: number,
  code: string | undefined,
  message?: string,
][] = [
  ['/api/functions/blockChatPartner', [], 'signed out', 401, 'unauthenticated'],
  ['/api/functions/blockChatPartner', [], 'signed in', 400, 'invalid-argument', needsData],
  ['/api/functions/blockChatPartner', { data: null }, 'signed in', 400, 'invalid-argument', needsData],
  ['/api/functions/noSuchCall', { data: {} }, 'signed in', 404, 'not-found'],
  ['/api/functions/ffPrivateApiCall', {}, 'banned', 400, 'invalid-argument', needsData],
  ['/api/functions/ffPrivateApiCall', { data: { callName: 5 } }, 'banned', 403, 'permission-denied'],
  [
    '/api/functions/ffPrivateApiCall',
    { data: { callName: 5 } },
    'signed in',
    400,
    'invalid-argument',
    '"callName" must be a text.',
  ],
  [
    '/api/functions/ffPrivateApiCall',
    { data: { callName: 'x'.repeat(101) } },
    'signed in',
    400,
    'invalid-argument',
    '"callName" is longer than 100 characters.',
  ],
  [
    '/api/functions/ffPrivateApiCall',
    { data: { callName: null } },
    'signed in',
    400,
    'invalid-argument',
    'There is no private call "".',
  ],
  [
    '/api/functions/addFcmToken',
    { data: { fcmToken: 5 } },
    'signed in',
    400,
    'invalid-argument',
    '"fcmToken" must be a text.',
  ],
  [
    '/api/functions/addFcmToken',
    { data: { userDocPath: 'users/someone' } },
    'signed in',
    403,
    'permission-denied',
  ],
  [
    '/api/analytics/events',
    {},
    'signed out',
    400,
    'invalid-argument',
    '"events" must be a list of at most 200 events.',
  ],
  [
    '/api/analytics/events',
    { events: Array(201).fill({ name: 'x' }) },
    'signed out',
    400,
    'invalid-argument',
    '"events" must be a list of at most 200 events.',
  ],
  ['/api/analytics/events', { events: [{ name: 'screen_view' }, 'x'] }, 'signed out', 200, undefined],
  [
    '/api/analytics/crashes',
    { message: 3 },
    'signed out',
    400,
    'invalid-argument',
    'A crash report needs a "message".',
  ],
  ['/api/analytics/crashes', { message: 'broke', stack: 5 }, 'signed out', 200, undefined],
  ['/api/admin/banned', { uid: 5, banned: true }, 'signed in', 401, 'unauthenticated'],
  ['/api/admin/banned', { uid: 5, banned: true }, 'admin', 400, 'invalid-argument', 'Send {uid, banned}.'],
  [
    '/api/admin/banned',
    { uid: 'nobody', banned: 'yes' },
    'admin',
    400,
    'invalid-argument',
    'Send {uid, banned}.',
  ],
  ['/api/workflows/PostSuggestion', { postWonder: 7 }, 'signed out', 401, 'unauthenticated'],
  [
    '/api/workflows/PostSuggestion',
    { postWonder: 7 },
    'signed in',
    400,
    'invalid-argument',
    '"postWonder" must be a text.',
  ],
  [
    '/api/workflows/PostSuggestion',
    { postthinking: 'x'.repeat(601) },
    'signed in',
    400,
    'invalid-argument',
    '"postthinking" is longer than 600 characters.',
  ],
  // Lengths count as the app counts them: an emoji is two.
  [
    '/api/workflows/PostSuggestion',
    { postWonder: emoji(76) },
    'signed in',
    400,
    'invalid-argument',
    '"postWonder" is longer than 150 characters.',
  ],
  // Within its bounds (or not a map at all, read as empty) it reaches the text model, here none.
  ['/api/workflows/PostSuggestion', { postWonder: emoji(75) }, 'signed in', 503, 'ai-unavailable'],
  ['/api/workflows/PostSuggestion', [], 'signed in', 503, 'ai-unavailable'],
  // The sign-in service checks its members itself, answering its own codes.
  ['/api/auth/signUp', [], 'signed out', 400, 'missing-email'],
  ['/api/auth/signUp', { email: 5, password: 'secret1' }, 'signed out', 400, 'missing-email'],
  ['/api/auth/signIn', { email: 'bodies@example.com', password: 5 }, 'signed out', 400, 'missing-password'],
  ['/api/auth/token', { refreshToken: 5 }, 'signed out', 401, 'user-token-expired'],
];

describe('declared request bodies', () => {
  // Each row is rearranged so that the title's placeholders after the index take the url, the
  // caller and the status in turn; the whole row comes last, for the test to pick the payload,
  // code and message from.
  it.each(kCases.map((c) => [c[0], c[2], c[3], c] as const))(
    '%# %s as %s: %i',
    async (url, who, status, [, payload, , , code, message]) => {
      const answer = await post(url, payload, who);
      // The message joins the expectation only when the row gives one. An explicit `message:
      // undefined` would demand an answer without a message and fail the rows that merely leave it
      // open.
      expect(answer).toMatchObject({ status, code, ...(message === undefined ? {} : { message }) });
    },
  );
});
