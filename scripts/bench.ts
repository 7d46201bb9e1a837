// Measures the app against baselines taken in the same run: its bundles and cold start against a
// blank Expo app and a skeleton of our stack, its roads against the network's floor, its long list
// and memory against a short list. Figures are printed and recorded, never judged: the exit code
// only says whether it ran.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, DEMO, findChromium } from '../e2e/harness';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import type { Limits } from '../server/limits';
import { SHOP_ID } from '../server/seed';
import { insertService } from '../server/shop';
import { REPO_ROOT } from '../server/webapp';
import {
  APP_ANDROID,
  BASELINE_APPS,
  exportAll,
  weigh,
  type AppName,
  type Bundles,
} from './bench/exports';
import {
  appeared,
  arm,
  fetchedSince,
  freshPage,
  lastPress,
  longestTask,
  painted,
  quiet,
  slowDown,
  VIEWPORT,
  type Fetched,
  type Pace,
  type Watch,
} from './bench/page';
import { startSite, type Site } from './bench/site';
import { median, printTable, ratio, type Row } from './bench/table';

// A cold start moves by tens of milliseconds from one run to the next on a shared machine: the
// start's goals sit within a few per cent of the skeleton, which eleven rounds could not tell apart.
const COLD_STARTS = 21;
const ROADS = 9;
const LIST_RUNS = 5;
const DELAY_MS = 200;
const SHORT_LIST = 20;
const LONG_LIST = 2000;
const LONG_FRAME_MS = 50;
// Held like a finger's tap: with the driver's instant press, the release would wait behind the
// app's handling of the press itself, and that wait would count as the app's time after it.
const TAP = { delay: 100 };
const CARDS = '[data-testid^="service-"]';
const BARBERS = '[data-testid^="barber-"]';
const HOURS = '[data-testid^="hour-"]';
const FIRST_CARD: Watch = { name: 'card', selector: CARDS };
// A modal dialog is marked so from its first frame; react-native-web's Modal names its role a
// render later.
const DIALOGS = '[aria-modal="true"]';

// A phone's pace: the starts again with the CPU slowed four times, then also on a slow 4G network
// (Chrome's own emulation: its latency is the round trip, so the proxy adds none), and the login
// form at six times. Each round takes several times as long as at full speed: seven rounds, and
// five runs of the booking taps, keep the whole run within about five minutes.
const PACED_STARTS = 7;
const TAP_RUNS = 5;

interface Paced {
  label: string;
  pace: Pace;
  /** What the proxy adds to each API request. */
  delayMs: number;
  /** Whether the start with a saved login is measured at this pace too. */
  savedLogin: boolean;
}

const CPU_4X: Paced = { label: '4× CPU', pace: { cpu: 4 }, delayMs: DELAY_MS, savedLogin: true };
const PACES: Paced[] = [
  CPU_4X,
  {
    label: '4× CPU, slow 4G',
    pace: { cpu: 4, network: { latencyMs: 150, downKbps: 1600, upKbps: 750 } },
    delayMs: 0,
    savedLogin: true,
  },
  { label: '6× CPU', pace: { cpu: 6 }, delayMs: DELAY_MS, savedLogin: false },
];

const roundTrip = ({ pace, delayMs }: Paced) => pace.network?.latencyMs ?? delayMs;

// The browser suite's flags, plus an exact heap figure and a garbage collection on demand.
const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
];

const APP_NAMES: Record<AppName, string> = {
  app: 'the app',
  blank: 'blank Expo app',
  skeleton: 'skeleton',
};

interface StandIn {
  port: number;
  /** The last service of the list, whose card marks its end. */
  lastId: number;
  close(): Promise<void>;
}

