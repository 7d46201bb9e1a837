/*
 * Drives the web build in a real browser and checks that the address, the history entries, the
 * visible landmarks and the keyboard focus agree with the screen shown. Each test opens a page of
 * its own from the shared app and signs in where it needs to. After a step that changes the
 * screen, `at` waits for the address and an entry of `drawn` waits for the content. Only then are
 * `outline` and the accessibility check read, because both look at the page as it stands and wait
 * for nothing.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  FIXED_COLOURS,
  logIn,
  logInAsDemo,
  DEMO,
  describeWithApp,
  waitForFocus,
} from './harness';

// The first service of the demo shop, as its card opens the booking screen.
const BOOKING = '/agendar?id=1&tempo=30&preco=35.00';

/**
 * Screens lower in the stack stay in the document with their own headers, so a bare test id can
 * match several elements, and Playwright refuses to click an ambiguous locator. `:visible` leaves
 * the one on top.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Drops the origin but keeps the query, so a booking address that lost its `preco` would not
 * compare equal to BOOKING.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Waits instead of asserting, since the app may change the address a moment after the click; a
 * wrong address ends in a timeout. The comparison is exact, down to the order of the query's
 * members.
 */
async function at(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname + url.search === expected);
}

/** Every services request the page sends from now on, by the body it carries. */
function servicesRequests(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so its length must be
  // read after the steps under test.
  const sent: string[] = [];
  page.on('request', (request) => {
    // A request without a body is still counted, as an empty string.
    if (request.url().endsWith('/services/listar')) sent.push(request.postData() ?? '');
  });
  return sent;
}

// What each screen shows once it is drawn, whichever way it was opened.
const drawn: Record<string, (page: Page) => Promise<void>> = {
  [BOOKING]: (page) => page.locator('[data-testid^="barber-"]:visible').first().waitFor(),
  '/agenda': (page) =>
    page
      .getByText(/^(Últimos Atendimentos|Você Possui \d+ Agendamentos?)$/)
      .first()
      .waitFor(),
  '/perfil': (page) => page.getByRole('button', { name: 'Salvar' }).waitFor(),
};

/** The page's landmarks and headings as assistive tools see them: what is drawn or laid out. */
function outline(page: Page) {
  // The function runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const mains = Array.from(document.querySelectorAll('main')).filter((main) =>
      main.checkVisibility(),
    );
    const headings = Array.from(document.querySelectorAll('h1')).filter((heading) =>
      heading.checkVisibility(),
    );
    // `every` is true for an empty list, so `headingInMain` proves nothing without the expected
    // `headings` beside it. With a heading but no visible main it is false.
    return {
      mains: mains.length,
      headings: headings.map((heading) => heading.textContent),
      headingInMain: headings.every((heading) => mains[0]?.contains(heading)),
    };
  });
}

describeWithApp('the web build as a web page', (app) => {
  it('gives each screen its address, and Back and Forward walk them as the app goes back', async () => {
    const page = await app.newPage();
    // Listening starts before the first load, so the single request expected at the end covers the
    // whole visit.
    const listed = servicesRequests(page);
    await page.goto(app.url);
    await at(page, '/entrar');
    await assertAccessible(page, 'the login form');
    await logIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('service-1').waitFor();
    await at(page, '/');
    assert.deepEqual(await outline(page), {
      mains: 1,
      headings: ['Serviços'],
      headingInMain: true,
    });
    await assertAccessible(page, 'the services');

    await page.getByTestId('service-1').click();
    await at(page, BOOKING);
    await drawn[BOOKING]!(page);
    assert.deepEqual(await outline(page), { mains: 1, headings: ['Agendar'], headingInMain: true });
    await assertAccessible(page, 'the booking screen', FIXED_COLOURS);

    await page.goBack();
    await at(page, '/');
    await visible(page, 'service-1').waitFor();
    await page.goForward();
    await at(page, BOOKING);
    await drawn[BOOKING]!(page);
    await visible(page, 'header-back').click();
    await at(page, '/');

    await visible(page, 'header-agenda').click();
    await at(page, '/agenda');
    await drawn['/agenda']!(page);
    assert.deepEqual(await outline(page), { mains: 1, headings: ['Agenda'], headingInMain: true });
    await assertAccessible(page, 'the appointments');
    await visible(page, 'header-perfil').click();
    await at(page, '/perfil');
    await drawn['/perfil']!(page);
    assert.deepEqual(await outline(page), { mains: 1, headings: ['Perfil'], headingInMain: true });
    await assertAccessible(page, 'the profile');

    // The header links added entries rather than replacing them: from /perfil, one Back gives
    // /agenda and a second gives the services.
    await page.goBack();
    await at(page, '/agenda');
    await page.goBack();
    await at(page, '/');
    await visible(page, 'service-1').waitFor();
    // The services screen stayed beneath every other one: its list was asked for once.
    assert.equal(listed.length, 1);
  });

  it('keeps the screen on a reload, and an address typed in opens it over the services', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    for (const screen of [BOOKING, '/agenda', '/perfil']) {
      // A full load discards the app's memory of earlier screens, so the header's back button
      // reaches the services only if the app puts them beneath the typed address.
      await page.goto(`${app.url}${screen}`);
      await drawn[screen]!(page);
      await page.reload();
      await drawn[screen]!(page);
      assert.equal(address(page), screen);
      await visible(page, 'header-back').click();
      await at(page, '/');
      await visible(page, 'service-1').waitFor();
    }
    await page.goto(`${app.url}/nenhuma-tela`);
    await visible(page, 'service-1').waitFor();
    await at(page, '/');
  });

  it('shows the login at /entrar for any address while signed out, and the screen it asked for after it', async () => {
    const page = await app.newPage();
    await page.goto(`${app.url}/agenda`);
    await page.getByPlaceholder('E-mail').waitFor();
    await at(page, '/entrar');
    await logIn(page, DEMO.email, DEMO.password);
    await drawn['/agenda']!(page);
    await at(page, '/agenda');
    // The login replaced the form's entry: Back leaves the app rather than showing the form.
    await page.goBack();
    // A new tab starts on about:blank. One Back reaching it shows that /agenda, /entrar and
    // /agenda again shared a single history entry.
    assert.equal(page.url(), 'about:blank');
  });

  it("never shows the main area of a customer who left with 'Sair'", async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await visible(page, 'header-perfil').click();
    await drawn['/perfil']!(page);
    // Starts after the login has already loaded the services, so a request recorded here would
    // mean the main area was loaded again.
    const listed = servicesRequests(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByPlaceholder('E-mail').waitFor();
    await at(page, '/entrar');

    await page.goBack();
    await at(page, '/entrar');
    await page.getByPlaceholder('E-mail').waitFor();
    // Counts without the `:visible` filter, so even a hidden leftover of the main area fails the
    // test.
    assert.equal(await page.locator('[data-testid^="service-"]').count(), 0);
    assert.equal(await page.getByTestId('header-perfil').count(), 0);
    assert.deepEqual(listed, []);
  });

  it('brings the focus to the new screen when the keyboard changes it', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await page.getByTestId('service-1').focus();
    await page.keyboard.press('Enter');
    await drawn[BOOKING]!(page);
    // No screen of the main area draws its name: the first control takes the focus.
    await waitForFocus(visible(page, 'header-back'), 'the booking screen is focused');
    // Pressed on whatever holds the focus: it returns to the services only because the back button
    // received it.
    await page.keyboard.press('Enter');
    await at(page, '/');
    await waitForFocus(visible(page, 'header-agenda'), 'the services are focused');
  });
});
