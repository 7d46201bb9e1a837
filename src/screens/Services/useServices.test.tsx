/*
 * Runs the services hook alone with a real store, a scripted server and a fake navigation, without
 * drawing a screen. Most cases go through one helper that settles the server before the result is
 * read; the last ones start from a store that already holds the answer.
 */
import { act } from '@testing-library/react-native';

import { networkFailure, server } from '../../../test/fakeServer';
import { renderHookWithStore, signedIn } from '../../../test/render';
import { createStore } from '../../store';
import { prefetchServices } from '../../store/prefetch';
import { useServices } from './useServices';

const corte = { id: 1, nome: 'Corte', preco: '35.00', tempo: 30, pontostroca: 10 };
/**
 * The form the hook gives for the record above: the points are folded into the price line, the id
 * gains a text form and the missing picture becomes an empty text.
 */
const shownCorte = (priceLine: string | null) => ({
  id: 1,
  idText: '1',
  nome: 'Corte',
  preco: '35.00',
  tempo: 30,
  priceLine,
  img: '',
});

/**
 * The answer is set before the hook renders, because opening sends the request.
 */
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
  it('asks once with the token and gives the list with the programme prices', async () => {
    const { result, rerender } = await open({ logged: true, data: [corte], fidelidade: '1' });
    // A second render must not count as a second opening.
    rerender({});
    await server.settle();
    expect(server.requests).toEqual([{ path: 'services/listar', body: '{"jwt":"jwt-abc"}' }]);
    expect(result.current.services).toEqual([shownCorte('R$35.00 | 10 pontos')]);
  });

  // The last two columns are the services shown and the token left in the store; an empty token
  // means signed out.
  it.each([
    ['a lost login signs out', { logged: false, data: [corte] }, [], ''],
    ['no connection changes nothing', networkFailure(), [], 'jwt-abc'],
    [
      'a flag that is a record reads as none',
      { logged: true, data: [corte], fidelidade: {} },
      [shownCorte(null)],
      'jwt-abc',
    ],
  ])('%s', async (_, answer, services, token) => {
    const { result, store } = await open(answer);
    expect(result.current.services).toEqual(services);
    expect(store.getState().userReducer.token).toBe(token);
  });

  it('opens the booking screen with the values as plain values', async () => {
    // The duration is a record and the price is missing; both reach the booking screen as null.
    const { result, navigation } = await open({
      logged: true,
      data: [{ id: '2', tempo: { minutes: 45 } }],
    });
    const [service] = result.current.services;
    if (!service) throw new Error('no service');
    act(() => result.current.handleShedule(service.id, service.tempo, service.preco));
    expect(navigation.navigate).toHaveBeenCalledWith('Shedule', {
      id: '2',
      tempo: null,
      preco: null,
    });
  });

  it.each([
    [
      'draws it at once, without the spinner',
      { logged: true, data: [corte], fidelidade: 0 },
      false,
    ],
    ['that signs out still signs out', { logged: false }, true],
  ])('an answer asked ahead that came before the screen opened %s', async (_, answer, lost) => {
    server.answer('services/listar', answer as never);
    const ahead = createStore({ userReducer: signedIn });
    // The promise is not awaited here; settling the server brings the answer into the store before
    // the hook exists.
    void ahead.dispatch(prefetchServices('jwt-abc'));
    await server.settle();
    const { result, store } = renderHookWithStore(() => useServices({ navigate: jest.fn() }), {
      store: ahead,
    });
    // Read before the server is settled again, so it shows what the customer sees first.
    expect(result.current.busy).toBe(lost);
    await server.settle();
    expect(result.current.services).toEqual(lost ? [] : [shownCorte('R$35.00')]);
    expect(store.getState().userReducer.token).toBe(lost ? '' : 'jwt-abc');
    // The single request is the one asked ahead: opening took its answer.
    expect(server.requests).toEqual([{ path: 'services/listar', body: '{"jwt":"jwt-abc"}' }]);
  });
});
