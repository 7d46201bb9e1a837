import { isAnyOf, type UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffectEvent, useLayoutEffect, useState } from 'react';

import type { FreeHour } from '../../api';
import type { Failures } from '../../components/useFailures';
import type { Scalar } from '../../lib/values';
import { addAppListener, setDate, setProfessional, useAppDispatch } from '../../store';
import { shopApi } from '../../store/shopApi';
import { useLoad } from '../../store/useLoad';
import { chosen } from './chosen';

export interface Reload {
  /** False for the reload after a booking: the customer is on the appointments by then. */
  spinner?: boolean;
  /** False for the reload after a lost booking, whose notice its answer leaves on screen. */
  endsActions?: boolean;
}

export type LoadHours = (barber: Scalar, day: string, reload?: Reload) => void;

const NONE: FreeHour[] = [];

// The free hours of the chosen barber and day, for the service's duration; the latest request
// decides what is shown, so the hours under the chosen day and barber are always theirs. One
// listener reloads them as the store takes a change, before the screen is drawn for it: a changed
// barber (the appointments screen clears it too) once a day has been chosen in this visit, and a
// day chosen on the strip other than this visit's, once a barber is chosen. The store's day may be
// an earlier visit's: choosing it again is a change for this one. Writing the same barber again is
// no change.
export function useFreeHours(token: Scalar, duration: Scalar, day: string, failures: Failures) {
  const [spinner, setSpinner] = useState(true);
  const [load, hours] = useLoad(shopApi.useLazyFreeHoursQuery, {
    notice: { failures, exchange: 'hours' },
  });

  const loadHours = useCallback<LoadHours>(
    function loadHours(barber, day, { spinner = true, endsActions = true } = {}) {
      setSpinner(spinner);
      load({ token, barber, day, duration }, { endsActions });
    },
    [token, duration, load],
  );

  const dispatch = useAppDispatch();
  const changed = useEffectEvent((action: UnknownAction, was: Scalar, barber: Scalar) => {
    if (setDate.match(action)) {
      const next = String(action.payload.dateshedule);
      if (next !== day && chosen(barber)) loadHours(barber, next);
    } else if (!Object.is(was, barber) && day !== '') {
      loadHours(barber, day);
    }
  });
  useLayoutEffect(
    () =>
      dispatch(
        addAppListener({
          matcher: isAnyOf(setProfessional, setDate),
          effect: (action, api) =>
            changed(
              action,
              api.getOriginalState().sheduleReducer.professional,
              api.getState().sheduleReducer.professional,
            ),
        }),
      ),
    [dispatch],
  );

  return {
    // Hours of another day or barber must not stand under a choice whose hours failed.
    hours: hours.isError ? NONE : (hours.data?.data ?? NONE),
    loadingHours: hours.isFetching && spinner,
    loadHours,
  };
}
