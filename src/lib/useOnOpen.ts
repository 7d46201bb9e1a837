import { useLayoutEffect, type EffectCallback } from 'react';

// A screen loads its data once per opening: when it mounts, never again while it stays open,
// whatever store values the steps read. This is the one place that says so to the hooks linter.
// The requests leave as the screen is committed, before the frame is drawn, rather than after it:
// the server's answer is what the customer waits for. What `open` returns runs as the screen closes.
export function useOnOpen(open: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(open, []);
}
