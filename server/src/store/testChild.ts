// Runs a store-only test server in its own process (crash tests): prints its port, then serves.
import { allowAllRules, startTestStoreServer } from './testServer';

const server = await startTestStoreServer({ dataDir: process.argv[2], rules: allowAllRules });
process.stdout.write(`port ${server.port}\n`);
