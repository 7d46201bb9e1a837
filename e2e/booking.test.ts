/*
 * Plays a customer's bookings in the browser against a running shop: booking and cancelling an
 * hour, pressing twice while a request is pending, joining the waiting list, and Escape with
 * nothing to close. `openBooking` takes a signed-in page from the services to a loaded list of
 * hours, which `hourIds` can then read without waiting. The waiting-list test also acts as a
 * second customer through the API and reads the messages the shop sent from the app's outbox.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  dayAfter,
  FIXED_COLOURS,
  logInAsDemo,
  newCustomer,
  openDay,
  describeWithApp,
  twoFrames,
  waitForFocus,
  type RunningApp,
} from './harness';

/**
 * Expects the services screen of a signed-in customer. It returns only when an hour is drawn, so a
 * day with no free hour ends in a timeout, not in an empty list.
 */
async function openBooking(page: Page, day: string) {
  await page.getByTestId('service-1').click();
  await page.getByTestId('barber-1').waitFor();
  await page.getByTestId('barber-1').click();
  await page.getByTestId(`day-${day}`).click();
  await page.locator('[data-testid^="hour-"]').first().waitFor();
}

/**
 * `evaluateAll` takes the elements present at that moment and gives an empty list if there are
 * none, so the hours must be drawn first. The ids come in document order, which makes comparing
 * two lists a check of the order too.
 */
const hourIds = (page: Page) =>
  page
    .locator('[data-testid^="hour-"]')
    .evaluateAll((hours) => hours.map((hour) => hour.getAttribute('data-testid')));

// Another customer of the shop, through the API as the app speaks it.
async function otherCustomer(app: RunningApp) {
  const login = await newCustomer(app, {
    name: 'Bia',
    email: 'bia@example.com',
    pass: 'segredo1',
    telefone: '(11)955554444',
  });
  return { api: app.api, ...login };
}

