// Helpers of the store's tests and benchmark: clients over `ws`, raw sockets, temporary folders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { WebSocketStore, type SocketConstructor } from '../../../app/src/backend/store/webSocketStore';

/**
 * `mkdtempSync` adds random characters to the prefix, so each call makes a new folder. Nothing
 * here deletes it.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-store-'));
}

/**
 * The short retry times keep tests that restart a server from waiting long for the client to
 * return.
 */
export function storeClient(url: string, uid: string, retryMs = { first: 50, max: 200 }): WebSocketStore {
  return new WebSocketStore({
    url,
    WebSocket: WebSocket as unknown as SocketConstructor,
    tokenProvider: async () => `test:${uid}`,
    retryMs,
  });
}

/** A raw socket that collects every server message. */
export async function rawSocket(url: string): Promise<{
  ws: WebSocket;
  messages: Record<string, unknown>[];
  next(test: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}> {
  const ws = new WebSocket(url);
  const messages: Record<string, unknown>[] = [];
  const waiters: Array<{
    test: (m: Record<string, unknown>) => boolean;
    resolve: (m: Record<string, unknown>) => void;
  }> = [];
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    messages.push(m);
    // Loops over a copy because a match removes its waiter from the list; one message can answer
    // several waiters.
    for (const w of [...waiters])
      if (w.test(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    messages,
    // Looks through the messages already received first and does not use them up, so the same test
    // asked twice gives the same old message: use a new id for each request. There is no time-out.
    next: (test) => {
      const found = messages.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * Checks at once, then about every 5 ms, and rejects after `timeoutMs`.
 */
export function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - start > timeoutMs) return reject(new Error('timed out waiting'));
      setTimeout(tick, 5);
    };
    tick();
  });
}
