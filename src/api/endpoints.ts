import { estabelecimento } from '../config';
import { today, weekdayOf } from '../lib/dates';
import { list, record, type JsonValue, type MaybeJson } from '../lib/values';
import { post, postForRecord, type ApiResult, type Members } from './request';

// Members are typed as the server may send them: any one of them can be missing or of another
// type than expected, and values travel back to the server exactly as they came.

export interface Service {
  id?: JsonValue;
  nome?: JsonValue;
  preco?: JsonValue;
  tempo?: JsonValue;
  pontostroca?: JsonValue;
  img?: JsonValue;
}

export interface Barber {
  id?: JsonValue;
  name?: JsonValue;
  avatar?: JsonValue;
}

export interface FreeHour {
  horario?: JsonValue;
}

export interface Appointment {
  id?: JsonValue;
  servico?: JsonValue;
  data?: JsonValue;
  hora?: JsonValue;
  status?: JsonValue;
  statusval?: JsonValue;
}

export interface Customer {
  avatar?: JsonValue;
  name?: JsonValue;
  email?: JsonValue;
  celular?: JsonValue;
}

// The logo URL, the two "is there" flags, the waiting-list day check and the points total.
export interface DataAnswer {
  data?: JsonValue;
}

export interface LoginAnswer {
  error?: JsonValue;
  jwt?: JsonValue;
  nivel?: JsonValue;
  id_user?: JsonValue;
  avatar?: JsonValue;
}

export interface RegistrationAnswer {
  error?: JsonValue;
  success?: JsonValue;
}

export interface ChangeAnswer {
  success?: JsonValue;
  error?: JsonValue;
}

export interface BookingAnswer extends ChangeAnswer {
  alert?: JsonValue;
}

export interface CustomerAnswer {
  // Absent when the answer holds no customer record.
  data?: Customer;
}

export interface ServicesAnswer {
  logged?: JsonValue;
  data: Service[];
  fidelidade?: JsonValue;
}

export interface BarbersAnswer {
  logged?: JsonValue;
  data: Barber[];
}

export interface FreeHoursAnswer {
  data: FreeHour[];
}

export interface AppointmentsAnswer {
  data: Appointment[];
}

async function withList(path: string, members: Members) {
  const result = await postForRecord(path, members);
  if (result.kind === 'transport') return result;
  return { kind: 'ok' as const, answer: { ...result.answer, data: list(result.answer.data) } };
}

export function fetchLogo(): Promise<ApiResult<DataAnswer>> {
  return postForRecord('config/getLogo', { estabelecimento });
}

export function login(email: string, pass: string): Promise<ApiResult<LoginAnswer>> {
  return postForRecord('users/login', { email, pass, estabelecimento });
}

export function register(form: {
  name: string;
  email: string;
  pass: string;
  phone: string;
}): Promise<ApiResult<RegistrationAnswer>> {
  const { name, email, pass, phone } = form;
  return postForRecord('users/new_record', {
    name,
    email,
    pass,
    telefone: phone,
    cp: estabelecimento,
  });
}

export async function fetchCustomer(token: JsonValue): Promise<ApiResult<CustomerAnswer>> {
  const result = await postForRecord('users/getinfos', { jwt: token });
  if (result.kind === 'transport') return result;
  return { kind: 'ok', answer: { ...result.answer, data: record(result.answer.data) } };
}

export function updateCustomer(
  token: JsonValue,
  fields: { name: MaybeJson; email: MaybeJson; celular: MaybeJson },
): Promise<ApiResult<ChangeAnswer>> {
  const { name, email, celular } = fields;
  return postForRecord('users/updateUser', { jwt: token, name, email, celular });
}

export function listServices(token: JsonValue): Promise<ApiResult<ServicesAnswer>> {
  return withList('services/listar', { jwt: token });
}

export function listBarbers(token: JsonValue): Promise<ApiResult<BarbersAnswer>> {
  return withList('barbers/listar', { jwt: token });
}

// The weekday is worked out from the same day text that is sent.
export function listFreeHours(
  token: JsonValue,
  choice: { barber: MaybeJson; day: string; duration: MaybeJson },
): Promise<ApiResult<FreeHoursAnswer>> {
  const { barber, day, duration } = choice;
  return withList('agenda/listar', {
    jwt: token,
    idbarbeiro: barber,
    data: day,
    tempo: duration,
    diaDaSemana: weekdayOf(day),
  });
}

export function book(
  token: JsonValue,
  booking: {
    idUser: MaybeJson;
    barber: MaybeJson;
    day: string;
    service: MaybeJson;
    hour: MaybeJson;
  },
): Promise<ApiResult<BookingAnswer>> {
  const { idUser, barber, day, service, hour } = booking;
  return postForRecord('agenda/agendar', {
    jwt: token,
    id_user: idUser,
    idbarbeiro: barber,
    dateStr: day,
    servico: service,
    horario: hour,
  });
}

export function checkTodayAppointment(token: JsonValue): Promise<ApiResult<DataAnswer>> {
  return postForRecord('agenda/checkAgendamento', { jwt: token, data: today() });
}

export function checkOnWaitlist(token: JsonValue): Promise<ApiResult<DataAnswer>> {
  return postForRecord('agenda/checkEsperaUser', { jwt: token, data: today() });
}

export function checkWaitlistDay(token: JsonValue, day: string): Promise<ApiResult<DataAnswer>> {
  return postForRecord('agenda/checkEspera', { jwt: token, data: day });
}

// The answer is not read; any JSON value completes the exchange.
export function joinWaitlist(token: JsonValue, day: string): Promise<ApiResult<JsonValue>> {
  return post('agenda/addespera', { jwt: token, data: day });
}

export function listUpcoming(
  token: JsonValue,
  idUser: MaybeJson,
): Promise<ApiResult<AppointmentsAnswer>> {
  return withList('agenda/agendamentos', { jwt: token, idcliente: idUser });
}

export function listPast(
  token: JsonValue,
  idUser: MaybeJson,
): Promise<ApiResult<AppointmentsAnswer>> {
  return withList('agenda/historicoUser', { jwt: token, idcliente: idUser });
}

// The answer is not read; any JSON value completes the exchange.
export function cancelAppointment(
  token: JsonValue,
  appointmentId: MaybeJson,
): Promise<ApiResult<JsonValue>> {
  return post('agenda/desmarcar', { jwt: token, idagenda: appointmentId });
}

export function fetchPoints(token: JsonValue): Promise<ApiResult<DataAnswer>> {
  return postForRecord('agenda/getPontos', { jwt: token });
}

// The answer is not read; any JSON value completes the exchange.
export function reportPushId(token: JsonValue, playerId: MaybeJson): Promise<ApiResult<JsonValue>> {
  return post('notifica/playerIdUpdate', { jwt: token, playerId });
}