describeWithApp('booking', (app) => {
  it('books an hour, shows the result over the appointments, cancels it and finds the hour free again', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const day = openDay();
    await openBooking(page, day);
    await assertAccessible(page, 'the booking screen', FIXED_COLOURS);

    // Kept as the baseline: after the cancellation the list must equal this one, with the booked
    // hour back in its old position.
    const hours = await hourIds(page);
    const hourId = hours[0]!;
    // The id `hour-15:00` leaves `15:00`, the text the appointment's card must contain.
    const hour = hourId.replace('hour-', '');
    await page.getByTestId(hourId).click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Deseja confirmar o agendamento?').waitFor();
    await assertAccessible(page, 'the booking question', FIXED_COLOURS);
    await question.getByRole('button', { name: 'Confirmar' }).click();

    const result = page.getByRole('dialog');
    await result.getByText(/Agendamento confirmado/).waitFor();
    await assertAccessible(page, 'the booking result', FIXED_COLOURS);
    // The browser's back action is the Escape key; closing that way says so.
    await page.keyboard.press('Escape');
    const closed = page.getByRole('alertdialog');
    await closed.getByText('Modal has been closed.').waitFor();
    await waitForFocus(closed.getByRole('button', { name: 'OK' }), 'focus on the notice');
    await assertAccessible(page, 'the closing notice');
    await closed.getByRole('button', { name: 'OK' }).click();

    const first = page.locator('[data-testid^="appointment-"]').first();
    await first.waitFor();
    // A locator is resolved again at each use, so `first` could come to mean another appointment
    // once this one is gone. Pinning the card by its own id makes the wait for `detached` below
    // concern this booking alone.
    const card = page.getByTestId((await first.getAttribute('data-testid'))!);
    assert.match(await card.innerText(), new RegExp(hour));
    await assertAccessible(page, 'the appointments');
    await card.click();
    const cancel = page.getByRole('alertdialog');
    await cancel.getByText('Deseja realmente cancelar o agendamento?').waitFor();
    await cancel.getByRole('button', { name: 'Sim! Pode cancelar!' }).click();
    await card.waitFor({ state: 'detached' });

    // Back on the booking screen no barber is marked any more: choosing one loads the hours.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('barber-1').click();
    await page.getByTestId(hourId).waitFor();
    assert.deepEqual(await hourIds(page), hours);
  });

  it('keeps the waiting-list row in its place while a booking is on its way, so a second press on "Confirmar" lands on nothing', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openBooking(page, dayAfter(2));
    const row = page.getByText('Lista de Espera');
    // Measured before anything is pressed, as the position the row must still have while the
    // request is pending.
    const before = await row.boundingBox();

    let release = () => {};
    // The promise's function runs at once, so `release` is already the real resolver when the
    // route below begins to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the booking request in the browser until `release` is called. It must be in place
    // before "Confirmar" is pressed, or the request could finish before the second press.
    await page.route('**/api-barbershop/agenda/agendar', async (route) => {
      await held;
      await route.continue();
    });
    const [hourId] = await hourIds(page);
    await page.getByTestId(hourId!).click();
    const confirm = page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' });
    // Taken while the question is open, since the button is gone afterwards. A mouse click on bare
    // coordinates lands on whatever is there, as a customer's second tap would, whereas a click
    // through the locator would wait for the button.
    const box = (await confirm.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    // The busy mark shows that the first press was taken and its request is pending, the state in
    // which the row must not move.
    await page.getByTestId('busy').waitFor();
    assert.deepEqual(await row.boundingBox(), before);
    await page.mouse.click(x, y);

    release();
    await page
      .getByRole('dialog')
      .getByText(/Agendamento confirmado/)
      .waitFor();
    // Had the second press landed on the waiting-list row, its question would be on the page now.
    assert.equal(
      await page.getByText('Deseja ser avisado caso um horário fique disponível?').count(),
      0,
    );
  });

  it('joins the waiting list and is told when another customer frees an hour that day', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const day = openDay();
    await page.getByTestId('service-1').click();
    await page.getByTestId(`day-${day}`).click();
    await page.getByText('Lista de Espera').click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Deseja ser avisado caso um horário fique disponível?').waitFor();
    await assertAccessible(page, 'the waiting-list question', FIXED_COLOURS);
    // The wait is set up before the press so that a quick answer isn't missed. It is awaited
    // before the other customer acts, because an hour freed before the shop has answered might
    // find nobody on the list.
    const joined = page.waitForResponse((answer) => answer.url().endsWith('agenda/addespera'));
    await question.getByRole('button', { name: 'Confirmar' }).click();
    await joined;

    const bia = await otherCustomer(app);
    const booked = await bia.api('agenda/agendar', {
      jwt: bia.jwt,
      id_user: bia.id,
      idbarbeiro: 2,
      dateStr: day,
      servico: 2,
      horario: '15:00',
    });
    assert.equal(booked.success, 1, JSON.stringify(booked));
    const id = (booked.data as { id: number }).id;
    // Frees 15:00 with barber 2. The customer on the list chose a day but no barber, so an hour of
    // any barber that day concerns them.
    await bia.api('agenda/desmarcar', { jwt: bia.jwt, idagenda: id });

    // Read once, right after the cancellation is answered, so the message must be in the outbox by
    // then. Emails are set aside, and the hour in the text ties the rest to this cancellation.
    const told = app.outbox().filter((m) => m.channel !== 'email' && /15:00/.test(m.text));
    assert.ok(
      told.some((m) => m.channel === 'sms' && m.to === '+5511912345678'),
      `an SMS to the demo customer about the freed hour: ${JSON.stringify(told)}`,
    );
  });

  it('shows nothing for Escape with no dialog open, on the booking screen and after its result', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openBooking(page, openDay());
    // "Modal has been closed." belongs to the result's own back action.
    const escapeShowsNothing = async (where: string) => {
      await page.keyboard.press('Escape');
      // `count` doesn't wait, so without these frames it could read the page before a wrongly
      // opened notice was drawn.
      await twoFrames(page);
      assert.equal(await page.getByRole('alertdialog').count(), 0, where);
      assert.equal(await page.getByText('Modal has been closed.').count(), 0, where);
    };
    await escapeShowsNothing('the booking screen');

    await page.locator('[data-testid^="hour-"]').first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();
    const result = page.getByRole('dialog');
    await result.getByText(/Agendamento confirmado/).waitFor();
    await result.getByRole('button', { name: 'Fechar' }).click();
    // An Escape pressed while the result was still on the page would be its own back action and
    // would rightly show the notice.
    await result.waitFor({ state: 'detached' });
    await page.locator('[data-testid^="appointment-"]').first().waitFor();
    await escapeShowsNothing('the appointments, over the booking screen');
    // The booking screen beneath has a back button too; the last one in the document belongs to
    // the appointments on top.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('barber-1').waitFor();
    await escapeShowsNothing('the booking screen again');
  });
});
