// The account whose user document the sharing page waits for: the server makes sure its public
// document exists and tells the app which account it is, with the other settings of the
// deployment the app reads.
//   GET /api/app-config -> {spreadTheLoveAccountUid, browserTestHandle}
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { userKey, type ServerStore } from '../store/api';

/** The public fields of the seeded document. */
export const SPREAD_THE_LOVE_DISPLAY_NAME = 'Kivrosa';

/** Creates the account's user document when it is missing; answers whether it did. */
export function seedSpreadTheLoveAccount(store: ServerStore, uid: string): boolean {
  const path = `users/${uid}`;
  return store.exclusive(userKey(uid), () => {
    if (store.get(path)) return false;
    store.commit([{ op: 'create', path, data: { uid, display_name: SPREAD_THE_LOVE_DISPLAY_NAME } }]);
    return true;
  });
}

export function registerAppConfig(app: FastifyInstance, ctx: ServerContext): void {
  const uid = ctx.settings.spreadTheLoveAccountUid;
  try {
    if (seedSpreadTheLoveAccount(ctx.store, uid)) app.log.info(`Seeded the user document users/${uid}`);
  } catch (e) {
    // The sharing page waits for the document; the server serves on and tries again at its next start.
    app.log.warn(`Could not seed users/${uid}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const browserTestHandle = ctx.settings.browserTestHandle;
  app.get('/api/app-config', async () => ({ spreadTheLoveAccountUid: uid, browserTestHandle }));
}
