// The built app as the browser gets it: the build's compressed copies chosen by Accept-Encoding,
// the bundle's hashed files kept for a year, the app's page revalidated on every load: "/" gets
// index.html (which draws the splash), every other location app.html.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../../app/build/precompress';
import { startTarget, type Target } from '../test_support/target';
import { kImmutable, kRevalidate } from './staticFiles';

/**
 * Lays out a small built app in a temporary folder, compresses it with the build's own step,
 * serves it and compares the raw answers with what was written. The order in the set-up matters:
 * the files must exist before they are compressed, and the folder must be complete before the
 * server starts, because the static routes look for app.html and list the files when they are
 * registered.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-static-'));
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};\n`;
const page = `<!doctype html><title>Kivro</title><script type="module" src="/bundle/index-AbC123xY.js"></script>${'<!-- -->'.repeat(200)}`;
/**
 * Differs from `page` only in its filler comments, which is how a test tells which of the two
 * files answered.
 */
const appPage = `<!doctype html><title>Kivro</title><script type="module" src="/bundle/index-AbC123xY.js"></script>${'<!-- app -->'.repeat(200)}`;
/**
 * 7919 leaves 239 when divided by 256, so the bytes run 0, 239, 222 and so on, passing through all
 * 256 values before repeating. Many are not valid UTF-8, so the picture has to be compared as
 * bytes.
 */
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256));
let target: Target;

beforeAll(async () => {
  fs.mkdirSync(path.join(appDir, 'bundle'));
  fs.mkdirSync(path.join(appDir, 'assets/images'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), page);
  fs.writeFileSync(path.join(appDir, 'app.html'), appPage);
  fs.writeFileSync(path.join(appDir, 'bundle/index-AbC123xY.js'), script);
  fs.writeFileSync(path.join(appDir, 'assets/images/Kivro.png'), picture);
  precompressFolder(appDir);
  target = await startTarget({ STATIC_DIR: appDir });
});
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await target.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/** GET with the given Accept-Encoding; the body as sent, not decoded. */
function get(url: string, acceptEncoding?: string) {
  // Node's plain `http.get` adds no Accept-Encoding of its own and does not decompress, so the
  // tests see exactly which copy was sent.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(target.base + url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Keyed by the encoding column of the table below; "none" stands for an answer without a
 * Content-Encoding header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('compressed copies', () => {
  // The first row lists gzip ahead of br and still expects br, so the server's preference decides,
  // not the order in the header. The last two rows name no file and get the app page with status
  // 200.
  it.each([
    ['/bundle/index-AbC123xY.js', 'gzip, deflate, br, zstd', 'br', script, /javascript/],
    ['/bundle/index-AbC123xY.js', 'gzip', 'gzip', script, /javascript/],
    ['/bundle/index-AbC123xY.js', 'identity', 'none', script, /javascript/],
    ['/bundle/index-AbC123xY.js', undefined, 'none', script, /javascript/],
    ['/', 'br', 'br', page, /^text\/html/],
    ['/Posts-Tabs', 'gzip', 'gzip', appPage, /^text\/html/],
    ['/No-Such-Page?x=1', 'br', 'br', appPage, /^text\/html/],
  ])('%s accepting %s: %s', async (url, accept, encoding, content, type) => {
    const res = await get(url, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(type);
    // Vary is expected on the uncompressed answers too; without it a shared cache could hand a
    // stored copy to a browser that accepts other encodings.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[encoding](res.body).toString()).toBe(content);
  });

  it('pictures are sent as they are, and the copies are not files of their own', async () => {
    const res = await get('/assets/images/Kivro.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(picture)).toBe(true);
    // The path lies under the bundle's folder, where an unknown name answers 404. Elsewhere an
    // unknown name would get the app page with 200.
    expect((await get('/bundle/index-AbC123xY.js.br', 'br')).status).toBe(404);
  });
});

describe('caching', () => {
  it.each([
    ['/bundle/index-AbC123xY.js', kImmutable],
    ['/', kRevalidate],
    ['/index.html', kRevalidate],
    ['/Welcome', kRevalidate],
    ['/app.html', kRevalidate],
    ['/assets/images/Kivro.png', 'public, max-age=0'],
  ])('%s: %s', async (url, policy) => {
    // Asked with and without br because the policy is chosen from the name of the file sent:
    // `index.html.br` must lose its suffix first, or it would miss the rule for `index.html`.
    for (const accept of ['br', undefined])
      expect((await get(url, accept)).headers['cache-control']).toBe(policy);
  });

  it('a file of the bundle that is not there is missing, not the app page', async () => {
    const res = await get('/bundle/index-Gone0000.js', 'br');
    expect(res.status).toBe(404);
    // The JSON type shows that the error answer was sent; the app page would be text/html, which a
    // browser refuses to run as a script.
    expect(res.headers['content-type']).toMatch(/json/);
  });
});
