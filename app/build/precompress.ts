// Build step: every text file of the built app gets a brotli (.br) and a gzip (.gz) copy beside it,
// made once at build time at the highest levels, so that the server sends the smaller copy the
// browser accepts without compressing anything per request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { outputFolderStep } from './outputFolderPlugin';

/** Files worth compressing: text. Pictures, fonts and archives are compressed already. */
const kCompressible = /\.(js|mjs|css|html|json|webmanifest|svg|txt|md|map)$/;

/** Smaller files gain less than the header costs. */
const kMinBytes = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes file.br and file.gz beside each compressible file of dir; answers how many files got them. */
export function precompressFolder(dir: string): number {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!kCompressible.test(file)) continue;
    const content = fs.readFileSync(file);
    if (content.length < kMinBytes) continue;
    const brotli = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file itself is left out: the file is sent as it is.
    if (brotli.length < content.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) fs.writeFileSync(`${file}.gz`, gzip);
    count++;
  }
  return count;
}

/** The Vite plugin: compresses the output folder once the build has written it. */
export function precompress(): Plugin {
  return outputFolderStep('kivrosa-precompress', 'closeBundle', (outDir) => {
    precompressFolder(outDir);
  });
}
