/*
 * Fills the database with one shop, its services and its barbers, and separately adds a demo login
 * with a few past appointments. The shop comes first: the demo's appointments are built from the
 * barbers and services read back from the database, and without them the login gets no history.
 * Each of the two does its writing in one transaction. Working hours are minutes after midnight,
 * so a service's minutes can be added to them directly.
 */
import type { AgendaStatements } from './agenda/statements';
import type { Passwords } from './auth';
import { insertCustomer } from './customers/accounts';
import { emailKey } from './customers/canonical';
import type { CustomerStatements } from './customers/statements';
import type { Db } from './db';
import { insertBarber, insertService, insertShop, type WeeklyHours } from './shop';
import type { ShopStatements } from './shop/statements';
import { addDays, parseDay, type Clock } from './time';

export const SHOP_ID = 1;

const at = (hour: number, minute = 0) => hour * 60 + minute;

/**
 * Gives each listed day the same periods. Two results can be spread into one object as long as
 * their days differ; a day named twice would keep the later periods only.
 */
const weekdays = (days: number[], periods: [number, number][]): WeeklyHours =>
  Object.fromEntries(days.map((day) => [day, periods]));

export function seedShop(db: Db): void {
  // transaction() only wraps the function; the () at the end runs it.
  db.transaction(() => {
    insertShop(db, { id: SHOP_ID, name: 'Velmora Barbearia', logo: 'logo.png', fidelidade: 1 });
    const services = [
      { nome: 'Corte de cabelo', priceCents: 3500, minutes: 30, points: 10, img: 'service-1.png' },
      { nome: 'Barba', priceCents: 2500, minutes: 30, points: 8, img: 'service-2.png' },
      { nome: 'Corte e barba', priceCents: 5500, minutes: 60, points: 18, img: 'service-3.png' },
      { nome: 'Pigmentação', priceCents: 4000, minutes: 45, points: 12, img: 'service-4.png' },
    ];
    for (const service of services) insertService(db, SHOP_ID, service);
    const barbers = [
      {
        name: 'Rafael Monteiro',
        avatar: 'barber-1.png',
        hours: {
          ...weekdays(
            [1, 2, 3, 4, 5],
            [
              [at(9), at(12)],
              [at(13), at(18)],
            ],
          ),
          ...weekdays([6], [[at(9), at(13)]]),
        },
      },
      {
        name: 'Thiago Albuquerque Lima',
        avatar: 'barber-2.png',
        hours: weekdays([2, 3, 4, 5, 6], [[at(10), at(19)]]),
      },
      {
        name: 'Bruno',
        avatar: 'barber-3.png',
        hours: weekdays(
          [1, 2, 3, 4, 5, 6],
          [
            [at(8), at(12)],
            [at(14), at(17, 30)],
          ],
        ),
      },
    ];
    for (const barber of barbers) insertBarber(db, SHOP_ID, barber);
  })();
}

// Days before today of the demo login's completed appointments, so that its history and its
// points are not empty.
const DEMO_HISTORY = [3, 10, 24];

// Creates the demo login unless its e-mail is already registered.
export interface DemoSeed {
  db: Db;
  customers: CustomerStatements;
  shop: ShopStatements;
  agenda: AgendaStatements;
  passwords: Passwords;
  clock: Clock;
}

export async function seedDemoCustomer(
  { db, customers, shop, agenda, passwords, clock }: DemoSeed,
  demo: { email: string; password: string },
): Promise<boolean> {
  // Looked up before the hash is made, so a repeated start does no hashing and leaves the existing
  // account as it is.
  if (customers.byEmail.get(SHOP_ID, emailKey(demo.email))) return false;
  // The server's own work at its start, not a client's.
  const hash = await passwords.hash(demo.password, 'demo seed');
  const now = clock.now();
  const today = clock.moment().day;
  db.transaction(() => {
    const id = insertCustomer(customers, now, {
      shopId: SHOP_ID,
      name: 'Cliente Demonstração',
      email: demo.email,
      celular: '(11)912345678',
      hash,
      confirmed: true,
    });
    const barbers = shop.barbersOf.all(SHOP_ID);
    const services = shop.servicesOf.all(SHOP_ID);
    DEMO_HISTORY.forEach((daysAgo, i) => {
      const barber = barbers[i % barbers.length];
      const service = services[i % services.length];
      // With an empty list, i % 0 is NaN and the lookup gives undefined; that visit is then left
      // out.
      if (!barber || !service) return;
      // Back to the nearest earlier day that the barber works, at the start of that day's hours.
      for (let back = daysAgo; back < daysAgo + 7; back++) {
        // Seven steps cover each weekday once. Today a Wednesday, 3 days back is a Sunday, when no
        // seeded barber works, so the next step takes the Saturday.
        const day = addDays(today, -back);
        const weekday = parseDay(day)!.weekday;
        const period = shop.workingPeriods.get(barber.id, weekday);
        // Only the one period that was read is tried: a service too long for it moves to an
        // earlier day.
        if (!period || period.start + service.minutes > period.end) continue;
        agenda.insertAppointment.run(
          id,
          barber.id,
          service.id,
          day,
          period.start,
          period.start + service.minutes,
          now.toISOString(),
        );
        // Leaves the callback of this entry alone, so each entry adds at most one appointment.
        return;
      }
    });
  })();
  return true;
}
