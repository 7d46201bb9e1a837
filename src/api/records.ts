import {
  list,
  looselyEqual,
  record,
  scalar,
  text,
  truthy,
  type JsonRecord,
  type MaybeJson,
  type Scalar,
} from '../lib/values';

// Every answer is turned here into the records the screens draw, so that the server's loose
// habits (an id as 7 or "7", a flag as 1 or "1", a member missing or of another type) are read in
// one place. Texts are '' where the member is missing or holds no text; ids stay `Scalar`, so they
// go back to the server in the type they came in.

export interface Service {
  id: Scalar;
  /** The id as written, for test ids and list keys. */
  idText: string;
  nome: string;
  tempo: Scalar;
  preco: Scalar;
  /** The price with the points it costs when the shop runs its loyalty programme; null when the
   * answer says neither that it does nor that it doesn't. */
  priceLine: string | null;
  img: string;
}

export interface Barber {
  id: Scalar;
  idText: string;
  /** The text before the first blank: "Thiago Albuquerque Lima" shows as "Thiago". */
  firstName: string;
  avatar: string;
}

export interface FreeHour {
  horario: Scalar;
  label: string;
}

export interface Appointment {
  /** Absent when the record has none, and then absent from the cancellation too. */
  id: Scalar | undefined;
  idText: string;
  // A card shows a text or a number as written, and nothing of any other value.
  servico: string;
  data: string;
  hora: string;
  status: string;
  cancellable: boolean;
}

export interface Customer {
  /** As the store keeps it. */
  avatar: Scalar;
  /** The address to load, '' when there is none. */
  photo: string;
  name: string;
  email: string;
  celular: string;
}

export interface LoginAnswer {
  succeeded: boolean;
  jwt: Scalar;
  nivel: Scalar;
  id_user: Scalar;
  avatar: Scalar;
}

export interface Verdict {
  succeeded: boolean;
  error: string;
}

export interface BookingAnswer extends Verdict {
  alert: string;
}

export interface ListAnswer<T> {
  data: T[];
}

// The two lists that check the login: an answer without `logged` counts as a lost login too.
export interface CheckedListAnswer<T> extends ListAnswer<T> {
  loginLost: boolean;
}

export interface CustomerAnswer {
  // Absent when the answer holds no customer record.
  data?: Customer;
}

// The two "is there" flags and the waiting-list day check, kept as the server wrote them.
export interface FlagAnswer {
  data: Scalar;
}

const shown = (v: MaybeJson) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// Prices and points are shown exactly as the server wrote them.
function priceLine(service: JsonRecord, fidelidade: MaybeJson): string | null {
  if (looselyEqual(fidelidade, 1)) {
    return `R$${text(service.preco)} | ${text(service.pontostroca)} pontos`;
  }
  if (looselyEqual(fidelidade, 0)) return `R$${text(service.preco)}`;
  return null;
}

export function readServices(answer: JsonRecord): CheckedListAnswer<Service> {
  return {
    loginLost: !truthy(answer.logged),
    data: list(answer.data).map((service) => ({
      id: scalar(service.id),
      idText: text(service.id),
      nome: text(service.nome),
      tempo: scalar(service.tempo),
      preco: scalar(service.preco),
      priceLine: priceLine(service, answer.fidelidade),
      img: text(service.img),
    })),
  };
}

export function readBarbers(answer: JsonRecord): CheckedListAnswer<Barber> {
  return {
    loginLost: !truthy(answer.logged),
    data: list(answer.data).map((barber) => ({
      id: scalar(barber.id),
      idText: text(barber.id),
      firstName: text(barber.name).split(' ')[0] ?? '',
      avatar: text(barber.avatar),
    })),
  };
}

export function readFreeHours(answer: JsonRecord): ListAnswer<FreeHour> {
  return {
    data: list(answer.data).map((hour) => ({
      horario: scalar(hour.horario),
      label: text(hour.horario),
    })),
  };
}

export function readAppointments(answer: JsonRecord): ListAnswer<Appointment> {
  return {
    data: list(answer.data).map((appointment) => ({
      id: appointment.id === undefined ? undefined : scalar(appointment.id),
      idText: text(appointment.id),
      servico: shown(appointment.servico),
      data: shown(appointment.data),
      hora: shown(appointment.hora),
      status: shown(appointment.status),
      cancellable: looselyEqual(appointment.statusval, 1),
    })),
  };
}

export function readCustomer(answer: JsonRecord): CustomerAnswer {
  const customer = record(answer.data);
  if (customer === undefined) return {};
  return {
    data: {
      avatar: scalar(customer.avatar),
      photo: text(customer.avatar),
      name: text(customer.name),
      email: text(customer.email),
      celular: text(customer.celular),
    },
  };
}

export function readLogin(answer: JsonRecord): LoginAnswer {
  return {
    succeeded: looselyEqual(answer.error, ''),
    jwt: scalar(answer.jwt),
    nivel: scalar(answer.nivel),
    id_user: scalar(answer.id_user),
    avatar: scalar(answer.avatar),
  };
}

export function readRegistration(answer: JsonRecord): Verdict {
  return {
    succeeded: looselyEqual(answer.error, '') && looselyEqual(answer.success, 1),
    error: text(answer.error),
  };
}

// "users/updateUser" and "agenda/agendar".
export function readChange(answer: JsonRecord): Verdict {
  return { succeeded: truthy(answer.success), error: text(answer.error) };
}

export function readBooking(answer: JsonRecord): BookingAnswer {
  return { ...readChange(answer), alert: text(answer.alert) };
}

export function readFlag(answer: JsonRecord): FlagAnswer {
  return { data: scalar(answer.data) };
}

export function readLogo(answer: JsonRecord): string {
  return text(answer.data);
}

// Only a number or a text is a total; anything else the server sends reads as none.
export function readPoints(answer: JsonRecord): string {
  const points = scalar(answer.data);
  return typeof points === 'number' || (typeof points === 'string' && points !== '')
    ? String(points)
    : '0';
}