// The demo shop on a new database, with services added until it has `services` of them.
async function startStandIn(
  publicUrl: string,
  services = 0,
  limits?: Partial<Limits>,
): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-data-'));
  const server = await buildServer({
    dataDir,
    tokenSecret: randomBytes(32).toString('hex'),
    publicUrl,
    seed: { demo: DEMO },
    limits,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { db } = openDatabase(dataDir);
  let lastId = 0;
  try {
    db.transaction(() => {
      const count = () =>
        (db.prepare('SELECT count(*) AS n FROM services').get() as { n: number }).n;
      for (let i = count() + 1; i <= services; i++) {
        insertService(db, SHOP_ID, {
          nome: `Serviço ${i}`,
          priceCents: 1000 + (i % 90) * 100,
          minutes: 30,
          points: i % 20,
          img: `service-${(i % 4) + 1}.png`,
        });
      }
      lastId = (db.prepare('SELECT max(id) AS id FROM services').get() as { id: number }).id;
    })();
  } finally {
    db.close();
  }
  return {
    port: (server.server.address() as AddressInfo).port,
    lastId,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What the page keeps of a customer who logged in, for a new context to start with. */
type SavedLogin = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Fresh {
  saved?: SavedLogin;
  /** The watch armed before the page's own scripts run; the e-mail field's when not given. */
  first?: Watch;
  /** Full speed when not given. */
  pace?: Pace;
}

async function inFreshContext<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
  { saved, first, pace }: Fresh = {},
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: saved });
  try {
    return await run(await freshPage(context, first, pace));
  } finally {
    await context.close();
  }
}

function coldStart(browser: Browser, url: string, pace?: Pace): Promise<number> {
  return inFreshContext(
    browser,
    async (page) => {
      await page.goto(url, { waitUntil: 'commit' });
      return painted(page, 'field');
    },
    { pace },
  );
}

const serverMs = (site: Site, from: number, paths: string[]) =>
  site.exchanges
    .slice(from)
    .filter((exchange) => paths.includes(exchange.path))
    .reduce((sum, exchange) => sum + exchange.serverMs, 0);

const LOGIN = 'users/login';
const SERVICES = 'services/listar';
const FREE_HOURS = 'agenda/listar';

interface SavedStart {
  ms: number;
  serverMs: number;
  toRequest: number;
  toPaint: number;
  /** How much of `toPaint` came after the card was in the page: the wait for the next frame. */
  frameWait: number;
}

// A new context that holds a saved login, navigation to the first service card painted: the
// app goes straight into the main area and asks for the services itself.
function savedLoginStart(
  browser: Browser,
  site: Site,
  saved: SavedLogin,
  pace?: Pace,
): Promise<SavedStart> {
  return inFreshContext(
    browser,
    async (page) => {
      const from = site.exchanges.length;
      await page.goto(site.url, { waitUntil: 'commit' });
      const card = await painted(page, 'card');
      const cardIn = await appeared(page, 'card');
      const [services] = await fetchedSince(page, 0, [SERVICES]);
      if (!services) throw new Error('the start with a saved login made no services request');
      return {
        ms: card,
        serverMs: serverMs(site, from, [SERVICES]),
        toRequest: services.startTime,
        toPaint: card - services.responseEnd,
        frameWait: card - cardIn,
      };
    },
    { saved, first: FIRST_CARD, pace },
  );
}

interface Road {
  ms: number;
  serverMs: number;
  /** What the two exchanges took, as the page saw them, beyond the added delay and the server. */
  transportMs: number;
  toRequest: number;
  between: number;
  toPaint: number;
  /** How much of `toPaint` came after the card was in the page: the wait for the next frame. */
  frameWait: number;
}

const took = (sent: Fetched) => sent.responseEnd - sent.startTime;

