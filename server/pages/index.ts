// The account pages under the API's prefix, which the app opens in the browser; the shop
// platform can serve its own at the same addresses.
import type { FastifyPluginAsync } from 'fastify';

import { deletionPages } from './deletion';
import { readForms } from './html';
import { linkPages } from './links';
import type { PagesOptions } from './options';
import { privacyPage } from './privacy';

export type { PagesOptions } from './options';

export const accountPages: FastifyPluginAsync<PagesOptions> = async (app, options) => {
  readForms(app);
  linkPages(app, options);
  deletionPages(app, options);
  privacyPage(app, options.urls.page('users/excluir'));
};
