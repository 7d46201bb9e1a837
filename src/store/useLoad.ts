import type { TypedUseLazyQuery } from '@reduxjs/toolkit/query/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { Answered, Failures } from '../components/useFailures';
import type { Load, ServerBaseQuery } from './shopApi';

// Numbers every request a screen sends, so that none is taken for another (see `server`).
let loads = 0;

export interface LoadOptions<R> {
  /** The screen's failure notice, told of this list's failures by `exchange`. */
  notice?: { failures: Pick<Failures, 'fail' | 'answered'>; exchange: string };
  /** What "Tentar de novo" sends when this list failed; the same load by default. */
  retry?: () => void;
  /** Takes each answer to the latest load. */
  onAnswer?: (answer: R) => void;
}

/**
 * One of a screen's server lists or records. `load(arg)` sends a request of its own where it is
 * called (as the screen opens, on a press, on a store change), and `result` holds the answer to
 * the latest one, the earlier answer standing until it comes; `settled` is true once any load has
 * been answered or has failed.
 */
export function useLoad<R, A>(
  useLazyQuery: TypedUseLazyQuery<R, A & Load, ServerBaseQuery>,
  options: LoadOptions<R> = {},
) {
  const [trigger, result] = useLazyQuery();
  const [settled, setSettled] = useState(false);
  const latest = useRef(0);
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });

  const load = useCallback(
    function load(arg: A, reload?: Answered) {
      const mine = ++loads;
      latest.current = mine;
      void trigger({ ...arg, load: mine }).then((outcome) => {
        if (latest.current !== mine) return;
        setSettled(true);
        const { notice, retry, onAnswer } = current.current;
        if (outcome.isSuccess) {
          notice?.failures.answered(notice.exchange, reload);
          onAnswer?.(outcome.data);
        } else {
          notice?.failures.fail(notice.exchange, retry ?? (() => load(arg)));
        }
      });
    },
    [trigger],
  );

  return [load, { ...result, settled }] as const;
}
