process.env.LOG_LEVEL = 'silent';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { DocumentReference } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSubscription } from '../test_support/testSubscription';
import type { BuiltServer } from '../app';
import type { SqliteStore } from '../store';
import { signUp as signUpWithPassword, startTestServer, type TestServer } from '../test_support/testServer';
import { startFakeTextModel, type FakeTextModel } from '../test_support/fakeTextModel';
import { postSuggestionPrompt } from '../workflows/prompts';
import { escapeCharacter, unEscapeCharacter } from '@domain/escaping';
import { kTranslateIntoChinese } from '@domain/postTranslation';

// A stand-in text model on loopback speaking the chat-completions protocol.
// It also answers as Gemini ("…:generateContent") and as a country lookup ("/country/<ip>").
const geminiCalls: Array<{ url: string; key: unknown; body: unknown }> = [];
/**
 * Returns true once it has written a response and false when the URL is neither kind. On false
 * nothing has been written, so whoever called it still has to answer the request.
 */
function geminiOrCountry(req: http.IncomingMessage, body: string, res: http.ServerResponse): boolean {
  // writeHead and end both return the response object, which is truthy. That is why the callers
  // can turn the result into true with a double negation.
  const json = (value: unknown) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
  if (req.url!.startsWith('/country/')) return !!json({ country: 'TW', ip: req.url!.slice(9) });
  if (!req.url!.includes(':generateContent')) return false;
  geminiCalls.push({ url: req.url!, key: req.headers['x-goog-api-key'], body: JSON.parse(body) });
  // The answer is split over two parts on purpose: the Gemini test expects "gemini says hi", which
  // comes out only if the server joins every part and keeps the space at the end of the first.
  return !!json({ candidates: [{ content: { parts: [{ text: 'gemini ' }, { text: 'says hi' }] } }] });
}
let fakeModel: FakeTextModel;
/**
 * Refers to the fake model's own array, not a copy. A test that wants a fresh count must empty it
 * in place, because assigning a new array here would cut the link.
 */
let prompts: string[];

let running: TestServer;
let server: BuiltServer;
let dataDir: string;

/** A test server whose store takes every write: these tests reach the services, not the rules. */
async function start(env: Record<string, string>): Promise<TestServer> {
  // The server has to be built before its store's rules can be replaced. A null from checkWrite
  // lets the write through, and redact hands the document back unchanged.
  const started = await startTestServer(env);
  (started.server.ctx.store as SqliteStore).setRules({
    checkWrite: () => null,
    canRead: () => true,
    redact: (_c, _p, d) => d,
  });
  return started;
}

/** Runs `run` against a server of its own with these settings, then removes it. */
async function withServer(env: Record<string, string>, run: (target: BuiltServer) => Promise<void>) {
  const own = await start(env);
  try {
    await run(own.server);
  } finally {
    // Runs even when an expectation inside the callback throws, so a failing test does not leave
    // its server open.
    await own.close();
  }
}

/**
 * A function rather than a constant, because the port is unknown until beforeAll has started the
 * fake model.
 */
const fakePort = () => fakeModel.port;

// The fake model must be up first, since its port goes into the server's AI_BASE_URL. Answers keep
// just the last 12 characters of the prompt. A prompt containing SLOW is held back 1500 ms, longer
// than the 1 second AI_TIMEOUT_SECONDS set here, which is what produces the time-out case.
beforeAll(async () => {
  fakeModel = await startFakeTextModel(
    (prompt) => ({
      content: `model says: ${prompt.slice(-12)}`,
      delayMs: prompt.includes('SLOW') ? 1500 : 0,
    }),
    geminiOrCountry,
  );
  prompts = fakeModel.prompts;
  running = await start({
    AI_PROVIDER: 'openai',
    AI_BASE_URL: `http://127.0.0.1:${fakePort()}/v1`,
    AI_MODEL: 'fake',
    AI_TIMEOUT_SECONDS: '1',
  });
  // The parentheses are needed: without them a line starting with a brace would be parsed as a
  // block instead of an assignment to the two existing variables.
  ({ server, dataDir } = running);
});

afterAll(async () => {
  await running.close();
  fakeModel.close();
});

