import { act } from '@testing-library/react-native';

import { networkFailure, server } from '../../../test/fakeServer';
import { renderHookWithStore, signedIn } from '../../../test/render';
import { useServices } from './useServices';

const corte = { id: 1, nome: 'Corte', preco: '35.00', tempo: 30, pontostroca: 10 };

async function open(answer: unknown) {
  server.answer('services/listar', answer as never);
  const navigation = { navigate: jest.fn() };
  const hook = renderHookWithStore(() => useServices(navigation), {
    preloadedState: { userReducer: signedIn },
  });
  await server.settle();
  return { ...hook, navigation };
}

describe('useServices', () => {
  it('asks once with the token and gives the list and the programme flag', async () => {
    const { result, rerender } = await open({ logged: true, data: [corte], fidelidade: '1' });
    rerender({});
    await server.settle();
    expect(server.requests).toEqual([{ path: 'services/listar', body: '{"jwt":"jwt-abc"}' }]);
    expect(result.current.services).toEqual([corte]);
    expect(result.current.fidelidade).toBe('1');
  });

  it.each([
    ['a lost login signs out', { logged: false, data: [corte] }, [], 0, ''],
    ['no connection changes nothing', networkFailure(), [], 0, 'jwt-abc'],
    [
      'a flag that is a record reads as none',
      { logged: true, data: [corte], fidelidade: {} },
      [corte],
      null,
      'jwt-abc',
    ],
  ])('%s', async (_, answer, services, fidelidade, token) => {
    const { result, store } = await open(answer);
    expect(result.current.services).toEqual(services);
    expect(result.current.fidelidade).toBe(fidelidade);
    expect(store.getState().userReducer.token).toBe(token);
  });

  it('opens the booking screen with the values as plain values', async () => {
    const { result, navigation } = await open({ logged: true, data: [] });
    act(() => result.current.handleShedule('2', { minutes: 45 }, undefined));
    expect(navigation.navigate).toHaveBeenCalledWith('Shedule', {
      id: '2',
      tempo: null,
      preco: null,
    });
  });
});
