import { useState } from 'react';

import { listBarbers, type Barber } from '../../api';
import type { Scalar } from '../../lib/values';
import { whenLoggedIn } from '../../session/session';
import { useAppDispatch } from '../../store';

// The row of barbers; a lost login on this list signs the customer out.
export function useBarbers(token: Scalar) {
  const dispatch = useAppDispatch();
  const [professionals, setProfessionals] = useState<Barber[]>([]);
  const [loadingProfessionals, setLoadingProfessionals] = useState(false);

  function loadBarbers() {
    setLoadingProfessionals(true);
    const stopLoading = () => setLoadingProfessionals(false);
    whenLoggedIn(
      dispatch,
      listBarbers(token),
      (answer) => {
        setProfessionals(answer.data);
        stopLoading();
      },
      stopLoading,
    );
  }

  return { professionals, loadingProfessionals, loadBarbers };
}
