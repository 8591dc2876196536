// Shared set-up of the browser journeys: a demo shop on a free port with a fresh database, and
// Debian's chromium driven by playwright-core, cut off from every host but this machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { checkAccessibility } from './accessibility.mts';
import { DEMO } from './shop_api.mts';

export const root = new URL('..', import.meta.url).pathname;
const screenshotDir = join(root, 'e2e', 'screenshots');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export type Shop = {
  origin: string;
  dbPath: string;
  /** Everything the shop process printed so far (with LOG=1, Fastify's request log too). */
  output: () => string;
  stop: () => Promise<void>;
};

export async function startShop(env: Record<string, string> = {}): Promise<Shop> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const dbPath = join(dataDir, 'shop.sqlite');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      STATIC_DIR: join(root, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The shop did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`http://localhost:${port}/`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The shop exited with ${code}:\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dbPath,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set (scripts/e2e.mjs sets it)');
  return path;
}

/** Chromium without the GPU and without its own calls home, for steady runs on this machine. */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_CHROMIUM_FLAGS],
  });
}

/**
 * A shop seeded with `env` and a browser, started before the calling suite's journeys and stopped
 * after them. The two fields are filled once the suite's hooks have run, so read them inside a
 * hook or a journey, never while the suite is being declared. Call it inside the suite's
 * `describe`: Node 20 does not wait for one top-level `before` of a file to end before it starts
 * the next, while a suite's hooks run one after another.
 */
export function shopAndBrowser(env?: Record<string, string>): { shop: Shop; browser: Browser } {
  const running = {} as { shop: Shop; browser: Browser };
  before(async () => {
    running.shop = await startShop(env);
    running.browser = await launchBrowser();
  });
  after(async () => {
    await running.browser?.close();
    await running.shop?.stop();
  });
  return running;
}

/** A phone-sized page that may reach only this machine. */
export async function openPhone(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...options,
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  return { context, page };
}

/** Keeps a picture of the screen shown now, and checks it with axe-core on the way. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  await checkAccessibility(page, name);
}

/** Presses a bottom tab: a tab on a wide page, a button where the bar shows icons only. */
export async function pressTab(page: Page, name: string): Promise<void> {
  await page
    .getByRole('tab', { name })
    .or(page.getByRole('button', { name, exact: true }))
    .first()
    .click();
}

/** Signs the demo customer in on the sign-in page and opens the account tab. */
export async function signInToAccount(page: Page, shop: Shop): Promise<void> {
  await page.goto(`${shop.origin}/login`);
  await page.getByLabel('رقم الجوال', { exact: true }).fill(DEMO.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('مرحباً بكم في Velmora').waitFor({ timeout: 15_000 });
  await pressTab(page, 'الحساب');
}
