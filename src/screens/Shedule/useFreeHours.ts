import { useState } from 'react';

import { listFreeHours, whenAnswered, type FreeHour } from '../../api';
import type { Failures } from '../../components/useFailures';
import { useLatest } from '../../lib/useLatest';
import type { Scalar } from '../../lib/values';

// The free hours of one barber and day, for the service's duration. Only the answer to the latest
// request is shown, so the hours under the chosen day and barber are always theirs. The spinner
// also covers a booking in flight, which the booking sets through `setLoadingHours`.
export function useFreeHours(token: Scalar, duration: Scalar, { fail, answered }: Failures) {
  const [hours, setHours] = useState<FreeHour[]>([]);
  const [loadingHours, setLoadingHours] = useState(false);
  const nextRequest = useLatest('agenda/listar');

  function loadHours(barber: Scalar, day: string) {
    setLoadingHours(true);
    const latest = nextRequest();
    whenAnswered(
      listFreeHours(token, { barber, day, duration }),
      (answer) => {
        if (!latest()) return;
        answered('hours');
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
  }

  return { hours, loadingHours, setLoadingHours, loadHours };
}
