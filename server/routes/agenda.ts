/*
 * Serves a customer's agenda: a barber's free hours, booking, upcoming and past appointments,
 * cancelling, and the points earned. Each handler authenticates the token first, then works with
 * rows of that customer or of the customer's shop, and throws a Refusal when the request cannot be
 * met. Times travel as a day text plus a minute of the day, and one SQL condition splits confirmed
 * appointments into upcoming and past. Booking repeats its availability checks inside a
 * transaction before it inserts, and cancelling hands the freed hour to the waiting list.
 */
import type { FastifyInstance } from 'fastify';

import { freeStarts, takenSpans, workingPeriods } from '../availability';
import type { Context } from '../context';
import { authenticate, requireSelf } from '../customers';
import type { Db } from '../db';
import { day, hour, integer, isBlank, post, Refusal } from '../http';
import { findBarber, findService } from '../shop';
import { formatDayBr, formatHour, hasPassed, momentOf, type Moment } from '../time';
import { notifyWaitingList } from './waitlist';

/**
 * Rows are cast to this shape without a run-time check, so it has to change together with the
 * SELECT in appointments().
 */
interface AppointmentRow {
  id: number;
  servico: string;
  day: string;
  start_min: number;
  /**
   * Used only for the total in getPontos; both lists leave it out of their answers.
   */
  points: number;
}

// An appointment stays upcoming until it ends; only one that has not started can be cancelled.
const UPCOMING = `(a.day > @today OR (a.day = @today AND a.end_min > @minutes))`;

/**
 * Returns the customer's confirmed appointments on one side of the given moment: upcoming ones
 * soonest first, past ones latest first. At minute 900, one that runs from 870 to 930 today is
 * upcoming; at 930 it is past. Only fixed fragments chosen by the flag enter the SQL text, while
 * the customer and the moment are bound as values.
 */
function appointments(db: Db, customerId: number, now: Moment, upcoming: boolean) {
  return db
    .prepare(
      `SELECT a.id, s.nome AS servico, a.day, a.start_min, s.points
       FROM appointments a JOIN services s ON s.id = a.service_id
       WHERE a.customer_id = @customer AND a.status = 'confirmed'
         AND ${upcoming ? UPCOMING : `NOT ${UPCOMING}`}
       ORDER BY a.day ${upcoming ? 'ASC' : 'DESC'}, a.start_min ${upcoming ? 'ASC' : 'DESC'}`,
    )
    .all({ customer: customerId, today: now.day, minutes: now.minutes }) as AppointmentRow[];
}

