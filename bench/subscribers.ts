// A group of Explore readers in a process of its own (as readers sit on devices of their own),
// for the fan-out figure: each reader opens its window with its own cut-off; on "expect" the
// group reports, for each reader, the moment (process.hrtime, the same clock in every process)
// the expected post reached it.
import WebSocket from 'ws';
import { encodeValue } from '../docstore/src/codec';
import { Timestamp } from '../docstore/src/values';
import { groupArguments } from './sockets';

type Command = { type: 'expect'; path: string };

const { url, first, count, since: sinceBase } = groupArguments();

interface Reader {
  ws: WebSocket;
  arrived: (path: string) => Promise<bigint>;
}

async function reader(i: number): Promise<Reader> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let waiting: { needle: Buffer; resolve: (t: bigint) => void } | null = null;
  let ready: (() => void) | null = null;
  ws.on('message', (data: Buffer) => {
    const t = process.hrtime.bigint();
    if (waiting && data.includes(waiting.needle)) {
      waiting.resolve(t);
      waiting = null;
    } else if (ready && data.includes('"type":"feed"')) ready();
  });
  const opened = new Promise<void>((resolve) => (ready = resolve));
  ws.send(JSON.stringify({ type: 'auth', token: `test:reader${i}` }));
  ws.send(
    JSON.stringify({ type: 'listen', id: 1, feed: { since: encodeValue(new Timestamp(sinceBase - i * 7)) } }),
  );
  await opened;
  ready = null;
  return {
    ws,
    arrived: (path) => new Promise((resolve) => (waiting = { needle: Buffer.from(`"${path}"`), resolve })),
  };
}

const readers: Reader[] = [];
for (let i = first; i < first + count; i++) readers.push(await reader(i));
process.on('message', async (command: Command) => {
  if (command.type !== 'expect') return;
  const arrivals = readers.map((r) => r.arrived(command.path));
  process.send!({ type: 'armed' });
  const times = await Promise.all(arrivals);
  process.send!({ type: 'arrived', times: times.map(String) });
});
process.send!({ type: 'ready' });
process.on('disconnect', () => process.exit(0));
