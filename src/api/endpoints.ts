/*
 * Turns each thing the app asks of the server into one POST and hands back its outcome as an
 * `ApiResult`. Most functions give `readAnswer` a path, the body members and a reader from
 * ./records; it posts, then shapes the answer. Those whose answer is not read call `post`
 * directly. Nothing is kept between calls, so the caller passes the token each time; the logo,
 * login and registration calls send `estabelecimento` instead.
 */
import { estabelecimento } from '../config';
import { today, weekdayOf } from '../lib/dates';
import type { JsonRecord, JsonValue, MaybeJson } from '../lib/values';
import {
  readAppointments,
  readBarbers,
  readBooking,
  readChange,
  readCustomer,
  readFlag,
  readFreeHours,
  readLogin,
  readLogo,
  readPoints,
  readRegistration,
  readServices,
  type Appointment,
  type Barber,
  type BookingAnswer,
  type CheckedListAnswer,
  type CustomerAnswer,
  type FlagAnswer,
  type FreeHour,
  type ListAnswer,
  type LoginAnswer,
  type Service,
  type Verdict,
} from './records';
import { post, postForRecord, type ApiResult, type Members } from './request';

/**
 * A reader runs only on an answer already known to be an object. It has no failure result of its
 * own: missing members become defaults such as '' or an empty list.
 */
type Read<A> = (answer: JsonRecord) => A;

// The answer read into the records the screens draw; a transport failure passes through.
async function readAnswer<A>(path: string, members: Members, read: Read<A>): Promise<ApiResult<A>> {
  // Going through `postForRecord` means a JSON answer such as `[]` or `7` ends as a 'not-object'
  // failure and never reaches `read`.
  const result = await postForRecord(path, members);
  // 'ok' says only that an answer came and was read: a refused login is still 'ok', with
  // `succeeded` false inside, so callers have to check both levels.
  return result.kind === 'transport' ? result : { kind: 'ok', answer: read(result.answer) };
}

export function fetchLogo(): Promise<ApiResult<string>> {
  return readAnswer('config/getLogo', { estabelecimento }, readLogo);
}

export function login(email: string, pass: string): Promise<ApiResult<LoginAnswer>> {
  return readAnswer('users/login', { email, pass, estabelecimento }, readLogin);
}

export function register(form: {
  name: string;
  email: string;
  pass: string;
  phone: string;
}): Promise<ApiResult<Verdict>> {
  // The keys below are the names sent to the server: `phone` travels as `telefone`, and the
  // establishment as `cp`, not under its own name as in `login`.
  const { name, email, pass, phone } = form;
  return readAnswer(
    'users/new_record',
    { name, email, pass, telefone: phone, cp: estabelecimento },
    readRegistration,
  );
}

export function fetchCustomer(token: JsonValue): Promise<ApiResult<CustomerAnswer>> {
  return readAnswer('users/getinfos', { jwt: token }, readCustomer);
}

export function updateCustomer(
  token: JsonValue,
  fields: { name: MaybeJson; email: MaybeJson; celular: MaybeJson },
): Promise<ApiResult<Verdict>> {
  // Only these three members are sent, whatever else the object passed in carries. One that is
  // undefined is left out of the body, while null is sent as null.
  const { name, email, celular } = fields;
  return readAnswer('users/updateUser', { jwt: token, name, email, celular }, readChange);
}

export function listServices(token: JsonValue): Promise<ApiResult<CheckedListAnswer<Service>>> {
  return readAnswer('services/listar', { jwt: token }, readServices);
}

export function listBarbers(token: JsonValue): Promise<ApiResult<CheckedListAnswer<Barber>>> {
  return readAnswer('barbers/listar', { jwt: token }, readBarbers);
}

// The weekday is worked out from the same day text that is sent.
export function listFreeHours(
  token: JsonValue,
  choice: { barber: MaybeJson; day: string; duration: MaybeJson },
): Promise<ApiResult<ListAnswer<FreeHour>>> {
  const { barber, day, duration } = choice;
  return readAnswer(
    'agenda/listar',
    { jwt: token, idbarbeiro: barber, data: day, tempo: duration, diaDaSemana: weekdayOf(day) },
    readFreeHours,
  );
}

/**
 * An answer `{ success: 0, error: 'Horário indisponível' }` comes back as 'ok' with `succeeded`
 * false and that text in `error`.
 */
export function book(
  token: JsonValue,
  booking: {
    idUser: MaybeJson;
    barber: MaybeJson;
    /**
     * Sent as `dateStr` here, though `listFreeHours` sends its day as `data`.
     */
    day: string;
    service: MaybeJson;
    hour: MaybeJson;
  },
): Promise<ApiResult<BookingAnswer>> {
  const { idUser, barber, day, service, hour } = booking;
  return readAnswer(
    'agenda/agendar',
    {
      jwt: token,
      id_user: idUser,
      idbarbeiro: barber,
      dateStr: day,
      servico: service,
      horario: hour,
    },
    readBooking,
  );
}

/**
 * The day is worked out at each call, so a screen left open past midnight has to call again to ask
 * about the new day.
 */
export function checkTodayAppointment(token: JsonValue): Promise<ApiResult<FlagAnswer>> {
  return readAnswer('agenda/checkAgendamento', { jwt: token, data: today() }, readFlag);
}

export function checkOnWaitlist(token: JsonValue): Promise<ApiResult<FlagAnswer>> {
  return readAnswer('agenda/checkEsperaUser', { jwt: token, data: today() }, readFlag);
}

export function checkWaitlistDay(token: JsonValue, day: string): Promise<ApiResult<FlagAnswer>> {
  return readAnswer('agenda/checkEspera', { jwt: token, data: day }, readFlag);
}

// The answer is not read; any JSON value completes the exchange.
export function joinWaitlist(token: JsonValue, day: string): Promise<ApiResult<JsonValue>> {
  return post('agenda/addespera', { jwt: token, data: day });
}

/**
 * Shares its body and reader with `listPast`; only the path tells them apart.
 */
export function listUpcoming(
  token: JsonValue,
  idUser: MaybeJson,
): Promise<ApiResult<ListAnswer<Appointment>>> {
  return readAnswer('agenda/agendamentos', { jwt: token, idcliente: idUser }, readAppointments);
}

export function listPast(
  token: JsonValue,
  idUser: MaybeJson,
): Promise<ApiResult<ListAnswer<Appointment>>> {
  return readAnswer('agenda/historicoUser', { jwt: token, idcliente: idUser }, readAppointments);
}

// The answer is not read; any JSON value completes the exchange.
export function cancelAppointment(
  token: JsonValue,
  appointmentId: MaybeJson,
): Promise<ApiResult<JsonValue>> {
  return post('agenda/desmarcar', { jwt: token, idagenda: appointmentId });
}

export function fetchPoints(token: JsonValue): Promise<ApiResult<string>> {
  return readAnswer('agenda/getPontos', { jwt: token }, readPoints);
}

// The answer is not read; any JSON value completes the exchange.
export function reportPushId(token: JsonValue, playerId: MaybeJson): Promise<ApiResult<JsonValue>> {
  return post('notifica/playerIdUpdate', { jwt: token, playerId });
}
