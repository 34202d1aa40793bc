// A build step that works on the built app's output folder once Vite has written it.
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * A Vite plugin (for builds only) that calls `work` with the output folder: after the bundle is
 * written (`writeBundle`) or, for steps that must see every other step's files, once the build
 * has closed (`closeBundle`).
 */
export function outputFolderStep(
  name: string,
  when: 'writeBundle' | 'closeBundle',
  work: (outDir: string) => void,
): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    [when]() {
      work(outDir);
    },
  };
}
