// The page-load figures: the production build served by our own server, opened in Chromium as on a
// slow phone (390×844, 4× CPU slowdown, fast 4G: 165 ms latency, about 1 MB/s), medians of 5 cold
// loads. A signed-in reader opens "/" over a feed of 10,000 and of 100,000 posts: from navigation
// to the first Explore card (the start-up second of the splash included), the first contentful
// paint, and what the socket carried of the feed until the card showed. A signed-out visitor opens
// Welcome: the script bytes that came over the wire, compressed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { connectStore } from '../e2e/support/store';
import { doc } from '../app/src/backend/store';
import { SESSION_STORAGE_KEY } from '../app/src/auth/session_storage';
import { tempDir } from '../server/src/test_support/testClients';
import { PAGE_PORT } from './ports';
import { median } from './sockets';
import type { Row } from './storeRows';

/**
 * An odd count leaves a middle load to report: of five sorted times the third stands, so two slow
 * outliers do not move the figure.
 */
const RUNS = 5;
const PORT = PAGE_PORT;
const base = `http://127.0.0.1:${PORT}`;

/** Fast 4G as the browser's developer tools name it: 165 ms latency, about 1 MB/s down. */
const NETWORK = {
  offline: false,
  latency: 165,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

/**
 * Hands back a running child that the caller owns and must stop. The promise settles on whichever
 * comes first, the child naming its port on stdout or its exit.
 */
export async function startServer(staticDir: string, dataDir: string, count: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/appServer.ts', String(count)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      LOG_LEVEL: 'warn',
      AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    },
  });
  // A promise settles once, so the exit caused later by the caller's own SIGTERM rejects nothing.
  // The `data` listener stays on after that and keeps stdout drained, so the child cannot block on
  // a full pipe.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => /port \d+/.test(c.toString()) && resolve());
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return child;
}

async function api(pathname: string, body: unknown) {
  const response = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused sign-up or sign-in stops the benchmark here, before a load is timed without a
  // session. The type of the answer below is asserted, not checked.
  if (!response.ok) throw new Error(`${pathname}: ${response.status}`);
  return (await response.json()) as { user: { uid: string }; idToken: string; refreshToken: string };
}

/** A reader after the tour, with its session as the app keeps it. */
export async function reader(): Promise<string> {
  const credentials = { email: `reader-${Date.now()}@bench.kivrosa`, password: 'bench-pass-1' };
  const account = await api('/api/auth/signUp', credentials);
  const store = connectStore(base, account.idToken);
  // The document is in the store before the first load begins, written under the account's own ID
  // token.
  await store.set(doc(`users/${account.user.uid}`), {
    uid: account.user.uid,
    email: credentials.email,
    display_name: 'Reader',
    language: 'en',
    tutorialExplored: true,
    banned: false,
  });
  store.close();
  // The string made from this holds the refresh token and the user but no ID token. The same
  // string is put into every signed-in load over this feed.
  const session = await api('/api/auth/signIn', credentials);
  return JSON.stringify({ refreshToken: session.refreshToken, user: session.user });
}

/**
 * The three times are milliseconds from the start of navigation and the two sizes are totals for
 * the load. A time that was never observed is NaN.
 */
interface Load {
  firstCard: number;
  splashGone: number;
  fcp: number;
  feedBytes: number;
  scriptBytes: number;
}

