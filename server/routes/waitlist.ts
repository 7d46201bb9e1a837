import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { authenticate } from '../customers';
import { day, post, Refusal } from '../http';
import { formatDayBr, formatHour, momentOf } from '../time';

interface FreedSlot {
  day: string;
  start: number;
  barber: string;
  cancelledBy: number;
}

// Everyone waiting for that day hears of the freed hour, by push where the app reported a push id
// and by SMS where a phone number is known.
export function notifyWaitingList(ctx: Context, slot: FreedSlot): void {
  const waiting = ctx.db
    .prepare(
      `SELECT c.celular, c.player_id FROM waiting_list w JOIN customers c ON c.id = w.customer_id
       WHERE w.day = ? AND w.customer_id <> ? ORDER BY w.created_at, w.customer_id`,
    )
    .all(slot.day, slot.cancelledBy) as { celular: string; player_id: string | null }[];
  const text = `Velmora: um horário ficou livre em ${formatDayBr(slot.day)} às ${formatHour(slot.start)} com ${slot.barber}. Abra o aplicativo para agendar.`;
  for (const customer of waiting) {
    if (customer.player_id) ctx.outbox.send({ channel: 'push', to: customer.player_id, text });
    if (customer.celular) ctx.outbox.send({ channel: 'sms', to: customer.celular, text });
  }
}

export function waitlistRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  post(app, 'agenda/addespera', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const wanted = day(body, 'data');
    if (wanted.text < momentOf(ctx.now()).day) {
      throw new Refusal(400, 'Não é possível entrar na lista de espera de uma data que já passou.');
    }
    db.prepare(
      'INSERT OR IGNORE INTO waiting_list (customer_id, day, created_at) VALUES (?, ?, ?)',
    ).run(customer.id, wanted.text, ctx.now().toISOString());
    return { success: 1, error: '' };
  });

  // Whether the customer waits for that very day.
  post(app, 'agenda/checkEspera', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const wanted = day(body, 'data');
    const row = db
      .prepare('SELECT 1 FROM waiting_list WHERE customer_id = ? AND day = ?')
      .get(customer.id, wanted.text);
    return { data: row !== undefined };
  });

  // Whether the customer waits for any day from the given one (the app sends today) on.
  post(app, 'agenda/checkEsperaUser', async (body) => {
    const customer = await authenticate(ctx, body.jwt);
    const from = day(body, 'data');
    const row = db
      .prepare('SELECT 1 FROM waiting_list WHERE customer_id = ? AND day >= ?')
      .get(customer.id, from.text);
    return { data: row !== undefined };
  });
}