export function agendaRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // The weekday comes from the date itself: the app's `diaDaSemana` depends on its locale.
  post(app, 'agenda/listar', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    // Comes before the lookups so that a missing barber or date gives an empty list and not a
    // refusal.
    if (isBlank(body.idbarbeiro) || isBlank(body.data)) return { data: [] };
    const barber = findBarber(db, customer.shop_id, integer(body, 'idbarbeiro'));
    if (!barber) throw new Refusal(404, 'Profissional não encontrado.');
    const wanted = day(body, 'data');
    // The length comes from the request here, whereas booking uses the minutes of the service
    // itself.
    const duration = integer(body, 'tempo');
    const starts = freeStarts(
      workingPeriods(db, barber.id, wanted.weekday),
      takenSpans(db, barber.id, wanted.text),
      duration,
      wanted.text,
      momentOf(ctx.now()),
    );
    return { data: starts.map((start) => ({ horario: formatHour(start) })) };
  });

  post(app, 'agenda/agendar', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    requireSelf(customer, body.id_user);
    const barber = findBarber(db, customer.shop_id, integer(body, 'idbarbeiro'));
    if (!barber) throw new Refusal(404, 'Profissional não encontrado.');
    const service = findService(db, customer.shop_id, integer(body, 'servico'));
    if (!service) throw new Refusal(404, 'Serviço não encontrado.');
    const wanted = day(body, 'dateStr');
    const start = hour(body, 'horario');
    // The end is exclusive: a start of 870 with a 45-minute service gives 915, and the next
    // appointment may begin at 915.
    const end = start + service.minutes;
    const now = momentOf(ctx.now());
    if (hasPassed(wanted.text, start, now)) {
      throw new Refusal(409, 'Não é possível agendar um horário que já passou.');
    }

    // The reads and the insert stand in one transaction, so a Refusal thrown inside rolls it back
    // and nothing is stored. The callback must stay synchronous, and it uses the moment taken
    // above, so its checks agree on what time it is.
    const book = db.transaction(() => {
      const periods = workingPeriods(db, barber.id, wanted.weekday);
      // With no taken spans, this tests the working hours alone. The second call adds the taken
      // ones, so a failure there means the hour is booked; a single call could not tell which
      // message to give.
      if (!freeStarts(periods, [], service.minutes, wanted.text, now).includes(start)) {
        throw new Refusal(409, 'Este horário está fora do expediente do profissional.');
      }
      const taken = takenSpans(db, barber.id, wanted.text);
      if (!freeStarts(periods, taken, service.minutes, wanted.text, now).includes(start)) {
        throw new Refusal(409, 'Este horário já está reservado. Escolha outro horário.');
      }
      // Looks for the customer's own appointments, with whichever barber. The values are bound end
      // first, then start: an existing 870 to 915 clashes with a new 900 to 930, since 870 < 930
      // and 915 > 900.
      const clash = db
        .prepare(
          `SELECT 1 FROM appointments WHERE customer_id = ? AND day = ? AND status = 'confirmed'
           AND start_min < ? AND end_min > ?`,
        )
        .get(customer.id, wanted.text, end, start);
      if (clash) throw new Refusal(409, 'Você já possui um agendamento neste horário.');
      const result = db
        .prepare(
          `INSERT INTO appointments
             (customer_id, barber_id, service_id, day, start_min, end_min, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'confirmed', ?)`,
        )
        .run(customer.id, barber.id, service.id, wanted.text, start, end, ctx.now().toISOString());
      // The row id can be a bigint, which JSON cannot carry.
      return Number(result.lastInsertRowid);
    });

    // Takes the write lock at the start, so no other connection can book the hour between the
    // checks and the insert.
    const id = book.immediate();
    return {
      success: 1,
      error: '',
      alert: `Agendamento confirmado para o dia ${formatDayBr(wanted.text)} às ${formatHour(start)}h com ${barber.name}.`,
      data: { id },
    };
  });

  post(app, 'agenda/agendamentos', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    requireSelf(customer, body.idcliente);
    const now = momentOf(ctx.now());
    return {
      data: appointments(db, customer.id, now, true).map((row) => {
        // These rows have not ended yet, so one that has started is in progress. statusval is 1
        // only before the start, the same limit that desmarcar applies.
        const started = hasPassed(row.day, row.start_min, now);
        return {
          id: row.id,
          servico: row.servico,
          data: formatDayBr(row.day),
          hora: formatHour(row.start_min),
          status: started ? 'Em atendimento' : 'Confirmado',
          statusval: started ? 0 : 1,
        };
      }),
    };
  });

  post(app, 'agenda/historicoUser', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    requireSelf(customer, body.idcliente);
    // Completion is not stored anywhere: a confirmed appointment counts as completed once its end
    // has passed.
    return {
      data: appointments(db, customer.id, momentOf(ctx.now()), false).map((row) => ({
        id: row.id,
        servico: row.servico,
        data: formatDayBr(row.day),
        hora: formatHour(row.start_min),
        status: 'Concluído',
        statusval: 0,
      })),
    };
  });

  post(app, 'agenda/desmarcar', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const id = integer(body, 'idagenda');
    // The customer's id is part of the lookup, so someone else's appointment gets the same 404 as
    // one that does not exist.
    const appointment = db
      .prepare(
        `SELECT a.day, a.start_min, a.status, b.name AS barber FROM appointments a
         JOIN barbers b ON b.id = a.barber_id WHERE a.id = ? AND a.customer_id = ?`,
      )
      .get(id, customer.id) as
      { day: string; start_min: number; status: string; barber: string } | undefined;
    if (!appointment) throw new Refusal(404, 'Agendamento não encontrado.');
    // An appointment already cancelled stops here too, so repeating the request does not announce
    // the hour twice.
    if (
      appointment.status !== 'confirmed' ||
      hasPassed(appointment.day, appointment.start_min, momentOf(ctx.now()))
    ) {
      throw new Refusal(409, 'Este agendamento não pode mais ser cancelado.');
    }
    db.prepare(`UPDATE appointments SET status = 'cancelled' WHERE id = ?`).run(id);
    // Comes after the update, so the hour is already free in the database when the waiting list
    // hears of it.
    notifyWaitingList(ctx, {
      day: appointment.day,
      start: appointment.start_min,
      barber: appointment.barber,
      cancelledBy: customer.id,
    });
    return { success: 1, error: '' };
  });

  post(app, 'agenda/checkAgendamento', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const wanted = day(body, 'data');
    const now = momentOf(ctx.now());
    const row = db
      .prepare(
        `SELECT 1 FROM appointments a WHERE a.customer_id = @customer AND a.day = @day
         AND a.status = 'confirmed' AND ${UPCOMING}`,
      )
      .get({ customer: customer.id, day: wanted.text, today: now.day, minutes: now.minutes });
    // get() returns undefined when no row matches, so an appointment earlier today that has ended
    // gives false.
    return { data: row !== undefined };
  });

  // Each completed appointment earns the points of its service.
  post(app, 'agenda/getPontos', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const past = appointments(db, customer.id, momentOf(ctx.now()), false);
    return { data: past.reduce((total, row) => total + row.points, 0) };
  });
}
