/*
 * Renders the whole app against a fake shop server and drives the login screen as a customer
 * would: typing, pressing, using the return key. The tests go through openLogin, which uses up the
 * logo request first, so what a test itself causes starts at index 1 of server.requests. An answer
 * is queued before the press that needs it, and server.settle then lets the exchange finish before
 * the checks read requests, alerts, routes or the store. Later groups cover sign-up, the keyboard
 * and autofill hints, and the links to the account pages.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { TextInput } from 'react-native';

import { alerts, pressAlertButton } from '../../../test/alerts';
import {
  held,
  malformed,
  networkFailure,
  raw,
  server,
  type AnswerPath,
} from '../../../test/fakeServer';
import { renderApp, rootRoutes } from '../../../test/render';
import { BASE_URL_API } from '../../config';
import { initialUserState } from '../../store';

// The rest of the module stays real; just the call that opens a page is replaced, so no browser
// starts and the address it was given can be read back. Jest lifts this call above the imports,
// which is why it can stand below them.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

/**
 * The role matters here: the mode tabs carry the same two words, so a search by text alone would
 * match both the tab and the button.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });
const signupButton = () => screen.getByRole('button', { name: 'Cadastrar' });

function type(placeholder: string, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}

/**
 * The logo answer has to be queued before the app renders, because the screen asks for it by
 * itself after opening. Waiting for it here keeps it at index 0 of the requests.
 */
async function openLogin() {
  server.answer('config/getLogo', { data: 'http://shop.test/logo.png' });
  const app = await renderApp();
  await server.settle();
  return app;
}

