import type { FastifyPluginAsync } from 'fastify';

import type { Cache } from '../cache';
import { integer, post, Refusal } from '../http';
import type { Urls } from '../urls';
import { formatPrice } from './index';
import type { ShopReads, ShopStatements } from './statements';

export interface ShopRoutesOptions {
  statements: Pick<ShopStatements, 'servicesOf' | 'barbersOf'>;
  reads: Pick<ShopReads, 'shop'>;
  cache: Cache;
  urls: Urls;
}

// The shop's logo, services and barbers.
export const shopRoutes: FastifyPluginAsync<ShopRoutesOptions> = async (app, options) => {
  const { statements: q, reads, cache, urls } = options;
  const { authenticate } = app;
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
    const customer = authenticate(body.jwt, { logged: false });
    const shop = reads.shop(customer.shop_id);
    return {
      logged: true,
      fidelidade: shop?.fidelidade ? 1 : 0,
      data: servicesOf(customer.shop_id),
    };
  });

  post(app, 'barbers/listar', (body) => {
    const customer = authenticate(body.jwt, { logged: false });
    return { logged: true, data: barbersOf(customer.shop_id) };
  });
};
