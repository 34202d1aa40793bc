// Analytics events and crash reports from the app, stored in the services' records.
//   POST /api/analytics/events  {events: [{name, params, at}]} -> {stored: n}
//   POST /api/analytics/crashes {message, stack, fatal, url}     -> {ok: true}
// Both accept signed-out apps too (the Welcome page logs before any sign-in); a valid id token
// ties the record to its user. Sizes are checked, each address is rate-limited, and each account
// (or, signed out, each address) may store a bounded number of events and crash reports.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { RateLimiter } from '../auth/rateLimit';
import { bearerToken } from '../auth/tokens';
import { RequestError, sendRequestError } from '../functions/caller';
import type { ServiceRecords } from '../functions/records';
import { body, requireValidBody, withBody } from '../http/bodies';

const maxEventsPerBatch = 200;

/** A batch of events; each is kept when it has a name, with the parameters below. */
const kEventsBody = body({ events: Type.Array(Type.Any(), { maxItems: maxEventsPerBatch }) });
type EventsBody = Static<typeof kEventsBody>;
/** A crash report: its message, and the rest kept when of the right kind. */
const kCrashBody = body({
  message: Type.String({ minLength: 1 }),
  stack: Type.Optional(Type.Unknown()),
  fatal: Type.Optional(Type.Unknown()),
  url: Type.Optional(Type.Unknown()),
});
type CrashBody = Static<typeof kCrashBody>;

/** The parameters an event carries: "user" on every event, "screen_name" and "method" on a few. */
const EVENT_PARAMETERS = ['user', 'screen_name', 'method'];

function cleanParams(value: unknown): Record<string, string | number> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, string | number> = {};
  for (const key of EVENT_PARAMETERS) {
    const v = Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
    else if (typeof v === 'string') out[key] = v.slice(0, 100);
  }
  return out;
}

export function registerAnalytics(app: FastifyInstance, ctx: ServerContext, records: ServiceRecords): void {
  const shared = ctx.databases.shared;
  const perAddress = new RateLimiter(120, 60_000, () => ctx.now(), shared && { db: shared, kind: 'analytics' });
  const uidOf = async (req: FastifyRequest) =>
    (await ctx.auth.verify(bearerToken(req.headers.authorization)))?.uid ?? null;
  /** Whose allowance a record counts against: the account, else (before sign-in) the address. */
  const quotaKey = (uid: string | null, req: FastifyRequest) => (uid ? `uid:${uid}` : `ip:${req.ip}`);

  app.post<{ Body: EventsBody }>('/api/analytics/events', withBody(kEventsBody), async (req, reply) => {
    try {
      if (!perAddress.take(req.ip))
        throw new RequestError(429, 'too-many-requests', 'Too many analytics batches.');
      requireValidBody(req, `"events" must be a list of at most ${maxEventsPerBatch} events.`);
      const { events } = req.body!;
      const now = ctx.now();
      const clean = events
        .filter(
          (e): e is { name: string; params?: unknown; at?: unknown } =>
            !!e && typeof e === 'object' && typeof e.name === 'string' && e.name !== '',
        )
        .map((e) => ({
          name: e.name.slice(0, 40),
          params: cleanParams(e.params),
          at: typeof e.at === 'number' && Math.abs(e.at - now) < 7 * 86_400_000 ? e.at : now,
        }));
      const uid = await uidOf(req);
      records.quotas.analyticsEvents.require(quotaKey(uid, req), clean.length);
      records.addEvents(uid, clean);
      return reply.send({ stored: clean.length });
    } catch (e) {
      return sendRequestError(reply, e);
    }
  });

  app.post<{ Body: CrashBody }>('/api/analytics/crashes', withBody(kCrashBody), async (req, reply) => {
    try {
      if (!perAddress.take(req.ip))
        throw new RequestError(429, 'too-many-requests', 'Too many crash reports.');
      requireValidBody(req, 'A crash report needs a "message".');
      const body = req.body!;
      const message = body.message.slice(0, 2000);
      const uid = await uidOf(req);
      records.quotas.crashReports.require(quotaKey(uid, req));
      records.addCrash({
        uid,
        message,
        stack: typeof body.stack === 'string' ? body.stack.slice(0, 20_000) : '',
        fatal: body.fatal === true,
        url: typeof body.url === 'string' ? body.url.slice(0, 2000) : '',
      });
      return reply.send({ ok: true });
    } catch (e) {
      return sendRequestError(reply, e);
    }
  });
}
