import { phoneKey } from '../customers/canonical';
import type { Limits } from '../limits';
import type { Outbox, OutboxMessage } from '../outbox';
import type { Throttle } from '../throttle';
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
  throttle: Throttle;
  limits: Pick<Limits, 'noticesPerCustomerDay' | 'smsPerNumberDay'>;
  now: () => Date;
  log: (line: string) => void;
}

export const SMS_WINDOW_MINUTES = 24 * 60;

// The customers named in a log line, a bounded number of them.
const NAMED = 10;
function customersList(ids: number[]): string {
  const named = ids.slice(0, NAMED).join(', ');
  const more = ids.length > NAMED ? ` and ${ids.length - NAMED} more` : '';
  return `${ids.length === 1 ? 'customer' : 'customers'} ${named}${more}`;
}

// Everyone else waiting for that day hears of the freed hour once: by push (a line without an
// address when the app never reported a push id) and by SMS where a phone number is known. A
// customer hears of a bounded number of hours per day, so that booking and cancelling in a loop
// cannot flood the people waiting, and a phone number gets a bounded number of texts a day,
// however many accounts name it. What was held back is one line in the log per freed hour. Run
// it inside the transaction that frees the hour.
export function createNotices({
  statements: q,
  outbox,
  throttle,
  limits,
  now,
  log,
}: NoticeOptions) {
  const dayCap = `already told of ${limits.noticesPerCustomerDay} hours of that day`;
  // Counted, and texted, by the number in its international form, however each account spelled
  // it.
  const textsPerDay = (phone: string) => ({
    key: `sms-number:${phone}`,
    limit: limits.smsPerNumberDay,
    windowMinutes: SMS_WINDOW_MINUTES,
  });

  return function tellWaitingList(slot: FreedHour): void {
    const hour = formatHour(slot.start);
    const text = `Velmora: um horário ficou livre em ${formatDayBr(slot.day)} às ${hour} com ${slot.barber}. Abra o aplicativo para agendar.`;
    const sentAt = now().toISOString();
    let told = 0;
    const heldBack = new Map<string, number[]>();
    const holdBack = (reason: string, customer: number) =>
      heldBack.set(reason, [...(heldBack.get(reason) ?? []), customer]);
    const send = (message: OutboxMessage, customer: number) => {
      try {
        outbox.send(message);
        return true;
      } catch {
        holdBack(`the ${message.channel} could not be written`, customer);
        return false;
      }
    };

    for (const customer of q.waitingFor.all(slot.day, slot.cancelledBy)) {
      if (q.noticeSent.get(customer.id, slot.day, slot.barberId, slot.start)) {
        holdBack('already told of this hour', customer.id);
        continue;
      }
      if (q.noticesOn.get(customer.id, slot.day)!.n >= limits.noticesPerCustomerDay) {
        holdBack(dayCap, customer.id);
        continue;
      }
      if (!send({ channel: 'push', to: customer.player_id, text }, customer.id)) continue;
      q.insertNotice.run(customer.id, slot.day, slot.barberId, slot.start, sentAt);
      told++;
      const phone = phoneKey(customer.celular);
      if (!phone) continue;
      if (!throttle.takeWithin([textsPerDay(phone)])) {
        holdBack(`the SMS, its number had ${limits.smsPerNumberDay} texts today`, customer.id);
        continue;
      }
      send({ channel: 'sms', to: phone, text }, customer.id);
    }

    if (told === 0 && heldBack.size === 0) return;
    const reasons = [...heldBack].map(([reason, ids]) => `${customersList(ids)}: ${reason}`);
    const held = reasons.length ? `; held back for ${reasons.join('; ')}` : '';
    log(
      `waiting list: ${slot.day} ${hour} with barber ${slot.barberId} freed, told ${told}${held}`,
    );
  };
}
