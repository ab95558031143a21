// The local backend for the built-app benchmarks (started on a free port, serving dist/) and
// the phone-sized browser page they drive.
import { spawn } from 'node:child_process';
import { freePort } from '../../server/test_support/free_port';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from '../../scripts/chromium_path';

export interface Backend {
  readonly origin: string;
  stop(): void;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The backend did not start at ${url}`);
}

/**
 * Starts `server/main.ts` on a free local port and waits until it answers; `dir` is the built
 * checkout to serve (this one by default).
 */
export async function startBackend(dir?: string): Promise<Backend> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], { cwd: dir, env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) }, stdio: 'ignore' });
  const stop = () => {
    server.kill();
  };
  try {
    await waitForServer(`${origin}/`);
  } catch (e) {
    stop();
    throw e;
  }
  return { origin, stop };
}

/** The system Chromium with one page of the app at a phone viewport (412×915 at 2.625 px/px), in Dhaka. */
export async function phonePage(origin: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs] });
  const context = await browser.newContext({
    baseURL: origin,
    timezoneId: 'Asia/Dhaka',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  return { browser, page: await context.newPage() };
}
