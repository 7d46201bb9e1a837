import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { authenticate } from '../customers';
import { integer, post, Refusal } from '../http';
import { findShop, formatPrice, type ServiceRow } from '../shop';

export function shopRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  post(app, 'config/getLogo', (body) => {
    const shop = findShop(db, integer(body, 'estabelecimento'));
    if (!shop) throw new Refusal(404, 'Estabelecimento não encontrado.');
    return { data: ctx.urls.image(shop.logo) };
  });

  post(app, 'services/listar', async (body) => {
    const customer = await authenticate(ctx, body.jwt, { logged: false });
    const shop = findShop(db, customer.shop_id);
    const services = db
      .prepare('SELECT * FROM services WHERE shop_id = ? ORDER BY id')
      .all(customer.shop_id) as ServiceRow[];
    return {
      logged: true,
      fidelidade: shop?.fidelidade ? 1 : 0,
      data: services.map((service) => ({
        id: service.id,
        nome: service.nome,
        preco: formatPrice(service.price_cents),
        tempo: service.minutes,
        pontostroca: service.points,
        img: ctx.urls.image(service.img),
      })),
    };
  });

  post(app, 'barbers/listar', async (body) => {
    const customer = await authenticate(ctx, body.jwt, { logged: false });
    const barbers = db
      .prepare('SELECT id, name, avatar FROM barbers WHERE shop_id = ? ORDER BY id')
      .all(customer.shop_id) as { id: number; name: string; avatar: string }[];
    return {
      logged: true,
      data: barbers.map((barber) => ({ ...barber, avatar: ctx.urls.image(barber.avatar) })),
    };
  });
}
