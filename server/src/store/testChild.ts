// Runs a store-only test server in its own process (crash and shutdown tests): prints its port,
// then serves; SIGTERM stops it as it stops the product. Arguments: data folder, port (optional).
import { closeOnSignals } from '../shutdown';
import { allowAllRules, startTestStoreServer } from './testServer';

const server = await startTestStoreServer({
  dataDir: process.argv[2],
  port: Number(process.argv[3] ?? 0),
  rules: allowAllRules,
});
closeOnSignals(server.close, () => {});
process.stdout.write(`port ${server.port}\n`);
