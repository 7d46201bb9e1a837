import { createAction, createReducer } from '@reduxjs/toolkit';

import { withField, type Scalar } from './fields';

export interface UserState {
  token: Scalar;
  name: Scalar;
  nivel: Scalar;
  id_user: Scalar;
  avatar: Scalar;
  estabelecimento: Scalar;
}

export const initialUserState: UserState = {
  token: '',
  name: '',
  nivel: '',
  id_user: '',
  avatar: '',
  // Text until a login stores the number: kept as it is because the saved data has it so.
  estabelecimento: '1',
};

// Every field of the slice; the saved login holds all of them but the token.
export const USER_FIELDS = Object.keys(initialUserState) as (keyof UserState)[];

export const setToken = createAction('SET_TOKEN', (token: Scalar) => ({ payload: { token } }));
export const setName = createAction('SET_NAME', (name: Scalar) => ({ payload: { name } }));
export const setNivel = createAction('SET_NIVEL', (nivel: Scalar) => ({ payload: { nivel } }));
export const setIdUser = createAction('SET_IDUSER', (id_user: Scalar) => ({
  payload: { id_user },
}));
export const setAvatar = createAction('SET_AVATAR', (avatar: Scalar) => ({
  payload: { avatar },
}));
export const setEstab = createAction('SET_ESTAB', (estabelecimento: Scalar) => ({
  payload: { estabelecimento },
}));

// Replaces the whole slice with what was saved on the device; only the start-up restore sends it.
export const userRestored = createAction<UserState>('velmora/USER_RESTORED');

export const userReducer = createReducer(initialUserState, (builder) =>
  builder
    .addCase(setToken, (state, { payload }) => withField(state, 'token', payload.token))
    .addCase(setName, (state, { payload }) => withField(state, 'name', payload.name))
    .addCase(setNivel, (state, { payload }) => withField(state, 'nivel', payload.nivel))
    .addCase(setIdUser, (state, { payload }) => withField(state, 'id_user', payload.id_user))
    .addCase(setAvatar, (state, { payload }) => withField(state, 'avatar', payload.avatar))
    .addCase(setEstab, (state, { payload }) =>
      withField(state, 'estabelecimento', payload.estabelecimento),
    )
    .addCase(userRestored, (_state, { payload }) => payload),
);
