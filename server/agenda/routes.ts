import type { FastifyPluginAsync } from 'fastify';

import { freeStarts } from '../availability';
import type { Cache } from '../cache';
import { requireSelf } from '../customers/accounts';
import type { Db } from '../db';
import { Type } from '@sinclair/typebox';

import {
  AppointmentsAnswer,
  BookingAnswer,
  DoneAnswer,
  FlagAnswer,
  HoursAnswer,
  PointsAnswer,
} from '../answers';
import { day, integer, isBlank, Refusal } from '../http';
import { Checked, DayOnly, DayText, HourText, Id, LoginOnly, postWithLogin } from '../schemas';
import type { Limits } from '../limits';
import type { BarberRow, ServiceRow, ShopReads, ShopStatements } from '../shop/statements';
import { addDays, formatDayBr, formatHour, hasPassed, type Day, type Moment } from '../time';
import type { FreedHour } from '../waitlist/notices';
import type { AgendaStatements, AppointmentRow, Now } from './statements';

const TAKEN = 'Este horário já está reservado. Escolha outro horário.';

const nowOf = (moment: Moment): Now => ({ today: moment.day, minutes: moment.minutes });

const appointmentAnswer = (row: AppointmentRow, status: string, statusval: number) => ({
  id: row.id,
  servico: row.servico,
  data: formatDayBr(row.day),
  hora: formatHour(row.start_min),
  status,
  statusval,
});

interface Booking {
  customerId: number;
  barber: BarberRow;
  service: ServiceRow;
  day: Day;
  start: number;
  now: Moment;
}

export interface AgendaRoutesOptions {
  db: Db;
  statements: AgendaStatements;
  reads: Pick<ShopReads, 'barber' | 'service' | 'workingPeriods'>;
  /** Read afresh under the write lock. */
  workingPeriods: ShopStatements['workingPeriods'];
  cache: Cache;
  /** Tells the waiting list of an hour freed; runs inside the transaction that frees it. */
  freed: (hour: FreedHour) => void;
  limits: Pick<
    Limits,
    | 'bookingHorizonDays'
    | 'upcomingPerCustomer'
    | 'bookingsPerCustomerMinute'
    | 'cancellationsPerCustomerMinute'
  >;
}

