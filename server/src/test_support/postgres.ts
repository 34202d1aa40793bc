// A PostgreSQL database of a test's own on the test run's server (postgresCluster.ts).
import { inject } from 'vitest';
import { createDatabase } from './newDatabase';

/** The test run's server, or null when PostgreSQL is not installed (its tests are skipped). */
export const postgresServer: string | null = inject('postgresUrl');

/** Creates an empty database and answers its URL. */
export async function freshDatabase(): Promise<string> {
  if (!postgresServer) throw new Error('PostgreSQL is not installed');
  return createDatabase(postgresServer);
}
