// A group of listeners of the Explore query in a process of its own, for the subscription figure:
// on "listen" every socket of the group asks for the 28-day query at once and the group reports,
// for each, the moment (process.hrtime, the same clock in every process) its whole first result
// had arrived; on "unlisten" they stop listening.
import WebSocket from 'ws';
import { encodeQuery } from '../docstore/src/codec';
import { exploreQuery } from './posts';
import { groupArguments } from './sockets';

type Command = { type: 'listen'; id: number } | { type: 'unlisten'; id: number };

const { url, first, count, since } = groupArguments();

interface Listener {
  ws: WebSocket;
  /** Resolves with the arrival of the message starting with `head`. */
  arrival(head: string): Promise<bigint>;
}

async function listener(i: number): Promise<Listener> {
  const ws = new WebSocket(url, { perMessageDeflate: false, maxPayload: 1 << 30 });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let waiting: { head: Buffer; resolve: (t: bigint) => void } | null = null;
  let ready: (() => void) | null = null;
  ws.on('message', (data: Buffer) => {
    const t = process.hrtime.bigint();
    if (ready && data.includes('"type":"ready"')) ready();
    else if (waiting && data.subarray(0, waiting.head.length).equals(waiting.head)) {
      waiting.resolve(t);
      waiting = null;
    } else if (data.subarray(0, 16).includes('"type":"error"')) throw new Error(data.toString());
  });
  const signedIn = new Promise<void>((resolve) => (ready = resolve));
  ws.send(JSON.stringify({ type: 'auth', token: `test:querier${i}` }));
  await signedIn;
  ready = null;
  return {
    ws,
    arrival: (head) => new Promise((resolve) => (waiting = { head: Buffer.from(head), resolve })),
  };
}

const query = encodeQuery(exploreQuery(since));
const listeners: Listener[] = [];
for (let i = first; i < first + count; i++) listeners.push(await listener(i));
process.on('message', async (command: Command) => {
  if (command.type === 'unlisten') {
    for (const l of listeners) l.ws.send(JSON.stringify({ type: 'unlisten', id: command.id }));
    return;
  }
  const arrivals = listeners.map((l) => l.arrival(`{"type":"query","id":${command.id},"reset":true`));
  for (const l of listeners) l.ws.send(JSON.stringify({ type: 'listen', id: command.id, query }));
  const times = await Promise.all(arrivals);
  process.send!({ type: 'answered', times: times.map(String) });
});
process.send!({ type: 'ready' });
process.on('disconnect', () => process.exit(0));
