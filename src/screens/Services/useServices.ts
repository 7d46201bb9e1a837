import { useCallback, useState } from 'react';

import type { Service } from '../../api';
import { useFailures } from '../../components/useFailures';
import { useOnOpen } from '../../lib/useOnOpen';
import type { Scalar } from '../../lib/values';
import type { MainScreenProps } from '../../navigation/types';
import { dropServicesAhead, servicesArrived, takeServices } from '../../session/servicesAhead';
import { whenLoggedIn } from '../../session/session';
import { useAppDispatch, useAppSelector } from '../../store';

type Navigation = MainScreenProps<'Services'>['navigation'];

// Loaded once per opening: coming back from a screen above shows the same list. This is also the
// request that finds out that a saved login is no longer valid. The first opening after a login
// takes the answer that the session asked for ahead.
export function useServices(navigation: Pick<Navigation, 'navigate'>) {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  // An answer that came before the screen opened is drawn in its first frame, without the spinner;
  // one that signs out goes the way of every answer.
  const [arrived] = useState(() => {
    const answer = servicesArrived(token);
    return answer && !answer.loginLost ? answer.data : undefined;
  });
  const [services, setServices] = useState<Service[]>(arrived ?? []);
  const [busy, setBusy] = useState(arrived === undefined);
  const { failure, fail, answered } = useFailures();

  function loadServices() {
    setBusy(true);
    whenLoggedIn(
      dispatch,
      takeServices(token),
      (answer) => {
        answered('services');
        setServices(answer.data);
        setBusy(false);
      },
      () => {
        setBusy(false);
        fail('services', loadServices);
      },
    );
  }

  useOnOpen(() => (arrived === undefined ? loadServices() : dropServicesAhead()));

  // The values go to the booking screen exactly as the list received them.
  const handleShedule = useCallback(
    (id: Scalar, tempo: Scalar, preco: Scalar) =>
      navigation.navigate('Shedule', { id, tempo, preco }),
    [navigation],
  );

  return { services, busy, failure, handleShedule, token };
}
