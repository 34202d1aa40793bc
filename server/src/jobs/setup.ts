// Installs the store's access rules and the server's duties on stored documents.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerRules } from '../rules';
import { registerJobs } from '.';

export async function registerStoreDuties(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await registerRules(app, ctx);
  await registerJobs(app, ctx);
}
