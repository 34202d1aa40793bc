// GET /api/country/: the caller's country, from the configured lookup service, else a fixed
// setting, else the country database shipped with the server. {country: null} when the address
// has none (a loopback or private address).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { RequestError, requireCaller, sendRequestError } from './caller';
import { countryOfAddress } from './countryDatabase';

const lookupTimeoutMs = 5000;

export function registerCountryLookup(app: FastifyInstance, ctx: ServerContext): void {
  const { countryLookupUrl, countryCode } = ctx.settings.services;
  app.get('/api/country/', async (req, reply) => {
    try {
      await requireCaller(ctx, req);
      if (!countryLookupUrl) return reply.send({ country: countryCode || countryOfAddress(req.ip) });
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
