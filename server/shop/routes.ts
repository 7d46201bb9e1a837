import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { authenticate } from '../customers';
import { integer, post, Refusal } from '../http';
import { formatPrice } from '../shop';

export function shopRoutes(app: FastifyInstance, ctx: Context): void {
  const { q, reads, cache, urls } = ctx;
  const servicesOf = cache.memo(
    (shop: number) => shop,
    (shop) =>
      q.servicesOf.all(shop).map((service) => ({
        id: service.id,
        nome: service.nome,
        preco: formatPrice(service.price_cents),
        tempo: service.minutes,
        pontostroca: service.points,
        img: urls.image(service.img),
      })),
  );
  const barbersOf = cache.memo(
    (shop: number) => shop,
    (shop) =>
      q.barbersOf.all(shop).map((barber) => ({ ...barber, avatar: urls.image(barber.avatar) })),
  );

  post(app, 'config/getLogo', (body) => {
    const shop = reads.shop(integer(body, 'estabelecimento'));
    if (!shop) throw new Refusal(404, 'Estabelecimento não encontrado.');
    return { data: urls.image(shop.logo) };
  });

  post(app, 'services/listar', (body) => {
    const customer = authenticate(ctx, body.jwt, { logged: false });
    const shop = reads.shop(customer.shop_id);
    return {
      logged: true,
      fidelidade: shop?.fidelidade ? 1 : 0,
      data: servicesOf(customer.shop_id),
    };
  });

  post(app, 'barbers/listar', (body) => {
    const customer = authenticate(ctx, body.jwt, { logged: false });
    return { logged: true, data: barbersOf(customer.shop_id) };
  });
}
