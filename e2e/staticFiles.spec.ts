// The production build as the server sends it: the page's scripts and styles in their brotli copy
// made at build time, kept by the browser for good; the page itself revalidated on every load.
import { expect, test } from './support/fixtures';

test('the built page and its files come compressed and cached as they should', async ({ request }) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(page.headers()['cache-control']).toBe('no-cache');
  const html = await page.text();
  const files = [...html.matchAll(/(?:src|href)="(\/bundle\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  expect(files.length).toBeGreaterThan(1);
  for (const file of files) {
    const headers = (await request.get(file, { headers: { 'accept-encoding': 'br, gzip' } })).headers();
    expect(headers['cache-control'], file).toBe('public, max-age=31536000, immutable');
    expect(headers.vary, file).toMatch(/accept-encoding/i);
    // Files under a kilobyte gain nothing from compression and are sent as they are.
    const size = (await (await request.get(file, { headers: { 'accept-encoding': 'identity' } })).body())
      .length;
    const compressed = size >= 1024;
    expect(headers['content-encoding'], file).toBe(compressed ? 'br' : undefined);
    const gzip = (await request.get(file, { headers: { 'accept-encoding': 'gzip' } })).headers();
    expect(gzip['content-encoding'], file).toBe(compressed ? 'gzip' : undefined);
  }
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
});
