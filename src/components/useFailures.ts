import { useCallback, useMemo, useState } from 'react';

export type Retry = () => void;

export interface Failure {
  /** Sends every failed load again; absent when only an action failed. */
  retry?: Retry;
}

export type Failures = ReturnType<typeof useFailures>;

export interface Answered {
  /**
   * False for a reload the app sends on its own after a failed action, to show what the shop now
   * holds: its answer says nothing of the action, whose notice stays.
   */
  endsActions?: boolean;
}

const NONE: ReadonlyMap<string, Retry | undefined> = new Map();

// The exchanges of one screen that failed in transport, by name. A failed load keeps its way to
// be sent again until it is answered; a failed action (a booking, a save) has nothing to resend
// and is told until the shop answers any exchange of the screen again. While "Tentar de novo" is
// on its way the notice steps aside for the spinners of what it sent, and a retry that fails
// brings it back.
export function useFailures() {
  const [failed, setFailed] = useState(NONE);

  const fail = useCallback((exchange: string, retry?: Retry) => {
    setFailed((now) => new Map(now).set(exchange, retry));
  }, []);

  const answered = useCallback((exchange: string, { endsActions = true }: Answered = {}) => {
    setFailed((now) => {
      if (now.size === 0) return now;
      const left = [...now].filter(
        ([name, retry]) => name !== exchange && (retry !== undefined || !endsActions),
      );
      return left.length === now.size ? now : new Map(left);
    });
  }, []);

  const failure = useMemo((): Failure | null => {
    if (failed.size === 0) return null;
    // Two loads that fail together may share one way to be sent again: it runs once.
    const retries = new Set([...failed.values()].filter((retry) => retry !== undefined));
    if (retries.size === 0) return {};
    return {
      retry: () => {
        setFailed(NONE);
        retries.forEach((retry) => retry());
      },
    };
  }, [failed]);

  return { failure, fail, answered };
}
