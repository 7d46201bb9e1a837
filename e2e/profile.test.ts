/*
 * Exercises the profile screen as the demo customer: editing and saving the record, changing the
 * photo, opening the account pages and signing out. The tests log in, go through openProfile,
 * which returns only once the record has filled the form, and then act on it. imageSrc reads a
 * picture's address at once, while imageChanged waits for it to differ from an earlier one. Where
 * a test is about what is sent, it collects the page's requests in an array and checks that after
 * the screen has reacted.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { answerTo, assertAccessible, logInAsDemo, describeWithApp, tabOpenedBy } from './harness';

// Opens Profile from the header of the screen on top and waits for the customer's record.
async function openProfile(page: Page) {
  // Screens further down may still be in the document with the same test id, so the last match is
  // taken.
  await page.getByTestId('header-perfil').last().click();
  await page.getByRole('button', { name: 'Salvar' }).waitFor();
  const name = await page.getByLabel('Nome').elementHandle();
  // The name field can be there while still empty, so this polls its value. Without the wait a
  // test could read or edit the form before the record arrives.
  await page.waitForFunction((field) => (field as HTMLInputElement).value !== '', name);
}

// A picture's address is on the <img> inside its box.
const imageSrc = (page: Page, testId: string) =>
  page.getByTestId(testId).last().locator('img').getAttribute('src');

// Waits in the page, frame by frame, until the image under `testId` shows an address other than
// `earlier`, and gives that address.
async function imageChanged(page: Page, testId: string, earlier: string | null) {
  // The handle holds the box, not the image, so each poll looks up the img afresh and still finds
  // it if the page has replaced it.
  const frame = await page.getByTestId(testId).last().elementHandle();
  const shown = await page.waitForFunction(
    ({ element, earlier }) => {
      const src = (element as HTMLElement).querySelector('img')?.getAttribute('src');
      // A false result keeps the polling going; the first truthy one, here the address itself,
      // ends it. With null as earlier, the first address found counts as a change.
      return src && src !== earlier ? src : false;
    },
    { element: frame, earlier },
  );
  return (await shown.jsonValue()) as string;
}

describeWithApp('the profile', (app) => {
  it('saves an edited name and shows it when the profile opens again', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openProfile(page);
    await page.getByText('Total de Pontos:').waitFor();
    // Anchored at both ends, so the text must be a whole number and its unit, whatever the balance
    // is.
    await page.getByText(/^\d+ pts$/).waitFor();
    // The app config's version, after a blank, the letter V and a blank.
    await page.getByText(/^ V \d+\.\d+\.\d+$/).waitFor();
    await assertAccessible(page, 'the profile');

    await page.getByLabel('Nome').fill('Cliente Renomeada');
    await page.getByRole('button', { name: 'Salvar' }).click();
    const dialog = page.getByRole('alertdialog');
    // Text matches by default ignore case and accept part of a text, so without exact this would
    // also find the sentence ending in "sucesso!" and fail for matching two elements.
    await dialog.getByText('Sucesso!', { exact: true }).waitFor();
    await dialog.getByText('Alteração realizada com sucesso!').waitFor();
    await assertAccessible(page, 'the profile saved notice');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('header-back').last().click();
    // The old screen has to be gone first, or openProfile could settle on its fields and read the
    // typed name instead of the loaded one.
    await page.getByRole('button', { name: 'Salvar' }).waitFor({ state: 'detached' });
    await openProfile(page);
    assert.equal(await page.getByLabel('Nome').inputValue(), 'Cliente Renomeada');
  });

  it('sends one save for "Salvar" pressed twice while it is on its way, and keeps the form editable', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openProfile(page);
    const saves: string[] = [];
    let release = () => {};
    // A promise runs its callback immediately, so release is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api-barbershop/users/updateUser', async (route) => {
      saves.push(route.request().postData() ?? '');
      // Keeps the save on its way until release() is called, so the second press and the edit
      // below surely fall within it.
      await held;
      await route.continue();
    });
    const save = page.getByRole('button', { name: 'Salvar' });
    await save.click();
    // click() waits for an enabled button, so one disabled during the save would stall the test
    // here: the second press must be accepted and ignored.
    await save.click();
    // fill() needs an editable field, so this passes only if the form is not locked while the save
    // is held.
    await page.getByLabel('Celular').fill('11912345678');
    assert.equal(await page.getByLabel('Celular').inputValue(), '(11)912345678');
    release();
    await page.getByRole('alertdialog').getByText('Sucesso!', { exact: true }).waitFor();
    assert.equal(saves.length, 1);
  });

  it('warns about an emptied e-mail without sending it', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openProfile(page);
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/users/updateUser')) saves.push(request.url());
    });
    await page.getByLabel('E-mail').fill('');
    await page.getByRole('button', { name: 'Salvar' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Informação incompleta!', { exact: true }).waitFor();
    await dialog.getByText('Preencha todos os campos.').waitFor();
    await assertAccessible(page, 'the incomplete form notice');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read after the notice has come and gone, when a request sent by the press would have been
    // recorded.
    assert.deepEqual(saves, []);
    assert.equal(await page.getByLabel('E-mail').inputValue(), '');
  });

  it('uploads a photo from the gallery and shows it in the header of the next screen', async () => {
    // A single flat colour, so that any pixel of the served picture can stand for the whole at the
    // end.
    const png = await sharp({
      create: { width: 48, height: 48, channels: 3, background: { r: 200, g: 40, b: 90 } },
    })
      .png()
      .toBuffer();
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openProfile(page);
    // Taken before the upload, as the address that both later waits compare against.
    const before = await imageSrc(page, 'profile-photo');

    await page.getByTestId('profile-photo').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Escolha uma imagem').waitFor();
    await dialog.getByRole('button', { name: 'Câmera' }).waitFor();
    await assertAccessible(page, 'the photo choice');
    // Both this and the wait for the upload's answer start before the step that triggers them, or
    // the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Escolher da galeria' }).click();
    const fileChooser = await chooser;
    assert.equal(fileChooser.isMultiple(), false);
    const upload = page.waitForResponse((response) =>
      response.url().endsWith('/config/updateProfilePic'),
    );
    // The picture is handed over from memory, with no file on disk.
    await fileChooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    assert.equal((await upload).status(), 200);
    // The picked image shows at once, before the server's new address comes back.
    assert.match(await imageChanged(page, 'profile-photo', before), /^blob:/);

    await page.getByTestId('header-back').last().click();
    await page.getByRole('button', { name: 'Salvar' }).waitFor({ state: 'detached' });
    await openProfile(page);
    // The header may first show the old picture, so this waits for a new address; the profile's
    // own photo must then show the same one.
    const shown = await imageChanged(page, 'header-perfil', before);
    assert.equal(await imageSrc(page, 'profile-photo'), shown);
    // The server may store the photo in its own encoding: compare what it shows, not its bytes.
    const served = await page.request.get(shown);
    // Decodes to bare pixels without alpha, three bytes each in the order red, green, blue.
    const { data, info } = await sharp(await served.body())
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [48, 48]);
    // The first three bytes are the top left pixel. The defaults only satisfy the type checker's
    // view of a missing index.
    const [r = 0, g = 0, b = 0] = data;
    // Lossy encoding may shift a colour slightly, so each channel may be off by up to 8: 195, 44,
    // 88 differs by 5, 4 and 2 and passes, while a red of 209 is off by 9 and fails.
    assert.ok(
      Math.max(Math.abs(r - 200), Math.abs(g - 40), Math.abs(b - 90)) <= 8,
      `${r},${g},${b}`,
    );
  });

  it('opens the account deletion and privacy pages, below "Salvar", in a tab of their own', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openProfile(page);
    // Matches come in document order, so the last three are the lowest actions of the screen,
    // whether drawn as buttons or links.
    const below = await page.evaluate(() =>
      Array.from(document.querySelectorAll('main [role="button"], main [role="link"], main button'))
        .map((element) => element.textContent)
        .slice(-3),
    );
    assert.deepEqual(below, ['Salvar', 'Excluir minha conta', 'Política de privacidade']);
    assert.equal(
      await tabOpenedBy(page, 'Excluir minha conta'),
      `${app.url}/api-barbershop/users/excluir`,
    );
    assert.equal(
      await tabOpenedBy(page, 'Política de privacidade'),
      `${app.url}/api-barbershop/users/privacidade`,
    );
    await page.getByRole('button', { name: 'Salvar' }).waitFor();
  });

  it('signs out to the login screen, which a reload keeps', async () => {
    const page = await app.newPage();
    await logInAsDemo(page, app);
    await openProfile(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByText('Faça Login ou Cadastre-se').waitFor();
    await page.reload();
    await page.getByPlaceholder('E-mail').waitFor();
    assert.equal(await page.getByText('Faça Login ou Cadastre-se').count(), 1);
    assert.equal(await page.getByTestId('header-perfil').count(), 0);
  });

  it("signs out every tab of the app with 'Sair' in one, and leaves no token in the page", async () => {
    const page = await app.newPage();
    // Listening starts before the login, whose answer is where the test learns the token it later
    // searches for.
    const loggedIn = answerTo(page, 'users/login');
    await logInAsDemo(page, app);
    const { jwt } = (await (await loggedIn).json()) as { jwt: string };
    // Every string includes the empty one, so the searches below mean something only for a token
    // with content.
    assert.ok(jwt.length > 0);
    // A second tab of the same browser, which reads the same saved login.
    const other = await page.context().newPage();
    await other.goto(app.url);
    await other.getByTestId('service-1').waitFor();
    await openProfile(other);
    const sentByOther: string[] = [];
    // Attached once this tab has loaded its profile, so the requests it rightly made with the
    // token are not collected.
    other.on('request', (request) => sentByOther.push(request.postData() ?? ''));

    await openProfile(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByPlaceholder('E-mail').waitFor();
    // Nothing is pressed in this tab: it has to leave its open profile because of the sign-out in
    // the other.
    await other.getByPlaceholder('E-mail').waitFor();
    await other.waitForURL((url) => url.pathname === '/entrar');
    assert.equal(await other.getByTestId('header-perfil').count(), 0);
    assert.deepEqual(
      sentByOther.filter((body) => body.includes(jwt)),
      [],
      'nothing asked with the token given up',
    );
    for (const tab of [page, other]) {
      const stored = await tab.evaluate(() => Object.entries(localStorage));
      // Looks for the token under any key, and for a key named after it whatever its value.
      assert.deepEqual(
        stored.filter(([key, value]) => key.includes('token') || value.includes(jwt)),
        [],
        'no token in the page storage',
      );
    }
    // A fresh start must not find a saved login either.
    await other.reload();
    await other.getByPlaceholder('E-mail').waitFor();
  });
});
