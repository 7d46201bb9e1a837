import { loginLost, whenAnswered, type ApiResult, type LoginAnswer } from '../api';
import { estabelecimento } from '../config';
import { scalar, type MaybeJson } from '../lib/values';
import { setAvatar, setEstab, setIdUser, setNivel, setToken, type AppDispatch } from '../store';
import { resetTo } from '../navigation/rootNavigation';

// The only places that write the login. Values the answer holds as records or lists are stored
// as null: the saved login must always read back.
export function logIn(dispatch: AppDispatch, answer: LoginAnswer) {
  dispatch(setToken(scalar(answer.jwt)));
  dispatch(setNivel(scalar(answer.nivel)));
  dispatch(setIdUser(scalar(answer.id_user)));
  dispatch(setAvatar(scalar(answer.avatar)));
  // The shop is this build's own, whatever the answer holds.
  dispatch(setEstab(estabelecimento));
  resetTo('AppTab');
}

// `name`, `avatar` and `estabelecimento` stay: the next login on this phone starts from them.
export function signOut(dispatch: AppDispatch) {
  dispatch(setToken(''));
  dispatch(setNivel(''));
  dispatch(setIdUser(''));
  resetTo('Login');
}

// The two list endpoints that check the login: an answer that says it is lost signs out instead
// of being applied.
export function whenLoggedIn<A extends { logged?: MaybeJson }>(
  dispatch: AppDispatch,
  pending: Promise<ApiResult<A>>,
  apply: (answer: A) => void,
  failed?: () => void,
): void {
  whenAnswered(
    pending,
    (answer) => (loginLost(answer) ? signOut(dispatch) : apply(answer)),
    failed,
  );
}
