import type { Limits } from '../limits';
import type { Outbox } from '../outbox';
import { formatDayBr, formatHour } from '../time';
import type { WaitlistStatements } from './statements';

export interface FreedHour {
  day: string;
  start: number;
  barberId: number;
  barber: string;
  cancelledBy: number;
}

export interface NoticeOptions {
  statements: Pick<WaitlistStatements, 'waitingFor' | 'noticeSent' | 'noticesOn' | 'insertNotice'>;
  outbox: Outbox;
  limits: Pick<Limits, 'noticesPerCustomerDay'>;
  now: () => Date;
  log: (line: string) => void;
}

// Everyone else waiting for that day hears of the freed hour once: by push (a line without an
// address when the app never reported a push id) and by SMS where a phone number is known. A
// customer hears of a bounded number of hours per day, so that booking and cancelling in a loop
// cannot flood the people waiting. Run it inside the transaction that frees the hour.
export function createNotices({ statements: q, outbox, limits, now, log }: NoticeOptions) {
  return function tellWaitingList(slot: FreedHour): void {
    const hour = formatHour(slot.start);
    const text = `Velmora: um horário ficou livre em ${formatDayBr(slot.day)} às ${hour} com ${slot.barber}. Abra o aplicativo para agendar.`;
    const sentAt = now().toISOString();
    for (const customer of q.waitingFor.all(slot.day, slot.cancelledBy)) {
      const heldBack = q.noticeSent.get(customer.id, slot.day, slot.barberId, slot.start)
        ? 'already told of this hour'
        : q.noticesOn.get(customer.id, slot.day)!.n >= limits.noticesPerCustomerDay
          ? `already told of ${limits.noticesPerCustomerDay} hours of that day`
          : null;
      if (heldBack) {
        log(
          `waiting list: held back the notice of ${slot.day} ${hour} with barber ${slot.barberId} for customer ${customer.id}: ${heldBack}`,
        );
        continue;
      }
      q.insertNotice.run(customer.id, slot.day, slot.barberId, slot.start, sentAt);
      outbox.send({ channel: 'push', to: customer.player_id, text });
      if (customer.celular) outbox.send({ channel: 'sms', to: customer.celular, text });
    }
  };
}