/** One cold load of "/" in a fresh context, throttled; `session` signs the app in (else Welcome). */
async function load(browser: Browser, session: string | null): Promise<Load> {
  // A new context starts with an empty cache and empty storage, which is what makes each load a
  // cold one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    // The script runs in the page before any of the page's own, so the storage is filled when the
    // app first reads it. It is serialised into the browser and sees nothing of this module; hence
    // the argument array.
    await page.addInitScript(
      ([key, stored, today]) => {
        if (stored) localStorage.setItem(key as string, stored);
        localStorage.setItem('__locale_key__', 'en');
        localStorage.setItem('ff_tutorialExplored', 'true');
        localStorage.setItem('ff_dailyReplyHitCountsPersisted', '1');
        localStorage.setItem('ff_dailyTimeStampPersisted', String(today));
        // The times the splash last left (the app draws its own over the page's) and the first
        // card is in the page, from navigation.
        const times = window as unknown as { firstCard: number; splashGone: number };
        let splashShown = false;
        // Callbacks run after a batch of DOM changes and before the next paint, so the times say
        // when a node was in the document, not when it was drawn. `performance.now()` counts from
        // the same origin as the paint entry read later.
        new MutationObserver((_, observer) => {
          const now = performance.now();
          const splash = document.querySelector('[role="status"][aria-label="Kivro"]') !== null;
          // Each departure overwrites the one before, so a page splash replaced by the app's
          // counts from the second. This stands before the card check, so a splash leaving in the
          // same batch as the first card is still recorded; after that batch the observer is off.
          if (splashShown && !splash) times.splashGone = now;
          splashShown = splash;
          if (!document.querySelector('article')) return;
          times.firstCard = now;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      },
      [SESSION_STORAGE_KEY, session, Date.now()] as const,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The throttles have to be in place before `goto`, or the document and the first scripts would
    // arrive at full speed.
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The resource type comes with the response and the final size only with the end of loading,
    // so the request id joins the two events.
    const scripts = new Set<string>();
    let scriptBytes = 0;
    let feedBytes = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) scriptBytes += e.encodedDataLength;
    });
    cdp.on('Network.webSocketFrameReceived', (e) => {
      // The match is on the raw start of the frame, so it depends on the server writing `type` as
      // the first key. Frames of other kinds are left out of the sum.
      const data = e.response.payloadData;
      if (data.startsWith('{"type":"feed"') || data.startsWith('{"type":"query"')) feedBytes += data.length;
    });
    await page.goto(base + '/');
    // Signed in, the wait ends when the observer has set `firstCard`; signed out, no card is
    // expected and the `main` element stands in. Either wait throws after two minutes.
    if (session)
      await page.waitForFunction(() => (window as unknown as { firstCard?: number }).firstCard, null, {
        timeout: 120_000,
      });
    else await page.locator('main').first().waitFor({ timeout: 120_000 });
    // The byte counters run on through this wait, so scripts and feed frames arriving after the
    // card are included.
    await page.waitForLoadState('networkidle');
    const timing = await page.evaluate(() => ({
      firstCard: (window as unknown as { firstCard?: number }).firstCard ?? NaN,
      splashGone: (window as unknown as { splashGone?: number }).splashGone ?? NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    return { ...timing, feedBytes, scriptBytes };
  } finally {
    await context.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (x: number) => `${x.toFixed(0)} ms`;
/**
 * Rounding is for display only, as goals are compared on the raw numbers: 100,040 bytes prints as
 * "100.0 kB" yet misses a goal of 100,000.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Builds once and serves that build over both feeds in turn. Paths such as `app/vite.config.ts`
 * are relative, so it has to run from the folder that holds them.
 */
export async function pageLoadRows(log: (line: string) => void): Promise<Row[]> {
  const staticDir = tempDir();
  log('production build');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--outDir', staticDir, '--logLevel', 'error'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // A command that could not be started has the status null, which also ends here.
  if (build.status !== 0) throw new Error('the build failed');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const rows: Row[] = [];
  const feed: Record<number, Load[]> = {};
  const welcome: Load[] = [];
  try {
    for (const count of [10_000, 100_000]) {
      const dataDir = tempDir();
      log(`page loads over ${count.toLocaleString('en')} posts`);
      const server = await startServer(staticDir, dataDir, count);
      try {
        const session = await reader();
        feed[count] = [];
        for (let run = 0; run < RUNS; run++) feed[count].push(await load(browser, session));
        // JSON has no NaN, so a time that was never observed appears as null in this line.
        log(`    ${JSON.stringify(feed[count])}`);
        // Welcome is measured once, over the smaller feed only.
        if (count === 10_000) {
          for (let run = 0; run < RUNS; run++) welcome.push(await load(browser, null));
          log(`    Welcome ${JSON.stringify(welcome)}`);
        }
      } finally {
        server.kill('SIGTERM');
        // Both servers use the same port, so the first must be gone before the next starts, and
        // before its data folder is removed.
        await new Promise((resolve) => server.once('exit', resolve));
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
    fs.rmSync(path.resolve(staticDir), { recursive: true, force: true });
  }
  const m = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
  // The splash lasts its second, or longer while it waits for the first page's code.
  const afterSplash = (loads: Load[]) => median(loads.map((l) => l.firstCard - Math.max(1000, l.splashGone)));
  const [ten, hundred] = [feed[10_000], feed[100_000]];
  rows.push(
    {
      figure: 'Explore, first post card from navigation (throttled phone), 10k / 100k posts',
      result: `${s(m(ten, 'firstCard'))} / ${s(m(hundred, 'firstCard'))}`,
      goal: '≤ 1.8 s at both',
      met: m(ten, 'firstCard') <= 1800 && m(hundred, 'firstCard') <= 1800,
    },
    {
      figure: "    the card after the splash's end, 10k / 100k posts (the splash left at)",
      result: `${ms(afterSplash(ten))} / ${ms(afterSplash(hundred))} (${s(m(ten, 'splashGone'))} / ${s(m(hundred, 'splashGone'))})`,
      goal: '≤ 300 ms',
      met: afterSplash(ten) <= 300 && afterSplash(hundred) <= 300,
    },
    {
      figure: 'splash painted (first contentful paint), 10k / 100k posts',
      result: `${s(m(ten, 'fcp'))} / ${s(m(hundred, 'fcp'))}`,
      goal: '≤ 0.8 s',
      met: m(ten, 'fcp') <= 800 && m(hundred, 'fcp') <= 800,
    },
    {
      figure: 'feed data sent to open Explore, 10k / 100k posts',
      result: `${kB(m(ten, 'feedBytes'))} / ${kB(m(hundred, 'feedBytes'))}`,
      goal: '≤ 100 kB at both',
      met: m(ten, 'feedBytes') <= 100_000 && m(hundred, 'feedBytes') <= 100_000,
    },
    {
      figure: 'Welcome page scripts over the wire (compressed)',
      result: kB(m(welcome, 'scriptBytes')),
      goal: '≤ 100 kB',
      met: m(welcome, 'scriptBytes') <= 100_000,
    },
    {
      figure: '    Welcome: first contentful paint',
      result: s(m(welcome, 'fcp')),
      goal: '',
    },
  );
  return rows;
}
