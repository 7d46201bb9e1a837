import { useEffect } from 'react';

// A screen loads its data once per opening: when it mounts, never again while it stays open,
// whatever store values the steps read. This is the one place that says so to the hooks linter.
export function useOnOpen(open: () => void): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(open, []);
}