describe('Login', () => {
  it('asks for the logo on open and shows it', async () => {
    await openLogin();
    expect(server.requests).toEqual([{ path: 'config/getLogo', body: '{"estabelecimento":1}' }]);
    expect(screen.getByLabelText('Logo').props.source).toEqual({
      uri: 'http://shop.test/logo.png',
    });
    expect(screen.getByText('Faça Login ou Cadastre-se')).toBeTruthy();
  });

  it('logs in, fills the login in order and leaves only the main area', async () => {
    // The services answer is queued along with the login's, since a successful login leaves this
    // screen within the same settle.
    const { store } = await openLogin();
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    server.answer('users/login', {
      error: '',
      jwt: 'jwt-1',
      nivel: 2,
      id_user: 7,
      avatar: 'a.png',
    });
    const changed: string[] = [];
    // Each store notification is compared with the state before it, so the list holds the fields
    // in the order they changed. A field written with the value it already had is not recorded.
    let previous = store.getState().userReducer;
    store.subscribe(() => {
      const next = store.getState().userReducer;
      const keys = Object.keys(next) as (keyof typeof next)[];
      changed.push(...keys.filter((key) => next[key] !== previous[key]));
      previous = next;
    });

    // The quote at the end of the password checks the escaping: it must reach the body as a
    // backslash and a quote.
    type('E-mail', 'ana@example.com');
    type('Senha', 's3cret"');
    fireEvent.press(loginButton());
    await server.settle();

    // Cut to one request, so whatever the app asks for after entering does not count.
    expect(server.requests.slice(1, 2)).toEqual([
      {
        path: 'users/login',
        body: '{"email":"ana@example.com","pass":"s3cret\\"","estabelecimento":1}',
      },
    ]);
    // The expected state starts from the initial one, so a field that login should not touch fails
    // the test if it changes. The establishment number is expected although the answer does not
    // carry it.
    expect(store.getState().userReducer).toEqual({
      ...initialUserState,
      token: 'jwt-1',
      nivel: 2,
      id_user: 7,
      avatar: 'a.png',
      estabelecimento: 1,
    });
    expect(changed).toEqual(['token', 'nivel', 'id_user', 'avatar', 'estabelecimento']);
    expect(rootRoutes()).toEqual(['AppTab']);
  });

  it.each([
    ['a refusal', { error: 'Senha incorreta' }],
    ['an answer that is not JSON', raw('<html>502</html>')],
    ['no connection', networkFailure()],
  ])('after %s shows nothing and keeps the form usable', async (_, answer) => {
    await openLogin();
    server.answer('users/login', answer);
    type('E-mail', 'ana@example.com');
    type('Senha', 'errada');
    fireEvent.press(loginButton());
    await server.settle();

    // Still on the login route, no alert, busy layer gone, e-mail kept and password editable:
    // together these show that the lock was lifted and another try is possible.
    expect(rootRoutes()).toEqual(['Login']);
    expect(alerts()).toEqual([]);
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('ana@example.com');
    expect(screen.getByPlaceholderText('Senha').props.editable).toBe(true);
  });

  // Each row fills the field that is not named as empty. What was typed survives the change of
  // mode, so one value serves both presses, and submit has to turn back both times before anything
  // is sent.
  it.each([
    ['e-mail', 'Senha'],
    ['password', 'E-mail'],
  ])('sends nothing while the %s is empty', async (_, filled) => {
    await openLogin();
    type(filled, 'x');
    fireEvent.press(loginButton());
    fireEvent.press(screen.getByRole('tab', { name: 'Cadastrar' }));
    fireEvent.press(signupButton());
    await server.settle();
    expect(server.paths()).toEqual(['config/getLogo']);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('shows the busy layer and locks the form while the login is in flight', async () => {
    await openLogin();
    // A held answer keeps the exchange open until release, which gives the test time to look at
    // the locked form in between.
    const answer = held({ error: 'x' });
    server.answer('users/login', answer);
    type('E-mail', 'ana@example.com');
    type('Senha', 'x');
    fireEvent.press(loginButton());
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail').props.editable).toBe(false);
    answer.release();
    await server.settle();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});

describe('Cadastrar', () => {
  async function openSignup() {
    await openLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Cadastrar' }));
  }

  // With neither an error nor a success the alert still comes, with an empty message, because the
  // refusal branch shows the error text as it is. A success of '1' as text counts like the number
  // 1.
  it.each([
    [
      'success',
      { error: '', success: 1 },
      {
        title: 'Confirme seu cadastro',
        message: 'Acesse seu e-mail e clique no link enviado para confirmar seu cadastro',
      },
    ],
    [
      'a refusal',
      { error: 'E-mail já cadastrado', success: 0 },
      { title: 'Atenção', message: 'E-mail já cadastrado' },
    ],
    ['no error but no success', { error: '', success: 0 }, { title: 'Atenção', message: '' }],
    [
      'success as text',
      malformed({ error: '', success: '1' }),
      { title: 'Confirme seu cadastro', message: expect.any(String) },
    ],
  ])('on %s shows its alert, closed only by its button', async (_, answer, shown) => {
    await openSignup();
    server.answer('users/new_record', answer);
    type('Nome', 'Ana');
    type('E-mail', 'ana@example.com');
    type('Celular', '11987654321');
    type('Senha', 'secret1');
    fireEvent.press(signupButton());
    await server.settle();

    // The eleven digits typed as 11987654321 leave as (11)987654321: the mask's result is what is
    // sent, not the raw typing.
    expect(server.requests[1]).toEqual({
      path: 'users/new_record',
      body: '{"name":"Ana","email":"ana@example.com","pass":"secret1","telefone":"(11)987654321","cp":1}',
    });
    expect(alerts()).toEqual([{ ...shown, buttons: ['OK'], cancelable: false }]);
    pressAlertButton('OK');
    // The form stays as typed, in the sign-up mode.
    expect(screen.getByPlaceholderText('Nome').props.value).toBe('Ana');
    expect(rootRoutes()).toEqual(['Login']);
  });

  // A phone never touched stays an empty string, as the mask runs on edits. Typing 1 and then
  // clearing the field passes the empty text through the mask, which gives "()".
  it.each([
    ['untouched', [], ''],
    ['emptied', ['1', ''], '()'],
  ])('sends the phone as "%s" gives it', async (_, edits, telefone) => {
    await openSignup();
    server.answer('users/new_record', { error: '', success: 1 });
    for (const edit of edits) type('Celular', edit);
    type('E-mail', 'ana@example.com');
    type('Senha', 'secret1');
    fireEvent.press(signupButton());
    await server.settle();
    // The empty name goes out too: submit insists on the e-mail and the password alone.
    expect(JSON.parse(server.requests[1]!.body!)).toEqual({
      name: '',
      email: 'ana@example.com',
      pass: 'secret1',
      telefone,
      cp: 1,
    });
  });

  it('masks the phone as it is typed and keeps everything when switching modes', async () => {
    await openSignup();
    // The mask keeps the digits 1, 1, 9, 8 and drops the space and the dash, giving (11)98.
    type('Celular', '(11) 9-8');
    expect(screen.getByPlaceholderText('Celular').props.value).toBe('(11)98');
    type('E-mail', 'ana@example.com');
    fireEvent.press(screen.getByRole('tab', { name: 'Login' }));
    // The phone field leaves the screen in login mode, yet its text comes back afterwards, because
    // the value lives in the form's state and not in the field.
    expect(screen.queryByPlaceholderText('Celular')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Cadastrar' }));
    expect(screen.getByPlaceholderText('Celular').props.value).toBe('(11)98');
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('ana@example.com');
  });
});

// The password is the last field in both modes, so its return key must send exactly what the
// mode's button would. In the sign-up row the name and phone were left alone and go out empty.
describe('Enter in the password field', () => {
  it.each<[string, AnswerPath, string]>([
    ['Login', 'users/login', '{"email":"ana@example.com","pass":"secret1","estabelecimento":1}'],
    [
      'Cadastrar',
      'users/new_record',
      '{"name":"","email":"ana@example.com","pass":"secret1","telefone":"","cp":1}',
    ],
  ])('does what "%s" does', async (mode, path, body) => {
    await openLogin();
    server.answer(path, { error: 'x' });
    fireEvent.press(screen.getByRole('tab', { name: mode }));
    type('E-mail', 'ana@example.com');
    type('Senha', 'secret1');
    fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    await server.settle();
    expect(server.requests.slice(1)).toEqual([{ path, body }]);
  });
});

describe('what the fields tell the phone', () => {
  // toMatchObject compares the listed props and ignores the others, so a field may gain props
  // without breaking a row.
  it.each([
    ['Nome', { autoCapitalize: 'words', autoComplete: 'name' }],
    [
      'E-mail',
      {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        textContentType: 'username',
      },
    ],
    ['Celular', { keyboardType: 'phone-pad', autoComplete: 'tel' }],
    [
      'Senha',
      { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
    ],
  ])('%s of the sign-up asks for its own keyboard and autofill', async (placeholder, hints) => {
    await openLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Cadastrar' }));
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject(hints);
  });

  it.each<[string, string[], AnswerPath]>([
    ['Login', ['E-mail', 'Senha'], 'users/login'],
    ['Cadastrar', ['Nome', 'E-mail', 'Celular', 'Senha'], 'users/new_record'],
  ])(
    'go from field to field with the return key in "%s", and send from the last',
    async (mode, order, path) => {
      // Focus is replaced by a recorder that notes the placeholder of the input it was called on.
      // It has to be a plain function: an arrow function would not receive the input as its this.
      const focused: string[] = [];
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
        focused.push(this.props.placeholder!);
      });
      await openLogin();
      server.answer(path, { error: 'x' });
      fireEvent.press(screen.getByRole('tab', { name: mode }));
      type('E-mail', 'ana@example.com');
      type('Senha', 'secret1');
      const fields = order.map((placeholder) => screen.getByPlaceholderText(placeholder));
      // For Login this expects next, done; for Cadastrar next, next, next, done.
      expect(fields.map((input) => input.props.returnKeyType)).toEqual([
        ...order.slice(1).map(() => 'next'),
        'done',
      ]);
      // Return on each field but the last moves focus one step on, so the recorded names are the
      // order without its first entry, and nothing is sent yet.
      for (const input of fields.slice(0, -1)) fireEvent(input, 'submitEditing');
      expect(focused).toEqual(order.slice(1));
      expect(server.requests.slice(1)).toEqual([]);
      fireEvent(fields.at(-1)!, 'submitEditing');
      await server.settle();
      expect(server.paths().slice(1)).toEqual([path]);
    },
  );
});

describe('the account pages', () => {
  // The last column is the test id of the link that belongs to the opposite mode and must be
  // absent in this one.
  it.each([
    ['Login', 'forgot-password', 'Esqueci minha senha', 'users/senha', 'privacy-policy'],
    [
      'Cadastrar',
      'privacy-policy',
      'Política de privacidade',
      'users/privacidade',
      'forgot-password',
    ],
  ])(
    'in the "%s" mode, %s opens its page and sends nothing',
    async (mode, testID, label, page, other) => {
      await openLogin();
      fireEvent.press(screen.getByRole('tab', { name: mode }));
      expect(screen.queryByTestId(other)).toBeNull();
      const link = screen.getByRole('link', { name: label });
      expect(screen.getByTestId(testID)).toBe(link);
      expect(link.props.accessibilityLabel).toBe(label);
      fireEvent.press(link);
      await server.settle();
      // The whole call list is compared: one page opened, with the address as its single argument.
      // A call left over from an earlier row would fail it.
      expect(jest.mocked(openBrowserAsync).mock.calls).toEqual([[BASE_URL_API + page]]);
      expect(server.paths()).toEqual(['config/getLogo']);
      expect(rootRoutes()).toEqual(['Login']);
    },
  );
});
