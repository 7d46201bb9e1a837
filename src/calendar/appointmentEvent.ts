import type { Appointment, Service } from '../api';
import { apiHost, shopTimeZone, SHOP_NAME } from '../config';
import { zonedInstant } from './zonedTime';

/** An upcoming appointment as the customer's calendar holds it. */
export interface AppointmentEvent {
  /** The same for every copy of one appointment, so a calendar that is given it twice keeps one. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** The zone the shop's clocks keep, for the calendars that show it. */
  timeZone: string;
  /** The reminder, this many minutes before the start. */
  alarmMinutes: number;
}

// A service that the list no longer names, or names without a usable duration.
const DEFAULT_MINUTES = 30;
const ALARM_MINUTES = 60;

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const HOUR = /^(\d{2}):(\d{2})(?::\d{2})?$/;

// The card's "DD/MM/YYYY" and "HH:MM", when they name a real day and time.
function wallTimeOf(appointment: Appointment) {
  const day = DAY.exec(appointment.data);
  const hour = HOUR.exec(appointment.hora);
  if (day === null || hour === null) return null;
  const [date, month, year] = day.slice(1).map(Number) as [number, number, number];
  const [hours, minutes] = hour.slice(1).map(Number) as [number, number];
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  if (hours > 23 || minutes > 59) return null;
  return { year, month, day: date, hour: hours, minute: minutes };
}

// How long the service lasts, in minutes, as the services list gives its `tempo`.
function durationOf(service: Service | undefined): number {
  const tempo = service?.tempo;
  const minutes =
    typeof tempo === 'number'
      ? tempo
      : typeof tempo === 'string' && tempo.trim() !== ''
        ? Number(tempo)
        : NaN;
  return Number.isInteger(minutes) && minutes > 0 ? minutes : DEFAULT_MINUTES;
}

/** The event for an upcoming appointment of `service` (the listed service of its name, if any);
 * null for a record that does not say which one it is or when it is. */
export function appointmentEvent(
  appointment: Appointment,
  service: Service | undefined,
  zone: string = shopTimeZone,
): AppointmentEvent | null {
  const wall = wallTimeOf(appointment);
  if (wall === null || appointment.idText === '') return null;
  const start = zonedInstant(wall, zone);
  const minutes = durationOf(service);
  return {
    uid: `agendamento-${appointment.idText}@${apiHost.replace(/:\d+$/, '')}`,
    title: appointment.servico === '' ? SHOP_NAME : `${appointment.servico} - ${SHOP_NAME}`,
    start,
    end: new Date(start.getTime() + minutes * 60_000),
    timeZone: zone,
    alarmMinutes: ALARM_MINUTES,
  };
}
