import { useCallback, useState } from 'react';

import { listServices, type Service } from '../../api';
import { whenLoggedIn } from '../../session/session';
import type { MainScreenProps } from '../../navigation/types';
import { useOnOpen } from '../../lib/useOnOpen';
import { scalar, type MaybeJson, type Scalar } from '../../lib/values';
import { useAppDispatch, useAppSelector } from '../../store';

type Navigation = MainScreenProps<'Services'>['navigation'];

// Loaded once per opening: coming back from a screen above shows the same list. This is also the
// request that finds out that a saved login is no longer valid.
export function useServices(navigation: Pick<Navigation, 'navigate'>) {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  const [services, setServices] = useState<Service[]>([]);
  const [fidelidade, setFidelidade] = useState<Scalar>(0);

  useOnOpen(() =>
    whenLoggedIn(dispatch, listServices(token), (answer) => {
      setServices(answer.data);
      setFidelidade(scalar(answer.fidelidade));
    }),
  );

  // The values go to the booking screen exactly as the list received them.
  const handleShedule = useCallback(
    (id: MaybeJson, tempo: MaybeJson, preco: MaybeJson) =>
      navigation.navigate('Shedule', {
        id: scalar(id),
        tempo: scalar(tempo),
        preco: scalar(preco),
      }),
    [navigation],
  );

  return { services, fidelidade, handleShedule, token };
}
