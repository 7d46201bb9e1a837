import { useLayoutEffect } from 'react';

import type { LoginAnswer } from '../api';
import { estabelecimento } from '../config';
import {
  setAvatar,
  setEstab,
  setIdUser,
  setNivel,
  setToken,
  useAppDispatch,
  type AppDispatch,
} from '../store';
import { prefetchServices } from '../store/prefetch';
import { openAfterLogin, resetTo } from '../navigation/rootNavigation';
import { stopNotices } from '../push/client';

// The only places that write the login. The answer's values are scalars (records and lists read
// as null), so the saved login always reads back.
export function logIn(dispatch: AppDispatch, answer: LoginAnswer) {
  // Ahead of the store's writes and the subscribers they wake.
  void dispatch(prefetchServices(answer.jwt));
  dispatch(setToken(answer.jwt));
  dispatch(setNivel(answer.nivel));
  dispatch(setIdUser(answer.id_user));
  dispatch(setAvatar(answer.avatar));
  // The shop is this build's own, whatever the answer holds.
  dispatch(setEstab(estabelecimento));
  openAfterLogin();
}

// `name`, `avatar` and `estabelecimento` stay: the next login on this phone starts from them.
export function signOut(dispatch: AppDispatch) {
  dispatch(setToken(''));
  dispatch(setNivel(''));
  dispatch(setIdUser(''));
  stopNotices();
  resetTo('Login');
}

// The two list endpoints that check the login: an answer that says it is lost signs out, before
// the frame that would draw it.
export function useSignOutOnLostLogin(answer: { loginLost: boolean } | undefined) {
  const dispatch = useAppDispatch();
  const lost = answer?.loginLost === true;
  useLayoutEffect(() => {
    if (lost) signOut(dispatch);
  }, [lost, dispatch]);
}