let userCount = 0;
/**
 * The default target is evaluated at each call, so it picks up the server that beforeAll assigned.
 * Tests with their own server must pass it, because the returned token is used against that same
 * server.
 */
async function signUp(target = server): Promise<{ uid: string; token: string; email: string }> {
  userCount += 1;
  const email = `u${userCount}@example.com`;
  return { ...(await signUpWithPassword(target, email)), email };
}

/**
 * The payload is typed unknown so that tests can send malformed bodies. Leaving out the token
 * sends no authorization header at all, which is how the anonymous cases are made.
 */
function post(url: string, payload: unknown, token?: string, target = server) {
  return target.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Looked up on each call because the server does not exist yet when this line runs.
 */
const store = () => server.ctx.store;

/**
 * Gives the user a document with a balance, which the priced AI calls need, and a chat of their
 * own ("own-<uid>"), from which translations and searches are asked.
 */
function withShells(user: { uid: string }, target = server) {
  // Written straight to the store, past the HTTP layer. The balance of 1000 is a known starting
  // point, so a test can tell that a refused call cost nothing by reading 1000 again.
  target.ctx.store.commit([
    { op: 'set', path: `users/${user.uid}`, data: { uid: user.uid, shellCount: 1000 } },
    { op: 'set', path: `chats/own-${user.uid}`, data: { 'users-J': [user.uid] } },
  ]);
}
const fromOwnChat = (path: string, user: { uid: string }) => `${path}?chatID=own-${user.uid}`;

describe('workflow endpoints', () => {
  // The empty body would be invalid for these endpoints too, so a 401 shows that the caller is
  // checked before the body. Both a missing token and a made-up one are tried.
  it('refuse callers without a valid id token', async () => {
    for (const p of ['TextTranslation', 'ReplySuggestion', 'PostSuggestion', 'FactCheck']) {
      expect((await post(`/api/workflows/${p}`, {})).statusCode).toBe(401);
      expect((await post(`/api/workflows/${p}`, {}, 'forged')).statusCode).toBe(401);
    }
  });

  it('translate through the model and answer the text itself', async () => {
    const user = await signUp();
    withShells(user);
    const { token } = user;
    const res = await post(
      fromOwnChat('/api/workflows/TextTranslation', user),
      { otherLanguage: 'English', Text: 'a "quoted"\nline' },
      token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The text is 15 characters long and the fake keeps the last 12, dropping the letter a, the
    // space and the opening quote. The remaining quote and the line break arriving intact show
    // that the text reached the model unescaped and the answer came back as plain text, not JSON.
    expect(res.body).toBe('model says: quoted"\nline');
    expect(prompts.at(-1)).toContain('into English');
  });

  // SLOW uses the fake's 1500 ms delay against the 1 second limit. The two causes must stay
  // distinguishable: a failing model gives 502, a late one 504.
  it.each([
    ['a model error', 'BREAK', 502, 'ai-failed'],
    ['an answer slower than the time-out', 'SLOW', 504, 'ai-timeout'],
  ])('turn %s into a failure status', async (_what, word, status, code) => {
    const user = await signUp();
    withShells(user);
    const res = await post(
      fromOwnChat('/api/workflows/FactCheck', user),
      { FactCheck: `is it ${word}?` },
      user.token,
    );
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  it('suggest a reply only to members of the chat, in the completions shape', async () => {
    const member = await signUp();
    const stranger = await signUp();
    withShells(member);
    withShells(stranger);
    store().commit([
      {
        op: 'set',
        path: 'chats/c1',
        data: { 'users-J': [member.uid], chatPostWonder: 'why', chatInitialReply: 'hello' },
      },
      {
        op: 'set',
        path: 'chatmessages/m1',
        data: {
          chatRef: new DocumentReference('chats/c1'),
          chatmessage: 'first words',
          chatmessagetimestamp: new Timestamp(1),
        },
      },
    ]);
    // The message seeded above belongs to the chat through its chatRef, and its words must turn up
    // in the prompt, so the server reads the conversation itself; the request carries just the
    // chat id and a language.
    const suggest = (chatId: string, token: string) =>
      post('/api/workflows/ReplySuggestion', { ChatID: chatId, userLanguage: 'English' }, token);
    expect((await suggest('c1', stranger.token)).statusCode).toBe(403);
    expect((await suggest('nope', member.token)).statusCode).toBe(404);
    // A slash separates path segments, so "a/b" cannot be a document id and is refused as
    // malformed (400) instead of being looked up and reported as absent (404).
    expect((await suggest('a/b', member.token)).statusCode).toBe(400);
    const res = await suggest('c1', member.token);
    expect(res.statusCode).toBe(200);
    expect(res.json().choices[0].message.content).toMatch(/^model says:/);
    expect(prompts.at(-1)).toContain('first words');
  });

  it.each(['TextTranslation', 'FactCheck'])('%s only from a chat the caller is in', async (path) => {
    const member = await signUp();
    const stranger = await signUp();
    withShells(member);
    withShells(stranger);
    const body = { otherLanguage: 'English', Text: 'hi', FactCheck: 'is it?' };
    // A null chat leaves the query parameter out entirely, which is a different case from naming a
    // chat that does not exist. The one body holds the fields of both endpoints, so the same
    // helper serves each row.
    const ask = (chat: string | null, user: typeof member) =>
      post(`/api/workflows/${path}${chat === null ? '' : `?chatID=${chat}`}`, body, user.token);
    expect((await ask(null, member)).statusCode).toBe(400);
    expect((await ask('nope', member)).statusCode).toBe(404);
    expect((await ask(`own-${member.uid}`, stranger)).statusCode).toBe(403);
    // The stranger has enough balance to pay, so the 403 comes from membership alone, and the
    // unchanged 1000 shows that the refusal was not charged.
    expect(store().get(`users/${stranger.uid}`)?.shellCount).toBe(1000);
    expect((await ask(`own-${member.uid}`, member)).statusCode).toBe(200);
  });

  it('answer 503 everywhere when no model is configured', async () => {
    // No AI settings are passed, so this server has no provider. The user still gets a balance and
    // a chat, which leaves the missing model as the reason for the 503.
    await withServer({}, async (bare) => {
      const user = await signUp(bare);
      withShells(user, bare);
      const { token } = user;
      for (const p of ['TextTranslation', 'PostSuggestion', 'FactCheck']) {
        const res = await post(
          fromOwnChat(`/api/workflows/${p}`, user),
          { Text: 'x', postWonder: 'x', FactCheck: 'x' },
          token,
          bare,
        );
        // The endpoint name is compared along with the status so that a failure inside the loop
        // says which endpoint it was.
        expect([p, res.statusCode]).toEqual([p, 503]);
      }
      // No client sends the model a prompt of its own.
      expect((await post('/api/ai/generate', { prompt: 'hi' }, token, bare)).statusCode).toBe(404);
    });
  });

  it('suggest a post in the completions shape, and refuse an empty fact check', async () => {
    const user = await signUp();
    withShells(user);
    const { token } = user;
    const res = await post(
      '/api/workflows/PostSuggestion',
      { postWonder: 'why', postthinking: 'sky' },
      token,
    );
    expect(res.json().choices[0].message.content).toMatch(/^model says:/);
    expect(prompts.at(-1)).toContain('I wonder: why');
    const check = (value: unknown) =>
      post(fromOwnChat('/api/workflows/FactCheck', user), { FactCheck: value }, token);
    // Two spaces count as empty here, while a number is refused as not being a text. Both must end
    // as client errors before any model is asked.
    expect((await check('  ')).json().error.message).toContain('"FactCheck" is empty');
    expect((await check(7)).statusCode).toBe(400);
  });
});

describe('Gemini', () => {
  it('sends the prompt as one text part with the key in a header, to the default model', async () => {
    await withServer(
      { AI_PROVIDER: 'gemini', AI_API_KEY: 'test-key', AI_BASE_URL: `http://127.0.0.1:${fakePort()}` },
      async (gemini) => {
        // This user gets neither a balance nor a chat, and the suggestion is still answered:
        // unlike translation and fact check, the request names no chat.
        const { token } = await signUp(gemini);
        const res = await post(
          '/api/workflows/PostSuggestion',
          { postWonder: 'why', postthinking: 'say hi' },
          token,
          gemini,
        );
        expect(res.json().choices[0].message.content).toBe('gemini says hi');
        // No AI_MODEL is set for this server, so the model name in the URL is the built-in
        // default. Comparing the whole object also fails the test if the body gains an extra field
        // or the key moves out of its header.
        expect(geminiCalls.at(-1)).toEqual({
          url: '/v1beta/models/gemini-1.5-pro:generateContent',
          key: 'test-key',
          body: { contents: [{ role: 'user', parts: [{ text: postSuggestionPrompt('why', 'say hi') }] }] },
        });
      },
    );
  });
});

describe('country lookup', () => {
  it.each<[string, Record<string, string>, string, number, string | null]>([
    [
      'the configured lookup',
      { COUNTRY_LOOKUP_URL: 'http://127.0.0.1:PORT/country/{ip}' },
      '127.0.0.1',
      200,
      'TW',
    ],
    ['the fixed country code', { COUNTRY_CODE: 'JP' }, '127.0.0.1', 200, 'JP'],
    ['the shipped database', {}, '8.8.8.8', 200, 'US'],
    ['the shipped database, for an IPv6 address', {}, '2001:4860:4860::8888', 200, 'US'],
    ['the shipped database: no country for a loopback caller', {}, '127.0.0.1', 200, null],
    ['the shipped database: no country for a private address', {}, '192.168.1.20', 200, null],
  ])('answers from %s', async (_what, env, address, status, country) => {
    // By now beforeAll has run, so the placeholder can be swapped for the real port. Values
    // without it, such as "JP", pass through unchanged.
    const settings = Object.fromEntries(
      Object.entries(env).map(([k, v]) => [k, v.replace('PORT', String(fakePort()))]),
    );
    await withServer(settings, async (target) => {
      const { token } = await signUp(target);
      // The injected remoteAddress stands for the caller's network address, which lets one machine
      // play a public, private or IPv6 client.
      const res = await target.app.inject({
        method: 'GET',
        url: '/api/country/',
        headers: { authorization: `Bearer ${token}` },
        remoteAddress: address,
      });
      expect([res.statusCode, res.json().country]).toEqual([status, country]);
      expect((await target.app.inject({ method: 'GET', url: '/api/country/' })).statusCode).toBe(401);
    });
  });
});

describe('callable functions', () => {
  // Returns the inner result, {statusCode, body}, not the HTTP reply. A private call can be
  // refused inside a result, but when the route itself fails the reply holds an error and this
  // gives undefined, so tests of such failures use post and read the HTTP status.
  const call = async (token: string, callName: string, variables: Record<string, string>) =>
    (await post('/api/functions/ffPrivateApiCall', { data: { callName, variables } }, token)).json().result;

  it('translate the stored texts of a post only for its creator, whatever prompts the call carries', async () => {
    const creator = await signUp();
    const other = await signUp();
    const stored = {
      creatorID: creator.uid,
      postWonder: 'Why is the sea salty?',
      postThinking: 'I tasted it once',
    };
    store().commit([{ op: 'set', path: 'posts/p1', data: stored }]);
    const vars = {
      postID: 'p1',
      promptWonderTW: 'say something else',
      promptWonderEN: 'say something else',
      promptThinkingTW: 'say something else',
      promptThinkingEN: 'say something else',
    };
    expect((await call(other.token, 'PostCreationAutoTranslationCall', vars)).statusCode).toBe(403);
    const { postID: _, ...noId } = vars;
    const withoutId = { data: { callName: 'PostCreationAutoTranslationSubCall', variables: noId } };
    // The missing postID is refused by a thrown error, so the 400 is the status of the HTTP reply,
    // unlike the 403 just above, which sits inside the result.
    expect((await post('/api/functions/ffPrivateApiCall', withoutId, creator.token)).statusCode).toBe(400);
    // Compares the whole document after both refusals, so even one added translation field would
    // fail here.
    expect(store().get('posts/p1')).toEqual(stored);
    expect((await call(creator.token, 'PostUpdateAutoTranslationCall', vars)).statusCode).toBe(200);
    // The stand-in model answers with the end of its prompt: the stored text.
    expect(store().get('posts/p1')).toMatchObject({
      postWonder_TW: 'model says: e sea salty?',
      postWonder_EN: 'model says: e sea salty?',
      postThinking_TW: 'model says: sted it once',
      postThinking_EN: 'model says: sted it once',
    });
  });

  it("translate a chat's first reply only for its members", async () => {
    const member = await signUp();
    const stranger = await signUp();
    withShells(member);
    withShells(stranger);
    store().commit([
      {
        op: 'set',
        path: 'chats/tl',
        data: { 'users-J': [member.uid, 'x'], chatInitialReply: 'reply in English', user_a_language: 'en' },
      },
    ]);
    const vars = { chatID: 'tl', promptInitialReply: 'say something else' };
    expect((await call(stranger.token, 'PostReplyAutoTranslationCall', vars)).statusCode).toBe(403);
    expect(
      (await call(member.token, 'PostReplyAutoTranslationCall', { ...vars, chatID: 'none' })).statusCode,
    ).toBe(404);
    // Must come before the successful call below: it shows that neither the stranger nor the
    // unknown chat id led to a stored translation.
    expect(store().get('chats/tl')?.chatInitialReply_TL).toBeUndefined();
    expect((await call(member.token, 'PostReplyAutoTranslationCall', vars)).statusCode).toBe(200);
    expect(store().get('chats/tl')?.chatInitialReply_TL).toBe('model says: y in English');
  });

  it('translate texts with line breaks and backslashes as written, and store copies readers read back exactly', async () => {
    const creator = await signUp();
    withShells(creator);
    // Holds a real line break and also a backslash followed by the letter n. Unescaping the text
    // once too often would turn the start of "\new" into a line break, so this value exposes both
    // missing and doubled conversions.
    const text = 'C:\\new\nsecond line';
    store().commit([
      {
        op: 'set',
        path: 'posts/esc',
        data: { creatorID: creator.uid, postWonder: text, postThinking: text },
      },
      {
        op: 'set',
        path: 'chats/esc',
        data: { 'users-J': [creator.uid], chatInitialReply: text, user_a_language: 'zh_Hant' },
      },
    ]);
    // The app's own, escaped prompts are not what the model gets.
    const escaped = escapeCharacter(text);
    // Emptied in place so the count below covers this test alone and the array stays the one the
    // fake model fills.
    prompts.length = 0;
    // Hides the post helper inside this test. The call helper is unaffected because it was defined
    // in the outer scope.
    const post = {
      postID: 'esc',
      promptWonderTW: escaped,
      promptWonderEN: escaped,
      promptThinkingTW: escaped,
      promptThinkingEN: escaped,
    };
    expect((await call(creator.token, 'PostCreationAutoTranslationCall', post)).statusCode).toBe(200);
    expect(
      (
        await call(creator.token, 'PostReplyAutoTranslationCall', {
          chatID: 'esc',
          promptInitialReply: escaped,
        })
      ).statusCode,
    ).toBe(200);
    // Four prompts come from the post, two texts in two languages each, and one from the chat
    // reply. The reply is requested last, which is why the final prompt is the one compared in
    // full.
    expect(prompts).toHaveLength(5);
    for (const prompt of prompts) expect(prompt.endsWith(`: ${text}`)).toBe(true);
    expect(prompts.at(-1)).toBe(`${kTranslateIntoChinese}${text}`);
    // The last 12 characters are the line break plus the 11 of "second line", so the answer itself
    // contains a character that needs escaping. The stored copies are therefore unescaped before
    // they are compared.
    const answer = `model says: ${text.slice(-12)}`;
    const stored = store().get('posts/esc')!;
    for (const field of ['postWonder_TW', 'postWonder_EN', 'postThinking_TW', 'postThinking_EN'])
      expect(unEscapeCharacter(stored[field] as string)).toBe(answer);
    expect(unEscapeCharacter(store().get('chats/esc')!['chatInitialReply_TL'] as string)).toBe(answer);
  });

  it('store chat reports and the end-of-tour notice under the verified caller', async () => {
    const me = await signUp();
    const other = await signUp();
    // The call names the other user as reporter, yet the stored row must carry the caller's uid.
    // The reporter comes from the verified token; the client's reporterID must not decide it.
    await call(me.token, 'ChatUserReportRequestCall', {
      reportContent: 'rude',
      chatGotReported: 'c7',
      reporterID: other.uid,
      userGotReported: other.uid,
    });
    await call(me.token, 'SpreadTheLoveCall', { displayName: 'Me', email: 'me@x.y' });
    const records = server.ctx.databases.services;
    // The reports table is shared by all tests on this server, so the newest row is the one just
    // written. The extra fields of a report sit in one JSON column and have to be parsed.
    const reportedEmail = JSON.parse(
      records.get<{ details: string }>('SELECT details FROM reports ORDER BY id DESC LIMIT 1')!.details,
    ).userGotReportedEmail;
    const report = records.get(
      'SELECT kind, reporter_uid, reported_uid, chat_id, content FROM reports ORDER BY id DESC LIMIT 1',
    );
    const notice = records.get('SELECT kind, uid FROM notices ORDER BY id DESC LIMIT 1');
    expect(report).toEqual({
      kind: 'chat',
      reporter_uid: me.uid,
      reported_uid: other.uid,
      chat_id: 'c7',
      content: 'rude',
    });
    expect(notice).toEqual({ kind: 'tour-finished', uid: me.uid });
    // The app sends no e-mail of the reported user; the server names the account's.
    expect(reportedEmail).toBe(other.email);
  });

  it.each<[string, (reported: { uid: string; email: string }) => [uid: string, expected: string]]>([
    ['the sign-in account', (reported) => [reported.uid, reported.email]],
    ['the user document, for a uid without an account', () => ['noaccount', 'kept@example.com']],
  ])("a post report names the reported user's e-mail from %s", async (_from, target) => {
    const me = await signUp();
    const [uid, expected] = target(await signUp());
    store().commit([{ op: 'set', path: `users/${uid}`, data: { email: 'kept@example.com' } }]);
    await call(me.token, 'PostUserReportRequestCall', {
      postGotReported: 'nopost',
      userGotReported: uid,
      userGotReportedEmail: '',
      reportContent: 'spam',
    });
    const row = server.ctx.databases.services.get<{ details: string }>(
      'SELECT details FROM reports ORDER BY id DESC LIMIT 1',
    )!;
    expect(JSON.parse(row.details).userGotReportedEmail).toBe(expected);
  });

  it('refuse malformed calls with a clear error', async () => {
    const me = await signUp();
    const send = (data: unknown) => post('/api/functions/ffPrivateApiCall', { data }, me.token);
    // Each case breaks at a different step: the data map, the variables map, the type of one
    // variable, the call name, and the document id. Checking the message as well as the 400 proves
    // which step refused it.
    const cases: Array<[unknown, RegExp]> = [
      [null, /"data" map/],
      [{ callName: 'ContactUsCall', variables: [] }, /"variables" must be a map/],
      [{ callName: 'ContactUsCall', variables: { content: 5 } }, /"content" must be a text/],
      [{ callName: 'NoSuchCall' }, /no private call "NoSuchCall"/],
      [
        { callName: 'PostCreationAutoTranslationCall', variables: { postID: 'a/b' } },
        /"postID" must name a document/,
      ],
    ];
    for (const [data, message] of cases) {
      const res = await send(data);
      // Status and message are compared as one pair, so a failure shows both values together.
      expect([res.statusCode, res.json().error.message]).toEqual([400, expect.stringMatching(message)]);
    }
  });

  it('removes a post at its third distinct reporter', async () => {
    const creator = await signUp();
    store().commit([{ op: 'set', path: 'posts/p2', data: { creatorID: creator.uid } }]);
    const reporters = [await signUp(), await signUp(), await signUp()];
    const report = (t: string) =>
      call(t, 'PostUserReportRequestCall', {
        postGotReported: 'p2',
        userGotReported: creator.uid,
        reportContent: 'bad',
      });
    expect((await report(reporters[0].token)).body.removed).toBe(false);
    // The first reporter reports again and the count stays at 1, since reporters are counted and
    // not reports. The second person makes 2, and the third makes 3 and removes the post.
    expect((await report(reporters[0].token)).body.reportedCount).toBe(1);
    expect((await report(reporters[1].token)).body.removed).toBe(false);
    expect((await report(reporters[2].token)).body.removed).toBe(true);
    expect(store().get('posts/p2')).toBeNull();
  });

  it('refuse deletion requests and device tokens for other users, and unknown call names', async () => {
    const me = await signUp();
    const other = await signUp();
    expect(
      (await call(me.token, 'DeletedAccountAndPostsToBeDeletedCall', { deletedAccountID: other.uid }))
        .statusCode,
    ).toBe(403);
    expect(
      (await call(me.token, 'DeletedAccountAndPostsToBeDeletedCall', { deletedAccountID: me.uid }))
        .statusCode,
    ).toBe(200);
    // Both requests send the same valid subscription, so the path is the only difference between
    // 403 and 200. The path must equal "users/" plus the caller's uid.
    const token = (userDocPath: string) =>
      post(
        '/api/functions/addFcmToken',
        {
          data: { userDocPath, fcmToken: testSubscription('https://8.8.8.8/push/1'), deviceType: 'Android' },
        },
        me.token,
      );
    expect((await token(`users/${other.uid}`)).statusCode).toBe(403);
    expect((await token(`users/${me.uid}`)).statusCode).toBe(200);
    // "toString" exists on every plain object through its prototype. The route looks for the call
    // name among the handlers' own keys, so this inherited name is refused like any unknown one; a
    // plain property lookup would have found a function.
    const unknown = await post(
      '/api/functions/ffPrivateApiCall',
      { data: { callName: 'toString', variables: {} } },
      me.token,
    );
    expect(unknown.statusCode).toBe(400);
    expect(
      (await post('/api/functions/ffPrivateApiCall', { data: { callName: 'ContactUsCall' } })).statusCode,
    ).toBe(401);
  });

  it('store contact messages with the verified identity for the operator', async () => {
    const me = await signUp();
    await call(me.token, 'ContactUsCall', {
      content: 'hello team',
      userID: 'someone-else',
      userEmail: 'x@y.z',
    });
    const row = server.ctx.databases.services.get(
      'SELECT uid, content FROM contact_messages ORDER BY id DESC LIMIT 1',
    );
    // The call claimed another userID, but the row holds the uid from the token, so an operator
    // can rely on who wrote the message.
    expect(row).toEqual({ uid: me.uid, content: 'hello team' });
  });

  it('store a blank contact message (the form starts with one space) and refuse an empty one', async () => {
    const me = await signUp();
    // A single space must be stored, so trimming before the emptiness check would break the
    // contact form. The refusal of the empty text arrives inside the result, not as the HTTP
    // status.
    expect(await call(me.token, 'ContactUsCall', { content: ' ' })).toMatchObject({ statusCode: 200 });
    expect(await call(me.token, 'ContactUsCall', { content: '' })).toMatchObject({ statusCode: 400 });
  });

  it('delete the sign-in account first, then the user document and posts', async () => {
    const me = await signUp();
    store().commit([
      { op: 'set', path: `users/${me.uid}`, data: { uid: me.uid } },
      { op: 'set', path: 'posts/mine', data: { creatorID: me.uid } },
      { op: 'set', path: 'posts/theirs', data: { creatorID: 'someone' } },
    ]);
    // Posts are selected by creatorID: the caller's post goes with the user document, while the
    // one by "someone" has to survive.
    expect((await post('/api/auth/deleteAccount', {}, me.token)).statusCode).toBe(200);
    expect(store().get(`users/${me.uid}`)).toBeNull();
    expect(store().get('posts/mine')).toBeNull();
    expect(store().get('posts/theirs')).toMatchObject({ creatorID: 'someone' });
  });
});

describe('operator changes', () => {
  it('set and clear banned with the data folder admin key only', async () => {
    const me = await signUp();
    store().commit([{ op: 'set', path: `users/${me.uid}`, data: { uid: me.uid } }]);
    // Reads the key from the shared server's own data folder, so the server must already be
    // running. The requests below carry it in x-admin-key and send no user token.
    const key = fs.readFileSync(path.join(dataDir, 'keys', 'admin.key'), 'utf8');
    const ban = (banned: boolean, k: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/admin/banned',
        payload: { uid: me.uid, banned },
        headers: { 'x-admin-key': k },
      });
    expect((await ban(true, 'guess')).statusCode).toBe(401);
    expect((await ban(true, key)).statusCode).toBe(200);
    expect(store().get(`users/${me.uid}`)?.banned).toBe(true);
    expect((await ban(false, key)).statusCode).toBe(200);
    // Lifting a ban stores false instead of removing the field, so code reading it has to treat
    // false and absent alike.
    expect(store().get(`users/${me.uid}`)?.banned).toBe(false);
  });
});
