import { listServices } from '../../api';
import { whenLoggedIn } from '../../session/session';
import { useAppDispatch, useAppSelector } from '../../store';

// The services list is the question whose answer says whether the login still holds: asked again
// when the customer comes back from the page that deletes the account, it signs out an account
// that is gone. Its list is not needed here.
export function useLoginCheck() {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  return () => whenLoggedIn(dispatch, listServices(token), () => undefined);
}
