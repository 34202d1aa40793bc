// A PostgreSQL database of a test's own on the test run's server (postgresCluster.ts).
import crypto from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** The test run's server, or null when PostgreSQL is not installed (its tests are skipped). */
export const postgresServer: string | null = inject('postgresUrl');

/** Creates an empty database and answers its URL. */
export async function freshDatabase(): Promise<string> {
  if (!postgresServer) throw new Error('PostgreSQL is not installed');
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresServer });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return url.toString();
}
