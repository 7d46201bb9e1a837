import type { CheckedListAnswer, Service } from '../api';
import type { Scalar } from '../lib/values';
import { addAppListener, type AppDispatch, type RootState } from '../store';
import { selectServices, shopApi } from '../store/shopApi';
import { forgetCopies, saveCopy } from './savedCopy';

// Every services list and upcoming list that reaches the customer now signed in is kept as their
// last known one; an answer for a login that has since gone is not. A customer who leaves takes
// their copies with them.
export function keepLastKnown(dispatch: AppDispatch): void {
  const keepServices = (
    { userReducer }: RootState,
    asked: Scalar,
    answer: CheckedListAnswer<Service>,
  ) => {
    if (answer.loginLost || asked !== userReducer.token) return;
    void saveCopy('services', userReducer.id_user, answer.data);
  };
  dispatch(
    addAppListener({
      matcher: shopApi.endpoints.services.matchFulfilled,
      effect: (action, { getState }) =>
        keepServices(getState(), action.meta.arg.originalArgs.token, action.payload),
    }),
  );
  // The services list asked for ahead that came before the screen opened enters the cache whole.
  dispatch(
    addAppListener({
      matcher: shopApi.util.upsertQueryEntries.match,
      effect: (_, { getState }) => {
        const state = getState();
        const { token } = state.userReducer;
        const answer = selectServices(token)(state).data;
        if (answer !== undefined) keepServices(state, token, answer);
      },
    }),
  );
  dispatch(
    addAppListener({
      matcher: shopApi.endpoints.upcoming.matchFulfilled,
      effect: (action, { getState }) => {
        const { token, id_user } = getState().userReducer;
        const asked = action.meta.arg.originalArgs;
        if (asked.token !== token || asked.idUser !== id_user) return;
        void saveCopy('upcoming', id_user, action.payload.data);
      },
    }),
  );
  dispatch(
    addAppListener({
      predicate: (_, current, previous) =>
        current.userReducer.id_user !== previous.userReducer.id_user,
      effect: (_, { getOriginalState }) =>
        void forgetCopies(getOriginalState().userReducer.id_user),
    }),
  );
}
