// Runs a store-only test server in its own process (crash and shutdown tests): prints its port,
// then serves; SIGTERM stops it as it stops the product. Arguments: data folder, port (optional);
// DATABASE_URL: the store on that PostgreSQL database.
import { guardProcess } from '../shutdown';
import { allowAllRules, startTestStoreServer } from './testStoreServer';

const server = await startTestStoreServer({
  dataDir: process.argv[2],
  databaseUrl: process.env.DATABASE_URL || null,
  port: Number(process.argv[3] ?? 0),
  rules: allowAllRules,
});
guardProcess(server.close, { info: () => {}, error: (e, line) => console.error(line, e) });
process.stdout.write(`port ${server.port}\n`);
