// GET /api/country/: the caller's country, from the configured lookup service or a fixed setting.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { RequestError, requireCaller, sendRequestError } from './caller';

const lookupTimeoutMs = 5000;

export function registerCountryLookup(app: FastifyInstance, ctx: ServerContext): void {
  const { countryLookupUrl, countryCode } = ctx.settings.services;
  app.get('/api/country/', async (req, reply) => {
    try {
      await requireCaller(ctx, req);
      if (!countryLookupUrl) {
        if (!countryCode) throw new RequestError(503, 'unavailable', 'No country lookup is configured.');
        return reply.send({ country: countryCode });
      }
      const url = countryLookupUrl.replace('{ip}', encodeURIComponent(req.ip));
      let response: Response;
      try {
        response = await fetch(url, {
          headers: { Accept: 'application/json' },
          signal: AbortSignal.timeout(lookupTimeoutMs),
        });
      } catch {
        throw new RequestError(504, 'unavailable', 'The country lookup did not answer.');
      }
      const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
      if (!response.ok || !body || typeof body !== 'object')
        throw new RequestError(502, 'unavailable', 'The country lookup failed.');
      const country = body['country'] ?? body['country_code'] ?? body['countryCode'];
      return reply.send({ country: typeof country === 'string' ? country : null });
    } catch (e) {
      return sendRequestError(reply, e);
    }
  });
}
