import { useAppDispatch, useAppSelector } from '../../store';
import { askServices } from '../../store/shopApi';

// The services list is the question whose answer says whether the login still holds: asked again
// when the customer comes back from the page that deletes the account, it signs out an account
// that is gone, through the services screen beneath, which holds that list.
export function useLoginCheck() {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  return () => void dispatch(askServices(token));
}
