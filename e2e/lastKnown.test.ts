/*
 * Checks what the app still shows when the shop's API cannot be reached, and that these saved
 * lists end with the login they belong to. Each test first lets a page load its lists online, then
 * makes the API requests fail and reloads, so what appears afterwards comes from the browser's own
 * storage. Both tests share one app and database, so the bookings they make for the demo login
 * take different hours. The harness ignores the browser's own "Failed to load resource" lines, so
 * the cut connection alone does not fail a test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  dayAfter,
  DEMO,
  describeWithApp,
  logIn,
  logInAsDemo,
  newCustomer,
  suiteNow,
  type RunningApp,
} from './harness';

const NOTICE = 'Não foi possível falar com a barbearia. Verifique sua conexão.';
/**
 * Captures the day and the month only: "Atualizado em 09/03 às 09:00" gives "09" and "03". The
 * time has to be well formed but is not compared, since the suite's clock keeps running.
 */
const UPDATED = /^Atualizado em (\d{2})\/(\d{2}) às \d{2}:\d{2}$/;

// Every exchange with the shop fails as a lost connection does; the page itself is still there.
async function offline(page: Page): Promise<() => Promise<void>> {
  // The route belongs to this one page and outlives a reload, until the returned function removes
  // it. Calls through `app.api` come from the test process and are not affected.
  const pattern = '**/api-barbershop/**';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

async function bookForDemo(app: RunningApp, horario: string): Promise<number> {
  const login = await app.api('users/login', {
    email: DEMO.email,
    pass: DEMO.password,
    estabelecimento: 1,
  });
  const booked = await app.api('agenda/agendar', {
    jwt: login.jwt,
    id_user: login.id_user,
    idbarbeiro: 1,
    // Two days ahead, a Thursday, when the demo shop opens.
    dateStr: dayAfter(2),
    servico: 1,
    horario,
  });
  assert.equal(booked.success, 1, JSON.stringify(booked));
  return (booked.data as { id: number }).id;
}

// The appointments screen, once it is the one the page shows.
async function openAppointments(page: Page) {
  await page.getByTestId('header-agenda').last().click();
  // Picks the `main` by its heading, so that lookups made through the result cannot match a notice
  // or an update line on another screen.
  const history = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: 'Agenda', exact: true }) });
  await history.waitFor();
  return history;
}

const lastKnownKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('lastKnown:')),
  );

describeWithApp('the last known view', (app) => {
  it('shows the last services and appointments after a reload without a connection', async () => {
    const id = await bookForDemo(app, '11:00');
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openAppointments(page);
    // The connection may only be cut once the list has arrived; without this wait there might be
    // no saved appointments to show.
    await page.getByTestId(`appointment-${id}`).waitFor();
    await page.getByTestId('header-back').last().click();

    const reconnect = await offline(page);
    await page.reload();
    const notice = page.getByRole('alert');
    await notice.getByText(NOTICE).waitFor();
    await page.getByTestId('service-1').waitFor();
    const updated = page.getByRole('main').getByText(UPDATED);
    const [, day, month] = UPDATED.exec(await updated.innerText())!;
    const today = suiteNow();
    assert.deepEqual(
      [day, month],
      [String(today.getDate()).padStart(2, '0'), String(today.getMonth() + 1).padStart(2, '0')],
    );
    await assertAccessible(page, 'the last known services');

    const history = await openAppointments(page);
    await history.getByTestId(`appointment-${id}`).waitFor();
    await history.getByText(UPDATED).waitFor();
    await history.getByRole('alert').getByRole('button', { name: 'Tentar de novo' }).waitFor();
    await assertAccessible(page, 'the last known appointments');
    // The calendar needs no connection.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId(`add-to-calendar-${id}`).click(),
    ]);
    assert.match(readFileSync(await download.path(), 'utf8'), new RegExp(`UID:agendamento-${id}@`));

    // Back online, "Tentar de novo" brings the shop's own lists.
    await reconnect();
    await history.getByRole('alert').getByRole('button', { name: 'Tentar de novo' }).click();
    await history.getByText(UPDATED).waitFor({ state: 'detached' });
    await history.getByTestId(`appointment-${id}`).waitFor();
    // `count()` does not wait, so this check comes after the waits that show the fresh list in
    // place.
    assert.equal(await history.getByRole('alert').count(), 0);
  });

  it("shows another customer who logs in on the same browser nothing of the first one's", async () => {
    const id = await bookForDemo(app, '14:00');
    const other = { email: 'caio@example.com', pass: 'segredo2' };
    await newCustomer(app, { name: 'Caio', telefone: '(11)944443333', ...other });
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openAppointments(page);
    await page.getByTestId(`appointment-${id}`).waitFor();
    // Proves that something was saved at all; otherwise the empty list expected after "Sair" would
    // hold even if the app stored nothing.
    assert.notDeepEqual(await lastKnownKeys(page), []);

    await page.getByTestId('header-perfil').last().click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByPlaceholder('E-mail').waitFor();
    assert.deepEqual(await lastKnownKeys(page), [], "'Sair' leaves no saved list behind");

    // The second login uses the same page on purpose. `app.newPage()` opens a new browser context
    // with a `localStorage` of its own, where nothing of the first customer could turn up anyway.
    await logIn(page, other.email, other.pass);
    await page.getByTestId('service-1').waitFor();
    await offline(page);
    await page.reload();
    await page.getByRole('alert').getByText(NOTICE).waitFor();
    await page.getByTestId('service-1').waitFor();
    const history = await openAppointments(page);
    // The notice shows that the appointments screen has met the failed connection; only then do
    // the two counts of zero mean that nothing was restored.
    await history.getByRole('alert').getByText(NOTICE).waitFor();
    assert.equal(await page.getByTestId(`appointment-${id}`).count(), 0);
    assert.equal(await page.locator('[data-testid^="appointment-"]').count(), 0);
  });
});
