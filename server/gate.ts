/** Runs at most `size` tasks at once; the others wait in the order they came. */
export function createGate(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running < size) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task in line.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
