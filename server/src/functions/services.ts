// Registers sign-in and the services around it: callables, workflows, push, analytics.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAuth } from '../auth/routes';
import { createTextGenerator } from '../ai/provider';
import { registerAnalytics } from '../analytics/routes';
import { registerPush } from '../push/routes';
import { registerWorkflows } from '../workflows/routes';
import { registerAdmin } from './adminRoutes';
import { registerCountryLookup } from './country';
import { deleteUserData } from './privateCalls';
import { ServiceRecords } from './records';
import { registerFunctions } from './routes';
import type { ShellDeps } from '../shells/run';

/**
 * Builds the objects the routes share, then hands them to each group of routes. Sign-in is
 * registered first because its result supplies the account lookups and the account deletion hook
 * used below. One record store serves the callables, analytics, push and that hook, while the
 * callables and the workflows share one set of shell dependencies, so both use the same text
 * generator and daily allowance.
 */
export async function registerServices(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const auth = registerAuth(app, ctx);
  const records = new ServiceRecords(ctx.databases.services, () => ctx.now(), ctx.databases.shared);
  const generator = createTextGenerator(ctx.settings.services.ai);
  app.log.info(`Text generation: ${generator.name}`);

  auth.onAccountDeleted(async (uid) => deleteUserData(ctx, records, uid));
  const shells: ShellDeps = {
    store: ctx.store,
    now: () => ctx.now(),
    generator,
    // A uid without an account gives null here, as in the e-mail lookup passed to the callables.
    signInProvider: (uid) => auth.accounts.byUid(uid)?.provider ?? null,
    answerWithinMs: ctx.settings.services.ai.timeoutMs,
    freeAiUsesPerDay: ctx.settings.services.ai.freeUsesPerDay,
  };
  registerFunctions(app, ctx, records, generator, shells, (uid) => auth.accounts.byUid(uid)?.email ?? null);
  registerWorkflows(app, ctx, shells);
  registerCountryLookup(app, ctx);
  registerAnalytics(app, ctx, records);
  registerPush(app, ctx, records);
  registerAdmin(app, ctx);
}
