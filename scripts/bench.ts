// Measures the app against baselines taken in the same run: its bundles and cold start against a
// blank Expo app and a skeleton of our stack, its roads against the network's floor, its long list
// and memory against a short list. Figures are printed and recorded, never judged: the exit code
// only says whether it ran.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, DEMO, findChromium } from '../e2e/harness';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { SHOP_ID } from '../server/seed';
import { insertService } from '../server/shop';
import { REPO_ROOT } from '../server/webapp';
import { BASELINE_APPS, exportAll, weigh, type AppName, type Bundles } from './bench/exports';
import {
  appeared,
  arm,
  fetchedSince,
  freshPage,
  lastPress,
  painted,
  quiet,
  VIEWPORT,
} from './bench/page';
import { startSite, type Site } from './bench/site';
import { median, printTable, ratio, type Row } from './bench/table';

const COLD_STARTS = 11;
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
async function startStandIn(publicUrl: string, services = 0): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-data-'));
  const server = await buildServer({
    dataDir,
    tokenSecret: randomBytes(32).toString('hex'),
    publicUrl,
    seed: { demo: DEMO },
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

async function inFreshContext<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await run(await freshPage(context));
  } finally {
    await context.close();
  }
}

function coldStart(browser: Browser, url: string): Promise<number> {
  return inFreshContext(browser, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    return painted(page, 'field');
  });
}

const serverMs = (site: Site, from: number, paths: string[]) =>
  site.exchanges
    .slice(from)
    .filter((exchange) => paths.includes(exchange.path))
    .reduce((sum, exchange) => sum + exchange.serverMs, 0);

const LOGIN = 'users/login';
const SERVICES = 'services/listar';
const FREE_HOURS = 'agenda/listar';

interface Road {
  ms: number;
  serverMs: number;
  toRequest: number;
  between: number;
  toPaint: number;
  /** How much of `toPaint` came after the card was in the page: the wait for the next frame. */
  frameWait: number;
}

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
  return {
    ms: card - pressed,
    serverMs: serverMs(site, from, [LOGIN, SERVICES]),
    toRequest: login.startTime - pressed,
    between: services.startTime - login.responseEnd,
    toPaint: card - services.responseEnd,
    frameWait: card - cardIn,
  };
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

