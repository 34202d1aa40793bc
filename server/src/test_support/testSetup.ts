// What the store's server tests set up again and again, each undone when the test ends: a test
// server (dataDir, rules and limits as given; every write allowed by default) and a raw socket
// signed in to it.
import { onTestFinished } from 'vitest';
import { rawSocket, tempDir } from './testClients';
import { allowAllRules, startTestStoreServer, type TestStoreServer } from './testStoreServer';

export async function testStore(
  options: Partial<Parameters<typeof startTestStoreServer>[0]> = {},
): Promise<TestStoreServer> {
  const s = await startTestStoreServer({ dataDir: tempDir(), rules: allowAllRules, ...options });
  onTestFinished(() => s.close());
  return s;
}

export async function signedInSocket(
  s: TestStoreServer,
  uid = 'u1',
): Promise<Awaited<ReturnType<typeof rawSocket>>> {
  const sock = await rawSocket(s.url);
  onTestFinished(() => sock.ws.terminate());
  sock.ws.send(JSON.stringify({ type: 'auth', token: `test:${uid}` }));
  await sock.next((m) => m.type === 'ready');
  return sock;
}
