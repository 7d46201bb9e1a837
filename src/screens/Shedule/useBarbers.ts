/*
 * Nothing is fetched until the caller runs `loadBarbers`; the answer then comes back as a plain
 * list with a loading flag.
 */
import type { Barber } from '../../api';
import type { Failures } from '../../components/useFailures';
import type { Scalar } from '../../lib/values';
import { useSignOutOnLostLogin } from '../../session/session';
import { shopApi } from '../../store/shopApi';
import { useLoad } from '../../store/useLoad';

/**
 * One shared array, so the memoised row gets the same prop on each render without a list and is
 * not redrawn.
 */
const NONE: Barber[] = [];

// The row of barbers; a lost login on this list signs the customer out.
export function useBarbers(token: Scalar, failures: Failures) {
  const [load, barbers] = useLoad(shopApi.useLazyBarbersQuery, {
    notice: { failures, exchange: 'barbers' },
  });
  useSignOutOnLostLogin(barbers.data);

  return {
    professionals: barbers.data === undefined || barbers.data.loginLost ? NONE : barbers.data.data,
    loadingProfessionals: barbers.isFetching,
    loadBarbers: () => load({ token }),
  };
}
