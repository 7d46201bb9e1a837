import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../db';
import { DoneAnswer, FlagAnswer } from '../answers';
import { Refusal } from '../http';
import { DayOnly, postWithLogin } from '../schemas';
import type { Limits } from '../limits';
import { addDays, formatDayBr } from '../time';
import type { WaitlistStatements } from './statements';

export interface WaitlistRoutesOptions {
  db: Db;
  statements: Pick<WaitlistStatements, 'join' | 'waitsOn' | 'waitsFrom' | 'waitingDaysFrom'>;
  /** Whether the shop works on that weekday at all. */
  opensOn: (shopId: number, weekday: number) => boolean;
  limits: Pick<Limits, 'bookingHorizonDays' | 'waitingDaysPerCustomer'>;
}

// Joining the waiting list of a day, and whether the customer waits.
export const waitlistRoutes: FastifyPluginAsync<WaitlistRoutesOptions> = async (app, options) => {
  const { db, statements: q, limits } = options;
  const { clock } = app;

  const join = db.transaction((customerId: number, wanted: string, today: string) => {
    if (q.waitsOn.get(customerId, wanted)) return;
    const max = limits.waitingDaysPerCustomer;
    if (q.waitingDaysFrom.get(customerId, today)!.n >= max) {
      throw new Refusal(409, `Você já está na lista de espera de ${max} dias, o máximo permitido.`);
    }
    q.join.run(customerId, wanted, clock.now().toISOString());
  });

  postWithLogin(
    app,
    'agenda/addespera',
    { body: DayOnly, answer: DoneAnswer },
    (body, customer) => {
      const wanted = body.data;
      const today = clock.moment().day;
      if (wanted.text < today) {
        throw new Refusal(
          400,
          'Não é possível entrar na lista de espera de uma data que já passou.',
        );
      }
      // Nobody can book beyond the horizon, so nobody can free an hour there either.
      const last = addDays(today, limits.bookingHorizonDays);
      if (wanted.text > last) {
        throw new Refusal(
          400,
          `Só é possível entrar na lista de espera até o dia ${formatDayBr(last)}.`,
        );
      }
      // Nobody books a day the shop is closed, so nobody frees an hour there either.
      if (!options.opensOn(customer.shop_id, wanted.weekday)) {
        throw new Refusal(400, 'A barbearia não abre neste dia. Escolha outra data.');
      }
      join.immediate(customer.id, wanted.text, today);
      return { success: 1, error: '' };
    },
  );

  // Whether the customer waits for that very day.
  postWithLogin(
    app,
    'agenda/checkEspera',
    { body: DayOnly, answer: FlagAnswer },
    (body, customer) => {
      const wanted = body.data;
      return { data: q.waitsOn.get(customer.id, wanted.text) !== undefined };
    },
  );

  // Whether the customer waits for any day from the given one (the app sends today) on.
  postWithLogin(
    app,
    'agenda/checkEsperaUser',
    { body: DayOnly, answer: FlagAnswer },
    (body, customer) => {
      const from = body.data;
      return { data: q.waitsFrom.get(customer.id, from.text) !== undefined };
    },
  );
};
