/*
 * Holds the booking choices as four independent scalars. Each action carries its value in the
 * payload under the name of the field it sets, and the reducer passes that to `withField`, which
 * returns the same state object for an identical value, so repeating a choice leaves the slice as
 * it was.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { withField, type Scalar } from './fields';

export interface SheduleState {
  professional: Scalar;
  dateshedule: Scalar;
  hour: Scalar;
  /**
   * Starts as `false`, yet takes any scalar: nothing here turns it into a boolean.
   */
  hasShedule: Scalar;
}

export const initialSheduleState: SheduleState = {
  professional: '',
  dateshedule: '',
  hour: '',
  hasShedule: false,
};

export const setProfessional = createAction('SET_PROFESSIONAL', (professional: Scalar) => ({
  payload: { professional },
}));
export const setDate = createAction('SET_DATESHEDULE', (dateshedule: Scalar) => ({
  payload: { dateshedule },
}));
export const setHour = createAction('SET_HOUR', (hour: Scalar) => ({ payload: { hour } }));
export const setShedule = createAction('SET_HASSHEDULE', (hasShedule: Scalar) => ({
  payload: { hasShedule },
}));

export const sheduleReducer = createReducer(initialSheduleState, (builder) =>
  builder
    .addCase(setProfessional, (state, { payload }) =>
      withField(state, 'professional', payload.professional),
    )
    .addCase(setDate, (state, { payload }) => withField(state, 'dateshedule', payload.dateshedule))
    .addCase(setHour, (state, { payload }) => withField(state, 'hour', payload.hour))
    .addCase(setShedule, (state, { payload }) =>
      withField(state, 'hasShedule', payload.hasShedule),
    ),
);
