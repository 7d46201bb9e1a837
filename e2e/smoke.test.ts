/*
 * Opens the app's start address in a fresh page and passes once the login prompt is visible; the
 * wait itself is the assertion.
 */
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';

describe('the web app', () => {
  let app: RunningApp | undefined;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.stop());

  it('opens in Chromium at the login route', async () => {
    const page = await app!.newPage();
    await page.goto(app!.url);
    await page.getByText('Faça Login ou Cadastre-se').waitFor({ state: 'visible' });
  });
});
