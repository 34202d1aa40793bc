// Build step: a tiny script that index.html runs before the start-up code arrives. When a session
// is kept on the device and the start opens Explore, it asks the browser for the first page's code
// (the tab shell's and Explore's chunks, <link rel="modulepreload">) together with the start-up
// code, instead of once start-up has run, and asks the server for the session's id token and opens
// the store's socket, which it leaves for start-up to take (app/src/backend/config/earlyRequests.ts).
// A signed-out start (Welcome) fetches nothing more. The
// page's security policy allows no inline script: the script is a file of its own, named by its
// content's hash like the rest of the bundle.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstPagePreloadOptions {
  /** Source files of the first page, relative to the app's root (the chunks holding them are preloaded). */
  modules: readonly string[];
  /** The storage key of the kept session. */
  sessionKey: string;
  /** The locations where a signed-in start opens that page. */
  paths: readonly string[];
  /** The requests sent early, and the window's property they are left under. */
  early: EarlyRequestPaths;
}

export interface EarlyRequestPaths {
  key: string;
  /** The id token's renewal (POST, the refresh token in a JSON body). */
  tokenPath: string;
  /** The store's socket. */
  storePath: string;
}

/** The part of an output chunk used here. */
interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}

type Bundle = Record<string, ChunkInfo | { type: 'asset' }>;

/** The files a chunk loads before it runs: itself and its static imports, through and through. */
function withImports(bundle: Bundle, fileNames: Iterable<string>): Set<string> {
  const reached = new Set<string>();
  const next = [...fileNames];
  for (let name = next.pop(); name !== undefined; name = next.pop()) {
    const chunk = bundle[name];
    if (reached.has(name) || chunk?.type !== 'chunk') continue;
    reached.add(name);
    next.push(...chunk.imports);
  }
  return reached;
}

/**
 * The chunk files holding `modules` (absolute ids) with what they import, less what start-up loads
 * anyway (the entry and its imports). Fails when a module is in no chunk (renamed or moved).
 */
export function firstPageFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk');
  const holding = modules.map((id) => {
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`The first page's module ${id} is in no chunk`);
    return chunk.fileName;
  });
  const startup = withImports(
    bundle,
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  );
  return [...withImports(bundle, holding)].filter((name) => !startup.has(name)).sort();
}

/**
 * The script's text: when a session is kept and the location is one of `paths`, it asks for the id
 * token, opens the store's socket (both left on the window) and preloads `urls`.
 */
export function preloadScript(
  urls: readonly string[],
  sessionKey: string,
  paths: readonly string[],
  early: EarlyRequestPaths,
): string {
  // The session is the one start-up signs in with (readSession): a refresh token and a user id.
  // The token request is the one the sign-in service sends (AuthService.renew); its failure is
  // handled here so that it logs nothing before start-up reads it. Every byte counts here: Welcome
  // fetches this script too.
  const elsewhere = paths.map((p) => `location.pathname!=${JSON.stringify(p)}`).join('&&');
  return (
    `(function(){try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(sessionKey)}));` +
    `if(!s||typeof s.refreshToken!="string"||!s.user||typeof s.user.uid!="string"||${elsewhere})return;` +
    `var r=s.refreshToken,t=fetch(${JSON.stringify(early.tokenPath)},{method:"POST",` +
    `headers:{"Content-Type":"application/json"},body:JSON.stringify({refreshToken:r})});` +
    `t.catch(function(){});window[${JSON.stringify(early.key)}]={r:r,t:t,` +
    `w:new WebSocket((location.protocol=="https:"?"wss://":"ws://")+location.host+${JSON.stringify(early.storePath)})};` +
    `${JSON.stringify(urls)}.forEach(function(u){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.href=u;document.head.append(l)})}catch(e){}})()`
  );
}

export function firstPagePreload(options: FirstPagePreloadOptions): Plugin {
  let root = '';
  let base = '/';
  let assetsDir = '';
  let scriptFile = '';
  return {
    name: 'kivrosa-first-page-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    // Before index.html is written (Vite's own step comes after this one).
    generateBundle(_, bundle) {
      const modules = options.modules.map((m) => path.resolve(root, m));
      const urls = firstPageFiles(bundle as unknown as Bundle, modules).map((f) => base + f);
      const source = preloadScript(urls, options.sessionKey, options.paths, options.early);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      scriptFile = `${assetsDir}/preload-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: scriptFile, source });
    },
    transformIndexHtml: {
      order: 'post',
      // Async: it holds up neither the page's parsing nor its splash, and runs as soon as it is
      // there, long before the start-up code (a few hundred bytes against a hundred kilobytes).
      handler: () => [
        {
          tag: 'script',
          attrs: { async: true, fetchpriority: 'high', src: base + scriptFile },
          injectTo: 'head',
        },
      ],
    },
  };
}
