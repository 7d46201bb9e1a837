import { DEFAULT_AVATAR_URL } from '../config';
import { useOnOpen } from '../lib/useOnOpen';
import { setShedule, useAppDispatch, useAppSelector } from '../store';
import { shopApi } from '../store/shopApi';
import { useLoad } from '../store/useLoad';
// Each screen that holds the band asks afresh when it opens, apart from the screen's own requests;
// the band never refreshes after, and tells no failure notice.
export function useHeaderBar() {
  const token = useAppSelector((state) => state.userReducer.token);
  const dispatch = useAppDispatch();
  const [askToday, today] = useLoad(shopApi.useLazyTodayAppointmentQuery, {
    onAnswer: ({ data }) => dispatch(setShedule(data)),
  });
  const [askCustomer, customer] = useLoad(shopApi.useLazyCustomerQuery);

  useOnOpen(() => {
    askToday({ token });
    askCustomer({ token });
  });

  const photo = customer.data?.data?.photo ?? '';
  return {
    avatarUri: photo !== '' ? photo : DEFAULT_AVATAR_URL,
    todayFlag: today.data === undefined ? false : today.data.data,
  };
}
