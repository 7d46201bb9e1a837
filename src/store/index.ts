import {
  addListener,
  combineReducers,
  configureStore,
  createListenerMiddleware,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { keepLastKnown } from '../lastKnown/keepLastKnown';
import { shopApi } from './shopApi';
import { sheduleReducer } from './sheduleSlice';
import { userReducer } from './userSlice';

// The two slices' keys name the saved data too, so they never change; `shop` holds the answers.
export const rootReducer = combineReducers({
  sheduleReducer,
  userReducer,
  [shopApi.reducerPath]: shopApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createStore(preloadedState?: Partial<RootState>) {
  const listeners = createListenerMiddleware<RootState>();
  keepLastKnown(listeners.startListening);
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Field values are plain scalars; the checks would only cost time on every action.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(listeners.middleware)
        .concat(shopApi.middleware),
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
