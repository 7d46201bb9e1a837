/*
 * Keeps the barber list and its loading flag, and requests nothing until the caller runs
 * loadBarbers. Each load raises the flag, and either outcome lowers it.
 */
import { useState } from 'react';

import { listBarbers, type Barber } from '../../api';
import type { Failures } from '../../components/useFailures';
import type { Scalar } from '../../lib/values';
import { whenLoggedIn } from '../../session/session';
import { useAppDispatch } from '../../store';

// The row of barbers; a lost login on this list signs the customer out.
export function useBarbers(token: Scalar, { fail, answered }: Failures) {
  const dispatch = useAppDispatch();
  const [professionals, setProfessionals] = useState<Barber[]>([]);
  const [loadingProfessionals, setLoadingProfessionals] = useState(false);

  function loadBarbers() {
    setLoadingProfessionals(true);
    whenLoggedIn(
      dispatch,
      listBarbers(token),
      (answer) => {
        answered('barbers');
        setProfessionals(answer.data);
        setLoadingProfessionals(false);
      },
      () => {
        setLoadingProfessionals(false);
        // The list is left alone here, so barbers from an earlier answer stay. Passing loadBarbers
        // itself means a retry raises the loading flag again.
        fail('barbers', loadBarbers);
      },
    );
  }

  return { professionals, loadingProfessionals, loadBarbers };
}
