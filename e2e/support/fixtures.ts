// The browser tests' `test`: each Playwright worker starts its own server, with its own fresh data
// folder, on port E2E_PORT + the worker's index, so test files run side by side without sharing
// any data. Each worker also runs a scripted text-generation service (support/textModel.ts) that
// its server uses for every AI feature; a test scripts it through the `textModel` fixture, which
// starts every test with no rules. Specs import `test` and `expect` from here, not from
// @playwright/test.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test as base, type BrowserContext } from '@playwright/test';
import { ScriptedTextModel } from './textModel';

export { expect, type Browser, type Page } from '@playwright/test';

/** This worker's server port: the base port plus the worker's index among those running. */
export const workerPort = Number(process.env.E2E_PORT || 8181) + Number(process.env.TEST_PARALLEL_INDEX || 0);

/** This worker's server address. */
export const workerBaseURL = `http://localhost:${workerPort}`;

async function waitForHealth(url: string, server: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`The test server on ${url} exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {}
    if (Date.now() > deadline) throw new Error(`The test server on ${url} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const test = base.extend<
  { dataDir: string; textModel: ScriptedTextModel; contentSecurity: void },
  { workerServer: { url: string; dataDir: string }; workerTextModel: ScriptedTextModel }
>({
  workerTextModel: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const model = new ScriptedTextModel();
      await model.start();
      try {
        await provide(model);
      } finally {
        await model.stop();
      }
    },
    { scope: 'worker' },
  ],
  workerServer: [
    async ({ workerTextModel }, provide) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-e2e-'));
      const server = spawn(process.execPath, ['e2e/support/server.mjs'], {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          E2E_PORT: String(workerPort),
          E2E_DATA_DIR: dataDir,
          AI_PROVIDER: 'openai',
          AI_BASE_URL: workerTextModel.baseUrl,
          AI_MODEL: 'scripted',
          AI_API_KEY: '',
        },
      });
      try {
        await waitForHealth(workerBaseURL, server);
        await provide({ url: workerBaseURL, dataDir });
      } finally {
        if (server.exitCode === null) {
          const exited = new Promise((resolve) => server.once('exit', resolve));
          server.kill('SIGTERM');
          await exited;
        }
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerServer }, provide) => provide(workerServer.url),
  /** The data folder of this worker's server (its mail outbox, its databases). */
  dataDir: async ({ workerServer }, provide) => provide(workerServer.dataDir),
  /** The worker's scripted text-generation service, with no rules at the start of each test. */
  textModel: async ({ workerTextModel }, provide) => {
    workerTextModel.reset();
    await provide(workerTextModel);
  },
  /** Every page of every test runs under the server's Content-Security-Policy without a breach. */
  contentSecurity: [
    async ({ browser, context }, provide) => {
      const breaches: string[] = [];
      const watch = (c: BrowserContext) =>
        c.on('console', (m) => {
          if (/Content Security Policy/i.test(m.text())) breaches.push(m.text());
        });
      watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...options) => {
        const c = await newContext(...options);
        watch(c);
        return c;
      };
      try {
        await provide();
      } finally {
        browser.newContext = newContext;
      }
      expect(breaches).toEqual([]);
    },
    { auto: true },
  ],
});