function bundleRows(bundles: Record<AppName, Bundles>): Row[] {
  const figures = [
    ['web bundle, gzip', (b: Bundles) => b.webGzip],
    ['web bundle, raw', (b: Bundles) => b.webRaw],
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

async function main() {
  const started = Date.now();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const sites: Site[] = [];
  const standIns: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    // The app is built for the proxy's address, so the proxy listens before the build.
    const proxy = await startSite(path.join(scratch, 'out-app'));
    sites.push(proxy);
    console.log('exporting the app, a blank Expo app and the skeleton for web and Android…');
    const folders = await exportAll(scratch, `127.0.0.1:${proxy.port}`);
    const bundles = {
      app: weigh(folders.app),
      blank: weigh(folders.blank),
      skeleton: weigh(folders.skeleton),
    };
    const urls: Record<AppName, string> = { app: proxy.url, blank: '', skeleton: '' };
    for (const name of BASELINE_APPS) {
      const site = await startSite(folders[name]);
      sites.push(site);
      urls[name] = site.url;
    }

    for (const services of [0, SHORT_LIST, LONG_LIST]) {
      standIns.push(await startStandIn(proxy.url, services));
    }
    const [roadServer, shortServer, longServer] = standIns as [StandIn, StandIn, StandIn];

    browser = await chromium.launch({ executablePath: findChromium(), args: BENCH_CHROMIUM_ARGS });
    const running = browser;

    console.log(`cold starts, ${COLD_STARTS} of each app…`);
    const starts: Record<AppName, number[]> = { app: [], blank: [], skeleton: [] };
    for (let i = 0; i < COLD_STARTS; i++) {
      for (const name of ['app', ...BASELINE_APPS] as const) {
        starts[name].push(await coldStart(running, urls[name]));
      }
    }

    console.log(`the login road and the hours ×${ROADS}, the short and long list ×${LIST_RUNS}…`);
    const roads: Road[] = [];
    const hours: Hours[] = [];
    let hoursMissing: string | undefined;
    const lists: Record<'short' | 'long', List[]> = { short: [], long: [] };
    for (let i = 0; i < Math.max(ROADS, LIST_RUNS); i++) {
      if (i < ROADS) {
        proxy.apiPort = roadServer.port;
        proxy.delayMs = DELAY_MS;
        await inFreshContext(running, async (page) => {
          roads.push(await logIn(page, proxy));
          if (hoursMissing !== undefined) return;
          const chosen = await chooseDay(page, proxy);
          if (typeof chosen === 'string') hoursMissing = chosen;
          else hours.push(chosen);
        });
      }
      if (i < LIST_RUNS) {
        lists.short.push(await measureList(running, proxy, shortServer));
        lists.long.push(await measureList(running, proxy, longServer));
      }
    }

    const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
    const floor = (rounds: number) => `${rounds} × ${DELAY_MS} ms + server`;
    // Long frames are rare: every one of them counts, so they are summed over the runs.
    const sum = <T>(runs: T[], pick: (run: T) => number) =>
      runs.reduce((total, run) => total + pick(run), 0);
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
    const hoursRows: Row[] =
      hours.length > 0
        ? [
            {
              figure: `hours: day pressed → first hour painted (median of ${hours.length})`,
              value: of(hours, (h) => h.ms),
              unit: 'ms',
              baseline: { name: floor(1), value: of(hours, (h) => DELAY_MS + h.serverMs) },
            },
            { figure: '  server: free hours', value: of(hours, (h) => h.serverMs), unit: 'ms' },
            {
              figure: '  app: press → request sent',
              value: of(hours, (h) => h.toRequest),
              unit: 'ms',
            },
            {
              figure: '  app: answer → first hour painted',
              value: of(hours, (h) => h.toPaint),
              unit: 'ms',
            },
          ]
        : [
            {
              figure: 'hours: day pressed → first hour painted',
              value: hoursMissing ?? 'n/a',
              unit: 'ms',
            },
          ];
    const rows: Row[] = [
      ...bundleRows(bundles),
      ...BASELINE_APPS.map((name) => ({
        figure: `cold start to the login form (median of ${COLD_STARTS})`,
        value: median(starts.app),
        unit: 'ms',
        baseline: { name: APP_NAMES[name], value: median(starts[name]) },
      })),
      {
        figure: `login road: pressed → first card painted (median of ${ROADS})`,
        value: of(roads, (r) => r.ms),
        unit: 'ms',
        baseline: { name: floor(2), value: of(roads, (r) => 2 * DELAY_MS + r.serverMs) },
      },
      { figure: '  server: login + services', value: of(roads, (r) => r.serverMs), unit: 'ms' },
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
      ...hoursRows,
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

    const seconds = Math.round((Date.now() - started) / 1000);
    console.log('');
    printTable(rows);
    console.log(`\nran in ${seconds} s`);

    const resultsDir = path.join(REPO_ROOT, 'bench-results');
    mkdirSync(resultsDir, { recursive: true });
    const file = path.join(
      resultsDir,
      `${new Date(started).toISOString().replace(/:/g, '-')}.json`,
    );
    const record = {
      startedAt: new Date(started).toISOString(),
      seconds,
      machine: { cpus: os.cpus().length, node: process.version, chromium: running.version() },
      settings: { COLD_STARTS, ROADS, LIST_RUNS, DELAY_MS, SHORT_LIST, LONG_LIST, VIEWPORT },
      rows: rows.map((row) => ({ ...row, ratio: ratio(row) })),
      samples: { bundles, starts, roads, hours, lists },
    };
    writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`recorded in ${path.relative(REPO_ROOT, file)}`);
  } finally {
    await browser?.close();
    await Promise.all([...sites, ...standIns].map((done) => done.close()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
