// The test run's PostgreSQL server (vitest globalSetup): a private one in .tmp when PostgreSQL is
// installed, or TEST_DATABASE_URL's; tests take a database of their own from it (postgres.ts).
import path from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error: a plain script, without type declarations
import { postgresBin, startPostgres } from '../../../scripts/postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The server tests make their databases on; null when PostgreSQL is not installed. */
    postgresUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  if (process.env.TEST_DATABASE_URL) {
    project.provide('postgresUrl', process.env.TEST_DATABASE_URL);
    return () => {};
  }
  if (!postgresBin()) {
    project.provide('postgresUrl', null);
    return () => {};
  }
  const folder = path.resolve('.tmp', `postgres-${process.pid}`);
  const server = (await startPostgres(folder)) as { url: string; stop: () => void };
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
