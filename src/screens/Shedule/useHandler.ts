import { useCallback, useLayoutEffect, useRef } from 'react';

// A handler that keeps one identity for the screen's life and always runs with the values of the
// latest drawing, so the memoised components it is handed do not re-render each time those change.
// It is for presses and answers, never for drawing.
export function useHandler<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
