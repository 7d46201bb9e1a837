/*
 * Opens the app's address in a browser and waits until the login heading is visible.
 */
import { it } from 'node:test';

import { describeWithApp } from './harness';

describeWithApp('the web app', (app) => {
  it('opens in Chromium at the login route', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByText('Faça Login ou Cadastre-se').waitFor({ state: 'visible' });
  });
});
