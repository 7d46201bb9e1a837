/*
 * Checks both directions between web addresses and navigation states: stateForAddress from a path
 * to the routes it opens, and getPathFromState with the same addressConfig back to a path. The
 * first cases compare route names through the opened helper, and the later ones follow booking
 * values out to an address and in again.
 */
import { getPathFromState } from '@react-navigation/native';

import { addressConfig, stateForAddress } from './addresses';

// What a state opens, read back as the route names of each level down the focused routes.
function opened(path: string, signedIn = true) {
  // Goes down from the root route to the tab's route and then to the stack's. The plain services
  // state stops at AppTab with nothing nested, so main falls back to Services and params stay
  // undefined.
  const state = stateForAddress(path, signedIn);
  const root = state.routes[0]!;
  const main = root.state?.routes[0]?.state;
  return {
    root: root.name,
    main: main?.routes.map((route) => route.name) ?? ['Services'],
    params: main?.routes.at(-1)?.params,
  };
}

describe('the web addresses', () => {
  it.each([
    ['/', ['Services']],
    ['/agenda', ['Services', 'History']],
    ['/perfil', ['Services', 'Profile']],
    ['/agendar?id=1&tempo=30&preco=35.00', ['Services', 'Shedule']],
  ])('%s opens %j', (path, main) => {
    expect(opened(path)).toMatchObject({ root: 'AppTab', main });
  });

  it.each([
    ['an address the app does not know', '/nada/aqui'],
    ['the login while signed in', '/entrar'],
    ['a booking without all of its values', '/agendar?id=1&tempo=30'],
  ])('opens the services for %s', (_, path) => {
    // The booking address names a real screen but lacks preco, so the whole state is dropped for
    // the services, not opened with a gap.
    expect(opened(path)).toEqual({ root: 'AppTab', main: ['Services'], params: undefined });
  });

  it.each(['/', '/perfil', '/agendar?id=1&tempo=30&preco=35.00', '/nada'])(
    'signed out, %s shows the login',
    (path) => {
      expect(stateForAddress(path, false)).toEqual({ routes: [{ name: 'Login' }] });
    },
  );

  it('gives back the booking values as the list gave them: digits as a number, the rest as text', () => {
    const path = getPathFromState(
      {
        routes: [
          {
            name: 'AppTab',
            state: {
              routes: [
                {
                  name: 'Services',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'Services' },
                      { name: 'Shedule', params: { id: '07', tempo: 45, preco: '25.00' } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      addressConfig,
    );
    expect(path).toBe('/agendar?id=07&tempo=45&preco=25.00');
    // The text '07' is all digits and comes back as the number 7, without its zero; the dot in
    // '25.00' keeps it text.
    expect(opened(path).params).toEqual({ id: 7, tempo: 45, preco: '25.00' });
    // The minus sign keeps '-5' as text, while 25 without decimals becomes a number.
    expect(opened('/agendar?id=a1&tempo=-5&preco=25').params).toEqual({
      id: 'a1',
      tempo: '-5',
      preco: 25,
    });
  });

  it.each([
    [{ routes: [{ name: 'Login' }] }, '/entrar'],
    [{ routes: [{ name: 'AppTab' }] }, '/'],
  ])('names the root routes: %j at %s', (state, path) => {
    expect(getPathFromState(state, addressConfig)).toBe(path);
  });
});
