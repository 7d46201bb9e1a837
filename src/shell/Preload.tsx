import { useOnOpen } from '../lib/useOnOpen';
import { truthy } from '../lib/values';
import { useAppSelector } from '../store';
import { resetAction } from '../navigation/rootNavigation';
import type { RootScreenProps } from '../navigation/types';

// Decides once per start where the customer lands on a phone; a page opens where its address and
// the login say. The reset removes this route, so no back press returns to it. A saved token is
// trusted until a list request says otherwise; later token changes route through the session's
// logIn and signOut.
export function Preload({ navigation }: RootScreenProps<'Preload'>) {
  const token = useAppSelector((state) => state.userReducer.token);
  useOnOpen(() => navigation.dispatch(resetAction(truthy(token) ? 'AppTab' : 'Login')));
  return null;
}
