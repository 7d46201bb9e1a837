import type { TypedStartListening } from '@reduxjs/toolkit';

import type { RootState } from '../store';
import { shopApi } from '../store/shopApi';
import { forgetCopies, saveCopy } from './savedCopy';

// Every services list and upcoming list that reaches the customer now signed in is kept as their
// last known one; an answer for a login that has since gone is not. A customer who leaves takes
// their copies with them.
export function keepLastKnown(startListening: TypedStartListening<RootState>): void {
  startListening({
    matcher: shopApi.endpoints.services.matchFulfilled,
    effect: (action, { getState }) => {
      const { token, id_user } = getState().userReducer;
      if (action.payload.loginLost || action.meta.arg.originalArgs.token !== token) return;
      void saveCopy('services', id_user, action.payload.data);
    },
  });
  startListening({
    matcher: shopApi.endpoints.upcoming.matchFulfilled,
    effect: (action, { getState }) => {
      const { token, id_user } = getState().userReducer;
      const asked = action.meta.arg.originalArgs;
      if (asked.token !== token || asked.idUser !== id_user) return;
      void saveCopy('upcoming', id_user, action.payload.data);
    },
  });
  startListening({
    predicate: (_, current, previous) =>
      current.userReducer.id_user !== previous.userReducer.id_user,
    effect: (_, { getOriginalState }) => void forgetCopies(getOriginalState().userReducer.id_user),
  });
}
