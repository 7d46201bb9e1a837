import type { Service } from '../../api';
import { useLastKnown } from '../../lastKnown/useLastKnown';
import { useAppSelector } from '../../store';
import { selectServices } from '../../store/shopApi';

const NONE: readonly Service[] = [];

/** The services list the app holds for this login, asking the shop for nothing: the services
 * screen's, or the last known one when that screen has none. */
export function useKnownServices(): readonly Service[] {
  const token = useAppSelector((state) => state.userReducer.token);
  const answer = useAppSelector((state) => selectServices(token)(state).data);
  const saved = useLastKnown('services', answer === undefined);
  if (answer !== undefined) return answer.loginLost ? NONE : answer.data;
  return saved?.data ?? NONE;
}

/** The service that the list names as the appointment does, if it still lists one. */
export function listedService(services: readonly Service[], name: string): Service | undefined {
  return name === '' ? undefined : services.find((service) => service.nome === name);
}
