import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';

import {
  checkOnWaitlist,
  checkTodayAppointment,
  checkWaitlistDay,
  fetchCustomer,
  fetchPoints,
  listBarbers,
  listFreeHours,
  listPast,
  listServices,
  listUpcoming,
  type Appointment,
  type ApiResult,
  type Barber,
  type CheckedListAnswer,
  type CustomerAnswer,
  type FlagAnswer,
  type FreeHour,
  type ListAnswer,
  type Service,
  type Transport,
} from '../api';
import type { MaybeJson, Scalar } from '../lib/values';
import { addShopCache, type RootState, type StoreExtra } from './index';
import { takeAhead } from './prefetch';

// The lists and records of the shop's server, cached as `src/api` decodes them: a transport failure
// is the query's error. Services are kept by the login they were asked with, so that the request a
// login asks for ahead is the one the services screen takes. Every other query carries `load`, the
// number of its own request (`useLoad`): a screen that opens, or asks again, sends a request of its
// own, never one joined to another screen's or to its own earlier one still on its way.
async function settled<A>(pending: Promise<ApiResult<A>>) {
  const result = await pending;
  return result.kind === 'ok' ? { data: result.answer } : { error: result };
}

export interface Login {
  token: Scalar;
}

export interface Load {
  load: number;
}

type Asked<A = object> = Login & A & Load;

export const shopApi = createApi({
  reducerPath: 'shop',
  baseQuery: fakeBaseQuery<Transport>(),
  // A request of its own is never asked for again: its entry goes as soon as no screen reads it.
  keepUnusedDataFor: 0,
  endpoints: (build) => ({
    // Held until the services screen closes, which removes it, so that the next opening asks again.
    services: build.query<CheckedListAnswer<Service>, Login>({
      queryFn: ({ token }, { extra }) =>
        settled(takeAhead((extra as StoreExtra).prefetch, token)?.answer ?? listServices(token)),
      keepUnusedDataFor: Infinity,
    }),
    barbers: build.query<CheckedListAnswer<Barber>, Asked>({
      queryFn: ({ token }) => settled(listBarbers(token)),
    }),
    freeHours: build.query<
      ListAnswer<FreeHour>,
      Asked<{ barber: MaybeJson; day: string; duration: MaybeJson }>
    >({
      queryFn: ({ token, ...choice }) => settled(listFreeHours(token, choice)),
    }),
    upcoming: build.query<ListAnswer<Appointment>, Asked<{ idUser: MaybeJson }>>({
      queryFn: ({ token, idUser }) => settled(listUpcoming(token, idUser)),
    }),
    past: build.query<ListAnswer<Appointment>, Asked<{ idUser: MaybeJson }>>({
      queryFn: ({ token, idUser }) => settled(listPast(token, idUser)),
    }),
    customer: build.query<CustomerAnswer, Asked>({
      queryFn: ({ token }) => settled(fetchCustomer(token)),
    }),
    points: build.query<string, Asked>({
      queryFn: ({ token }) => settled(fetchPoints(token)),
    }),
    todayAppointment: build.query<FlagAnswer, Asked>({
      queryFn: ({ token }) => settled(checkTodayAppointment(token)),
    }),
    onWaitlist: build.query<FlagAnswer, Asked>({
      queryFn: ({ token }) => settled(checkOnWaitlist(token)),
    }),
    waitlistDay: build.query<FlagAnswer, Asked<{ day: string }>>({
      queryFn: ({ token, day }) => settled(checkWaitlistDay(token, day)),
    }),
  }),
});

export type ServerBaseQuery = ReturnType<typeof fakeBaseQuery<Transport>>;

/** The services list the main area holds for this login, without asking for it. */
export const selectServices = (token: Scalar) => shopApi.endpoints.services.select({ token });

addShopCache(shopApi);

/**
 * The services screen's opening: it takes the list of this login that was asked for ahead, drawn
 * in its first frame if it came already, or asks for it.
 */
export const openServices =
  (token: Scalar): ThunkAction<void, RootState, StoreExtra, UnknownAction> =>
  (dispatch, getState, { prefetch }) => {
    if (!selectServices(token)(getState()).isUninitialized) return;
    const came = prefetch.ahead?.token === token ? prefetch.ahead.came : undefined;
    if (came?.kind === 'ok' && takeAhead(prefetch, token)) {
      dispatch(
        shopApi.util.upsertQueryEntries([
          { endpointName: 'services', arg: { token }, value: came.answer },
        ]),
      );
    } else void dispatch(askServices(token));
  };

/** Asks for the services list of this login again. */
export const askServices = (token: Scalar) =>
  shopApi.util.prefetch('services', { token }, { force: true });
