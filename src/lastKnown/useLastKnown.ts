import { useEffect, useState } from 'react';

import type { Scalar } from '../lib/values';
import { useAppSelector } from '../store';
import { loadCopy, type SavedCopy, type SavedList, type SavedLists } from './savedCopy';

/** The signed-in customer's last known list, read from the device while `wanted` (its request
 * failed in transport); null otherwise, and while it is being read or when there is none. */
export function useLastKnown<L extends SavedList>(
  list: L,
  wanted: boolean,
): SavedCopy<SavedLists[L]> | null {
  const idUser = useAppSelector((state) => state.userReducer.id_user);
  const [read, setRead] = useState<{ idUser: Scalar; copy: SavedCopy<SavedLists[L]> | null }>();
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    void loadCopy(list, idUser).then((copy) => {
      if (current) setRead({ idUser, copy });
    });
    return () => {
      current = false;
    };
  }, [list, idUser, wanted]);
  return wanted && read?.idUser === idUser ? read.copy : null;
}
