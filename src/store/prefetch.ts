import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { listServices, type ApiResult, type CheckedListAnswer, type Service } from '../api';
import type { Scalar } from '../lib/values';

type ServicesAnswer = ApiResult<CheckedListAnswer<Service>>;

export interface ServicesAhead {
  token: Scalar;
  answer: Promise<ServicesAnswer>;
  /** The answer, once it came. */
  came?: ServicesAnswer;
  taken: boolean;
}

/** A store's services request asked ahead, for the answers' cache to take. */
export interface Prefetch {
  ahead?: ServicesAhead;
}

/**
 * Asks for this login's services list unless it was asked for already: a login and a start ask
 * before the answers' cache is evaluated (it comes with the main area's code), and its first
 * services request for that login takes this one instead of sending its own.
 */
export const prefetchServices =
  (token: Scalar): ThunkAction<void, unknown, { prefetch: Prefetch }, UnknownAction> =>
  (_dispatch, _getState, { prefetch }) => {
    if (prefetch.ahead?.token === token) return;
    const ahead: ServicesAhead = { token, answer: listServices(token), taken: false };
    void ahead.answer.then((came) => (ahead.came = came));
    prefetch.ahead = ahead;
  };

/** This login's request asked ahead, to the first one who takes it. */
export function takeAhead(prefetch: Prefetch, token: Scalar): ServicesAhead | undefined {
  const { ahead } = prefetch;
  if (ahead === undefined || ahead.token !== token || ahead.taken) return undefined;
  ahead.taken = true;
  return ahead;
}
