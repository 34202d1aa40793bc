// The first page's preload: which chunks it names, and that only a kept session at "/" fetches them
// and asks for its token and socket early.
import vm from 'node:vm';
import { expect, it } from 'vitest';
import { firstPageFiles, preloadScript } from './firstPagePreload';

const chunk = (fileName: string, moduleIds: string[], imports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  moduleIds,
  imports,
});
// index (the entry) → runtime; the pages' shared chunk and Explore's build on it; chats beside them.
const bundle = {
  'bundle/index.js': chunk('bundle/index.js', ['/r/src/main.tsx'], ['bundle/runtime.js'], true),
  'bundle/runtime.js': chunk('bundle/runtime.js', [], []),
  'bundle/pages.js': chunk(
    'bundle/pages.js',
    ['/r/src/NavBarPage.tsx'],
    ['bundle/index.js', 'bundle/runtime.js'],
  ),
  'bundle/explore.js': chunk(
    'bundle/explore.js',
    ['/r/src/Explore.tsx'],
    ['bundle/pages.js', 'bundle/index.js'],
  ),
  'bundle/chats.js': chunk('bundle/chats.js', ['/r/src/Chats.tsx'], ['bundle/pages.js']),
  'bundle/index.css': { type: 'asset' as const },
};

it.each([
  [
    ['/r/src/NavBarPage.tsx', '/r/src/Explore.tsx'],
    ['bundle/explore.js', 'bundle/pages.js'],
  ],
  // What a chunk imports comes along; what start-up loads anyway does not.
  [['/r/src/Explore.tsx'], ['bundle/explore.js', 'bundle/pages.js']],
  [['/r/src/main.tsx'], []],
])('the chunks of %j: %j', (modules, files) => {
  expect(firstPageFiles(bundle, modules)).toEqual(files);
});

it('fails the build when a first-page module is in no chunk', () => {
  expect(() => firstPageFiles(bundle, ['/r/src/Gone.tsx'])).toThrow(/Gone\.tsx is in no chunk/);
});

const early = { key: '__early', tokenPath: '/api/auth/token', storePath: '/api/store' };

interface Ran {
  links: Array<{ rel: string; href: string; crossOrigin: string }>;
  /** The requests sent: method, address and body. */
  requests: string[];
  sockets: string[];
  /** What the script left on the window for start-up. */
  left: { r?: string; t?: unknown; w?: { url: string } } | undefined;
}

/** Runs the script in a page at `pathname` whose storage holds `stored`; answers what it did. */
function run(stored: string | null, pathname = '/'): Ran {
  const ran: Ran = { links: [], requests: [], sockets: [], left: undefined };
  const page: Record<string, unknown> = {
    location: { pathname, protocol: 'https:', host: 'kivro.test' },
    localStorage: { getItem: (key: string) => (key === 'kivrosa.session' ? stored : null) },
    document: {
      createElement: () => ({ rel: '', href: '', crossOrigin: '' }),
      head: { append: (link: Ran['links'][number]) => ran.links.push(link) },
    },
    // The network is down: the answer's failure must not go unhandled.
    fetch: (url: string, init: { method: string; headers: Record<string, string>; body: string }) => {
      ran.requests.push(`${init.method} ${url} ${init.headers['Content-Type']} ${init.body}`);
      return Promise.reject(new Error('offline'));
    },
    WebSocket: class {
      constructor(readonly url: string) {
        ran.sockets.push(url);
      }
    },
  };
  page.window = page;
  vm.runInNewContext(
    preloadScript(['/bundle/pages.js', '/bundle/explore.js'], 'kivrosa.session', ['/'], early),
    page,
  );
  ran.left = page.__early as Ran['left'];
  return ran;
}

const session = JSON.stringify({ refreshToken: 'r', user: { uid: 'u1' } });

it('a session kept on the device, starting at "/", asks for its token, opens the socket and preloads the first page\'s chunks', () => {
  const ran = run(session);
  expect(ran.links).toEqual([
    { rel: 'modulepreload', href: '/bundle/pages.js', crossOrigin: '' },
    { rel: 'modulepreload', href: '/bundle/explore.js', crossOrigin: '' },
  ]);
  expect(ran.requests).toEqual(['POST /api/auth/token application/json {"refreshToken":"r"}']);
  expect(ran.sockets).toEqual(['wss://kivro.test/api/store']);
  expect(ran.left?.r).toBe('r');
  expect(ran.left?.t).toBeInstanceOf(Object);
  expect(ran.left?.w?.url).toBe('wss://kivro.test/api/store');
});

it.each([
  ['a signed-out start', null, '/'],
  ['a damaged session', '{"refreshToken":', '/'],
  ['a session without a user', JSON.stringify({ refreshToken: 'r' }), '/'],
  ['a session without a refresh token', JSON.stringify({ user: { uid: 'u1' } }), '/'],
  ['another location', session, '/ReplyPost'],
])('%s asks for nothing and preloads nothing', (_, stored, pathname) => {
  expect(run(stored, pathname)).toEqual({ links: [], requests: [], sockets: [], left: undefined });
});

it('a storage the page may not read preloads nothing and throws nothing', () => {
  const page = {
    location: { pathname: '/' },
    get localStorage(): never {
      throw new Error('blocked');
    },
    document: {},
  };
  expect(() => vm.runInNewContext(preloadScript(['/x.js'], 'k', ['/'], early), page)).not.toThrow();
});
