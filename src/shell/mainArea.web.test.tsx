import { act } from 'react';

import { renderInPage } from '../../test/dom';

// The main area's chunk, which fails to arrive the first time it is asked for.
let mockArrivals = 0;
jest.mock('./AppTab', () => {
  mockArrivals += 1;
  if (mockArrivals === 1) throw new Error('the chunk did not arrive');
  return { AppTab: () => 'a área principal' };
});

it('asks again for a chunk that failed to arrive, when the main area of a saved login opens', async () => {
  // The page starts holding a saved login: the chunk is asked for as its code is evaluated.
  const user = { name: 'Ana', nivel: 1, id_user: 7, avatar: '', estabelecimento: 1 };
  window.localStorage.setItem('root', JSON.stringify({ userReducer: user, signedIn: true }));
  window.localStorage.setItem('velmora.secure.root.token', '"jwt-abc"');
  globalThis.fetch = jest.fn(async () => ({ text: async () => '{}' })) as unknown as typeof fetch;
  const { MainArea, mainAreaReady } = require('./mainArea.web') as typeof import('./mainArea.web');
  // The start does not wait for good on a chunk that did not come.
  await act(mainAreaReady);
  expect(mockArrivals).toBe(1);

  const { container } = renderInPage(<MainArea />);
  await act(async () => {});
  expect(mockArrivals).toBe(2);
  expect(container.textContent).toBe('a área principal');
});
