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
  const { LazyAppTab, appTabPreloaded, preloadAppTab } =
    require('./lazyAppTab.web') as typeof import('./lazyAppTab.web');
  // A start with a saved login preloads the chunk; the start does not wait for good on one that
  // did not come.
  preloadAppTab(true);
  await act(appTabPreloaded);
  expect(mockArrivals).toBe(1);

  const { container } = renderInPage(<LazyAppTab />);
  await act(async () => {});
  expect(mockArrivals).toBe(2);
  expect(container.textContent).toBe('a área principal');
});
