/*
 * Answers with a shop's logo, its services and its barbers, reshaping stored rows into the fields
 * the app receives and stored image values into URLs. The logo is looked up by the id in the
 * request, without a login, while both lists take the shop from the authenticated customer.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { authenticate } from '../customers';
import { integer, post, Refusal } from '../http';
import { formatPrice } from '../shop';

export function shopRoutes(app: FastifyInstance, ctx: Context): void {
  const { q } = ctx;

  post(app, 'config/getLogo', (body) => {
    const shop = q.shopById.get(integer(body, 'estabelecimento'));
    if (!shop) throw new Refusal(404, 'Estabelecimento não encontrado.');
    return { data: ctx.urls.image(shop.logo) };
  });

  post(app, 'services/listar', (body) => {
    const customer = authenticate(ctx, body.jwt, { logged: false });
    const shop = q.shopById.get(customer.shop_id);
    // If the shop row is not found, the optional chaining gives undefined and fidelidade goes out
    // as 0.
    return {
      logged: true,
      fidelidade: shop?.fidelidade ? 1 : 0,
      data: q.servicesOf.all(customer.shop_id).map((service) => ({
        id: service.id,
        nome: service.nome,
        preco: formatPrice(service.price_cents),
        tempo: service.minutes,
        pontostroca: service.points,
        img: ctx.urls.image(service.img),
      })),
    };
  });

  post(app, 'barbers/listar', (body) => {
    const customer = authenticate(ctx, body.jwt, { logged: false });
    return {
      logged: true,
      data: q.barbersOf.all(customer.shop_id).map((barber) => ({
        ...barber,
        avatar: ctx.urls.image(barber.avatar),
      })),
    };
  });
}
