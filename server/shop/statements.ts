// The statements of the shop, its services, barbers and their working hours, prepared once when
// the server starts, and the lookups of them that nearly every request makes.
import type { Span } from '../availability';
import type { Cache } from '../cache';
import type { Db } from '../db';

/**
 * The fidelidade column is a number used as a flag: the service list tests only whether it is
 * non-zero.
 */
export interface ShopRow {
  id: number;
  name: string;
  logo: string;
  fidelidade: number;
}

/**
 * Holds the table's own column names, since its queries select *. The price stays in whole cents
 * until formatPrice turns it into text, which avoids rounding in between.
 */
export interface ServiceRow {
  id: number;
  shop_id: number;
  nome: string;
  price_cents: number;
  minutes: number;
  points: number;
  img: string;
}

/**
 * Has no shop_id because the barber queries name their columns; extending this type means
 * extending both SELECT lists.
 */
export interface BarberRow {
  id: number;
  name: string;
  avatar: string;
}

/**
 * The type arguments list the bound values in the order of the question marks. The lookups by id
 * also take the shop, so an id that belongs to another shop finds nothing. The working periods
 * come sorted by start, which lets get return the earliest of the day and all return them in
 * order.
 */
export function shopStatements(db: Db) {
  return {
    shopById: db.prepare<[number], ShopRow>('SELECT * FROM shops WHERE id = ?'),
    servicesOf: db.prepare<[number], ServiceRow>(
      'SELECT * FROM services WHERE shop_id = ? ORDER BY id',
    ),
    serviceById: db.prepare<[number, number], ServiceRow>(
      'SELECT * FROM services WHERE id = ? AND shop_id = ?',
    ),
    barbersOf: db.prepare<[number], BarberRow>(
      'SELECT id, name, avatar FROM barbers WHERE shop_id = ? ORDER BY id',
    ),
    barberById: db.prepare<[number, number], BarberRow>(
      'SELECT id, name, avatar FROM barbers WHERE id = ? AND shop_id = ?',
    ),
    // Whether any barber of the shop works on that weekday.
    opensOn: db.prepare<[number, number], { found: 1 }>(
      `SELECT 1 AS found FROM barbers b WHERE b.shop_id = ? AND EXISTS
         (SELECT 1 FROM working_hours w WHERE w.barber_id = b.id AND w.weekday = ?) LIMIT 1`,
    ),
    workingPeriods: db.prepare<[number, number], Span>(
      `SELECT start_min AS start, end_min AS end FROM working_hours
       WHERE barber_id = ? AND weekday = ? ORDER BY start_min`,
    ),
  };
}

export type ShopStatements = ReturnType<typeof shopStatements>;

// Remembered while the database stays as it was.
export function shopReads(shop: ShopStatements, cache: Cache) {
  // The colon keeps pairs apart that would otherwise run together: shop 1 with id 23 is "1:23",
  // shop 12 with id 3 is "12:3".
  const pair = (id: number, shopId: number) => `${shopId}:${id}`;
  // Barber and service take their own id first and the shop second, while opensOn takes the shop
  // first. All are plain numbers, so the type checker does not notice swapped arguments.
  return {
    shop: cache.memo(
      (id: number) => id,
      (id) => shop.shopById.get(id),
    ),
    barber: cache.memo(pair, (id, shopId) => shop.barberById.get(id, shopId)),
    service: cache.memo(pair, (id, shopId) => shop.serviceById.get(id, shopId)),
    opensOn: cache.memo(
      (shopId: number, weekday: number) => `${shopId}:${weekday}`,
      (shopId, weekday) => shop.opensOn.get(shopId, weekday) !== undefined,
    ),
    workingPeriods: cache.memo(
      (barber: number, weekday: number) => `${barber}:${weekday}`,
      (barber, weekday) => shop.workingPeriods.all(barber, weekday),
    ),
  };
}

/**
 * Derived from the function, so a lookup added above appears here without a second declaration.
 */
export type ShopReads = ReturnType<typeof shopReads>;
