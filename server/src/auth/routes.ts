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
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { AuthError, authError } from './errors';
import { googleVerifier } from './google';
import { createMailer } from './mail';
import { resetPage, resetPageScript, resetPageStyle } from './resetPage';
import { AuthService } from './service';
import { isDirectLoopback, isLoopbackHost } from './loopback';
import { bearerToken } from './tokens';
import { isStorageFull, storageFullAnswer } from '../store/storageFull';

type Body = Record<string, unknown>;

function body(req: FastifyRequest): Body {
  return req.body && typeof req.body === 'object' ? (req.body as Body) : {};
}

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
    (run: (req: FastifyRequest) => Promise<unknown>) =>
    async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      try {
        return reply.send(await run(req));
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
    scope.post(
      '/api/auth/signUp',
      handle((req) => service.signUp(body(req).email, body(req).password, req.ip)),
    );
    scope.post(
      '/api/auth/signIn',
      handle((req) => service.signIn(body(req).email, body(req).password, req.ip)),
    );
    scope.post(
      '/api/auth/google',
      handle((req) => service.signInWithGoogle(body(req).idToken, req.ip)),
    );
    scope.post(
      '/api/auth/devGoogle',
      handle(async (req) => {
        if (!isDirectLoopback(req)) throw authError('operation-not-allowed');
        return service.signInWithDevAccount(body(req).email, body(req).displayName, req.ip);
      }),
    );
    scope.post(
      '/api/auth/token',
      handle((req) => service.refresh(body(req).refreshToken)),
    );
    scope.post(
      '/api/auth/signOut',
      handle(async (req) => {
        await service.signOut(bearer(req), body(req).refreshToken);
        return { ok: true };
      }),
    );
    scope.post(
      '/api/auth/sendPasswordReset',
      handle(async (req) => {
        await service.sendPasswordReset(body(req).email, req.ip);
        return { ok: true };
      }),
    );
    scope.get('/api/auth/reset-password', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(resetPage),
    );
    scope.get('/api/auth/reset-password.js', async (_req, reply) =>
      reply.type('text/javascript; charset=utf-8').send(resetPageScript),
    );
    scope.get('/api/auth/reset-password.css', async (_req, reply) =>
      reply.type('text/css; charset=utf-8').send(resetPageStyle),
    );
    scope.post(
      '/api/auth/reset-password',
      handle(async (req) => {
        await service.resetPassword(body(req).code, body(req).password);
        return { ok: true };
      }),
    );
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
