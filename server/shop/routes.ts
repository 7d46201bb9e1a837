/*
 * Answers a shop's logo to a request without a login, and the services and barbers to a logged-in
 * customer. Both lists go through cache.memo under the shop's id, where database rows become the
 * app's field names, formatted prices and picture addresses. The two routes with a login take the
 * shop from the customer's record, never from the body, so a customer cannot ask for another
 * shop's lists.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Cache } from '../cache';
import { Type } from '@sinclair/typebox';

import { BarbersAnswer, LogoAnswer, ServicesAnswer } from '../answers';
import { Refusal } from '../http';
import { Id, LoginOnly, post, postWithLogin } from '../schemas';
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

  const LogoBody = Type.Object({ estabelecimento: Id });

  post(app, 'config/getLogo', { body: LogoBody, answer: LogoAnswer }, (body) => {
    // There is no customer here to take the shop from, so the body names it and an unknown id must
    // be refused.
    const shop = reads.shop(body.estabelecimento);
    if (!shop) throw new Refusal(404, 'Estabelecimento não encontrado.');
    return { data: urls.image(shop.logo) };
  });

  postWithLogin(
    app,
    'services/listar',
    { body: LoginOnly, answer: ServicesAnswer, refused: { logged: false } },
    (body, customer) => {
      const shop = reads.shop(customer.shop_id);
      // fidelidade is worked out beside the memoized list, not inside it; a shop that is not found
      // counts as 0.
      return {
        logged: true,
        fidelidade: shop?.fidelidade ? 1 : 0,
        data: servicesOf(customer.shop_id),
      };
    },
  );

  postWithLogin(
    app,
    'barbers/listar',
    { body: LoginOnly, answer: BarbersAnswer, refused: { logged: false } },
    (body, customer) => {
      return { logged: true, data: barbersOf(customer.shop_id) };
    },
  );
};