// "Login" pressed on a quiet network, to the first service card painted; the page's own record of
// the two requests splits what is left of the app's own time.
async function logIn(page: Page, site: Site): Promise<Road> {
  await page.goto(site.url);
  await page.getByPlaceholder('E-mail').fill(DEMO.email);
  await page.getByPlaceholder('Senha').fill(DEMO.password);
  const button = page.getByRole('button', { name: 'Login', exact: true });
  await button.waitFor();
  await site.settled();
  await arm(page, 'card', CARDS);
  const from = site.exchanges.length;
  await button.click(TAP);
  const card = await painted(page, 'card');
  const cardIn = await appeared(page, 'card');
  const pressed = await lastPress(page);
  const [login, services] = await fetchedSince(page, pressed, [LOGIN, SERVICES]);
  if (!login || !services) throw new Error('the login road made no login or services request');
  const server = serverMs(site, from, [LOGIN, SERVICES]);
  return {
    ms: card - pressed,
    serverMs: server,
    transportMs: took(login) + took(services) - 2 * DELAY_MS - server,
    toRequest: login.startTime - pressed,
    between: services.startTime - login.responseEnd,
    toPaint: card - services.responseEnd,
    frameWait: card - cardIn,
  };
}

// The app saves the login itself; what it saved is then the start of every saved-login run.
function loggedIn(browser: Browser, site: Site): Promise<SavedLogin> {
  return inFreshContext(browser, async (page) => {
    await logIn(page, site);
    await site.settled();
    return page.context().storageState();
  });
}

interface Hours {
  ms: number;
  serverMs: number;
  toRequest: number;
  toPaint: number;
}

