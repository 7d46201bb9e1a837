import { createAction } from '@reduxjs/toolkit';

import { keepLastKnown } from '../lastKnown/keepLastKnown';
import type { AppStore } from './index';
import { shopApi } from './shopApi';

const cacheAdded = createAction('shop/cacheAdded');
const connected = new WeakSet<AppStore>();

/**
 * Readies a store for the main area, before any of its screens reads it: the answers' cache in
 * its state (a store made before the main area's code came has none yet), the last known lists
 * kept from then on.
 */
export function connectShop(store: AppStore): void {
  if (connected.has(store)) return;
  connected.add(store);
  if (!(shopApi.reducerPath in store.getState())) store.dispatch(cacheAdded());
  keepLastKnown(store.dispatch);
}
