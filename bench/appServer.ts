// The benchmark's whole server, in its own process: the production build and every service, as
// `npm start` runs it, its feed filled by server-side commits before it listens. Settings from
// the environment (PORT, DATA_DIR, STATIC_DIR); argument: posts of the feed. Prints its port once
// ready.
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { creatorDocs, feedBatches } from './posts';

const count = Number(process.argv[2]);
const server = await buildServer(loadSettings());
server.ctx.store.commit(creatorDocs());
for (const batch of feedBatches(count, 0, Date.now())) server.ctx.store.commit(batch);
await server.app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.stdout.write(`port ${process.env.PORT}\n`);
