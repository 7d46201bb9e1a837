// Timing from inside the page: the test driver's own round trips never enter a figure. Times are
// the page's performance.now(), which starts at navigation.
import type { BrowserContext, Page } from 'playwright-core';

interface Bench {
  /** Watches for `selector`; its mark is the first animation frame after the element exists. */
  arm(name: string, selector: string): void;
  /** The mark of an armed watch; rejects if the element has not appeared within `timeoutMs`. */
  painted(name: string, timeoutMs: number): Promise<number>;
  /** When a painted watch's element was first seen in the document, as the change that added it ended. */
  appeared(name: string): number;
  /** When the last click happened. */
  lastPress(): number;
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
  const watches = new Map<string, { selector: string; resolve: (at: number) => void }>();
  const marks = new Map<string, Promise<number>>();
  const seen = new Map<string, number>();
  let lastChange = performance.now();
  let lastPress = NaN;

  const look = () => {
    for (const [name, watch] of watches) {
      if (document.querySelector(watch.selector) === null) continue;
      watches.delete(name);
      seen.set(name, performance.now());
      requestAnimationFrame(() => watch.resolve(performance.now()));
    }
  };
  new MutationObserver(() => {
    lastChange = performance.now();
    if (watches.size > 0) look();
  }).observe(document, { childList: true, subtree: true });
  addEventListener('click', (event) => (lastPress = event.timeStamp), true);

  const bench: Bench = {
    arm(name, selector) {
      marks.set(name, new Promise((resolve) => watches.set(name, { selector, resolve })));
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
    async quiet(ms) {
      while (performance.now() - lastChange < ms) {
        await new Promise((resolve) => setTimeout(resolve, ms / 4));
      }
    },
  };
  Object.assign(window, { __bench: bench });
  bench.arm(first.name, first.selector);
}

export const VIEWPORT = { width: 390, height: 844 };

export async function freshPage(context: BrowserContext, first = EMAIL_FIELD): Promise<Page> {
  // tsx keeps function names by wrapping functions in `__name()`, which the page does not have;
  // every function handed to the page needs it.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(install, first);
  return context.newPage();
}

export const arm = (page: Page, name: string, selector: string) =>
  page.evaluate(([n, s]) => (window as unknown as BenchWindow).__bench.arm(n, s), [
    name,
    selector,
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
