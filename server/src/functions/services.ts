// Registers sign-in and the services around it: callables, workflows, text generation, push, analytics.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAuth } from '../auth/routes';

export async function registerServices(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  registerAuth(app, ctx);
}
