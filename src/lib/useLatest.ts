import { useCallback, useRef } from 'react';

import { log } from '../platform/log';

// A list asked for again while an earlier request is still on its way shows the answer to the
// latest request: an earlier answer that arrives after it would show another barber's or day's
// list. `nextRequest()` is called as a request leaves; what it returns tells, when the answer
// comes, whether that request is still the latest.
export function useLatest(list: string) {
  const latest = useRef(0);
  return useCallback(() => {
    const mine = ++latest.current;
    return () => {
      if (mine === latest.current) return true;
      log(`${list}: an answer to an earlier request came after a later one left, and is dropped`);
      return false;
    };
  }, [list]);
}
