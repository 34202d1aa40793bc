// The benchmark's store server, in its own process: the store endpoint with the product's access
// rules and post stamping (but no rate limit), its feed filled by server-side commits. Arguments:
// data folder, port, posts of the feed, older posts (none of either: it serves what the data
// folder holds, as after a restart). With DATABASE_URL its store is that PostgreSQL database.
// Prints its port once ready.
import { startStamping } from '../server/src/jobs';
import { liftedQuotas } from '../server/src/functions/quotas';
import { buildRules } from '../server/src/rules';
import { startTestStoreServer } from '../server/src/test_support/testStoreServer';
import { creatorDocs, feedBatches } from './posts';

const [dataDir, port, count, older] = [
  process.argv[2],
  Number(process.argv[3]),
  Number(process.argv[4] ?? 0),
  Number(process.argv[5] ?? 0),
];
// The per-connection rate limit, the record quotas and the bounds on sockets per address (all
// readers connect from this machine at once) are lifted: the figures are the store's own, not
// the policy's.
const server = await startTestStoreServer({
  dataDir,
  databaseUrl: process.env.DATABASE_URL || undefined,
  port,
  rules: buildRules(Date.now, liftedQuotas()),
  limits: {
    burst: 1_000_000,
    perSecond: 1_000_000,
    unsignedSocketsPerAddress: 100_000,
    socketsPerAccount: 100_000,
  },
});
startStamping(server.store, Date.now);
if (count + older > 0) {
  const now = Date.now();
  server.store.commit(creatorDocs());
  for (const batch of feedBatches(count, older, now)) server.store.commit(batch);
}
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
process.stdout.write(`port ${server.port}\n`);
