/*
 * Drives the login screen from a customer's side: signing up, logging in, replacing a forgotten
 * password and following its links. Each test opens a page of its own from the app that
 * describeWithApp hands in, acts through visible labels and roles, and then checks what the page
 * shows, which requests it sent or which mail app.outbox() holds. Listeners for requests, answers
 * and new tabs are set before the action that causes them. The sign-ups use different addresses,
 * so a mail is found by its recipient.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerTo, assertAccessible, DEMO, logIn, describeWithApp, tabOpenedBy } from './harness';

// The login form's fields in page order, by placeholder with the autocomplete the browser reads;
// fails unless the page holds one form and every field is inside it.
async function formFields(page: Page): Promise<[string, string][]> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain string pairs instead of elements. An error thrown in it rejects evaluate and fails the
  // test.
  return page.evaluate(() => {
    const forms = document.querySelectorAll('form');
    const inputs = Array.from(document.querySelectorAll('input'));
    if (forms.length !== 1) throw new Error(`${forms.length} forms in the page`);
    // Relies on the count above: forms[0] is sure to exist only once there is exactly one form.
    if (inputs.some((input) => !forms[0]!.contains(input))) throw new Error('a field outside');
    return inputs.map((input) => [input.placeholder, input.autocomplete] as [string, string]);
  });
}

// The landmark rules are assertAccessible's (the sign-up test runs it on both modes); this reads
// which heading the screen has, and where.
async function assertHeading(page: Page) {
  // Comparing the whole list checks the text and also that main holds a single h1.
  assert.deepEqual(await page.locator('main h1').allTextContents(), ['Faça Login ou Cadastre-se']);
  // Counted over the whole page: with one h1 already found in main, a total of 1 leaves none
  // outside it.
  assert.equal(await page.locator('h1').count(), 1);
}

describeWithApp('signing up and logging in', (app) => {
  it('registers, confirms through the mailed link, logs in and lists the services', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByPlaceholder('E-mail').waitFor();
    await assertAccessible(page, 'the login form');
    await page.getByRole('tab', { name: 'Cadastrar' }).click();
    await assertAccessible(page, 'the sign-up form');
    await page.getByPlaceholder('Nome').fill("Ana D'Ávila");
    await page.getByPlaceholder('E-mail').fill('ana@example.com');
    await page.getByPlaceholder('Celular').fill('11987654321');
    // The field formats while it is filled: 11987654321 reads back with its first two digits in
    // brackets.
    assert.equal(await page.getByPlaceholder('Celular').inputValue(), '(11)987654321');
    await page.getByPlaceholder('Senha').fill('segredo1');
    // The tab above the form has the same label, so the role tells them apart. Without exact, a
    // longer name that contains the word would match too.
    await page.getByRole('button', { name: 'Cadastrar', exact: true }).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Confirme seu cadastro').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The outbox is read once, without polling, so the mail must already be there when the notice
    // has been shown and closed.
    const mail = app.outbox().find((m) => m.channel === 'email' && m.to === 'ana@example.com');
    assert.ok(mail?.link, 'a confirmation mail with its link');
    const confirmation = await app.newPage();
    const answer = await confirmation.goto(mail.link);
    // goto may give null instead of a response; the optional call then yields undefined, which
    // fails this comparison.
    assert.equal(answer?.status(), 200);
    // Opening the link only shows its page; the button confirms.
    await assertAccessible(confirmation, 'the confirmation page');
    await confirmation.getByRole('button', { name: 'Confirmar cadastro' }).click();
    await confirmation.getByRole('heading', { name: 'Cadastro confirmado!' }).waitFor();

    // The first page stayed open on the sign-up form during the confirmation, so it has to switch
    // modes before logging in.
    await page.getByRole('tab', { name: 'Login' }).click();
    await logIn(page, 'ana@example.com', 'segredo1');
    await page.getByText('CORTE DE CABELO').waitFor();
    await page.getByText('R$35.00 | 10 pontos').waitFor();
    await page.getByText('R$25.00 | 8 pontos').waitFor();
    await assertAccessible(page, 'the services list');
  });

  it('sends one sign-up for Enter pressed twice in its last field', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByRole('tab', { name: 'Cadastrar' }).click();
    await page.getByPlaceholder('Nome').fill('Caio');
    await page.getByPlaceholder('E-mail').fill('caio@example.com');
    await page.getByPlaceholder('Celular').fill('11987650000');
    await page.getByPlaceholder('Senha').fill('segredo1');
    const sent: string[] = [];
    page.on('request', (request) => {
      // A request without a body is recorded as an empty string, so it still counts.
      if (request.url().endsWith('/users/new_record')) sent.push(request.postData() ?? '');
    });
    // Both presses reach the page before it draws anything for the first.
    await page.getByPlaceholder('Senha').evaluate((field) => {
      // Six events make two complete presses. One synchronous loop sends them all, whereas two
      // separate press calls from the test would leave the page time to react in between.
      for (const type of ['keydown', 'keypress', 'keyup', 'keydown', 'keypress', 'keyup']) {
        field.dispatchEvent(
          new KeyboardEvent(type, { key: 'Enter', code: 'Enter', bubbles: true }),
        );
      }
    });
    await page.getByRole('alertdialog').getByText('Confirme seu cadastro').waitFor();
    // Counted only after the notice: straight after the key presses the list might not hold even
    // the first request.
    assert.equal(sent.length, 1);
  });

  it('comes back to the services list when the page starts again with the saved login', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await logIn(page, DEMO.email, DEMO.password);
    // The list proves that the login went through before the reload puts the saved one to use.
    await page.getByTestId('service-1').waitFor();
    await page.reload();
    await page.getByTestId('service-1').waitFor();
    // count() does not wait, so it is read only once the list is back; earlier, a page still blank
    // would also give 0.
    assert.equal(await page.getByText('Faça Login ou Cadastre-se').count(), 0);
  });

  it('gets back in through "Esqueci minha senha" and the link it mails', async () => {
    const email = 'rui@example.com';
    // Posts straight to the server, without the page. fetch labels a URLSearchParams body as a
    // form and a string body as plain text, so the flag changes the content type as well as the
    // encoding.
    const api = (route: string, body: Record<string, string>, form = false) =>
      fetch(`${app.url}/api-barbershop/${route}`, {
        method: 'POST',
        body: form ? new URLSearchParams(body) : JSON.stringify(body),
      });
    await api('users/new_record', { name: 'Rui', email, pass: 'esquecida', cp: '1' });
    // Only the sign-up has mailed this address so far, so the first match is the confirmation, and
    // its token is taken from the link's query.
    const signup = new URL(app.outbox().find((m) => m.to === email)!.link!);
    await api('users/confirm', { token: signup.searchParams.get('token')! }, true);

    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByPlaceholder('E-mail').waitFor();
    // Waiting starts before the click, since a tab that opened before anyone listened would be
    // missed.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('forgot-password').click();
    const tab = await opened;
    // The event can arrive while the new tab is still loading, before its address and content can
    // be read.
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/api-barbershop/users/senha');
    // A tab of its own, which learns nothing of the app's page.
    assert.deepEqual(await tab.evaluate(() => [window.opener, document.referrer]), [null, '']);
    await assertAccessible(tab, 'the new-password request');
    await tab.getByLabel('E-mail').fill(email);
    await tab.getByRole('button', { name: 'Enviar link' }).click();
    await tab
      .getByText('Se houver uma conta com este e-mail, enviamos um link para criar uma nova senha.')
      .waitFor();

    // The sign-up mail went to the same address, so the link's path is what picks out this one.
    const mail = app.outbox().find((m) => m.to === email && m.link?.includes('users/senha'));
    assert.ok(mail?.link, 'a mail with the link for a new password');
    await tab.goto(mail.link);
    await assertAccessible(tab, 'the new-password form');
    await tab.getByLabel('Nova senha').fill('lembrada1');
    await tab.getByRole('button', { name: 'Salvar nova senha' }).click();
    await tab.getByRole('heading', { name: 'Senha alterada!' }).waitFor();
    // The same link a second time: saving the new password used it up, so it must now lead to the
    // refusal.
    await tab.goto(mail.link);
    await tab.getByRole('heading', { name: 'Link inválido ou expirado.' }).waitFor();

    // Set up before the attempt, so that the answer to the old password is caught however fast it
    // comes.
    const refused = answerTo(page, 'users/login');
    await logIn(page, email, 'esquecida');
    assert.equal((await refused).status(), 401);
    // The first attempt has to be over on screen too before the form is used for the second.
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    await logIn(page, email, 'lembrada1');
    await page.getByText('CORTE DE CABELO').waitFor();
  });

  it('stays on the login screen as it was after a wrong password', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await logIn(page, DEMO.email, 'errada!');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // The checks below read the page once without retrying, so they have to wait until the attempt
    // is over.
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    assert.equal(await page.getByPlaceholder('E-mail').inputValue(), DEMO.email);
    assert.equal(await page.getByPlaceholder('Senha').inputValue(), 'errada!');
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await page.getByText('Ver Horários').count(), 0);
  });

  it('is one form of fields a browser can fill, under the screen’s heading in its main landmark', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByPlaceholder('E-mail').waitFor();
    // Pairs are compared in page order, so a moved field fails as well as a wrong hint. Browsers
    // offer a saved password for current-password and may suggest a fresh one for new-password,
    // which the sign-up form below asks for.
    assert.deepEqual(await formFields(page), [
      ['E-mail', 'email'],
      ['Senha', 'current-password'],
    ]);
    await assertHeading(page);
    await page.getByRole('tab', { name: 'Cadastrar' }).click();
    assert.deepEqual(await formFields(page), [
      ['Nome', 'name'],
      ['E-mail', 'email'],
      ['Celular', 'tel'],
      ['Senha', 'new-password'],
    ]);
    await assertHeading(page);
  });

  it('logs in when the form is submitted, as the button does', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByPlaceholder('E-mail').fill(DEMO.email);
    await page.getByPlaceholder('Senha').fill(DEMO.password);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/users/login')) logins.push(request.postData() ?? '');
    });
    // requestSubmit() fires the submit event as a user's submission does; form.submit() would skip
    // the page's handler.
    await page.locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    await page.getByTestId('service-1').waitFor();
    // The bodies are compared as text, so the order of the members counts, and the single entry
    // shows that one request went out.
    assert.deepEqual(logins, [
      JSON.stringify({ email: DEMO.email, pass: DEMO.password, estabelecimento: 1 }),
    ]);
  });

  it('opens the password and privacy pages in a tab of their own, keeping what was typed', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByPlaceholder('E-mail').fill('ana@example.com');
    // Each link belongs to one mode: privacy to the sign-up form, the forgotten password to the
    // login form. The page has settled by now, since the field above was filled.
    assert.equal(await page.getByRole('link', { name: 'Política de privacidade' }).count(), 0);
    assert.equal(
      await tabOpenedBy(page, 'Esqueci minha senha'),
      `${app.url}/api-barbershop/users/senha`,
    );
    await page.getByRole('tab', { name: 'Cadastrar' }).click();
    assert.equal(await page.getByRole('link', { name: 'Esqueci minha senha' }).count(), 0);
    assert.equal(
      await tabOpenedBy(page, 'Política de privacidade'),
      `${app.url}/api-barbershop/users/privacidade`,
    );
    // The address was typed in login mode and has outlasted two opened tabs and the switch to
    // sign-up.
    assert.equal(await page.getByPlaceholder('E-mail').inputValue(), 'ana@example.com');
    await assertAccessible(page, 'the sign-up form with its privacy link');
  });
});
