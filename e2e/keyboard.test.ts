/*
 * Walks through the app by key presses and checks where the focus lands after each step, from
 * login to a confirmed booking and through the sign-up. Two further tests use the mouse and the
 * window size instead, for the page titles and language and for the layout. The keyboard steps
 * depend on each other: a key goes to whatever holds the focus, so each press relies on the
 * position the one before it left. Where the app moves the focus in its own time, the tests wait
 * for it before pressing on.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  assertAccessible,
  DEMO,
  exposedButtons,
  isFocused,
  waitForFocus,
  waitUntil,
  logInAsDemo,
  openDay,
  describeWithApp,
} from './harness';

// Presses Tab until `target` has the focus.
async function tabTo(page: Page, target: Locator) {
  // Presses first and looks afterwards, so a target that already has the focus is only found after
  // going round to it again. The limit of 40 turns an unreachable control into a failure instead
  // of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  assert.fail(`Tab never reached ${target}`);
}

async function pressKeys(page: Page, keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

/**
 * Gives null in several cases: the focused element is hidden, it carries no test id, or nothing
 * has the focus and `activeElement` is the body. A null therefore says that no visible control
 * with a test id is focused, not why.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.checkVisibility() ? element.getAttribute('data-testid') : null;
  });

const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title);

describeWithApp('with the keyboard alone', (app) => {
  it('logs in, books an hour, and each dialog holds the focus and gives it back', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await tabTo(page, page.getByPlaceholder('E-mail'));
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    assert.ok(await isFocused(page.getByPlaceholder('Senha')));
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');

    const service = page.getByTestId('service-1');
    await service.waitFor();
    await tabTo(page, service);
    await page.keyboard.press('Enter');
    const day = page.getByTestId(`day-${openDay()}`);
    await tabTo(page, day);
    // The day is pressed with Space and the barber with Enter, so both keys are shown to work on
    // these buttons; `aria-pressed` then proves that each press took effect.
    await page.keyboard.press(' ');
    const barber = page.getByTestId('barber-1');
    await tabTo(page, barber);
    await page.keyboard.press('Enter');
    assert.equal(await day.getAttribute('aria-pressed'), 'true');
    assert.equal(await barber.getAttribute('aria-pressed'), 'true');

    const hour = page.locator('[data-testid^="hour-"]').first();
    await hour.waitFor();
    await tabTo(page, hour);
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog');
    await question.getByText('Deseja confirmar o agendamento?').waitFor();
    const cancel = question.getByRole('button', { name: 'Cancelar' });
    const confirm = question.getByRole('button', { name: 'Confirmar' });
    await waitForFocus(cancel, 'focus on the question');
    // Nothing behind the question reaches assistive tools, and the Tab key goes round its buttons.
    assert.deepEqual(await exposedButtons(page), ['Cancelar', 'Confirmar']);
    // The question opens with the focus on "Cancelar". Two Tabs go to "Confirmar" and back round
    // to "Cancelar", and one Shift+Tab goes backwards to "Confirmar".
    await pressKeys(page, ['Tab', 'Tab']);
    assert.ok(await isFocused(cancel), 'Tab goes round');
    await pressKeys(page, ['Shift+Tab']);
    assert.ok(await isFocused(confirm), 'Shift+Tab goes round');
    // From "Confirmar" this steps back to "Cancelar" and presses it, so the question closes
    // without a booking and the hour is still there to be chosen again.
    await pressKeys(page, ['Shift+Tab', 'Enter']);
    await question.waitFor({ state: 'detached' });
    await waitForFocus(hour, 'focus back on the hour');

    // The focus is back on the hour, so Enter asks the question anew. It opens on "Cancelar", and
    // one Tab then leads to "Confirmar", which Enter presses.
    await page.keyboard.press('Enter');
    await pressKeys(page, ['Tab', 'Enter']);
    const result = page.getByRole('dialog');
    await result.getByText(/Agendamento confirmado/).waitFor();
    const close = result.getByRole('button', { name: 'Fechar' });
    await waitForFocus(close, 'focus on the result');
    await pressKeys(page, ['Tab']);
    assert.ok(await isFocused(close), 'Tab stays on its one button');
    assert.deepEqual(await exposedButtons(page), ['Fechar']);
    // The app moves to the appointments beneath the result, which keeps the focus meanwhile.
    await waitForTitle(page, 'Agenda · Velmora');
    await waitForFocus(close, 'the result keeps the focus over the appointments');
    await page.keyboard.press('Enter');
    await result.waitFor({ state: 'detached' });

    // The hour is gone with the screen that held it: the focus rests on no control, and the next
    // Tab starts on the appointments.
    await waitUntil(async () => (await focusedTestId(page)) === null, 'the focus on no control');
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'header-back');
  });

  it('switches the tabs with Space and Enter, signs up with Enter, and focus returns to the field', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    const signUpTab = page.getByRole('tab', { name: 'Cadastrar' });
    const logInTab = page.getByRole('tab', { name: 'Login' });
    await tabTo(page, signUpTab);
    await page.keyboard.press(' ');
    await page.getByPlaceholder('Nome').waitFor();
    assert.equal(await signUpTab.getAttribute('aria-selected'), 'true');
    // Shift+Tab steps from "Cadastrar" back to "Login", and Enter selects it. The Tab and Enter
    // further down return to "Cadastrar", so the sign-up form is open again for the typing that
    // follows.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Nome').waitFor({ state: 'detached' });
    assert.equal(await logInTab.getAttribute('aria-selected'), 'true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    await tabTo(page, page.getByPlaceholder('Nome'));
    await page.keyboard.type('Caio');
    await pressKeys(page, ['Tab']);
    await page.keyboard.type('caio@example.com');
    // `tabTo` passes over any control between the e-mail and the password, so the test does not
    // depend on how many there are.
    await tabTo(page, page.getByPlaceholder('Senha'));
    await page.keyboard.type('segredo1');
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Confirme seu cadastro').waitFor();
    await waitForFocus(dialog.getByRole('button', { name: 'OK' }), 'focus on the confirmation');
    await assertAccessible(page, 'the sign-up confirmation');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The form was sent with Enter from the password field, so that is where the focus has to
    // return once the dialog is gone.
    await waitForFocus(page.getByPlaceholder('Senha'), 'focus back in the password field');
    // The dialog only shows what the page says; the mail in the outbox shows that the sign-up
    // reached the server.
    assert.ok(app.outbox().some((m) => m.channel === 'email' && m.to === 'caio@example.com'));
  });

  it('speaks Portuguese and names each screen in the browser tab', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await waitForTitle(page, 'Entrar · Velmora');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
    await logInAsDemo(page, app);
    await waitForTitle(page, 'Serviços · Velmora');
    await page.getByTestId('service-1').click();
    await waitForTitle(page, 'Agendar · Velmora');
    await page.getByTestId('header-agenda').last().click();
    await waitForTitle(page, 'Agenda · Velmora');
    await page.getByTestId('header-perfil').last().click();
    await waitForTitle(page, 'Perfil · Velmora');
  });

  it('draws the login in a phone-wide column on a wide window, and fits 320 pixels', async () => {
    const page = await app.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(app.url);
    const field = page.getByPlaceholder('E-mail');
    await field.waitFor();
    // Edges are rounded to whole pixels so that fractions of a pixel from the layout do not break
    // the exact comparisons below.
    const edges = async (element: Locator) => {
      const { x, width } = (await element.boundingBox())!;
      return { left: Math.round(x), right: Math.round(x + width) };
    };
    const band = await edges(page.getByText('Faça Login ou Cadastre-se').locator('..'));
    const photo = await edges(page.locator('img[src*="barber2"]'));
    const { left, right } = band;
    assert.ok(right - left <= 480, `a phone-wide column: ${left} to ${right}`);
    // In a centred column the left margin equals the space on the right, so both edges add up to
    // the window's width: a column from 400 to 880 gives 1280.
    assert.equal(left + right, 1280, 'centred');
    assert.deepEqual(photo, band, 'the photo covers the column');
    for (const control of [field, page.getByRole('button', { name: 'Login', exact: true })]) {
      const { x, width } = (await control.boundingBox())!;
      assert.ok(x >= left && x + width <= right, `${control} within the column`);
    }

    await page.setViewportSize({ width: 320, height: 640 });
    const narrow = (await field.boundingBox())!;
    assert.ok(narrow.x >= 0 && narrow.x + narrow.width <= 320, 'the field fits');
    // `scrollWidth` grows beyond the window as soon as something sticks out to the right, so
    // exactly 320 means there is no sideways scrolling.
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 320);
  });
});
