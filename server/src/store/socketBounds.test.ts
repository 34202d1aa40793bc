// Sockets held open to hold the server's memory: a message begun and never finished while pings
// and pongs keep the socket lively, many sockets of one account, many unsigned sockets of one
// address, large frames before any sign-in. Each is closed or refused; the app's own sockets and
// largest commits still pass.
import type net from 'node:net';
import { onTestFinished, expect, test } from 'vitest';
import { clientFrame, closeCode, rawSocket, rawTcpSocket } from '../test_support/testClients';
import { signedInSocket, testStore } from '../test_support/testSetup';

/**
 * Short enough that a silent socket is dropped within a fraction of a second; a socket that
 * outlives 300 ms has shown some sign of life.
 */
const LIMITS = { authTimeoutMs: 2000, pingIntervalMs: 100, idleTimeoutMs: 300 };

/** A masked client frame (zero mask) of any kind: `fin` false leaves the message unfinished. */
function frame(opcode: number, payload: Buffer, fin = true): Buffer {
  // Takes the header clientFrame builds for this payload length, without its last four bytes, the
  // mask, which are put back below in front of the payload.
  const head = clientFrame('', payload.length).subarray(0, -4);
  // The top bit marks the last fragment and the low bits carry the opcode: an unfinished text
  // frame starts with 0x01, a whole ping with 0x89.
  head[0] = (fin ? 0x80 : 0) | opcode;
  return Buffer.concat([head, Buffer.alloc(4), payload]);
}

/**
 * Call it before writing what leads to the close; a close that has already happened would never
 * resolve it.
 */
function ended(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

const auth = (uid: string) => clientFrame(JSON.stringify({ type: 'auth', token: `test:${uid}` }));

test('a socket that begins a 3.9 MiB message, then sends only pings and pongs, is closed', async () => {
  // 4,089,446 bytes of spaces in a text frame with the final bit off, so the server has to hold
  // them and wait for a rest that never comes.
  const start = frame(0x1, Buffer.alloc(Math.floor(3.9 * 1024 * 1024), 32), false);
  const s = await testStore({ limits: LIMITS });
  const socket = await rawTcpSocket(s.port);
  onTestFinished(() => void socket.destroy());
  // Keeps the socket reading: a Node socket whose incoming data nobody consumes does not reach its
  // end, and `closed` could hang.
  socket.on('data', () => {});
  const closed = ended(socket);
  socket.write(auth('u1'));
  socket.write(start);
  // Control frames may come between the fragments of a message; they are all it sends.
  const lively = setInterval(() => {
    // A pong and a ping every 50 ms, well inside the 300 ms idle limit, so idleness alone would
    // not close it. The check skips ticks after the socket has ended.
    if (socket.writable)
      socket.write(Buffer.concat([frame(0xa, Buffer.alloc(0)), frame(0x9, Buffer.alloc(0))]));
  }, 50);
  onTestFinished(() => clearInterval(lively));
  await closed;
  expect(s.connections.size).toBe(0);
});

test('a message sent in fragments over a few pings arrives whole', async () => {
  const s = await testStore({ limits: LIMITS });
  const sock = await signedInSocket(s);
  const text = JSON.stringify({ type: 'get', id: 1, doc: 'a/b' });
  // Writes to the TCP socket beneath the ws client, which would otherwise put its own frame around
  // these bytes.
  const send = (b: Buffer) => (sock.ws as unknown as { _socket: net.Socket })._socket.write(b);
  // A text frame left open, a pong in between, then a continuation (0x0) that finishes it. The
  // answer to id 1 shows the two halves were joined into valid JSON; doc is null because a/b was
  // never written.
  send(frame(0x1, Buffer.from(text.slice(0, 10)), false));
  send(frame(0xa, Buffer.alloc(0)));
  send(frame(0x0, Buffer.from(text.slice(10))));
  expect(await sock.next((m) => m.id === 1)).toMatchObject({ type: 'result', doc: null });
});

test('before a sign-in is sent, a frame larger than a request is refused at once', async () => {
  const s = await testStore();
  const socket = await rawTcpSocket(s.port);
  onTestFinished(() => void socket.destroy());
  const closed = ended(socket);
  // Declares 1 MiB with no auth frame before it.
  socket.write(clientFrame('', 1024 * 1024));
  await closed;
  expect(s.connections.size).toBe(0);
});

test('a commit of 1 MiB sent right behind the sign-in, in the same write, is taken', async () => {
  const s = await testStore();
  const socket = await rawTcpSocket(s.port);
  onTestFinished(() => void socket.destroy());
  let answers = '';
  // Server frames are not masked, so their JSON can be searched in the raw bytes; latin1 maps each
  // byte to one character, wherever a chunk is cut.
  socket.on('data', (c: Buffer) => (answers += c.toString('latin1')));
  const commit = {
    type: 'commit',
    id: 1,
    commitId: 'large-commit-1',
    writes: [{ op: 'set', path: 'big/doc', data: { text: 'x'.repeat(1000 * 1000) } }],
  };
  // In one write, the commit's first bytes can arrive together with the sign-in, before it has
  // been answered; the larger frame must be accepted all the same.
  socket.write(Buffer.concat([auth('u1'), clientFrame(JSON.stringify(commit))]));
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (answers.includes('"type":"done"')) resolve(clearInterval(check));
    }, 10);
  });
  expect(s.store.get('big/doc')).toEqual({ text: 'x'.repeat(1000 * 1000) });
});

test('one account keeps its bound of sockets; one more is refused, another account is not', async () => {
  const s = await testStore({ limits: { socketsPerAccount: 3 } });
  // Signed in one after another, so all three count before the fourth asks.
  for (let i = 0; i < 3; i++) await signedInSocket(s, 'u1');
  const extra = await rawSocket(s.url);
  onTestFinished(() => extra.ws.terminate());
  const closed = closeCode(extra.ws);
  extra.ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  expect(await closed).toBe(4429);
  // Exactly one message: the refusal with its reason, and no ready before it.
  expect(extra.messages).toEqual([expect.objectContaining({ code: 'resource-exhausted' })]);
  expect(String(extra.messages[0].message)).toContain('3 store connections');
  await signedInSocket(s, 'u2');
  // Three of u1 and one of u2; the refused socket no longer counts.
  expect(s.connections.size).toBe(4);
});

test('one address keeps its bound of unsigned sockets; one that signs in makes room', async () => {
  const s = await testStore({ limits: { unsignedSocketsPerAddress: 5 } });
  const waiting = await Promise.all(Array.from({ length: 5 }, () => rawSocket(s.url)));
  for (const w of waiting) onTestFinished(() => w.ws.terminate());
  const refused = await rawSocket(s.url);
  onTestFinished(() => refused.ws.terminate());
  // This socket sends nothing: the bound applies on connecting, while the account's bound can only
  // apply once a token names the account.
  expect(await closeCode(refused.ws)).toBe(4429);
  expect(refused.messages).toEqual([expect.objectContaining({ code: 'resource-exhausted' })]);
  // Signing in takes this socket out of the unsigned count, five down to four, which leaves a
  // place for the next one to connect.
  waiting[0].ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  await waiting[0].next((m) => m.type === 'ready');
  const next = await signedInSocket(s, 'u2');
  expect(next.ws.readyState).toBe(next.ws.OPEN);
  // The five from the start, one of them signed in, plus u2.
  expect(s.connections.size).toBe(6);
});
