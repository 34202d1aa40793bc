// The document store of the server: SQLite on disk (or PostgreSQL shared by several server
// processes, when DATABASE_URL is set), live queries over one WebSocket per app
// at /api/store (messages: @docstore/protocol), and ctx.store for other server modules.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { feedQuery } from '@docstore/feedWindow';
import { exploreFeedSpec } from '@docstore/protocol';
import type { ServerContext, TokenVerifier } from '../context';
import type { Settings } from '../settings';
import type { ConnectionLimits } from './connectionLimits';
import { StoreConnections } from './connections';
import type { DocumentStore } from './api';
import { PgStore } from './pgStore';
import { SqliteStore } from './sqliteStore';

export type { DocumentStore, ServerStore, StoreChange, StoredDocument, CommitInfo } from './api';
export { setStoreRules, denyAllRules, type StoreRules, type WriteCheck } from './rules-api';
export { PgStore, SqliteStore };

/**
 * Opens the PostgreSQL database of DATABASE_URL when set, else (or creates) DATA_DIR/kivrosa.db.
 * `now` dates the SQLite store's client commit ids (the PostgreSQL store dates them by the clock).
 */
export function openStore(
  settings: Pick<Settings, 'dataDir'> & Partial<Pick<Settings, 'databaseUrl'>>,
  now?: () => number,
): DocumentStore {
  if (settings.databaseUrl) return new PgStore(settings.databaseUrl);
  return new SqliteStore(path.join(settings.dataDir, 'kivrosa.db'), now);
}

/**
 * Serves the store at /api/store. When the server closes, every connection first answers what
 * it has taken (commits once durable), then closes with "going away"; the store closes last.
 */
export async function registerStore(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: Partial<ConnectionLimits> = {},
): Promise<StoreConnections> {
  const store = ctx.store;
  if (!(store instanceof SqliteStore || store instanceof PgStore))
    throw new Error('ctx.store must be opened with openStore');
  // The sign-in module installs ctx.auth after this: look it up at each use.
  const auth: TokenVerifier = {
    verify: (token) => ctx.auth.verify(token),
    verifySession: async (token) => {
      if (ctx.auth.verifySession) return ctx.auth.verifySession(token);
      // A verifier without sessions (tests): its callers never expire.
      const caller = await ctx.auth.verify(token);
      return caller && { caller, sessionId: '', expiresInMs: Infinity };
    },
    onSessionsEnded: (listener) => ctx.auth.onSessionsEnded?.(listener) ?? (() => {}),
  };
  // Every reader's Explore window reads the feed's view: it is there before the first one comes.
  store.engine.keepView(feedQuery(exploreFeedSpec(null, null)));
  const connections = new StoreConnections(store, auth, limits);
  await app.register(fastifyWebsocket, {
    // The largest message any socket may send; each socket's own bound is set as it signs in.
    options: { maxPayload: connections.limits.maxMessageBytes },
    preClose: async function (this: FastifyInstance) {
      await connections.shutdown();
      await new Promise<void>((resolve) => this.websocketServer.close(() => resolve()));
    },
  });
  app.get('/api/store', { websocket: true }, (socket, req) =>
    connections.accept(socket, req.socket, req.socket.remoteAddress ?? ''),
  );
  ctx.onClose(() => store.close());
  return connections;
}
