import { useCallback, useEffectEvent, useLayoutEffect, useState } from 'react';

import { listFreeHours, whenAnswered, type FreeHour } from '../../api';
import type { Failures } from '../../components/useFailures';
import { useLatest } from '../../lib/useLatest';
import type { Scalar } from '../../lib/values';
import { useAppStore } from '../../store';

export interface Reload {
  /** False for the reload after a booking: the customer is on the appointments by then. */
  spinner?: boolean;
  /** False for the reload after a lost booking, whose notice its answer leaves on screen. */
  endsActions?: boolean;
}

export type LoadHours = (barber: Scalar, day: string, reload?: Reload) => void;

// The free hours of the chosen barber and day, for the service's duration. Only the answer to the
// latest request is shown, so the hours under the chosen day and barber are always theirs. The
// barber lives in the store, so the appointments screen can change it (it clears it): any change,
// the cleared one included, reloads once a day has been chosen in this visit. Writing the same
// value again is no change.
export function useFreeHours(
  token: Scalar,
  duration: Scalar,
  day: string,
  { fail, answered }: Failures,
) {
  const [hours, setHours] = useState<FreeHour[]>([]);
  const [loadingHours, setLoadingHours] = useState(false);
  const nextRequest = useLatest('agenda/listar');

  const loadHours = useCallback<LoadHours>(
    function loadHours(barber, day, { spinner = true, endsActions = true } = {}) {
      if (spinner) setLoadingHours(true);
      const latest = nextRequest();
      whenAnswered(
        listFreeHours(token, { barber, day, duration }),
        (answer) => {
          if (!latest()) return;
          answered('hours', { endsActions });
          setLoadingHours(false);
          setHours(answer.data);
        },
        () => {
          if (!latest()) return;
          setLoadingHours(false);
          // Hours of another day or barber must not stand under this choice.
          setHours([]);
          fail('hours', () => loadHours(barber, day));
        },
      );
    },
    [token, duration, nextRequest, answered, fail],
  );

  // The request for a changed barber leaves as the store takes the change, before any of the
  // screen is drawn for it, and its spinner is drawn in the same drawing that marks the barber.
  const store = useAppStore();
  const barberChanged = useEffectEvent((barber: Scalar) => {
    if (day !== '') loadHours(barber, day);
  });
  useLayoutEffect(() => {
    let shown = store.getState().sheduleReducer.professional;
    return store.subscribe(() => {
      const barber = store.getState().sheduleReducer.professional;
      if (Object.is(barber, shown)) return;
      shown = barber;
      barberChanged(barber);
    });
  }, [store]);

  return { hours, loadingHours, loadHours };
}
