import { useEffect } from 'react';

import { truthy } from '../lib/values';
import { useAppSelector } from '../store';
import { resetAction } from './navigation';
import type { RootScreenProps } from './types';

// Decides once per start where the customer lands. The reset removes this route, so no back
// press returns to it. A saved token is trusted until a list request says otherwise.
export function Preload({ navigation }: RootScreenProps<'Preload'>) {
  const token = useAppSelector((state) => state.userReducer.token);

  useEffect(() => {
    navigation.dispatch(resetAction(truthy(token) ? 'AppTab' : 'Login'));
    // Runs once: later token changes route through resetTo and signOut.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
