// Builds the one server process: static app, store, sign-in, calls, jobs.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import type { Settings } from './settings';
import { registerServices } from './functions/services';
import { openStore, registerStore } from './store';
import { registerStoreDuties } from './jobs/setup';
import { prepareDataFolder } from './dataFolder';
import { RecordDatabases } from './db/recordDatabases';
import { registerAppConfig } from './account/spreadTheLove';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerStaticFiles } from './http/staticFiles';
import { kBodyCheckOptions } from './http/bodies';

/**
 * The assembled server, not yet listening: buildServer opens no port, so tests can drive `app`
 * with injected requests. Whoever builds it must call `close`.
 */
export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  close: () => Promise<void>;
}

export async function buildServer(settings: Settings): Promise<BuiltServer> {
  prepareDataFolder(settings.dataDir);
  const closeHooks: Array<() => void | Promise<void>> = [];
  // One shared object for all modules, filled in as they register. Use `ctx.now()` and `ctx.auth`
  // at the time of need: a copy taken early would miss the verifier installed later or a clock
  // replaced by a test.
  const ctx: ServerContext = {
    settings,
    now: () => Date.now(),
    // Refuses everything until the sign-in module installs its verifier.
    auth: { verify: async () => null },
    store: openStore(settings),
    databases: new RecordDatabases(settings),
    onClose: (hook) => closeHooks.push(hook),
  };
  // Closed last, after everything that keeps records in them.
  ctx.onClose(() => ctx.databases.close());

  const app = Fastify({
    logger: { level: process.env.LOG_LEVEL || 'info', redact: ['req.headers.authorization'] },
    bodyLimit: 1024 * 1024 * 2,
    ...kBodyCheckOptions,
  });

  await registerSecurityHeaders(app, !!settings.services.googleClientId);
  app.get('/api/health', async () => ({ ok: true }));
  await registerStore(app, ctx, {
    socketsPerAccount: settings.storeSockets.perAccount,
    unsignedSocketsPerAddress: settings.storeSockets.unsignedPerAddress,
  });
  await registerStoreDuties(app, ctx);
  await registerServices(app, ctx);
  registerAppConfig(app, ctx);

  // Checked once at start, so an app built later is served only after a restart. Without the
  // folder the server still runs, with its API alone.
  if (fs.existsSync(settings.staticDir)) {
    await registerStaticFiles(app, settings.staticDir);
  } else {
    app.log.warn(`No built app at ${path.relative(process.cwd(), settings.staticDir)}: run npm run build`);
  }

  return {
    app,
    ctx,
    close: async () => {
      // Fastify closes first, so requests are finished before their resources go. The hooks then
      // run one at a time, newest first, which makes the databases' hook, registered first, the
      // last to run.
      await app.close();
      for (const hook of closeHooks.reverse()) await hook();
    },
  };
}
