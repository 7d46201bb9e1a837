/*
 * Checks what the page reports about push after a login and again after a reload. recordReports
 * collects the posted bodies for the whole test, while answerTo marks when the server has
 * answered, so the list is compared only after a report has completed.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerTo, assertAccessible, DEMO, describeWithApp } from './harness';

/**
 * Used both to recognise the requests and to wait for their answer.
 */
const REPORT = 'notifica/playerIdUpdate';

// Every push id report the page sends, as the members it posted.
function recordReports(page: Page): unknown[] {
  const reports: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api-barbershop/${REPORT}`)) {
      reports.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  // The caller gets the live array, which goes on filling as the page sends more.
  return reports;
}

describeWithApp('push registration', (app) => {
  it('reports the login token with the empty push id each time the services screen opens', async () => {
    const page = await app.newPage();
    const reports = recordReports(page);
    await page.goto(app.url);
    await page.getByPlaceholder('E-mail').waitFor();
    await assertAccessible(page, 'the login form');

    await page.getByPlaceholder('E-mail').fill(DEMO.email);
    await page.getByPlaceholder('Senha').fill(DEMO.password);
    const loggedIn = answerTo(page, 'users/login');
    // Both waits start before the click, since the login leads to the report without another step.
    const reported = answerTo(page, REPORT);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const { jwt } = (await (await loggedIn).json()) as { jwt: unknown };
    assert.equal(typeof jwt, 'string');
    await reported;
    await page.getByTestId('service-1').waitFor();
    await assertAccessible(page, 'the services list');
    // A browser has no push client, so it never learns an id.
    assert.deepEqual(reports, [{ jwt, playerId: '' }]);

    const reportedAgain = answerTo(page, REPORT);
    await page.reload();
    await reportedAgain;
    await page.getByTestId('service-1').waitFor();
    await assertAccessible(page, 'the services list after a restart');
    // The full list shows exactly one more report, carrying the same token as before the reload.
    assert.deepEqual(reports, [
      { jwt, playerId: '' },
      { jwt, playerId: '' },
    ]);
  });
});
