// What every browser test needs: the web export served on 127.0.0.1, a recorder standing in for
// the analytics endpoint, and a headless Chromium driven by playwright-core.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { after, before } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { E2E_PORTS } from '../scripts/e2eBuild.mjs';
import { serveStatic } from '../scripts/serve.mjs';

export type PageHit = {
  timestamp: string;
  action: string;
  version: string;
  session_id: string;
  tenant_id: string;
  payload: string;
};

export type Recorder = { hits: PageHit[]; raw: string[]; close(): Promise<void> };

function close(server: Server) {
  return new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Receives page-hit reports the way the analytics endpoint would, CORS preflight included. */
export async function startRecorder(port = E2E_PORTS.analytics): Promise<Recorder> {
  const hits: PageHit[] = [];
  const raw: string[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/api/proxy/report') {
        raw.push(body);
        hits.push(JSON.parse(body));
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
      } else {
        res.writeHead(404).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return { hits, raw, close: () => close(server) };
}

export async function startWeb(dist = process.env.E2E_DIST ?? 'dist-e2e') {
  const { server, port } = await serveStatic(dist, { port: E2E_PORTS.web });
  return { url: `http://127.0.0.1:${port}`, close: () => close(server) };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page that fails the test on any uncaught page error. */
export async function openPage(browser: Browser, errors: string[] = []): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  page.on('pageerror', (error) => errors.push(String(error)));
  return page;
}

/** Polls until `check` holds, for conditions that arrive asynchronously (network, timers). */
export async function waitFor(check: () => boolean, timeoutMs = 10000, label = 'condition') {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export type LocalBackend = { url: string; anonKey: string; close(): Promise<void> };

/**
 * The local backend on the port the web export was built for, with a throwaway in-memory
 * database; its development outbox holds the codes it "e-mails".
 */
export async function startBackend(port = E2E_PORTS.backend): Promise<LocalBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: ':memory:', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  const started = await new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`local backend did not start:\n${seen}`));
    }, 60000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const url = seen.match(/API URL: (\S+)/)?.[1];
      const anonKey = seen.match(/anon key: (\S+)/)?.[1];
      if (url && anonKey) {
        clearTimeout(timer);
        resolve({ url, anonKey });
      }
    });
    child.stderr.on('data', (chunk) => (seen += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code}:\n${seen}`));
    });
  });
  // Keep draining its output so the server never blocks on a full pipe.
  child.stdout.resume();
  child.stderr.resume();
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return { ...started, close };
}

export type ServedApp = {
  /** The served web export's address. */
  readonly url: string;
  readonly browser: Browser;
  readonly recorder: Recorder;
  /** Only when asked for: otherwise the app runs signed out, with nothing to reach. */
  readonly backend: LocalBackend;
  /** The newest code the backend "e-mailed" to the address, from its development outbox. */
  latestCode(email: string): Promise<string>;
};

/**
 * Starts, before the file's tests, what they all need (the page-hit recorder, the served export,
 * Chromium and, when asked, the local backend), and stops it after them.
 */
export function servedApp(options: { backend?: boolean } = {}): ServedApp {
  let backend: LocalBackend | undefined;
  let recorder: Recorder | undefined;
  let web: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is used before the tests started`);
    return value;
  };
  before(async () => {
    if (options.backend) backend = await startBackend();
    recorder = await startRecorder();
    web = await startWeb();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
    await recorder?.close();
    await backend?.close();
  });
  return {
    get url() {
      return started(web, 'the web server').url;
    },
    get browser() {
      return started(browser, 'the browser');
    },
    get recorder() {
      return started(recorder, 'the page-hit recorder');
    },
    get backend() {
      return started(backend, 'the local backend');
    },
    async latestCode(email) {
      const { url, anonKey } = started(backend, 'the local backend');
      const response = await fetch(
        `${url}/auth/v1/local/outbox?email=${encodeURIComponent(email)}`,
        { headers: { apikey: anonKey } },
      );
      const { messages } = (await response.json()) as { messages: { code: string }[] };
      const code = messages.at(-1)?.code;
      if (!code) throw new Error('no code was sent to the address');
      return code;
    },
  };
}

/** The tab bar's tabs and the address each one opens. */
export const TAB_PATHS = {
  Home: '/',
  Routine: '/routine',
  Meals: '/meals',
  Shopping: '/shopping',
  Settings: '/settings',
} as const;

export type TabName = keyof typeof TAB_PATHS;

/** Taps the tab and waits until its address is shown. */
export async function openTab(page: Page, name: TabName) {
  await page.getByRole('tab', { name }).click();
  await page.waitForURL((url) => url.pathname === TAB_PATHS[name]);
}

/** The screen's Back button, back to the Settings tab. */
export async function backToSettings(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === TAB_PATHS.Settings);
}

/** Waits for the dialog with this title, answers it with the named button, and gives its text. */
export async function answerDialog(page: Page, title: string, button: string): Promise<string> {
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: title });
  await dialog.waitFor({ timeout: 15000 });
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}
