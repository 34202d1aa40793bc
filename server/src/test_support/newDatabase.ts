// An empty database of its own on a PostgreSQL server, for a test or a benchmark row.
import crypto from 'node:crypto';
import pg from 'pg';

/** Creates an empty database on the server of `serverUrl` and answers its URL. */
export async function createDatabase(serverUrl: string): Promise<string> {
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
