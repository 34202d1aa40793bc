// A group of Explore readers in a process of its own, for the load figures: each opens its feed
// window and notes, for every post that reaches it, how long after it was sent it arrived (the
// post's id carries its sending moment in process.hrtime, the same clock in every process). On
// "report" the group sends what it noted and starts afresh.
import WebSocket from 'ws';
import { encodeValue } from '../docstore/src/codec';
import { Timestamp } from '../docstore/src/values';
import { groupArguments } from './sockets';

const { url, first, count, since } = groupArguments();

/** Delivery times in ms, of every post at every reader. */
let delays: number[] = [];
const SENT = /"postID":"load(\d+)"/g;

async function reader(i: number): Promise<void> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let opened: (() => void) | null = null;
  const ready = new Promise<void>((resolve) => (opened = resolve));
  ws.on('message', (data: Buffer) => {
    const now = process.hrtime.bigint();
    const text = data.toString();
    if (opened && text.includes('"type":"feed"')) {
      opened();
      opened = null;
    }
    for (const m of text.matchAll(SENT)) delays.push(Number(now - BigInt(m[1])) / 1e6);
  });
  ws.send(JSON.stringify({ type: 'auth', token: `test:loadreader${i}` }));
  ws.send(JSON.stringify({ type: 'listen', id: 1, feed: { since: encodeValue(new Timestamp(since - i)) } }));
  await ready;
}

await Promise.all(Array.from({ length: count }, (_, k) => reader(first + k)));
process.on('message', (command: { type: string }) => {
  if (command.type !== 'report') return;
  process.send!({ type: 'delays', delays });
  delays = [];
});
process.send!({ type: 'ready' });
process.on('disconnect', () => process.exit(0));
