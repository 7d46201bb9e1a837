import { useCallback, useMemo } from 'react';

import type { Service } from '../../api';
import type { Failure } from '../../components/useFailures';
import { useLastKnown } from '../../lastKnown/useLastKnown';
import { useOnOpen } from '../../lib/useOnOpen';
import type { Scalar } from '../../lib/values';
import type { MainScreenProps } from '../../navigation/types';
import { useSignOutOnLostLogin } from '../../session/session';
import { useAppDispatch, useAppSelector } from '../../store';
import { askServices, openServices, shopApi } from '../../store/shopApi';

type Navigation = MainScreenProps<'Services'>['navigation'];

const NONE: Service[] = [];

// Loaded once per opening: coming back from a screen above shows the same list. This is also the
// request that finds out that a saved login is no longer valid. The opening after a login or a
// start takes the request that the session asked for ahead, pending or answered; the list goes
// with the screen, so any later opening asks again.
export function useServices(navigation: Pick<Navigation, 'navigate'>) {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  const { data, isLoading, isError } = shopApi.endpoints.services.useQueryState({ token });
  useSignOutOnLostLogin(data);

  useOnOpen(() => {
    dispatch(openServices(token));
    return () => void dispatch(shopApi.util.removeQueryData('services', { token }));
  });

  const failure = useMemo(
    (): Failure | null => (isError ? { retry: () => void dispatch(askServices(token)) } : null),
    [isError, dispatch, token],
  );

  // The values go to the booking screen exactly as the list received them.
  const handleShedule = useCallback(
    (id: Scalar, tempo: Scalar, preco: Scalar) =>
      navigation.navigate('Shedule', { id, tempo, preco }),
    [navigation],
  );

  const lost = data?.loginLost === true;
  // Without an answer, under the failure notice: the list this customer last received.
  const lastKnown = useLastKnown('services', isError && data === undefined);
  return {
    services: data === undefined || lost ? (lastKnown?.data ?? NONE) : data.data,
    updatedAt: data === undefined ? (lastKnown?.savedAt ?? null) : null,
    // A list that signs out is never drawn.
    busy: isLoading || lost,
    failure,
    handleShedule,
    token,
  };
}
