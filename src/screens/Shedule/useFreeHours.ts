import { useCallback, useEffectEvent, useLayoutEffect, useState } from 'react';

import { listFreeHours, whenAnswered, type FreeHour } from '../../api';
import type { Failures } from '../../components/useFailures';
import { useLatest } from '../../lib/useLatest';
import type { Scalar } from '../../lib/values';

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
  choice: { barber: Scalar; day: string },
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

  // A changed barber shows the spinner in the drawing that marks it, not in a second drawing after
  // its commit.
  const [barberShown, setBarberShown] = useState(choice.barber);
  if (!Object.is(barberShown, choice.barber)) {
    setBarberShown(choice.barber);
    if (choice.day !== '') setLoadingHours(true);
  }

  // Before the frame is drawn, so the request leaves with the press that changed the barber.
  const barberChanged = useEffectEvent((barber: Scalar) => {
    if (choice.day !== '') loadHours(barber, choice.day);
  });
  useLayoutEffect(() => barberChanged(choice.barber), [choice.barber]);

  return { hours, loadingHours, loadHours };
}
