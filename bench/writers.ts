// A group of writing clients in a process of its own (as apps sit on devices of their own), for
// the durable-writes figures of several server processes: it connects its clients, says "ready",
// writes from "go" for the given seconds and reports its commits per second. Arguments: the
// number of its first client, clients, commits in flight each, seconds, the servers' URLs.
import { commitsPerSecond } from './storeRows';

const [first, clients, inFlight, seconds, ...urls] = process.argv.slice(2);
const perSecond = await commitsPerSecond(urls, 'updates', Number(inFlight), {
  seconds: Number(seconds),
  clients: Number(clients),
  first: Number(first),
  connected: () =>
    new Promise<void>((resolve) => {
      process.once('message', () => resolve());
      process.send!({ type: 'ready' });
    }),
});
process.send!({ type: 'done', perSecond });
process.on('disconnect', () => process.exit(0));
