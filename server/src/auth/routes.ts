/*
 * Sign-in HTTP API. Bodies are JSON; a failure answers its HTTP status with
 * {"error": {"code": "<code>", "message": "<text>"}} (codes: "email-already-in-use",
 * "INVALID_LOGIN_CREDENTIALS", "invalid-email", "missing-email", "missing-password",
 * "weak-password", "too-many-requests", "requires-recent-login", "invalid-credential",
 * "user-token-expired", "invalid-action-code", "operation-not-allowed", "invalid-argument").
 *
 * A session answer is {"user": {uid, email, displayName, photoUrl, phoneNumber, provider,
 * emailVerified, operator, createdAt, lastSignInAt}, "idToken", "refreshToken", "expiresIn"}
 * (times in ms since the epoch, expiresIn in seconds; operator: the account is the operator's). Id tokens go in "Authorization: Bearer <idToken>" on every other
 * request to the server; they expire after AUTH_ID_TOKEN_SECONDS and are renewed with the
 * refresh token, which stays valid until sign-out, account deletion, a password reset or
 * AUTH_REFRESH_DAYS.
 *
 *   GET  /api/auth/config            -> {googleClientId: string|null, devAccountChooser: boolean}
 *   POST /api/auth/signUp            {email, password}          -> session
 *   POST /api/auth/signIn            {email, password}          -> session
 *   POST /api/auth/google            {idToken} (a Google ID token) -> session
 *   POST /api/auth/devGoogle         {email, displayName}       -> session (development chooser only: a
 *                                    direct loopback client; its accounts are never verified)
 *   POST /api/auth/token             {refreshToken}             -> {user, idToken, expiresIn}
 *   POST /api/auth/signOut           {refreshToken?} + bearer   -> {ok: true}
 *   POST /api/auth/sendPasswordReset {email}                    -> {ok: true} (mail sent when the account exists)
 *   GET  /api/auth/reset-password    the page a reset mail links to (code in the fragment)
 *   POST /api/auth/reset-password    {code, password}           -> {ok: true}
 *   POST /api/auth/deleteAccount     bearer                     -> {ok: true}; "requires-recent-login" when the
 *                                    session's sign-in is older than AUTH_RECENT_LOGIN_SECONDS
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { AuthError, authError } from './errors';
import { googleVerifier } from './google';
import { createMailer } from './mail';
import { resetPage, resetPageScript, resetPageStyle } from './resetPage';
import { AuthService } from './service';
import { isDirectLoopback, isLoopbackHost } from './loopback';
import { bearerToken } from './tokens';
import { anyBody, membersOf } from '../http/bodies';
import { isStorageFull, storageFullAnswer } from '../store/storageFull';

// Each route's body as declared: the sign-in service checks the members itself, answering the
// sign-in codes the app switches on ("missing-email", "weak-password", ...), so any value passes
// here and a body that is not a map reads as the empty one.
const given = Type.Optional(Type.Unknown());
const kBodies = {
  credentials: anyBody({ email: given, password: given }),
  google: anyBody({ idToken: given }),
  devGoogle: anyBody({ email: given, displayName: given }),
  refresh: anyBody({ refreshToken: given }),
  email: anyBody({ email: given }),
  reset: anyBody({ code: given, password: given }),
};
type Bodies = { [K in keyof typeof kBodies]: Static<(typeof kBodies)[K]> };

export function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof AuthError) {
    return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
  }
  if (isStorageFull(error)) return reply.code(503).send({ error: storageFullAnswer });
  reply.log.error(
    { err: error instanceof Error ? { message: error.message, stack: error.stack } : String(error) },
    'sign-in failure',
  );
  return reply
    .code(500)
    .send({ error: { code: 'internal', message: 'The sign-in service failed. Please try again later.' } });
}

/** Installs the sign-in service and its token verifier as ctx.auth. */
export function registerAuth(app: FastifyInstance, ctx: ServerContext): AuthService {
  const s = ctx.settings.services;
  const service = new AuthService({
    dataDir: ctx.settings.dataDir,
    databases: ctx.databases,
    operatorEmail: ctx.settings.operatorEmail,
    idTokenSeconds: s.idTokenSeconds,
    refreshDays: s.refreshDays,
    recentLoginSeconds: s.recentLoginSeconds,
    publicUrl: s.publicUrl,
    now: () => ctx.now(),
    mailer: createMailer(s.smtp, ctx.settings.dataDir),
    google: s.googleClientId ? googleVerifier(s.googleClientId, () => ctx.now()) : null,
    devChooser: s.devAccountChooser && !s.googleClientId && isLoopbackHost(ctx.settings.host),
    attemptsPerAddress: s.attemptsPerAddress,
    attemptsPerAccount: s.attemptsPerAccount,
    languageOf: (uid) => {
      const language = ctx.store.get(`users/${uid}`)?.['language'];
      return typeof language === 'string' ? language : undefined;
    },
  });
  ctx.auth = service.tokens;
  ctx.onClose(() => service.close());

  const handle =
    <B = unknown>(run: (req: FastifyRequest, body: B) => Promise<unknown>) =>
    async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      try {
        return reply.send(await run(req, membersOf(req.body as B & object)));
      } catch (e) {
        return sendError(reply, e);
      }
    };

  const bearer = (req: FastifyRequest) => bearerToken(req.headers.authorization);

  app.register(async (scope) => {
    scope.get('/api/auth/config', async (req) => ({
      googleClientId: s.googleClientId || null,
      devAccountChooser: service.devChooser && isDirectLoopback(req),
    }));
    /** A sign-in route whose body is declared as `kBodies[kind]`. */
    const post = <K extends keyof Bodies>(
      url: string,
      kind: K,
      run: (req: FastifyRequest, body: Bodies[K]) => Promise<unknown>,
    ) => scope.post(url, { schema: { body: kBodies[kind] } }, handle(run));

    post('/api/auth/signUp', 'credentials', (req, b) => service.signUp(b.email, b.password, req.ip));
    post('/api/auth/signIn', 'credentials', (req, b) => service.signIn(b.email, b.password, req.ip));
    post('/api/auth/google', 'google', (req, b) => service.signInWithGoogle(b.idToken, req.ip));
    post('/api/auth/devGoogle', 'devGoogle', async (req, b) => {
      if (!isDirectLoopback(req)) throw authError('operation-not-allowed');
      return service.signInWithDevAccount(b.email, b.displayName, req.ip);
    });
    post('/api/auth/token', 'refresh', (_req, b) => service.refresh(b.refreshToken));
    post('/api/auth/signOut', 'refresh', async (req, b) => {
      await service.signOut(bearer(req), b.refreshToken);
      return { ok: true };
    });
    post('/api/auth/sendPasswordReset', 'email', async (req, b) => {
      await service.sendPasswordReset(b.email, req.ip);
      return { ok: true };
    });
    scope.get('/api/auth/reset-password', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(resetPage),
    );
    scope.get('/api/auth/reset-password.js', async (_req, reply) =>
      reply.type('text/javascript; charset=utf-8').send(resetPageScript),
    );
    scope.get('/api/auth/reset-password.css', async (_req, reply) =>
      reply.type('text/css; charset=utf-8').send(resetPageStyle),
    );
    post('/api/auth/reset-password', 'reset', async (_req, b) => {
      await service.resetPassword(b.code, b.password);
      return { ok: true };
    });
    scope.post(
      '/api/auth/deleteAccount',
      handle(async (req) => {
        await service.deleteAccount(bearer(req));
        return { ok: true };
      }),
    );
  });
  return service;
}
