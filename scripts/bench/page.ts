// Timing from inside the page: the test driver's own round trips never enter a figure. Times are
// the page's performance.now(), which starts at navigation.
import type { BrowserContext, Page } from 'playwright-core';

interface Bench {
  /**
   * Watches for `selector`; its mark is the first animation frame after the element exists or,
   * when `added`, after such an element is added to the document (one already there does not count).
   */
  arm(name: string, selector: string, added: boolean): void;
  /** The mark of an armed watch; rejects if the element has not appeared within `timeoutMs`. */
  painted(name: string, timeoutMs: number): Promise<number>;
  /** When a painted watch's element was first seen in the document, as the change that added it ended. */
  appeared(name: string): number;
  /** When the last click happened. */
  lastPress(): number;
  /** The longest task of 50 ms or more that overlaps `from`–`to`, 0 when there is none. */
  longestTask(from: number, to: number): number;
  /** Resolves once the document has not changed for `ms`. */
  quiet(ms: number): Promise<void>;
}

type BenchWindow = Window & { __bench: Bench };

const EMAIL_FIELD: Watch = { name: 'field', selector: 'input[placeholder="E-mail"]' };

export interface Watch {
  name: string;
  selector: string;
}

// Runs before any of the page's own scripts, in every document of the context. One watch is armed
// from the very start, for the cold starts: the e-mail field unless told otherwise.
function install(first: Watch) {
  type Watched = { selector: string; added: boolean; resolve: (at: number) => void };
  const watches = new Map<string, Watched>();
  const marks = new Map<string, Promise<number>>();
  const seen = new Map<string, number>();
  const tasks: { start: number; end: number }[] = [];
  let lastChange = performance.now();
  let lastPress = NaN;

  const holds = (node: Node, selector: string) =>
    node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
  const look = (records?: MutationRecord[]) => {
    for (const [name, watch] of watches) {
      const found = watch.added
        ? (records ?? []).some((record) =>
            Array.from(record.addedNodes).some((node) => holds(node, watch.selector)),
          )
        : document.querySelector(watch.selector) !== null;
      if (!found) continue;
      watches.delete(name);
      seen.set(name, performance.now());
      requestAnimationFrame(() => watch.resolve(performance.now()));
    }
  };
  new MutationObserver((records) => {
    lastChange = performance.now();
    if (watches.size > 0) look(records);
  }).observe(document, { childList: true, subtree: true });
  addEventListener('click', (event) => (lastPress = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      tasks.push({ start: task.startTime, end: task.startTime + task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const bench: Bench = {
    arm(name, selector, added) {
      marks.set(name, new Promise((resolve) => watches.set(name, { selector, added, resolve })));
      look();
    },
    painted(name, timeoutMs) {
      const mark = marks.get(name) ?? Promise.reject(new Error(`${name} was never armed`));
      const late = new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${name} did not appear`)), timeoutMs),
      );
      return Promise.race([mark, late]);
    },
    appeared: (name) => seen.get(name) ?? NaN,
    lastPress: () => lastPress,
    longestTask: (from, to) =>
      tasks
        .filter((task) => task.end > from && task.start < to)
        .reduce((longest, task) => Math.max(longest, task.end - task.start), 0),
    async quiet(ms) {
      while (performance.now() - lastChange < ms) {
        await new Promise((resolve) => setTimeout(resolve, ms / 4));
      }
    },
  };
  Object.assign(window, { __bench: bench });
  bench.arm(first.name, first.selector, false);
}

export const VIEWPORT = { width: 390, height: 844 };

/** A phone's pace: the CPU slowed `cpu` times and, where given, the network of a phone's. */
export interface Pace {
  cpu: number;
  network?: { latencyMs: number; downKbps: number; upKbps: number };
}

export async function freshPage(
  context: BrowserContext,
  first = EMAIL_FIELD,
  pace?: Pace,
): Promise<Page> {
  // tsx keeps function names by wrapping functions in `__name()`, which the page does not have;
  // every function handed to the page needs it.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(install, first);
  const page = await context.newPage();
  if (pace) await slowDown(page, pace);
  return page;
}

export async function slowDown(page: Page, { cpu, network }: Pace): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: (network.downKbps * 1000) / 8,
      uploadThroughput: (network.upKbps * 1000) / 8,
    });
  }
}

export const arm = (page: Page, name: string, selector: string, added = false) =>
  page.evaluate(([n, s, a]) => (window as unknown as BenchWindow).__bench.arm(n, s, a), [
    name,
    selector,
    added,
  ] as const);

export const painted = (page: Page, name: string, timeoutMs = 30_000) =>
  page.evaluate(([n, t]) => (window as unknown as BenchWindow).__bench.painted(n, t), [
    name,
    timeoutMs,
  ] as const);

export const appeared = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as BenchWindow).__bench.appeared(n), name);

export const lastPress = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.lastPress());

export const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate(([f, t]) => (window as unknown as BenchWindow).__bench.longestTask(f, t), [
    from,
    to,
  ] as const);

export const quiet = (page: Page, ms: number) =>
  page.evaluate((m) => (window as unknown as BenchWindow).__bench.quiet(m), ms);

export interface Fetched {
  startTime: number;
  responseEnd: number;
}

/** The page's own record of the first request to each API path that left at or after `since`. */
export async function fetchedSince(
  page: Page,
  since: number,
  paths: string[],
): Promise<(Fetched | undefined)[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'fetch')
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  );
  return paths.map((wanted) =>
    entries.find(
      (entry) => entry.startTime >= since && new URL(entry.name).pathname.endsWith(`/${wanted}`),
    ),
  );
}
