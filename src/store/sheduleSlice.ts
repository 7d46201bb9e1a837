import { createAction, createReducer } from '@reduxjs/toolkit';

import { withField, type JsonValue } from './fields';

export interface SheduleState {
  professional: JsonValue;
  dateshedule: JsonValue;
  hour: JsonValue;
  hasShedule: JsonValue;
}

export const initialSheduleState: SheduleState = {
  professional: '',
  dateshedule: '',
  hour: '',
  hasShedule: false,
};

export const setProfessional = createAction('SET_PROFESSIONAL', (professional: JsonValue) => ({
  payload: { professional },
}));
export const setDate = createAction('SET_DATESHEDULE', (dateshedule: JsonValue) => ({
  payload: { dateshedule },
}));
export const setHour = createAction('SET_HOUR', (hour: JsonValue) => ({ payload: { hour } }));
export const setShedule = createAction('SET_HASSHEDULE', (hasShedule: JsonValue) => ({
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
