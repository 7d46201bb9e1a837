import { useState } from 'react';

import { listFreeHours, whenAnswered, type FreeHour } from '../../api';
import type { Scalar } from '../../lib/values';

// The free hours of one barber and day, for the service's duration. The spinner also covers a
// booking in flight, which the booking sets through `setLoadingHours`.
export function useFreeHours(token: Scalar, duration: Scalar) {
  const [hours, setHours] = useState<FreeHour[]>([]);
  const [loadingHours, setLoadingHours] = useState(false);

  function loadHours(barber: Scalar, day: string) {
    setLoadingHours(true);
    whenAnswered(
      listFreeHours(token, { barber, day, duration }),
      (answer) => {
        setLoadingHours(false);
        setHours(answer.data);
      },
      () => setLoadingHours(false),
    );
  }

  return { hours, loadingHours, setLoadingHours, loadHours };
}
