import { createCustomer, findByEmail } from './customers';
import type { Db } from './db';
import { insertBarber, insertService, insertShop, type WeeklyHours } from './shop';

export const SHOP_ID = 1;

const at = (hour: number, minute = 0) => hour * 60 + minute;

const weekdays = (days: number[], periods: [number, number][]): WeeklyHours =>
  Object.fromEntries(days.map((day) => [day, periods]));

export function seedShop(db: Db): void {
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

// Creates the demo login unless its e-mail is already registered.
export async function seedDemoCustomer(
  db: Db,
  now: Date,
  demo: { email: string; password: string },
): Promise<boolean> {
  if (findByEmail(db, SHOP_ID, demo.email)) return false;
  await createCustomer(db, now, {
    shopId: SHOP_ID,
    name: 'Cliente Demonstração',
    email: demo.email,
    celular: '(11)912345678',
    password: demo.password,
    confirmed: true,
  });
  return true;
}
