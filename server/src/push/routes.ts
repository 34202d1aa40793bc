// GET /api/push/config -> {vapidPublicKey}: what a browser needs to subscribe to Web Push.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ServiceRecords } from '../functions/records';
import { storeOf } from '../functions/caller';
import { PushService } from './delivery';
import { loadVapidKeys } from './vapid';

/**
 * Returns the started service, or null when `storeOf` throws; the caller must handle both.
 */
export function registerPush(
  app: FastifyInstance,
  ctx: ServerContext,
  records: ServiceRecords,
): PushService | null {
  const vapid = loadVapidKeys({ dataDir: ctx.settings.dataDir, shared: ctx.databases.shared });
  // Registered before the store is looked up, so the key is served even when null is returned
  // below.
  app.get('/api/push/config', async () => ({ vapidPublicKey: vapid.publicKey }));
  let store;
  try {
    store = storeOf(ctx);
  } catch {
    app.log.warn('No document store: notification requests are not delivered');
    return null;
  }
  const service = new PushService({
    store,
    records,
    vapid,
    vapidSubject: ctx.settings.services.vapidSubject,
    allowLoopback: ctx.settings.services.pushTestLoopback,
    rescanMs: ctx.databases.shared ? 60_000 : undefined,
    // Wrapped so that each call reads `ctx.now` afresh with `ctx` as its `this`.
    now: () => ctx.now(),
    log: app.log,
  });
  service.start();
  // Stopping unsubscribes from commits and clears the timers but writes nothing to the records, so
  // waiting requests are not marked finished.
  ctx.onClose(() => service.stop());
  return service;
}
