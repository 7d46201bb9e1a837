// The shop's own data as the seed and the tools write it: the shop, its services and barbers.
import type { Db } from '../db';
import type { ShopRow } from './statements';

export interface NewService {
  nome: string;
  priceCents: number;
  minutes: number;
  points: number;
  img: string;
}

// Minutes since midnight, per weekday (0 is Sunday).
export type WeeklyHours = Partial<Record<number, [number, number][]>>;

export interface NewBarber {
  name: string;
  avatar: string;
  hours: WeeklyHours;
}

/**
 * Two decimals with a dot and no currency sign: 3500 becomes "35.00".
 */
export function formatPrice(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function insertShop(db: Db, shop: ShopRow): void {
  db.prepare('INSERT INTO shops (id, name, logo, fidelidade) VALUES (?, ?, ?, ?)').run(
    shop.id,
    shop.name,
    shop.logo,
    shop.fidelidade,
  );
}

export function insertService(db: Db, shopId: number, service: NewService): number {
  const result = db
    .prepare(
      `INSERT INTO services (shop_id, nome, price_cents, minutes, points, img)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(shopId, service.nome, service.priceCents, service.minutes, service.points, service.img);
  // The driver may type a row id as number or bigint; Number makes it the plain number that the
  // callers expect.
  return Number(result.lastInsertRowid);
}

export function insertBarber(db: Db, shopId: number, barber: NewBarber): number {
  // The barber and the hours are written together, so a failing period leaves no barber with half
  // a week.
  return db.transaction(() => {
    const result = db
      .prepare('INSERT INTO barbers (shop_id, name, avatar) VALUES (?, ?, ?)')
      .run(shopId, barber.name, barber.avatar);
    const id = Number(result.lastInsertRowid);
    const addPeriod = db.prepare(
      'INSERT INTO working_hours (barber_id, weekday, start_min, end_min) VALUES (?, ?, ?, ?)',
    );
    // Object.entries turns the weekday keys into strings, hence Number below. Each period becomes
    // a row: a day with [480, 720] and [840, 1050] gets two, and the gap between them is the
    // break. A weekday that is absent gets no row, which means a day off.
    for (const [weekday, periods] of Object.entries(barber.hours)) {
      for (const [start, end] of periods ?? []) addPeriod.run(id, Number(weekday), start, end);
    }
    return id;
  })();
}
