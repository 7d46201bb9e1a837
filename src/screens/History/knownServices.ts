import type { Service } from '../../api';
import { useAppSelector } from '../../store';
import { selectServices } from '../../store/shopApi';

const NONE: readonly Service[] = [];

/** The services list the app holds for this login (the services screen's), asking the shop for
 * nothing. */
export function useKnownServices(): readonly Service[] {
  const token = useAppSelector((state) => state.userReducer.token);
  const answer = useAppSelector((state) => selectServices(token)(state).data);
  return answer === undefined || answer.loginLost ? NONE : answer.data;
}

/** The service that the list names as the appointment does, if it still lists one. */
export function listedService(services: readonly Service[], name: string): Service | undefined {
  return name === '' ? undefined : services.find((service) => service.nome === name);
}
