// Build step: app.html, the app's page without the start-up splash that index.html draws before
// the scripts arrive. The server sends index.html for "/" and app.html for every other location,
// where the app itself decides whether a splash shows (a location that matches no route shows none).
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { outputFolderStep } from './outputFolderPlugin';

const kSplash = /[ \t]*<!-- splash -->[\s\S]*?<!-- \/splash -->\n?/;

/** The page's text without its splash; fails when the page has none (the markers were lost). */
export function withoutSplash(html: string): string {
  if (!kSplash.test(html)) throw new Error('index.html has no <!-- splash --> … <!-- /splash --> block');
  return html.replace(kSplash, '');
}

export function pageWithoutSplash(): Plugin {
  return outputFolderStep('kivrosa-page-without-splash', 'writeBundle', (outDir) => {
    const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    fs.writeFileSync(path.join(outDir, 'app.html'), withoutSplash(page));
  });
}
