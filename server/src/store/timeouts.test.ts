// Connections that hold the server without using it: never signed in, gone silent, stuck in the
// middle of a frame. Each is closed after a short time-out; a live one stays.
import type net from 'node:net';
import { onTestFinished, expect, test } from 'vitest';
import WebSocket from 'ws';
import { allowAllRules, startTestStoreServer } from '../test_support/testStoreServer';
import { clientFrame, closeCode, rawSocket, rawTcpSocket, tempDir } from '../test_support/testClients';
import { testStore } from '../test_support/testSetup';

/**
 * The idle limit spans three ping intervals, so a live connection has more than one ping to answer
 * before it counts as silent.
 */
const LIMITS = { authTimeoutMs: 300, pingIntervalMs: 100, idleTimeoutMs: 300 };

const server = () => testStore({ limits: LIMITS });

/**
 * Call it before writing anything: a 'close' that came earlier would be missed and the promise
 * would never settle.
 */
function ended(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => socket.once('close', () => resolve()));
}

const auth = clientFrame(JSON.stringify({ type: 'auth', token: 'test:u1' }));

// The buffers are written one after the other. 0x81 is only the first byte of a text frame's
// header, without the length that must follow; the cut request stops after 12 bytes, short of its
// 33 characters of JSON.
test.each<[string, Buffer[]]>([
  ['never signs in', []],
  ['sends half a frame header', [Buffer.from([0x81])]],
  ['declares a 4 MiB frame and sends a little of it', [clientFrame('', 4 * 1024 * 1024), Buffer.alloc(100)]],
  [
    'signs in, then sends half a frame',
    [auth, clientFrame('{"type":"get","id":1,"doc":"a/b"}').subarray(0, 12)],
  ],
  ['signs in, then declares a 4 MiB frame', [auth, clientFrame('', 4 * 1024 * 1024)]],
])('a connection that %s is closed after a short time-out', async (_name, frames) => {
  const s = await server();
  const socket = await rawTcpSocket(s.port);
  onTestFinished(() => void socket.destroy());
  socket.on('data', () => {}); // reads whatever comes: pings, the sign-in answer
  const closed = ended(socket);
  for (const f of frames) socket.write(f);
  await closed;
  expect(s.connections.size).toBe(0);
});

test('a frame declared over the message limit is refused at once, long before any time-out', async () => {
  // Started without LIMITS, so the short time-outs of the other tests cannot be what closes this
  // connection.
  const s = await startTestStoreServer({ dataDir: tempDir(), rules: allowAllRules });
  onTestFinished(() => s.close());
  const socket = await rawTcpSocket(s.port);
  onTestFinished(() => void socket.destroy());
  const closed = ended(socket);
  // Only the length is declared and no payload follows, so the refusal has to come from the header
  // alone.
  socket.write(clientFrame('', 5 * 1024 * 1024));
  await closed;
});

test('a signed-in connection that stops answering pings is closed; one that answers stays', async () => {
  const s = await server();
  // `autoPong: false` keeps ws from answering pings, which it otherwise does by itself.
  const deaf = new WebSocket(s.url, { autoPong: false });
  onTestFinished(() => deaf.terminate());
  await new Promise((resolve) => deaf.once('open', resolve));
  const live = await rawSocket(s.url);
  onTestFinished(() => live.ws.terminate());
  const ready = new Promise((resolve) => deaf.once('message', resolve));
  deaf.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  live.ws.send(JSON.stringify({ type: 'auth', token: 'test:u2' }));
  // Waits for the sign-in answer, so that the close below is due to the unanswered pings and not
  // to a missing sign-in.
  await ready;
  // 1006 is what a WebSocket reports when the connection ended without a close frame.
  expect(await closeCode(deaf)).toBe(1006);
  // 900 ms, three times the idle limit, in which the live connection must survive on its pongs
  // alone.
  await new Promise((resolve) => setTimeout(resolve, 3 * LIMITS.idleTimeoutMs));
  expect(live.ws.readyState).toBe(WebSocket.OPEN);
  expect(s.connections.size).toBe(1);
});

test('pings sent before signing in are answered but do not stand in for it', async () => {
  const s = await server();
  const sock = await rawSocket(s.url);
  onTestFinished(() => sock.ws.terminate());
  const closed = closeCode(sock.ws);
  // About five pings fit into the 300 ms allowed for signing in; the check below asks for only
  // three, which leaves room for slow timers.
  const pinger = setInterval(() => sock.ws.send('{"type":"ping"}'), 50);
  onTestFinished(() => clearInterval(pinger));
  expect(await closed).toBe(4408);
  expect(sock.messages.filter((m) => m.type === 'pong').length).toBeGreaterThan(2);
});

test('a server held up longer than the time-out does not blame its connections for it', async () => {
  const s = await server();
  const sock = await rawSocket(s.url);
  onTestFinished(() => sock.ws.terminate());
  sock.ws.send(JSON.stringify({ type: 'auth', token: 'test:u1' }));
  await sock.next((m) => m.type === 'ready');
  const busyUntil = Date.now() + 4 * LIMITS.idleTimeoutMs;
  // The server runs in this same process, so the loop stops it for 1200 ms, four times its idle
  // limit.
  while (Date.now() < busyUntil); // the event loop is held up: nothing the peer sends is read
  // Gives the overdue timers 150 ms to run, the moment at which a wrong close would happen.
  await new Promise((resolve) => setTimeout(resolve, LIMITS.idleTimeoutMs / 2));
  sock.ws.send(JSON.stringify({ type: 'get', id: 1, doc: 'a/b' }));
  expect(await sock.next((m) => m.id === 1)).toMatchObject({ type: 'result' });
  expect(s.connections.size).toBe(1);
});
