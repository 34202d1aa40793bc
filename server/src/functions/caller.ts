// Shared request helpers of the service endpoints: the verified caller and clear input errors.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller, ServerContext } from '../context';
import type { ServerStore } from '../store/api';
import { bearerToken } from '../auth/tokens';
import { StoreError } from '@docstore/errors';
import { isStorageFull, storageFullAnswer } from '../store/storageFull';

export class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The signed-in caller of a request; refused with 401 without a valid id token. */
export async function requireCaller(ctx: ServerContext, req: FastifyRequest): Promise<Caller> {
  const caller = await ctx.auth.verify(bearerToken(req.headers.authorization));
  if (!caller)
    throw new RequestError(401, 'unauthenticated', 'Sign in first: the request has no valid id token.');
  return caller;
}

/** A text member of a JSON body; absent and null read as the empty text. */
export function textField(body: unknown, name: string, maxLength = 20_000): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RequestError(400, 'invalid-argument', `"${name}" must be a text.`);
  if (value.length > maxLength)
    throw new RequestError(400, 'invalid-argument', `"${name}" is longer than ${maxLength} characters.`);
  return value;
}

/** The document store other modules reach as ctx.store. */
export function storeOf(ctx: ServerContext): ServerStore {
  const store = (ctx as ServerContext & { store?: ServerStore }).store;
  if (!store) throw new RequestError(503, 'unavailable', 'The document store is not running.');
  return store;
}

/**
 * How each kind of endpoint answers a failure: the callable functions' answers also carry
 * `details` (null), as their callers expect.
 */
const kFailureAnswers = {
  request: {
    extra: {},
    internal: 'The server failed to answer. Please try again later.',
    log: 'request failed',
  },
  callable: { extra: { details: null }, internal: 'The function failed.', log: 'callable failed' },
} as const;

/**
 * Answers a failed request: a RequestError with its status, code and message, a full store or
 * its database away with 503, anything else with 500 "internal" (logged here; its text is not
 * told to the caller).
 */
export function sendRequestError(
  reply: FastifyReply,
  error: unknown,
  kind: keyof typeof kFailureAnswers = 'request',
): FastifyReply {
  const answer = kFailureAnswers[kind];
  if (error instanceof RequestError)
    return reply
      .code(error.status)
      .send({ error: { code: error.code, message: error.message, ...answer.extra } });
  if (isStorageFull(error)) return reply.code(503).send({ error: { ...storageFullAnswer, ...answer.extra } });
  // The store's database is away for a moment (PostgreSQL): nothing was changed, try again.
  if (error instanceof StoreError && error.code === 'unavailable')
    return reply.code(503).send({ error: { code: 'unavailable', message: error.message, ...answer.extra } });
  reply.log.error(
    { err: error instanceof Error ? { message: error.message, stack: error.stack } : String(error) },
    answer.log,
  );
  return reply.code(500).send({ error: { code: 'internal', message: answer.internal, ...answer.extra } });
}
