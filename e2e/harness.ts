import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Response,
} from 'playwright-core';

import { buildServer } from '../server/app';
import type { OutboxMessage } from '../server/outbox';
import { DEFAULTS } from '../server/settings';
import { buildWebApp } from '../server/webapp';

export const DEMO = { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The app is built for one server address. `npm run test:e2e` builds it once for a free port and
 * hands it to every test file (e2e/run.ts); a test file run on its own builds its own.
 */
export async function webBuild(): Promise<{ dir: string; port: number }> {
  const dir = process.env.E2E_WEB_DIR;
  const port = Number(process.env.E2E_WEB_PORT);
  if (dir && port && (await portIsFree(port))) return { dir, port };
  const freshPort = await freePort();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-web-'));
  await buildWebApp({ outDir, port: freshPort, quiet: true });
  return { dir: outDir, port: freshPort };
}

export interface RunningApp {
  url: string;
  dataDir: string;
  logs: string[];
  newPage(): Promise<Page>;
  /** What the app's pages threw or logged as an error, since the group's last test. */
  pageErrors: string[];
  /** Posts to the shop's API as the app speaks it, and gives its JSON answer. */
  api(path: string, body: object): Promise<Record<string, unknown>>;
  outbox(): OutboxMessage[];
  stop(): Promise<void>;
}

// The strip's and the hour buttons' colours are the shop's design.
export const FIXED_COLOURS = ['[data-testid="calendar-strip"]', '[data-testid^="hour-"]'];

// The suite runs on a clock of its own, whatever the machine's says: a Tuesday morning in the
// shop's time zone, moving on with real time from the moment this file loads. The server and every
// page read it, so a day the tests pick is the same day for both, on a Saturday and across
// midnight alike.
export const TIME_ZONE = 'America/Sao_Paulo';
process.env.TZ = TIME_ZONE;
const SUITE_START = new Date('2027-03-09T09:00:00-03:00').getTime();
const loadedAt = performance.now();

export function suiteNow(): Date {
  return new Date(SUITE_START + (performance.now() - loadedAt));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day `offset` days after the suite's today, as the app writes it. */
export function dayAfter(offset: number): string {
  const day = new Date(suiteNow().getTime() + offset * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Tomorrow, a Wednesday: the demo shop and every barber of it work that day. */
export function openDay(): string {
  return dayAfter(1);
}

export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/** Resolves once the page has drawn two more frames: a press or key is handled before them. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
}

/** Asks the page again until `check` holds: for what the app does in its own time; fails after 5 s. */
export async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`never so: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits for the focus that the app moves itself: into a dialog, back from it, to a new screen. */
export function waitForFocus(target: Locator, what: string): Promise<void> {
  return waitUntil(() => isFocused(target), what);
}

/** The names of the buttons that Chromium's accessibility tree exposes, in page order. */
export async function exposedButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** The address of the tab that a press on the link opens; the tab is closed again. */
export async function tabOpenedBy(page: Page, link: string): Promise<string> {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: link, exact: true }).click(),
  ]);
  await tab.waitForLoadState();
  const url = tab.url();
  await tab.close();
  return url;
}

/** The next answer the page receives from the shop's API to `path`. */
export function answerTo(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((answer) => answer.url().endsWith(`/api-barbershop/${path}`));
}

/** Fills the login form and presses "Login". */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the app, logs in with the demo login and waits for the services list. */
export async function logInAsDemo(page: Page, app: RunningApp): Promise<void> {
  await page.goto(app.url);
  await logIn(page, DEMO.email, DEMO.password);
  await page.getByTestId('service-1').waitFor();
}

export interface Customer {
  name: string;
  email: string;
  pass: string;
  telefone: string;
}

/** Registers another customer of the shop through the API and confirms them by the mailed link's
 * page, whose form posts the link's token; gives their login. */
export async function newCustomer(app: RunningApp, customer: Customer) {
  const { name, email, pass, telefone } = customer;
  await app.api('users/new_record', { name, email, pass, telefone, cp: 1 });
  const mail = app.outbox().find((m) => m.channel === 'email' && m.to === email);
  assert.ok(mail?.link, `a confirmation mail to ${email}`);
  const link = new URL(mail.link);
  await fetch(link.origin + link.pathname, {
    method: 'POST',
    body: new URLSearchParams({ token: link.searchParams.get('token')! }),
  });
  const login = await app.api('users/login', { email, pass, estabelecimento: 1 });
  return { jwt: login.jwt, id: login.id_user };
}

/** The built app, served with a fresh database holding the demo shop and login, and a browser. */
async function startApp(): Promise<RunningApp> {
  const { dir: webRoot, port } = await webBuild();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-data-'));
  const logs: string[] = [];
  const server = await buildServer({
    dataDir,
    tokenSecret: randomBytes(32).toString('hex'),
    publicUrl: url,
    seed: { demo: DEMO },
    webRoot,
    now: suiteNow,
    log: (line) => logs.push(line),
  });
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const stop = async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await server.listen({ port, host: '127.0.0.1' });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  } catch (error) {
    await stop();
    throw error;
  }
  const running = browser;
  const pageErrors: string[] = [];
  return {
    url,
    dataDir,
    logs,
    api: (path, body) =>
      fetch(`${url}/api-barbershop/${path}`, { method: 'POST', body: JSON.stringify(body) }).then(
        (answer) => answer.json() as Promise<Record<string, unknown>>,
      ),
    async newPage() {
      const context = await running.newContext({ timezoneId: TIME_ZONE });
      contexts.push(context);
      await context.clock.install({ time: suiteNow() });
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      // The browser's own line for a request the network failed is no error of the app's.
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && !text.startsWith('Failed to load resource')) {
          pageErrors.push(text);
        }
      });
      return page;
    },
    pageErrors,
    outbox() {
      const file = path.join(dataDir, 'outbox.jsonl');
      if (!existsSync(file)) return [];
      return readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as OutboxMessage);
    },
    stop,
  };
}

/**
 * A group of browser tests that share one running app, started before the first test and stopped
 * after the last. `app` stands for it from the start: read it inside the tests.
 */
export function describeWithApp(name: string, tests: (app: RunningApp) => void): void {
  describe(name, () => {
    let running: RunningApp | undefined;
    before(async () => {
      running = await startApp();
    });
    after(() => running?.stop());
    // An error the app throws or logs fails the test it came in, whatever the page went on to show.
    afterEach(() => assert.deepEqual(running?.pageErrors.splice(0) ?? [], []));
    const started = (): RunningApp => {
      if (!running) throw new Error('the app is read before it has started');
      return running;
    };
    tests(new Proxy({} as RunningApp, { get: (_, member) => Reflect.get(started(), member) }));
  });
}

// Axe counts these among its best practices, of moderate impact: each is held to as strictly as a
// serious violation, so that every screen is a page a screen reader can walk by its landmarks and
// its heading.
const LANDMARK_RULES = ['region', 'landmark-one-main', 'page-has-heading-one'];

/**
 * Fails on any critical or serious axe-core violation of what the page shows now, and on any of
 * the landmark and heading rules. `fixedColours`
 * names the elements whose text and background colours the shop's design fixes (dark grey text on
 * the shop's warm grey): they are held to every rule but colour contrast.
 */
export async function assertAccessible(
  page: Page,
  where: string,
  fixedColours: string[] = [],
): Promise<void> {
  const everyRule = new AxeBuilder({ page }).options({
    rules: Object.fromEntries(LANDMARK_RULES.map((rule) => [rule, { enabled: true }])),
  });
  if (fixedColours.length > 0) everyRule.disableRules(['color-contrast']);
  // One run at a time: axe refuses to start while another runs in the page.
  const violations = (await everyRule.analyze()).violations;
  if (fixedColours.length > 0) {
    const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
    for (const selector of fixedColours) contrast.exclude(selector);
    violations.push(...(await contrast.analyze()).violations);
  }
  const grave = violations
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        LANDMARK_RULES.includes(violation.id),
    )
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
  assert.deepEqual(grave, [], `accessibility of ${where}`);
}
