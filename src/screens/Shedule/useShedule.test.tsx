/*
 * Runs useShedule against a fake server and store: a barber and a day are chosen, then the barber
 * is cleared twice from outside, and the hour requests sent are compared in order.
 */
import { act } from '@testing-library/react-native';

import { server } from '../../../test/fakeServer';
import { renderHookWithStore, signedIn } from '../../../test/render';
import { setProfessional } from '../../store';
import { useShedule } from './useShedule';

const route = {
  key: 'Shedule-1',
  name: 'Shedule',
  params: { id: 5, tempo: '30', preco: 1 },
} as const;

async function open() {
  server.answer('barbers/listar', { logged: true, data: [{ id: 7, name: 'Bruno', avatar: '' }] });
  server.answer('agenda/listar', { data: [{ horario: '09:00' }] });
  server.answer('agenda/checkEspera', { data: true });
  const navigation = { navigate: jest.fn() };
  const hook = renderHookWithStore(() => useShedule(route, navigation), {
    preloadedState: { userReducer: signedIn },
  });
  await server.settle();
  // Drops the requests made on opening, so the test sees only those its own steps cause.
  server.requests.length = 0;
  return hook;
}

describe('useShedule', () => {
  it('holds the day check without drawing it, and reloads when another screen clears the barber', async () => {
    const { result, store } = await open();
    // No day is chosen yet, so this change requests no hours; chooseDay below then finds barber 7
    // and sends the first request.
    act(() => void store.dispatch(setProfessional(7)));
    act(() => result.current.chooseDay('2026-12-28'));
    await server.settle();
    expect(result.current.dayCheck).toBe(true);
    expect(result.current.hours).toEqual([{ horario: '09:00', label: '09:00' }]);

    // As the appointments screen does when it opens over this one.
    act(() => void store.dispatch(setProfessional('')));
    // Writing '' over '' is no change under Object.is, so two hour requests are expected, not
    // three.
    act(() => void store.dispatch(setProfessional('')));
    await server.settle();
    expect(server.requests.filter((r) => r.path === 'agenda/listar').map((r) => r.body)).toEqual([
      '{"jwt":"jwt-abc","idbarbeiro":7,"data":"2026-12-28","tempo":"30","diaDaSemana":"Mon"}',
      '{"jwt":"jwt-abc","idbarbeiro":"","data":"2026-12-28","tempo":"30","diaDaSemana":"Mon"}',
    ]);
    expect(result.current.loadingHours).toBe(false);
  });
});
