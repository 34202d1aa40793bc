// The build's compressed copies: made for text files large enough to gain, equal to the file once
// decoded, and never for pictures or fonts, which are compressed already.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Folders made by the test, listed as soon as they exist so that they are removed even when a
 * later expectation fails.
 */
const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, so each is removed once; force lets a
// folder that is already gone pass without an error.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

it('writes a brotli and a gzip copy beside each text file worth compressing', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-precompress-'));
  dirs.push(dir);
  // 17 characters repeated 200 times make 3400 bytes, well over the 1024 byte minimum, and so
  // repetitive that the size check below can ask for a brotli copy under 340 bytes.
  const text = 'const feed = [];\n'.repeat(200);
  const files: Record<string, string | Buffer> = {
    'bundle/index-AbC123xY.js': text,
    'bundle/index-AbC123xY.css': text,
    'assets/jsons/animation.json': text,
    'index.html': text,
    'small.js': 'export {};',
    'bundle/font-AbC123xY.woff2': text,
    'assets/images/picture.png': text,
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // Four of the seven files count: small.js has only 10 bytes, and the font and the picture hold
  // the same long text, so their extension alone keeps them out.
  expect(precompressFolder(dir)).toBe(4);
  for (const name of [
    'bundle/index-AbC123xY.js',
    'bundle/index-AbC123xY.css',
    'assets/jsons/animation.json',
    'index.html',
  ]) {
    const file = path.join(dir, name);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(text);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(text);
    expect(fs.statSync(`${file}.br`).size).toBeLessThan(text.length / 10);
  }
  for (const name of ['small.js', 'bundle/font-AbC123xY.woff2', 'assets/images/picture.png'])
    expect(fs.existsSync(path.join(dir, `${name}.br`)) || fs.existsSync(path.join(dir, `${name}.gz`))).toBe(
      false,
    );
});
