import { whenAnswered, type ApiResult, type LoginAnswer } from '../api';
import { estabelecimento } from '../config';
import { setAvatar, setEstab, setIdUser, setNivel, setToken, type AppDispatch } from '../store';
import { openAfterLogin, resetTo } from '../navigation/rootNavigation';
import { stopNotices } from '../push/client';
import { askServicesAhead, dropServicesAhead } from './servicesAhead';

// The only places that write the login. The answer's values are scalars (records and lists read
// as null), so the saved login always reads back.
export function logIn(dispatch: AppDispatch, answer: LoginAnswer) {
  // Ahead of the store's writes and the subscribers they wake.
  askServicesAhead(answer.jwt);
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
  dropServicesAhead();
  stopNotices();
  resetTo('Login');
}

// The two list endpoints that check the login: an answer that says it is lost signs out instead
// of being applied.
export function whenLoggedIn<A extends { loginLost: boolean }>(
  dispatch: AppDispatch,
  pending: Promise<ApiResult<A>>,
  apply: (answer: A) => void,
  failed?: () => void,
): void {
  whenAnswered(pending, (answer) => (answer.loginLost ? signOut(dispatch) : apply(answer)), failed);
}
