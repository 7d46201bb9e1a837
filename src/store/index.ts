import {
  addListener,
  combineSlices,
  configureStore,
  createDynamicMiddleware,
  createListenerMiddleware,
  type Middleware,
  type Reducer,
  type UnknownAction,
  type WithSlice,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Prefetch } from './prefetch';
import type { shopApi } from './shopApi';
import { sheduleReducer } from './sheduleSlice';
import { userReducer } from './userSlice';

type ShopCache = WithSlice<typeof shopApi>;

// The two slices' keys name the saved data too, so they never change. `shop`, the answers' cache,
// comes with the main area's code (`./shopApi`), which adds its reducer and middleware to every
// store: the login form and the start's prefetch draw and leave without RTK Query's code.
const rootReducer = combineSlices({
  sheduleReducer,
  userReducer,
}).withLazyLoadedSlices<ShopCache>();
const shopMiddleware = createDynamicMiddleware();

/** The state as the main area's code reads it, its cache in place. */
export type RootState = ReturnType<typeof rootReducer> & ShopCache;

/** What every thunk of a store is handed: its services request asked ahead. */
export interface StoreExtra {
  prefetch: Prefetch;
}

export function addShopCache(cache: typeof shopApi) {
  rootReducer.inject(cache);
  shopMiddleware.addMiddleware(cache.middleware as Middleware);
}

export function createStore(preloadedState?: Partial<RootState>) {
  const listeners = createListenerMiddleware<RootState>();
  const extraArgument: StoreExtra = { prefetch: {} };
  return configureStore({
    // Read as the main area's code reads it: `connectShop` readies a store before then.
    reducer: rootReducer as unknown as Reducer<RootState, UnknownAction, Partial<RootState>>,
    preloadedState,
    // Field values are plain scalars; the checks would only cost time on every action.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument },
      })
        .prepend(listeners.middleware)
        .concat(shopMiddleware.middleware),
    // Every answer is drawn as it comes, in the task that brought it, rather than at the next frame.
    enhancers: (getDefault) => getDefault({ autoBatch: false }),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
/** Listens to the store's actions while a screen is open; the returned function stops it. */
export const addAppListener = addListener.withTypes<RootState, AppDispatch>();

export {
  setAvatar,
  setEstab,
  setIdUser,
  setName,
  setNivel,
  setToken,
  initialUserState,
  type UserState,
} from './userSlice';
export {
  setDate,
  setHour,
  setProfessional,
  setShedule,
  initialSheduleState,
  type SheduleState,
} from './sheduleSlice';
export type { Scalar } from './fields';