// Free hours, bookings, the customer's appointments and points, and cancellations.
export const agendaRoutes: FastifyPluginAsync<AgendaRoutesOptions> = async (app, options) => {
  const { db, statements: q, reads, cache, limits } = options;
  const { throttle, clock } = app;
  // Booking and cancelling in a loop would text everyone waiting each time, so both are bounded
  // per customer and minute, and what is refused does not count. Bookings are counted from the
  // customer's own appointments, in the statement that checks the hour: a counter of their own
  // would write twice more on every booking.
  const tooMany = (what: string) =>
    new Refusal(429, `Muitos ${what} em pouco tempo. Aguarde um minuto e tente novamente.`);
  // The same for a whole day: worked out again only when the day changes.
  let horizon = { from: '', last: '' };
  const lastBookableDay = (now: Moment) => {
    if (horizon.from !== now.day) {
      horizon = { from: now.day, last: addDays(now.day, limits.bookingHorizonDays) };
    }
    return horizon.last;
  };

  // A blank barber or day asks for no hours: the rest is only read once both are there. The
  // weekday comes from the date itself: the app's `diaDaSemana` depends on its locale.
  const HoursBody = Type.Object({
    jwt: Checked,
    idbarbeiro: Checked,
    data: Checked,
    tempo: Checked,
    diaDaSemana: Checked,
  });

  postWithLogin(
    app,
    'agenda/listar',
    { body: HoursBody, answer: HoursAnswer },
    (body, customer) => {
      if (isBlank(body.idbarbeiro) || isBlank(body.data)) return { data: [] };
      const barber = reads.barber(integer(body, 'idbarbeiro'), customer.shop_id);
      if (!barber) throw new Refusal(404, 'Profissional não encontrado.');
      const wanted = day(body, 'data');
      const duration = integer(body, 'tempo');
      const now = clock.moment();
      // An hour that could not be booked is not offered.
      if (wanted.text > lastBookableDay(now)) return { data: [] };
      const starts = freeStarts(
        reads.workingPeriods(barber.id, wanted.weekday),
        q.takenSpans.all(barber.id, wanted.text),
        duration,
        wanted.text,
        now,
      );
      return { data: starts.map((start) => ({ horario: formatHour(start) })) };
    },
  );

  // Checked and written under the database's write lock, so that two servers on one file cannot
  // both give away the same hour; the unique index is the last line of defence.
  const book = db.transaction(({ customerId, barber, service, day, start, now }: Booking) => {
    const end = start + service.minutes;
    const periods = options.workingPeriods.all(barber.id, day.weekday);
    if (!freeStarts(periods, [], service.minutes, day.text, now).includes(start)) {
      throw new Refusal(409, 'Este horário está fora do expediente do profissional.');
    }
    const stamp = clock.now();
    const conflicts = q.bookingConflicts.get({
      barber: barber.id,
      customer: customerId,
      day: day.text,
      start,
      end,
      since: new Date(stamp.getTime() - 60_000).toISOString(),
      ...nowOf(now),
    })!;
    if (conflicts.recent >= limits.bookingsPerCustomerMinute) throw tooMany('agendamentos');
    if (conflicts.taken) throw new Refusal(409, TAKEN);
    if (conflicts.clash) {
      throw new Refusal(409, 'Você já possui um agendamento neste horário.');
    }
    const max = limits.upcomingPerCustomer;
    if (conflicts.upcoming >= max) {
      throw new Refusal(
        409,
        `Você já possui ${max} agendamentos marcados. Cancele um deles para agendar outro.`,
      );
    }
    const created = stamp.toISOString();
    try {
      const result = q.insertAppointment.run(
        customerId,
        barber.id,
        service.id,
        day.text,
        start,
        end,
        created,
      );
      // Appointments are never cached: the rows kept in memory stay as they are.
      cache.leftAlone(result.changes);
      return Number(result.lastInsertRowid);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal(409, TAKEN);
      }
      throw error;
    }
  });

  const BookingBody = Type.Object({
    jwt: Checked,
    id_user: Checked,
    idbarbeiro: Id,
    dateStr: DayText,
    servico: Id,
    horario: HourText,
  });

  postWithLogin(
    app,
    'agenda/agendar',
    { body: BookingBody, answer: BookingAnswer },
    (body, customer) => {
      requireSelf(customer, body.id_user);
      const barber = reads.barber(body.idbarbeiro, customer.shop_id);
      if (!barber) throw new Refusal(404, 'Profissional não encontrado.');
      const service = reads.service(body.servico, customer.shop_id);
      if (!service) throw new Refusal(404, 'Serviço não encontrado.');
      const wanted = body.dateStr;
      const start = body.horario;
      const now = clock.moment();
      if (hasPassed(wanted.text, start, now)) {
        throw new Refusal(409, 'Não é possível agendar um horário que já passou.');
      }
      const last = lastBookableDay(now);
      if (wanted.text > last) {
        throw new Refusal(400, `Só é possível agendar até o dia ${formatDayBr(last)}.`);
      }
      // Outside the booking's transaction: a refusal rolls that one back.
      cache.leftAlone(
        q.presentBookings.run({
          customer: customer.id,
          today: now.day,
          now: clock.now().toISOString(),
        }).changes,
      );
      const id = book.immediate({
        customerId: customer.id,
        barber,
        service,
        day: wanted,
        start,
        now,
      });
      return {
        success: 1,
        error: '',
        alert: `Agendamento confirmado para o dia ${formatDayBr(wanted.text)} às ${formatHour(start)}h com ${barber.name}.`,
        data: { id },
      };
    },
  );

  const OwnBody = Type.Object({ jwt: Checked, idcliente: Checked });

  postWithLogin(
    app,
    'agenda/agendamentos',
    { body: OwnBody, answer: AppointmentsAnswer },
    (body, customer) => {
      requireSelf(customer, body.idcliente);
      const now = clock.moment();
      return {
        data: q.upcoming.all({ customer: customer.id, ...nowOf(now) }).map((row) => {
          const started = hasPassed(row.day, row.start_min, now);
          return appointmentAnswer(row, started ? 'Em atendimento' : 'Confirmado', started ? 0 : 1);
        }),
      };
    },
  );

  // The most recent ones only: the list grows with every visit.
  postWithLogin(
    app,
    'agenda/historicoUser',
    { body: OwnBody, answer: AppointmentsAnswer },
    (body, customer) => {
      requireSelf(customer, body.idcliente);
      const rows = q.history.all({
        customer: customer.id,
        ...nowOf(clock.moment()),
      });
      return { data: rows.map((row) => appointmentAnswer(row, 'Concluído', 0)) };
    },
  );

  // Only a confirmed appointment that has not started changes, also when two cancels meet.
  const cancel = db.transaction((customerId: number, id: number) => {
    const appointment = q.appointmentOf.get(id, customerId);
    if (!appointment) throw new Refusal(404, 'Agendamento não encontrado.');
    const counted = throttle.takeWithin([
      {
        key: `cancellations:${customerId}`,
        limit: limits.cancellationsPerCustomerMinute,
        windowMinutes: 1,
      },
    ]);
    if (!counted) throw tooMany('cancelamentos');
    const changed = q.cancel.run({ id, customer: customerId, ...nowOf(clock.moment()) });
    if (changed.changes !== 1) {
      throw new Refusal(409, 'Este agendamento não pode mais ser cancelado.');
    }
    options.freed({
      day: appointment.day,
      start: appointment.start_min,
      barberId: appointment.barber_id,
      barber: appointment.barber,
      cancelledBy: customerId,
    });
  });

  const CancelBody = Type.Object({ jwt: Checked, idagenda: Id });

  postWithLogin(
    app,
    'agenda/desmarcar',
    { body: CancelBody, answer: DoneAnswer },
    (body, customer) => {
      throttle.settle();
      cancel.immediate(customer.id, body.idagenda);
      return { success: 1, error: '' };
    },
  );

  postWithLogin(
    app,
    'agenda/checkAgendamento',
    { body: DayOnly, answer: FlagAnswer },
    (body, customer) => {
      const wanted = body.data;
      const row = q.upcomingOn.get({
        customer: customer.id,
        day: wanted.text,
        ...nowOf(clock.moment()),
      });
      return { data: row !== undefined };
    },
  );

  postWithLogin(
    app,
    'agenda/getPontos',
    { body: LoginOnly, answer: PointsAnswer },
    (body, customer) => {
      const { total } = q.points.get({ customer: customer.id, ...nowOf(clock.moment()) })!;
      return { data: total };
    },
  );
};
