// Measures the web bundle and the services list with thousands of services, against the stand-in
// server on 127.0.0.1. Numbers are printed, never judged: the exit code only says whether it ran.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { DEMO, freePort, startApp, type RunningApp } from '../e2e/harness';
import { openDatabase } from '../server/db';
import { SHOP_ID } from '../server/seed';
import { insertService } from '../server/shop';
import { buildWebApp } from '../server/webapp';

const EXTRA_SERVICES = 5000;
const RUNS = 3;
const SCROLL_LIMIT_MS = 60_000;
const CARDS = '[data-testid^="service-"]';

type Row = [metric: string, value: number, unit: string];

function bundleSize(webDir: string): Row[] {
  const jsDir = path.join(webDir, '_expo', 'static', 'js');
  const files = readdirSync(jsDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name)));
  const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
  return [
    ['bundle js (raw)', kib(files.reduce((sum, file) => sum + file.length, 0)), 'KiB'],
    ['bundle js (gzip)', kib(files.reduce((sum, file) => sum + gzipSync(file).length, 0)), 'KiB'],
  ];
}

// The last service's card marks the end of the list.
function addServices(dataDir: string): { lastId: number; total: number } {
  const { db } = openDatabase(dataDir);
  try {
    let lastId = 0;
    db.transaction(() => {
      for (let i = 1; i <= EXTRA_SERVICES; i++) {
        lastId = insertService(db, SHOP_ID, {
          nome: `Serviço ${i}`,
          priceCents: 1000 + (i % 90) * 100,
          minutes: 30,
          points: i % 20,
          img: `service-${(i % 4) + 1}.png`,
        });
      }
    })();
    const { total } = db.prepare('SELECT count(*) AS total FROM services').get() as {
      total: number;
    };
    return { lastId, total };
  } finally {
    db.close();
  }
}

// The list keeps rendering batches after the first card shows; count once it has stopped growing.
async function settledCardCount(page: Page): Promise<number> {
  let count = await page.locator(CARDS).count();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(500);
    const next = await page.locator(CARDS).count();
    if (next === count) return count;
    count = next;
  }
  return count;
}

async function inViewport(page: Page, testId: string): Promise<boolean> {
  const box = await page
    .getByTestId(testId)
    .boundingBox({ timeout: 50 })
    .catch(() => null);
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height;
}

async function measureList(app: RunningApp, lastId: number): Promise<number[]> {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByPlaceholder('E-mail').fill(DEMO.email);
  await page.getByPlaceholder('Senha').fill(DEMO.password);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.waitFor();

  const pressed = performance.now();
  await login.click();
  const firstCard = page.locator(CARDS).first();
  await firstCard.waitFor({ state: 'visible', timeout: 30_000 });
  const firstCardMs = performance.now() - pressed;
  const cards = await settledCardCount(page);

  const box = await firstCard.boundingBox();
  if (!box) throw new Error('the first service card has no size');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolling = performance.now();
  while (!(await inViewport(page, `service-${lastId}`))) {
    if (performance.now() - scrolling > SCROLL_LIMIT_MS) {
      throw new Error(`the last service was not reached within ${SCROLL_LIMIT_MS / 1000} s`);
    }
    await page.mouse.wheel(0, 20_000);
  }
  const scrollMs = performance.now() - scrolling;

  // Chromium rounds this to buckets a few per cent apart unless started with precise memory info.
  const heap = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
  await page.context().close();
  return [firstCardMs, cards, scrollMs, heap / 2 ** 20];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

function printTable(rows: Row[]) {
  const cells = [['metric', 'value', 'unit'], ...rows.map(([m, v, u]) => [m, String(v), u])];
  const widths = [0, 1, 2].map((i) => Math.max(...cells.map((row) => row[i]?.length ?? 0)));
  for (const row of cells) {
    console.log(
      [row[0]?.padEnd(widths[0] ?? 0), row[1]?.padStart(widths[1] ?? 0), row[2]].join('  '),
    );
  }
}

async function main() {
  const port = await freePort();
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-web-'));
  let app: RunningApp | undefined;
  try {
    console.log('building the web app…');
    await buildWebApp({ outDir: webDir, port, quiet: true });
    const rows = bundleSize(webDir);

    process.env.E2E_WEB_DIR = webDir;
    process.env.E2E_WEB_PORT = String(port);
    app = await startApp();
    const { lastId, total } = addServices(app.dataDir);

    const runs: number[][] = [];
    for (let run = 1; run <= RUNS; run++) {
      console.log(`measuring the services list, run ${run} of ${RUNS}…`);
      runs.push(await measureList(app, lastId));
    }
    const column = (i: number) => median(runs.map((values) => values[i] ?? NaN));
    rows.push(
      ['services listed', total, 'services'],
      ['login to first service card', Math.round(column(0)), 'ms (median)'],
      ['service cards in the DOM', column(1), 'cards (median)'],
      ['scroll to the last service', Math.round(column(2)), 'ms (median)'],
      ['JS heap used', Math.round(column(3) * 10) / 10, 'MiB (median)'],
    );
    printTable(rows);
  } finally {
    await app?.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