// The first day of the strip's week, from tomorrow, on which the demo shop opens (it closes on
// Sundays): today's hours may all have passed.
function openDay(): string {
  const day = new Date();
  do day.setDate(day.getDate() + 1);
  while (day.getDay() === 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

// From the services screen: a service, a barber, then the day pressed on a quiet network, to the
// first hour button painted; or why there is nothing to measure.
async function chooseDay(page: Page, site: Site): Promise<Hours | string> {
  await site.settled();
  await page.locator(CARDS).first().click();
  const barber = page.locator(BARBERS).first();
  const day = page.getByTestId(`day-${openDay()}`);
  try {
    await barber.waitFor({ timeout: 10_000 });
    await barber.click();
    await day.waitFor({ timeout: 5_000 });
  } catch {
    return 'n/a (screen not found)';
  }
  await site.settled();
  await arm(page, 'hour', HOURS);
  const from = site.exchanges.length;
  await day.click(TAP);
  let hour: number;
  try {
    hour = await painted(page, 'hour', 10_000);
  } catch {
    return 'n/a (no hour shown)';
  }
  const pressed = await lastPress(page);
  const [hours] = await fetchedSince(page, pressed, [FREE_HOURS]);
  if (!hours) throw new Error('choosing a day made no free hours request');
  return {
    ms: hour - pressed,
    serverMs: serverMs(site, from, [FREE_HOURS]),
    toRequest: hours.startTime - pressed,
    toPaint: hour - hours.responseEnd,
  };
}

// Half a screen a frame, a fast fling, until the list's end is drawn; the gaps between frames.
function scrollToEnd({ first, last, step }: { first: string; last: string; step: number }) {
  let list = document.querySelector(first)?.parentElement ?? null;
  const scrolls = (element: HTMLElement) =>
    element.scrollHeight > element.clientHeight &&
    /auto|scroll/.test(getComputedStyle(element).overflowY);
  while (list && !scrolls(list)) list = list.parentElement;
  if (!list) throw new Error('the services list does not scroll');
  const scroller = list;
  const gaps: number[] = [];
  return new Promise<number[]>((resolve) => {
    let previous: number | undefined;
    const frame = (now: number) => {
      if (previous !== undefined) gaps.push(now - previous);
      previous = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1 && document.querySelector(last)) return resolve(gaps);
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface List {
  firstCardMs: number;
  /** The app's own part: the services answer to the first card painted. */
  toPaint: number;
  frames: number;
  heapMiB: number;
  longFrames: number;
  meanFrameMs: number;
}

async function measureList(browser: Browser, site: Site, standIn: StandIn): Promise<List> {
  // With the delay, the list's answer comes after the main area is drawn, as on a real network,
  // so that the list's own cost is not mixed with drawing the screen around it.
  site.apiPort = standIn.port;
  site.delayMs = DELAY_MS;
  return inFreshContext(browser, async (page) => {
    const road = await logIn(page, site);
    await site.settled();
    await quiet(page, 500);
    const heap = await page.evaluate(() => {
      const scope = window as unknown as { gc(): void };
      scope.gc();
      scope.gc();
      return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory
        .usedJSHeapSize;
    });
    const gaps = await page.evaluate(scrollToEnd, {
      first: CARDS,
      last: `[data-testid="service-${standIn.lastId}"]`,
      step: VIEWPORT.height / 2,
    });
    return {
      firstCardMs: road.ms,
      toPaint: road.toPaint,
      frames: gaps.length,
      heapMiB: heap / 2 ** 20,
      longFrames: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
      meanFrameMs: gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(gaps.length, 1),
    };
  });
}

const KiB = (bytes: number) => bytes / 1024;
const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
// Long frames are rare: every one of them counts, so they are summed over the runs.
const sum = <T>(runs: T[], pick: (run: T) => number) =>
  runs.reduce((total, run) => total + pick(run), 0);
const floor = (rounds: number) => `${rounds} × ${DELAY_MS} ms + server`;

// A slow moment of a shared machine falls on both sides of one round: the median of the rounds'
// own ratios moves less from run to run than the ratio of the two medians printed above it.
const paired = (values: number[], baselines: number[]): Row => ({
  figure: `  paired: median of the ${values.length} rounds' own ratios`,
  value: median(values.map((value, i) => value / (baselines[i] ?? NaN))),
  unit: '×',
});

interface Closable {
  close(): Promise<void>;
}

interface Exported {
  bundles: Record<AppName, Bundles>;
  urls: Record<AppName, string>;
}

// The app is built for the proxy's address, so the proxy listens before the build; each baseline
// gets a plain site of its own.
async function exportApps(scratch: string, proxy: Site, open: Closable[]): Promise<Exported> {
  console.log('exporting the app, a blank Expo app and the skeleton for web and Android…');
  const folders = await exportAll(scratch, `127.0.0.1:${proxy.port}`);
  const bundles = {
    app: weigh(folders.app, folders[APP_ANDROID]),
    blank: weigh(folders.blank),
    skeleton: weigh(folders.skeleton),
  };
  const urls: Record<AppName, string> = { app: proxy.url, blank: '', skeleton: '' };
  for (const name of BASELINE_APPS) {
    const site = await startSite(folders[name]);
    open.push(site);
    urls[name] = site.url;
  }
  return { bundles, urls };
}

interface StandIns {
  road: StandIn;
  short: StandIn;
  long: StandIn;
  /** Books as often as the taps' runs need. */
  taps: StandIn;
}

async function startStandIns(publicUrl: string, open: Closable[]): Promise<StandIns> {
  const start = async (services: number, limits?: Partial<Limits>) => {
    const standIn = await startStandIn(publicUrl, services, limits);
    open.push(standIn);
    return standIn;
  };
  return {
    road: await start(0),
    short: await start(SHORT_LIST),
    long: await start(LONG_LIST),
    taps: await start(0, { upcomingPerCustomer: 1000, bookingsPerCustomerMinute: 1000 }),
  };
}

interface Starts {
  toLoginForm: Record<AppName, number[]>;
  savedLogin: SavedStart[];
}

// Each round starts every app once, and the app once more with a saved login, on the roads'
// network: the login form's logo request and the saved login's services wait as on the roads.
async function coldStarts(
  browser: Browser,
  proxy: Site,
  urls: Record<AppName, string>,
  saved: SavedLogin,
): Promise<Starts> {
  console.log(`cold starts, ${COLD_STARTS} of each app and ${COLD_STARTS} with a saved login…`);
  proxy.delayMs = DELAY_MS;
  const starts: Starts = { toLoginForm: { app: [], blank: [], skeleton: [] }, savedLogin: [] };
  for (let i = 0; i < COLD_STARTS; i++) {
    for (const name of ['app', ...BASELINE_APPS] as const) {
      starts.toLoginForm[name].push(await coldStart(browser, urls[name]));
    }
    await proxy.settled();
    starts.savedLogin.push(await savedLoginStart(browser, proxy, saved));
  }
  return starts;
}

interface PacedStarts {
  paced: Paced;
  toLoginForm: Record<'app' | 'skeleton', number[]>;
  savedLogin: SavedStart[];
}

// The app and the skeleton take turns in each round, as at full speed.
async function pacedStarts(
  browser: Browser,
  proxy: Site,
  urls: Record<AppName, string>,
  saved: SavedLogin,
): Promise<PacedStarts[]> {
  console.log(`the starts at a phone's pace, ${PACED_STARTS} rounds at each…`);
  const all: PacedStarts[] = [];
  for (const paced of PACES) {
    proxy.delayMs = paced.delayMs;
    const starts: PacedStarts = { paced, toLoginForm: { app: [], skeleton: [] }, savedLogin: [] };
    for (let i = 0; i < PACED_STARTS; i++) {
      for (const name of ['app', 'skeleton'] as const) {
        starts.toLoginForm[name].push(await coldStart(browser, urls[name], paced.pace));
      }
      if (!paced.savedLogin) continue;
      await proxy.settled();
      starts.savedLogin.push(await savedLoginStart(browser, proxy, saved, paced.pace));
    }
    all.push(starts);
  }
  return all;
}

interface Tap {
  /** The release to the first frame that draws what it brings. */
  ms: number;
  longestTask: number;
}

interface Taps {
  day: Tap;
  barber: Tap;
  confirm: Tap;
}

// `selector`'s element is added by what the press brings: the hours of another day or barber are
// drawn anew after the spinner, the result or the refusal in a dialog of its own.
async function timedTap(page: Page, target: Locator, selector: string): Promise<Tap> {
  await arm(page, 'tap', selector, true);
  await target.click(TAP);
  const drawn = await painted(page, 'tap', 10_000);
  const pressed = await lastPress(page);
  return { ms: drawn - pressed, longestTask: await longestTask(page, pressed, drawn) };
}

// The login at full speed, then the booking screen at 4× CPU on a quiet network: a day, another
// barber, and "Confirmar" on the question an hour asks; or why there is nothing to measure.
function bookingTaps(browser: Browser, site: Site): Promise<Taps | string> {
  return inFreshContext(browser, async (page) => {
    await logIn(page, site);
    await site.settled();
    await slowDown(page, CPU_4X.pace);
    await page.locator(CARDS).first().click();
    const barbers = page.locator(BARBERS);
    const day = page.getByTestId(`day-${openDay()}`);
    try {
      await barbers.last().waitFor({ timeout: 10_000 });
      await day.waitFor({ timeout: 5_000 });
    } catch {
      return 'n/a (screen not found)';
    }
    await barbers.first().click();
    await site.settled();
    let step = 'the day';
    try {
      const dayTap = await timedTap(page, day, HOURS);
      await site.settled();
      // The first and the last barber of the demo shop work every day it opens.
      step = 'another barber';
      const barberTap = await timedTap(page, barbers.last(), HOURS);
      await site.settled();
      step = '"Confirmar"';
      await page.locator(HOURS).first().click();
      const confirm = page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' });
      await confirm.waitFor({ timeout: 5_000 });
      const confirmTap = await timedTap(page, confirm, DIALOGS);
      return { day: dayTap, barber: barberTap, confirm: confirmTap };
    } catch {
      return `n/a (nothing drawn after ${step})`;
    }
  });
}

async function bookingTapRuns(browser: Browser, proxy: Site, taps: StandIn) {
  console.log(`the booking taps at 4× CPU ×${TAP_RUNS}…`);
  proxy.apiPort = taps.port;
  proxy.delayMs = 0;
  const runs: Taps[] = [];
  for (let i = 0; i < TAP_RUNS; i++) {
    const run = await bookingTaps(browser, proxy);
    if (typeof run === 'string') return { runs, missing: run };
    runs.push(run);
  }
  return { runs };
}

interface Journeys {
  roads: Road[];
  hours: Hours[];
  /** Why the hours were not measured, when they were not. */
  hoursMissing?: string;
  lists: Record<'short' | 'long', List[]>;
}

// The roads and the lists take turns, so that a slow moment of the machine falls on both.
async function journeys(browser: Browser, proxy: Site, standIns: StandIns): Promise<Journeys> {
  console.log(`the login road and the hours ×${ROADS}, the short and long list ×${LIST_RUNS}…`);
  const done: Journeys = { roads: [], hours: [], lists: { short: [], long: [] } };
  for (let i = 0; i < Math.max(ROADS, LIST_RUNS); i++) {
    if (i < ROADS) {
      proxy.apiPort = standIns.road.port;
      proxy.delayMs = DELAY_MS;
      await inFreshContext(browser, async (page) => {
        done.roads.push(await logIn(page, proxy));
        if (done.hoursMissing !== undefined) return;
        const chosen = await chooseDay(page, proxy);
        if (typeof chosen === 'string') done.hoursMissing = chosen;
        else done.hours.push(chosen);
      });
    }
    if (i < LIST_RUNS) {
      done.lists.short.push(await measureList(browser, proxy, standIns.short));
      done.lists.long.push(await measureList(browser, proxy, standIns.long));
    }
  }
  return done;
}

function bundleRows(bundles: Record<AppName, Bundles>): Row[] {
  const figures = [
    ['web bundle, gzip', (b: Bundles) => b.webGzip],
    ['web bundle, raw', (b: Bundles) => b.webRaw],
    ['entry file, gzip', (b: Bundles) => b.entryGzip],
    ['entry file, brotli', (b: Bundles) => b.entryBrotli],
    ['Android Hermes bundle', (b: Bundles) => b.hermes],
  ] as const;
  return figures.flatMap(([figure, of]) =>
    BASELINE_APPS.map((name) => ({
      figure,
      value: KiB(of(bundles.app)),
      unit: 'KiB',
      baseline: { name: APP_NAMES[name], value: KiB(of(bundles[name])) },
    })),
  );
}

// The least a start into the main area can take: the skeleton's first screen, then one round trip
// for the list, in the same round.
function savedStartRows(
  figure: string,
  runs: SavedStart[],
  skeleton: number[],
  roundTripMs: number,
): Row[] {
  const floors = runs.map((run, i) => (skeleton[i] ?? NaN) + roundTripMs + run.serverMs);
  return [
    {
      figure,
      value: of(runs, (s) => s.ms),
      unit: 'ms',
      baseline: { name: `skeleton + ${roundTripMs} ms + server`, value: median(floors) },
    },
    paired(
      runs.map((s) => s.ms),
      floors,
    ),
    { figure: '  server: services', value: of(runs, (s) => s.serverMs), unit: 'ms' },
    {
      figure: '  app: navigation → services sent',
      value: of(runs, (s) => s.toRequest),
      unit: 'ms',
      baseline: { name: APP_NAMES.skeleton, value: median(skeleton) },
    },
    {
      figure: '  app: services answer → first card painted',
      value: of(runs, (s) => s.toPaint),
      unit: 'ms',
    },
    {
      figure: '    of which the card waits for the next frame',
      value: of(runs, (s) => s.frameWait),
      unit: 'ms',
    },
  ];
}

function coldStartRows({ toLoginForm, savedLogin }: Starts): Row[] {
  return [
    ...BASELINE_APPS.map((name) => ({
      figure: `cold start to the login form (median of ${COLD_STARTS})`,
      value: median(toLoginForm.app),
      unit: 'ms',
      baseline: { name: APP_NAMES[name], value: median(toLoginForm[name]) },
    })),
    paired(toLoginForm.app, toLoginForm.skeleton),
    ...savedStartRows(
      `start with a saved login → first card painted (median of ${COLD_STARTS})`,
      savedLogin,
      toLoginForm.skeleton,
      DELAY_MS,
    ),
  ];
}

function pacedRows({ paced, toLoginForm, savedLogin }: PacedStarts): Row[] {
  const loginForm: Row = {
    figure: `${paced.label}: cold start to the login form (median of ${PACED_STARTS})`,
    value: median(toLoginForm.app),
    unit: 'ms',
    baseline: { name: APP_NAMES.skeleton, value: median(toLoginForm.skeleton) },
  };
  const loginFormPaired = paired(toLoginForm.app, toLoginForm.skeleton);
  if (savedLogin.length === 0) return [loginForm, loginFormPaired];
  return [
    loginForm,
    loginFormPaired,
    ...savedStartRows(
      `${paced.label}: start with a saved login → first card painted`,
      savedLogin,
      toLoginForm.skeleton,
      roundTrip(paced),
    ),
  ];
}

function tapRows({ runs, missing }: { runs: Taps[]; missing?: string }): Row[] {
  if (runs.length === 0) {
    return [{ figure: 'booking taps at 4× CPU', value: missing ?? 'n/a', unit: 'ms' }];
  }
  const taps = [
    ['day pressed → hours painted', (t: Taps) => t.day],
    ['barber changed → hours painted', (t: Taps) => t.barber],
    ['"Confirmar" → dialog painted', (t: Taps) => t.confirm],
  ] as const;
  return [
    ...taps.flatMap(([figure, pick]) => [
      {
        figure: `4× CPU: ${figure} (median of ${runs.length})`,
        value: of(runs, (t) => pick(t).ms),
        unit: 'ms',
      },
      {
        figure: '  longest task of 50 ms or more (0: none)',
        value: of(runs, (t) => pick(t).longestTask),
        unit: 'ms',
      },
    ]),
  ];
}

const roadRows = (roads: Road[]): Row[] => [
  {
    figure: `login road: pressed → first card painted (median of ${ROADS})`,
    value: of(roads, (r) => r.ms),
    unit: 'ms',
    baseline: { name: floor(2), value: of(roads, (r) => 2 * DELAY_MS + r.serverMs) },
  },
  paired(
    roads.map((r) => r.ms),
    roads.map((r) => 2 * DELAY_MS + r.serverMs),
  ),
  { figure: '  server: login + services', value: of(roads, (r) => r.serverMs), unit: 'ms' },
  {
    figure: '  network: both exchanges beyond the delay and the server',
    value: of(roads, (r) => r.transportMs),
    unit: 'ms',
  },
  { figure: '  app: press → login sent', value: of(roads, (r) => r.toRequest), unit: 'ms' },
  {
    figure: '  app: login answer → services sent',
    value: of(roads, (r) => r.between),
    unit: 'ms',
  },
  {
    figure: '  app: services answer → first card painted',
    value: of(roads, (r) => r.toPaint),
    unit: 'ms',
  },
  {
    figure: '    of which the card waits for the next frame',
    value: of(roads, (r) => r.frameWait),
    unit: 'ms',
  },
];

function hoursRows({ hours, hoursMissing }: Journeys): Row[] {
  if (hours.length === 0) {
    return [
      {
        figure: 'hours: day pressed → first hour painted',
        value: hoursMissing ?? 'n/a',
        unit: 'ms',
      },
    ];
  }
  return [
    {
      figure: `hours: day pressed → first hour painted (median of ${hours.length})`,
      value: of(hours, (h) => h.ms),
      unit: 'ms',
      baseline: { name: floor(1), value: of(hours, (h) => DELAY_MS + h.serverMs) },
    },
    { figure: '  server: free hours', value: of(hours, (h) => h.serverMs), unit: 'ms' },
    { figure: '  app: press → request sent', value: of(hours, (h) => h.toRequest), unit: 'ms' },
    {
      figure: '  app: answer → first hour painted',
      value: of(hours, (h) => h.toPaint),
      unit: 'ms',
    },
  ];
}

function listRows(lists: Journeys['lists']): Row[] {
  const longVsShort = (
    figure: string,
    unit: string,
    pick: (run: List) => number,
    over: typeof of = of,
  ): Row => ({
    figure: `${figure}, ${LONG_LIST} services`,
    value: over(lists.long, pick),
    unit,
    baseline: { name: `${SHORT_LIST} services`, value: over(lists.short, pick) },
  });
  return [
    longVsShort(
      `long list: login → first card (median of ${LIST_RUNS})`,
      'ms',
      (l) => l.firstCardMs,
    ),
    longVsShort('  app: services answer → first card painted', 'ms', (l) => l.toPaint),
    longVsShort(
      `long list: frames over ${LONG_FRAME_MS} ms, all ${LIST_RUNS} scrolls`,
      'frames',
      (l) => l.longFrames,
      sum,
    ),
    longVsShort('long list: mean frame while scrolling', 'ms', (l) => l.meanFrameMs),
    longVsShort('memory: JS heap after gc, services screen', 'MiB', (l) => l.heapMiB),
  ];
}

// Every sample beside the table, for comparing runs later.
function writeRecord(
  started: number,
  seconds: number,
  browser: Browser,
  rows: Row[],
  samples: object,
) {
  const resultsDir = path.join(REPO_ROOT, 'bench-results');
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${new Date(started).toISOString().replace(/:/g, '-')}.json`);
  const record = {
    startedAt: new Date(started).toISOString(),
    seconds,
    machine: { cpus: os.cpus().length, node: process.version, chromium: browser.version() },
    settings: {
      COLD_STARTS,
      PACED_STARTS,
      TAP_RUNS,
      PACES,
      ROADS,
      LIST_RUNS,
      DELAY_MS,
      SHORT_LIST,
      LONG_LIST,
      VIEWPORT,
    },
    rows: rows.map((row) => ({ ...row, ratio: ratio(row) })),
    samples,
  };
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`recorded in ${path.relative(REPO_ROOT, file)}`);
}

async function main() {
  const started = Date.now();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const open: Closable[] = [];
  let browser: Browser | undefined;
  try {
    const proxy = await startSite(path.join(scratch, 'out-app'));
    open.push(proxy);
    const { bundles, urls } = await exportApps(scratch, proxy, open);
    const standIns = await startStandIns(proxy.url, open);
    browser = await chromium.launch({ executablePath: findChromium(), args: BENCH_CHROMIUM_ARGS });

    proxy.apiPort = standIns.road.port;
    proxy.delayMs = DELAY_MS;
    const saved = await loggedIn(browser, proxy);
    const starts = await coldStarts(browser, proxy, urls, saved);
    const paced = await pacedStarts(browser, proxy, urls, saved);
    const measured = await journeys(browser, proxy, standIns);
    const taps = await bookingTapRuns(browser, proxy, standIns.taps);
    const rows: Row[] = [
      ...bundleRows(bundles),
      ...coldStartRows(starts),
      ...paced.flatMap(pacedRows),
      ...roadRows(measured.roads),
      ...hoursRows(measured),
      ...tapRows(taps),
      ...listRows(measured.lists),
    ];

    const seconds = Math.round((Date.now() - started) / 1000);
    console.log('');
    printTable(rows);
    console.log(`\nran in ${seconds} s`);
    const { roads, hours, lists } = measured;
    writeRecord(started, seconds, browser, rows, {
      bundles,
      starts,
      paced,
      roads,
      hours,
      taps,
      lists,
    });
  } finally {
    await browser?.close();
    await Promise.all(open.map((done) => done.close()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
