// Operator changes the running server makes for `npm run admin` (the store lives in its memory).
// Authorised by a key kept in the data folder, readable only by whoever runs the server.
//   POST /api/admin/banned {uid, banned} with header X-Admin-Key -> {ok: true}
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerStore } from '../store/api';
import { RequestError, sendRequestError, storeOf } from './caller';
import { body, requireValidBody, withBody } from '../http/bodies';

const kBannedBody = body({ uid: Type.String(), banned: Type.Boolean() });
type BannedBody = Static<typeof kBannedBody>;

export function adminKeyPath(dataDir: string): string {
  return path.join(dataDir, 'keys', 'admin.key');
}

function loadAdminKey(dataDir: string): string {
  const file = adminKeyPath(dataDir);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  if (!fs.existsSync(file))
    fs.writeFileSync(file, crypto.randomBytes(32).toString('base64url'), { mode: 0o600 });
  return fs.readFileSync(file, 'utf8').trim();
}

/** Sets or clears a user's `banned` flag; "not-found" when the user has no document. */
export function setBanned(store: ServerStore, uid: string, banned: boolean): void {
  if (!uid || uid.includes('/')) throw new RequestError(400, 'invalid-argument', 'A user id is needed.');
  if (!store.get(`users/${uid}`))
    throw new RequestError(404, 'not-found', `There is no user document users/${uid}.`);
  store.commit([{ op: 'update', path: `users/${uid}`, data: { banned } }]);
}

export function registerAdmin(app: FastifyInstance, ctx: ServerContext): void {
  const key = Buffer.from(loadAdminKey(ctx.settings.dataDir));
  app.post<{ Body: BannedBody }>('/api/admin/banned', withBody(kBannedBody), async (req, reply) => {
    try {
      const given = Buffer.from(String(req.headers['x-admin-key'] ?? ''));
      if (given.length !== key.length || !crypto.timingSafeEqual(given, key))
        throw new RequestError(401, 'unauthenticated', 'Wrong admin key.');
      requireValidBody(req, 'Send {uid, banned}.');
      const { uid, banned } = req.body!;
      setBanned(storeOf(ctx), uid, banned);
      return reply.send({ ok: true });
    } catch (e) {
      return sendRequestError(reply, e);
    }
  });
}
