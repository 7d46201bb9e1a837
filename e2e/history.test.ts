/*
 * Drives the appointments screen in a real browser: past services that only show, and an upcoming
 * booking that can be cancelled. Both tests share one running app and its database, but each opens
 * a page of its own and logs in as the demo customer. The booking is made through the API before
 * the page loads its lists, then followed through refusal, confirmation and removal. The second
 * test needs a login without other upcoming bookings, since it waits for a count of exactly one.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerTo,
  assertAccessible,
  dayAfter,
  DEMO,
  logInAsDemo,
  describeWithApp,
  twoFrames,
  type RunningApp,
} from './harness';

// Two days ahead, a Thursday, when the demo shop opens.
const bookableDay = () => dayAfter(2);

async function openAppointments(page: Page, app: RunningApp) {
  await logInAsDemo(page, app);
  // The wait is set up before the click and awaited after it; an answer arriving before the
  // listener existed would be missed and the test would time out.
  const listed = answerTo(page, 'agenda/historicoUser');
  await page.getByTestId('header-agenda').last().click();
  await listed;
}

describeWithApp('the appointments', (app) => {
  it('lists the past services of the demo login, which nothing happens on when pressed', async () => {
    const page = await app.newPage();
    await openAppointments(page, app);
    await page.getByText('Últimos Atendimentos', { exact: true }).waitFor();
    const past = page.locator('[data-testid^="appointment-"]');
    assert.ok((await past.count()) > 0, 'past services under their label');
    const first = await past.first().innerText();
    // `innerText` gives the text as rendered, so capitals made by a CSS text-transform count too.
    assert.equal(first, first.toUpperCase(), 'a card draws its texts in capitals');
    await assertAccessible(page, 'the appointments');

    await past.first().click();
    // `count()` below does not wait, so the page first gets two frames in which a question could
    // have appeared.
    await twoFrames(page);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no question for a past service');
  });

  it('asks before cancelling an upcoming appointment and then lists it no more', async () => {
    // Booked through the API: the booking screen is not this file's road.
    const login = await app.api('users/login', {
      email: DEMO.email,
      pass: DEMO.password,
      estabelecimento: 1,
    });
    const day = bookableDay();
    const booked = await app.api('agenda/agendar', {
      jwt: login.jwt,
      id_user: login.id_user,
      idbarbeiro: 1,
      dateStr: day,
      servico: 1,
      horario: '10:00',
    });
    assert.equal(booked.success, 1, JSON.stringify(booked));
    const id = (booked.data as { id: number }).id;

    const page = await app.newPage();
    await openAppointments(page, app);
    await page.getByText('Você Possui 1 Agendamento', { exact: true }).waitFor();
    const card = page.getByTestId(`appointment-${id}`);
    // The API's 2027-03-11 becomes 11/03/2027 on the card; `[\s\S]*` lets the pattern run across
    // the card's line breaks.
    const [year, month, date] = day.split('-');
    const shownDay = `${date}/${month}/${year}`;
    assert.match(await card.innerText(), new RegExp(`${shownDay} - 10:00[\\s\\S]*CANCELAR`));

    await card.click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Deseja realmente cancelar o agendamento?').waitFor();
    await question
      .getByText(`Olá, cliente. Deseja cancelar o horário do dia ${shownDay}?`)
      .waitFor();
    await assertAccessible(page, 'the cancel question');
    await question.getByRole('button', { name: 'Não! Não cancele!' }).click();
    await question.waitFor({ state: 'detached' });
    await card.waitFor();

    await card.click();
    // Both listeners must stand before the press that sets off the two requests, the cancellation
    // and the fresh list.
    const cancelled = page.waitForResponse((answer) => answer.url().endsWith('agenda/desmarcar'));
    const reloaded = page.waitForResponse((answer) => answer.url().endsWith('agenda/agendamentos'));
    await question.getByRole('button', { name: 'Sim! Pode cancelar!' }).click();
    await cancelled;
    await reloaded;
    await card.waitFor({ state: 'detached' });
    await page.getByText('Últimos Atendimentos', { exact: true }).waitFor();
    assert.equal(await page.getByText(/^Você Possui/).count(), 0, 'no count without appointments');
  });
});
