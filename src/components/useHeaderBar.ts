/*
 * Asks for today's appointment and the customer's record when the screen opens, and returns the
 * latest picture and flag, each updated as its own answer comes. The flag is also put in the
 * store.
 */
import { useState } from 'react';

import { checkTodayAppointment, fetchCustomer, whenAnswered } from '../api';
import { DEFAULT_AVATAR_URL } from '../config';
import { useOnOpen } from '../lib/useOnOpen';
import type { Scalar } from '../lib/values';
import { setShedule, useAppDispatch, useAppSelector } from '../store';

// Each screen that holds the band asks afresh when it opens; the band never refreshes after.
export function useHeaderBar() {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  const [avatarUri, setAvatarUri] = useState(DEFAULT_AVATAR_URL);
  const [todayFlag, setTodayFlag] = useState<Scalar>(false);

  useOnOpen(() => {
    whenAnswered(checkTodayAppointment(token), ({ data }) => {
      setTodayFlag(data);
      dispatch(setShedule(data));
    });
    whenAnswered(fetchCustomer(token), ({ data }) => {
      // With no record or an empty photo address, the default picture stays.
      if (data && data.photo !== '') setAvatarUri(data.photo);
    });
  });

  return { avatarUri, todayFlag };
}
