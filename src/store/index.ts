import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { sheduleReducer } from './sheduleSlice';
import { userReducer } from './userSlice';

// The slice keys name the saved data too, so they never change.
export const rootReducer = combineReducers({ sheduleReducer, userReducer });

export type RootState = ReturnType<typeof rootReducer>;

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Field values are plain scalars; the checks would only cost time on every action.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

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
