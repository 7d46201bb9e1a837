// The account pages under the API's prefix, which the app opens in the browser; the shop
// platform can serve its own at the same addresses.
import type { FastifyPluginAsync } from 'fastify';

import { NO_STORE } from '../http';
import { deletionPages } from './deletion';
import { pageFaults, readForms, sendPage, type Page } from './html';
import { linkPages } from './links';
import type { PagesOptions } from './options';
import { privacyPage } from './privacy';
import { fromAnotherSite, siteOf } from './sameSite';

export { PAGE_DEFAULTS, type PageSettings, type PagesOptions } from './options';

const ANOTHER_SITE: Page = {
  title: 'Pedido recusado',
  body: [
    '<p>Este formulário só pode ser enviado pela própria página da Velmora, e nada foi alterado. Abra o link ou a página de novo e tente outra vez.</p>',
  ],
};

export const accountPages: FastifyPluginAsync<PagesOptions> = async (app, options) => {
  const publicSite = siteOf(options.urls.page(''));
  // A page may hold a live link in a hidden field: no cache keeps one. A form posted from another
  // site is refused before it is read.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('cache-control', NO_STORE);
    if (request.method === 'POST' && fromAnotherSite(request, publicSite!)) {
      void sendPage(reply, 403, ANOTHER_SITE);
      return;
    }
    done();
  });
  readForms(app);
  pageFaults(app);
  linkPages(app, options);
  deletionPages(app, options);
  privacyPage(app, {
    settings: options.settings,
    deletionUrl: options.urls.page('users/excluir'),
    addressesKeptMinutes: options.addressesKeptMinutes,
  });
};
