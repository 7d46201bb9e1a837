/*
 * Breaks single exchanges with the shop and checks what the customer is told and what the app asks
 * for next. `cutOff` stops a request before it leaves the browser, while `answersLost` lets the
 * shop act and drops only the answer, so the two leave the shop in different states. Routes and
 * listeners must be set before the press that sends the request. `seesNotice` then waits for the
 * common notice and hands it back, so that its retry button can be looked for inside it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerTo,
  assertAccessible,
  DEMO,
  FIXED_COLOURS,
  logIn,
  logInAsDemo,
  openDay,
  describeWithApp,
} from './harness';

const NOTICE = 'Não foi possível falar com a barbearia. Verifique sua conexão.';
// The exchanges with `path` fail as a lost connection does, until the returned function is called.
async function cutOff(page: Page, path: string): Promise<() => Promise<void>> {
  // The same string is used to add and to remove the route, so reconnecting one path leaves other
  // cut paths alone.
  const pattern = `**/api-barbershop/${path}`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

// The exchanges with `path` reach the shop, which does what they ask, but their answers never
// reach the page: the connection drops on the way back.
async function answersLost(page: Page, path: string): Promise<void> {
  await page.route(`**/api-barbershop/${path}`, async (route) => {
    // Playwright sends the request itself and waits for the shop's answer, so the booking or
    // cancellation is done before the abort makes it look failed to the page.
    await route.fetch();
    await route.abort('internetdisconnected');
  });
}

// Every request the page sends to the shop from now on, by path and members.
function shopRequests(page: Page): { path: string; members: Record<string, unknown> }[] {
  const sent: { path: string; members: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    // A request to `…/api-barbershop/agenda/listar` is recorded as `agenda/listar`; one to any
    // other address gives no match and is skipped.
    const path = /\/api-barbershop\/(.+)$/.exec(request.url())?.[1];
    if (path) sent.push({ path, members: JSON.parse(request.postData() ?? '{}') });
  });
  return sent;
}

async function seesNotice(page: Page) {
  const notice = page.getByRole('alert');
  await notice.getByText(NOTICE).waitFor();
  return notice;
}

/**
 * Starts from the services screen and stops without waiting for hours, so it also serves the tests
 * in which they never arrive.
 */
async function chooseBarberAndDay(page: Page) {
  await page.getByTestId('service-1').click();
  await page.getByTestId('barber-1').click();
  await page.getByTestId(`day-${openDay()}`).click();
}

// The first hour offered once the barber and the day are chosen.
async function firstHour(page: Page) {
  await chooseBarberAndDay(page);
  const hour = page.locator('[data-testid^="hour-"]').first();
  await hour.waitFor();
  return hour;
}

describeWithApp('on a slow or broken network', (app) => {
  it('tells of a failed services list, and "Tentar de novo" brings it', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    // Cut after the page has loaded but before the login, because the services are first requested
    // once the customer is in.
    const reconnect = await cutOff(page, 'services/listar');
    await logIn(page, DEMO.email, DEMO.password);
    const notice = await seesNotice(page);
    await assertAccessible(page, 'the services with the notice');

    await reconnect();
    await notice.getByRole('button', { name: 'Tentar de novo' }).click();
    await page.getByTestId('service-1').waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
  });

  it('opens the main area of a saved login whose code failed to arrive once', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    let asked = 0;
    // The old value is compared before it is raised: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The final count of 2 therefore means exactly one repeat,
    // with nothing pressed.
    await page.route('**/AppTab-*.js', (route) =>
      asked++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.reload();
    await page.getByTestId('service-1').waitFor();
    assert.equal(asked, 2);
  });

  it('tells of failed hours, and "Tentar de novo" asks again for the same barber and day', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const reconnect = await cutOff(page, 'agenda/listar');
    await chooseBarberAndDay(page);
    const notice = await seesNotice(page);
    await assertAccessible(page, 'the booking screen with the notice', FIXED_COLOURS);
    assert.equal(await page.locator('[data-testid^="hour-"]').count(), 0);

    await reconnect();
    await notice.getByRole('button', { name: 'Tentar de novo' }).click();
    await page.locator('[data-testid^="hour-"]').first().waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
  });

  it('tells of a booking that never reached the shop, with no result and the hours kept', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const hour = await firstHour(page);
    // Counted before the failure, to show afterwards that no hour was withdrawn for a booking the
    // shop never received.
    const hours = await page.locator('[data-testid^="hour-"]').count();
    await cutOff(page, 'agenda/agendar');
    await hour.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();

    const notice = await seesNotice(page);
    // Unlike a failed list, a failed booking offers no retry button in its notice.
    assert.equal(await notice.getByRole('button', { name: 'Tentar de novo' }).count(), 0);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await page.locator('[data-testid^="hour-"]').count(), hours);
  });

  it('offers no more an hour the shop took though the answer was lost, nor lists an appointment it cancelled so', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const first = await firstHour(page);
    const hourId = (await first.getAttribute('data-testid'))!;
    const hour = hourId.replace('hour-', '');
    // Attached after the hours have arrived, so their first request isn't among the two expected
    // below.
    const sent = shopRequests(page);
    await answersLost(page, 'agenda/agendar');
    await first.click();
    // Set before the confirmation, since the app asks for the hours again by itself once the
    // answer is lost.
    const reloaded = answerTo(page, 'agenda/listar');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();
    await seesNotice(page);
    await reloaded;
    await page.locator('[data-testid^="hour-"]').first().waitFor();

    const day = openDay();
    // The booking names its day `dateStr` and the list of hours names it `data`; taking whichever
    // is present shows that both requests carried the same barber and day.
    assert.deepEqual(
      sent.map(({ path, members }) => [path, members.idbarbeiro, members.dateStr ?? members.data]),
      [
        ['agenda/agendar', 1, day],
        ['agenda/listar', 1, day],
      ],
    );
    assert.equal(await page.getByTestId(hourId).count(), 0, 'the hour the shop took');
    assert.equal(await page.getByRole('dialog').count(), 0);
    // The successful reload of the hours must not clear the notice about the booking.
    await seesNotice(page);

    await page.getByTestId('header-agenda').last().click();
    // `2030-01-07` becomes `07/01/2030`, the form in which the card shows the day before its hour.
    const [year, month, date] = day.split('-');
    const card = page
      .locator('[data-testid^="appointment-"]')
      .filter({ hasText: `${date}/${month}/${year} - ${hour}` });
    await card.waitFor();
    await answersLost(page, 'agenda/desmarcar');
    await card.click();
    // Empties the array in place, because the listener still holds it; a new array would stay
    // empty.
    sent.length = 0;
    const listed = answerTo(page, 'agenda/agendamentos');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Sim! Pode cancelar!' })
      .click();
    await seesNotice(page);
    await listed;
    // The app never received the cancellation's answer, so the card can go only through the list
    // it asked for again.
    await card.waitFor({ state: 'detached' });
    assert.deepEqual(
      sent.map(({ path }) => path),
      ['agenda/desmarcar', 'agenda/agendamentos'],
    );
    await seesNotice(page);
  });

  it('never says there are no past services when their list failed', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const reconnect = await cutOff(page, 'agenda/historicoUser');
    await page.getByTestId('header-agenda').click();
    const notice = await seesNotice(page);
    await assertAccessible(page, 'the appointments with the notice');
    // A failed list must not be shown as an empty one: the customer would read that there were no
    // past services.
    assert.equal(await page.getByText(/Nenhum Serviço/).count(), 0);

    await reconnect();
    await notice.getByRole('button', { name: 'Tentar de novo' }).click();
    await page.getByText('Últimos Atendimentos').waitFor();
    assert.equal(await page.getByText(/Nenhum Serviço/).count(), 0);
  });

  it('closes the booking result on a back action pressed as soon as it appears, once', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await chooseBarberAndDay(page);
    await page.locator('[data-testid^="hour-"]').first().click();
    // A slow phone's browser: the press comes while the page has the dialog's first work queued.
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processor eightfold, which widens the short time between the dialog's
    // appearance and its readiness for the key.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();
    // Still sliding in: the press must not wait for the animation's end.
    await page.getByText('Fechar').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    // Full speed returns only after the press, so the waits below don't run on a slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const closed = page.getByRole('alertdialog');
    await closed.getByText('Modal has been closed.').waitFor();
    await closed.getByRole('button', { name: 'OK' }).click();
    // If the one press had been handled twice, a second notice would remain after the first is
    // dismissed.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.getByText('Fechar').waitFor({ state: 'detached' });
  });
});
