// The benchmark's server, in its own process: the store endpoint with the product's access rules
// and post stamping, its feed filled by server-side commits. Prints its port once ready.
import { startStamping } from '../server/src/jobs';
import { buildRules } from '../server/src/rules';
import { startTestStoreServer } from '../server/src/store/testServer';
import { feedPost, POSTS } from './posts';

const server = await startTestStoreServer({ dataDir: process.argv[2], rules: buildRules(Date.now) });
startStamping(server.store, Date.now);
const now = Date.now();
for (let i = 0; i < POSTS; i += 500)
  server.store.commit(Array.from({ length: 500 }, (_, k) => feedPost(i + k, now)));
process.stdout.write(`port ${server.port}\n`);
