/*
 * Drives the Profile screen inside the whole app, rendered signed in against a scripted server,
 * and checks what is shown, what is sent and what the store ends up holding. A test registers its
 * answers, usually through customerServer, and then calls openProfile, which marks where the
 * screen's own requests begin. From there it edits fields, presses buttons or picks an alert
 * choice, lets the server settle, and compares the requests sent after a remembered count. An
 * answer wrapped in held stays pending until its release, which lets a test look at the screen in
 * the middle of an exchange.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { openBrowserAsync, WebBrowserResultType, type WebBrowserResult } from 'expo-web-browser';
import { Alert, AppState, Image, TextInput, type AppStateStatus } from 'react-native';

import { alerts, pressAlertButton } from '../../../test/alerts';
import {
  held,
  malformed,
  networkFailure,
  raw,
  server,
  type Answer,
} from '../../../test/fakeServer';
import { renderApp, rootRoutes, signedIn } from '../../../test/render';
import { navigationRef } from '../../navigation/rootNavigation';
import { FAILURE_TEXT, RETRY_TEXT } from '../../components/FailureNotice';
import { BASE_URL_API, DEFAULT_AVATAR_URL } from '../../config';
import type { JsonRecord } from '../../lib/values';
import { log } from '../../platform/log';
import { PERSIST_KEY } from '../../store/persistence';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to an outer variable
 * only when its name begins with "mock", so the prefix has to stay.
 */
let mockVersion: string | null = '2.3.1';
jest.mock('expo-application', () => ({
  // A getter, so that every read takes the current mockVersion; a plain property would keep the
  // value it had when the factory ran, and the version cases could not change it.
  get nativeApplicationVersion() {
    return mockVersion;
  },
}));

// Only the three calls that would open native windows are replaced. They return undefined until a
// test gives them a result, so a test that goes as far as the picker has to arrange one first.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The rest of the module stays real, which keeps WebBrowserResultType usable further down.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const granted = { granted: true } as ImagePicker.CameraPermissionResponse;
const denied = { granted: false } as ImagePicker.CameraPermissionResponse;
/**
 * The asset carries nothing but its uri, hence the "as never" casts where it is handed to the
 * picker mocks.
 */
const pickedPhoto = { canceled: false, assets: [{ uri: 'file:///cache/pick.heic' }] };
// The picked photo as the phone sends it: a JPEG at most 1080 on its long side.
const sentPhoto = 'file:///cache/ImageManipulator/pick-810x1080-q1.jpeg';

const ana = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@example.com',
  celular: '(11)987654321',
  avatar: 'http://shop.test/uploads/ana.jpg',
};

// The stand-in keeps one customer record: the header's questions, the screen's reloads and its
// saves all meet the same data, as with the shop's server.
function customerServer(start: JsonRecord = ana) {
  // Each change puts a new object in place of the old one, so ana and the other starting records
  // stay untouched for later tests.
  let customer = start;
  // The answer is a function, so the record is read at the moment of each question and a reload
  // sees the saves made before it.
  server.answer('users/getinfos', () => malformed({ data: customer }));
  // A member missing from the body is stored as null, while id and avatar carry over from the
  // record. Saving an emptied phone, for instance, makes the next users/getinfos give "()" as
  // celular.
  server.answer('users/updateUser', (body) => {
    const { name = null, email = null, celular = null } = body;
    customer = { ...customer, name, email, celular };
    return { success: 1, error: '' };
  });
  // Changes the photo on the server's side only; the screen learns of it at its next reload.
  return { setAvatar: (avatar: string) => (customer = { ...customer, avatar }) };
}

// Opens Profile from the header of the services list and hands back the requests Profile sent.
async function openProfile(
  answers: { info?: Answer<'users/getinfos'>; points?: Answer<'agenda/getPontos'> } = {},
) {
  server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
  server.answer('agenda/getPontos', answers.points ?? { data: 120 });
  const app = await renderApp(signedIn);
  // The app's opening requests have to finish before the count is taken, or they would be mistaken
  // for requests of Profile.
  await server.settle();
  const before = server.requests.length;
  // Replaced only now, so that whatever the app asked while opening got the earlier answer and
  // just the questions that follow the press meet this one.
  if (answers.info !== undefined) server.answer('users/getinfos', answers.info);
  fireEvent.press(screen.getByTestId('header-perfil'));
  // Settling comes back even while a held answer is pending; the tests that look at the spinner
  // depend on that.
  await server.settle();
  // The list is cut afresh at each call, so a test can keep its length as a second mark and later
  // look only at what came after it.
  return { ...app, sentSince: () => server.requests.slice(before) };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the value the screen hands to the field, so after an edit it shows the masked or reloaded
 * text and not simply what was typed.
 */
const valueOf = (label: string) => field(label).props.value;
/**
 * The search stays inside the photo's frame because the screen draws other images too, such as the
 * sign-out icon, and this query throws unless it finds exactly one.
 */
const photo = () => within(screen.getByTestId('profile-photo')).UNSAFE_getByType(Image);
/**
 * Text queries normally trim and collapse white space before they compare. Both are switched off
 * for the version line, which starts with a space and, without a version, ends with one too.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Needs the form on screen: while the record is loading the spinner stands in place of the button
 * and the query throws.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await server.settle();
}

/**
 * Pressing the photo only opens the alert; the choice made there starts the permission, picker and
 * upload steps, which settling then lets run.
 */
async function choose(choice: 'Câmera' | 'Escolher da galeria') {
  fireEvent.press(screen.getByTestId('profile-photo'));
  pressAlertButton(choice);
  await server.settle();
}

// The variable is shared by the whole module, so a version set by one case would otherwise leak
// into the next.
beforeEach(() => {
  mockVersion = '2.3.1';
});

describe('Profile: opening', () => {
  it('asks for the record and the points, fills the form and keeps the photo in the store', async () => {
    customerServer();
    const { store, sentSince } = await openProfile();
    // Comparing the whole list checks the order and also that nothing else is sent. The record is
    // asked for twice because the header puts its own question beside the screen's.
    expect(sentSince()).toEqual([
      { path: 'agenda/checkAgendamento', body: expect.stringMatching(/^{"jwt":"jwt-abc",/) },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
      { path: 'agenda/getPontos', body: '{"jwt":"jwt-abc"}' },
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    expect([valueOf('Nome'), valueOf('E-mail'), valueOf('Celular')]).toEqual([
      'Ana Souza',
      'ana@example.com',
      '(11)987654321',
    ]);
    expect(photo().props.source).toEqual({ uri: ana.avatar });
    expect(store.getState().userReducer.avatar).toBe(ana.avatar);
    // The screen's text ends in a space; the default normalizer trims it, so this matches without
    // one.
    expect(screen.getByText('Total de Pontos:')).toBeTruthy();
    expect(screen.getByText('120 pts')).toBeTruthy();
    expect(screen.getByText(' V 2.3.1', exactly)).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('shows the spinner in place of the form until the record comes', async () => {
    const info = held<'users/getinfos'>({ data: ana });
    await openProfile({ info });
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByLabelText('Nome')).toBeNull();
    // The photo stands outside the part that the spinner replaces, so it is drawn before the
    // record comes, with the default picture.
    expect(photo().props.source).toEqual({ uri: DEFAULT_AVATAR_URL });
    info.release();
    await server.settle();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(valueOf('Nome')).toBe('Ana Souza');
  });

  // The first two cases never yield JSON. The others do, and break the expected shape one level
  // deeper each time: the whole answer, a missing data, data itself, and finally its members.
  it.each([
    ['no connection', networkFailure()],
    ['an HTML error page', raw('<html>502</html>')],
    ['an answer that is a list', malformed([])],
    ['an answer without data', { error: 'x' }],
    ['data that is not a record', malformed({ data: 'Ana' })],
    [
      'members of the wrong types',
      malformed({ data: { name: { first: 'Ana' }, email: null, celular: ['11'], avatar: 5 } }),
    ],
  ])('after %s ends busy with an empty, usable form', async (_, info) => {
    const { store } = await openProfile({ info });
    expect(screen.queryByTestId('busy')).toBeNull();
    expect([valueOf('Nome'), valueOf('E-mail'), valueOf('Celular')]).toEqual(['', '', '']);
    // Text queries look at drawn text and not at field values, which is why the values are
    // compared separately above.
    expect(screen.queryByText(/\[object Object\]|null/)).toBeNull();
    expect(photo().props.source.uri).not.toBe('');
    // The matcher goes by typeof, so this rules out lists and null as well as records.
    expect(store.getState().userReducer.avatar).not.toEqual(expect.any(Object));
    // An edit has to take hold, which shows that the failed load left the fields working and not
    // merely visible.
    fireEvent.changeText(field('Nome'), 'Ana');
    expect(valueOf('Nome')).toBe('Ana');
  });

  // Numbers and numeric strings are shown as they come. A missing, null or object value falls back
  // to 0, so it looks the same as a customer who really has no points.
  it.each([
    [{ data: 120 }, '120 pts'],
    [malformed({ data: '35' }), '35 pts'],
    [{ data: 0 }, '0 pts'],
    [malformed({}), '0 pts'],
    [malformed({ data: null }), '0 pts'],
    [malformed({ data: { total: 3 } }), '0 pts'],
  ])('with the points answer %j shows %j', async (points, shown) => {
    customerServer();
    await openProfile({ points });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // An absent version leaves the prefix alone; the word "null" must not reach the screen.
  it.each([
    ['1.0.0', ' V 1.0.0'],
    ['', ' V '],
    [null, ' V '],
  ])('with the version name %j shows %j', async (version, shown) => {
    mockVersion = version;
    customerServer();
    await openProfile();
    expect(screen.getByText(shown, exactly)).toBeTruthy();
  });
});

describe('Profile: saving', () => {
  it('masks every edit of Celular and sends an emptied Celular as "()"', async () => {
    customerServer();
    const { sentSince } = await openProfile();
    // The mask drops all but the digits, leaving 11987654321, and then puts the first two in
    // parentheses: (11)987654321.
    fireEvent.changeText(field('Celular'), '11 9.8765-4321x');
    expect(valueOf('Celular')).toBe('(11)987654321');
    // With no digits left the mask still writes its parentheses, and "()" counts as filled in, so
    // the save below is sent instead of stopped with a warning.
    fireEvent.changeText(field('Celular'), '');
    expect(valueOf('Celular')).toBe('()');
    // Requests count from zero, so the length taken now is the index of the next one sent.
    const sent = sentSince().length;
    await save();
    expect(sentSince()[sent]).toEqual({
      path: 'users/updateUser',
      body: '{"jwt":"jwt-abc","name":"Ana Souza","email":"ana@example.com","celular":"()"}',
    });
  });

  // Takes the key out altogether, which gives the cases below an absent celular beside the empty
  // and the null one.
  const { celular: _given, ...noCelular } = ana;
  // The last three cases edit nothing. The mask works on edits only, so an untouched missing
  // number shows as "" and stops the save, unlike the "()" left by an edit.
  it.each([
    ['Nome emptied', ana, 'Nome'],
    ['E-mail emptied', ana, 'E-mail'],
    ['a Celular the record gave as "" and left untouched', { ...ana, celular: '' }, null],
    ['a Celular the record gave as null and left untouched', { ...ana, celular: null }, null],
    ['a Celular the record did not give, left untouched', noCelular, null],
  ])('with %s only warns and sends nothing', async (_, record, emptied) => {
    customerServer(record);
    const { sentSince } = await openProfile();
    if (emptied) fireEvent.changeText(field(emptied), '');
    else expect(valueOf('Celular')).toBe('');
    const sent = sentSince().length;
    await save();
    expect(sentSince()).toHaveLength(sent);
    expect(alerts()).toEqual([
      {
        title: 'Informação incompleta!',
        message: 'Preencha todos os campos.',
        buttons: ['Cancel', 'OK'],
        cancelable: undefined,
      },
    ]);
  });

  it('sends the edit, notifies the success and reloads over what was typed meanwhile', async () => {
    customerServer();
    const { sentSince } = await openProfile();
    fireEvent.changeText(field('Nome'), 'Ana "Aninha" Souza');
    fireEvent.changeText(field('E-mail'), 'ana.souza@example.com');
    const sent = sentSince().length;
    // Held so that the test can act between the sending of the save and its answer.
    const saved = held<'users/updateUser'>({ success: 1, error: '' });
    server.answer('users/updateUser', saved);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // No busy state: the form stays as it is and editable while the save is on its way.
    expect(screen.queryByTestId('busy')).toBeNull();
    // Typed after the save has left, so it must show up neither in the body sent nor in the form
    // once the reload is in.
    fireEvent.changeText(field('Celular'), '21 5555 0000');
    // The reload's record differs from the typed E-mail and Celular, so the final values can only
    // have come from the server.
    server.answer('users/getinfos', { data: { ...ana, name: 'Ana "Aninha" Souza', celular: '' } });
    saved.release();
    await server.settle();

    // The body carries the phone as it was when Salvar was pressed, (11)987654321, and the reload
    // follows only after the save has succeeded.
    expect(sentSince().slice(sent)).toEqual([
      {
        path: 'users/updateUser',
        body: '{"jwt":"jwt-abc","name":"Ana \\"Aninha\\" Souza","email":"ana.souza@example.com","celular":"(11)987654321"}',
      },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
    ]);
    expect(alerts()).toEqual([
      {
        title: 'Sucesso!',
        message: 'Alteração realizada com sucesso!',
        buttons: ['Cancel', 'OK'],
        cancelable: undefined,
      },
    ]);
    // The alerts helper gives button labels only, so the raw call is read here: its third argument
    // is the button list, and the first button has a style but no handler.
    expect(jest.mocked(Alert.alert).mock.calls[0]?.[2]?.[0]).toEqual({
      text: 'Cancel',
      style: 'cancel',
    });
    expect([valueOf('Nome'), valueOf('E-mail'), valueOf('Celular')]).toEqual([
      'Ana "Aninha" Souza',
      'ana@example.com',
      '',
    ]);
    // Pressing OK must simply go through without throwing.
    pressAlertButton('OK');
  });

  // A refusal is told under "Informação incompleta!" with the server's text; an exchange that
  // failed in transport is told by nothing. Either way the form keeps every edit.
  const incomplete = (message: string) => [
    { title: 'Informação incompleta!', message, buttons: ['Cancel', 'OK'], cancelable: undefined },
  ];
  // A success of 0, of false and a missing one are all refusals, and an error that is not a string
  // is shown as an empty message. An empty list in the last column means that no alert appears.
  it.each([
    [
      'a refusal with its text',
      { success: 0, error: 'Este e-mail já está em uso.' },
      incomplete('Este e-mail já está em uso.'),
    ],
    [
      'a refusal whose text is not a text',
      malformed({ success: false, error: { code: 9 } }),
      incomplete(''),
    ],
    ['an answer with no success and a null text', malformed({ error: null }), incomplete('')],
    ['no connection', networkFailure(), []],
    ['an HTML error page', raw('<html>502</html>', 502), []],
  ])('after %s alerts as it says and keeps what was typed', async (_, answer, shown) => {
    customerServer();
    const { sentSince } = await openProfile();
    server.answer('users/updateUser', answer);
    fireEvent.changeText(field('Nome'), 'Ana S.');
    fireEvent.changeText(field('E-mail'), 'bia@example.com');
    const sent = sentSince().length;
    await save();
    // No users/getinfos follows a failed save; a reload would overwrite the edits that the last
    // check expects to find.
    expect(
      sentSince()
        .slice(sent)
        .map((request) => request.path),
    ).toEqual(['users/updateUser']);
    expect(alerts()).toEqual(shown);
    expect([valueOf('Nome'), valueOf('E-mail')]).toEqual(['Ana S.', 'bia@example.com']);
  });
});

describe('Profile: what the fields tell the phone', () => {
  it.each([
    ['Nome', { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' }],
    [
      'E-mail',
      {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        textContentType: 'emailAddress',
      },
    ],
    [
      'Celular',
      { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
    ],
  ])('%s asks for its own keyboard and autofill', async (label, hints) => {
    customerServer();
    await openProfile();
    // The props are read from the input itself, so a hint that ProfileField did not pass on would
    // fail here. Other props may be present.
    expect(field(label).props).toMatchObject(hints);
  });

  it('goes from field to field with the return key, and saves from the last', async () => {
    const focused: string[] = [];
    // A function expression and not an arrow, because the label is read from the input that focus
    // was called on, which arrives as this.
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push(this.props.accessibilityLabel!);
    });
    customerServer();
    const { sentSince } = await openProfile();
    const sent = sentSince().length;
    expect(['Nome', 'E-mail', 'Celular'].map((label) => field(label).props.returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    // The events are fired by hand on each field, since the replaced focus records the call
    // without moving anything. The first two must only pass the focus on; the third must save.
    fireEvent(field('Nome'), 'submitEditing');
    fireEvent(field('E-mail'), 'submitEditing');
    expect(focused).toEqual(['E-mail', 'Celular']);
    expect(sentSince()).toHaveLength(sent);
    fireEvent(field('Celular'), 'submitEditing');
    await server.settle();
    expect(sentSince()[sent]).toEqual({
      path: 'users/updateUser',
      body: '{"jwt":"jwt-abc","name":"Ana Souza","email":"ana@example.com","celular":"(11)987654321"}',
    });
  });
});

describe('Profile: reloads', () => {
  it('never lets a late answer to an earlier reload put an older record or photo back', async () => {
    customerServer();
    const { store, sentSince } = await openProfile();
    const older = held<'users/getinfos'>({
      data: { ...ana, name: 'Ana Antiga', avatar: 'http://shop.test/uploads/old.jpg' },
    });
    const newer = {
      data: { ...ana, name: 'Ana Nova', avatar: 'http://shop.test/uploads/new.jpg' },
    };
    // The answers are used in order: the first save's reload gets the held older record and the
    // second save's reload the newer one, which arrives at once.
    server.answer('users/getinfos', older, newer);
    const sent = sentSince().length;
    await save();
    await save();
    expect(valueOf('Nome')).toBe('Ana Nova');

    // The older answer now lands last, after the newer record is already on screen.
    older.release();
    await server.settle();
    // Both reloads were really sent, so the older record was dropped on arrival and not avoided by
    // skipping a question.
    expect(
      sentSince()
        .slice(sent)
        .map((request) => request.path),
    ).toEqual(['users/updateUser', 'users/getinfos', 'users/updateUser', 'users/getinfos']);
    expect([valueOf('Nome'), photo().props.source]).toEqual([
      'Ana Nova',
      { uri: 'http://shop.test/uploads/new.jpg' },
    ]);
    expect(store.getState().userReducer.avatar).toBe('http://shop.test/uploads/new.jpg');
  });
});

describe('Profile: the photo', () => {
  it('offers the camera, the gallery and a way out', async () => {
    customerServer();
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-photo'));
    expect(alerts()).toEqual([
      {
        title: 'Escolha uma imagem',
        message: undefined,
        buttons: ['Câmera', 'Escolher da galeria', 'Cancelar'],
        cancelable: undefined,
      },
    ]);
    // Leaving by the last button must open neither picker.
    pressAlertButton('Cancelar');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('shows a picked image at once, uploads it and reloads the record, keeping the image', async () => {
    const shop = customerServer();
    const { sentSince } = await openProfile();
    picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto as never);
    const uploaded = held(malformed({ success: 1, error: '' }));
    server.answer('config/updateProfilePic', uploaded);
    // Gives the reload something to overwrite: the last check finds the server's name again.
    fireEvent.changeText(field('Nome'), 'typed meanwhile');
    const sent = sentSince().length;

    await choose('Escolher da galeria');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // The upload is still pending here, so the picture comes from the phone itself: the converted
    // JPEG that is being sent, not the picked HEIC file.
    expect(photo().props.source).toEqual({ uri: sentPhoto });

    // Set before the release, so the reload that follows brings a new address. The screen must
    // nevertheless stay on the local image, which the end of the test checks.
    shop.setAvatar('http://shop.test/uploads/new.jpg');
    uploaded.release();
    await server.settle();
    // The token travels twice, as a header and as a form part, and the ids are strings because
    // form parts are text.
    expect(sentSince().slice(sent)).toEqual([
      {
        path: 'config/updateProfilePic',
        headers: [
          ['Authorization', 'jwt-abc'],
          ['otherHeader', 'foo'],
        ],
        parts: [
          ['file', { filename: 'image.jpg', type: 'image/jpeg', uri: sentPhoto }],
          ['Authorization', 'jwt-abc'],
          ['idusuario', '7'],
          ['idcliente', '1'],
        ],
      },
      { path: 'users/getinfos', body: '{"jwt":"jwt-abc"}' },
    ]);
    expect(photo().props.source).toEqual({ uri: sentPhoto });
    expect(valueOf('Nome')).toBe('Ana Souza');
  });

  // In both cases the server was reached and answered, so the screen asks again what it holds,
  // unlike after a failed connection.
  it.each([
    ['a refusal', malformed({ success: 0, error: 'A foto deve ser uma imagem JPEG ou PNG.' })],
    ['an answer that is not JSON', raw('<html>413</html>', 413)],
  ])(
    'reloads after %s too and shows again the photo the shop holds, saying nothing',
    async (_, answer) => {
      customerServer();
      const { sentSince } = await openProfile();
      picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
      picker.launchCameraAsync.mockResolvedValue(pickedPhoto as never);
      const refused = held(answer);
      server.answer('config/updateProfilePic', refused);
      const sent = sentSince().length;
      await choose('Câmera');
      expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
      expect(photo().props.source).toEqual({ uri: sentPhoto });

      refused.release();
      await server.settle();
      expect(
        sentSince()
          .slice(sent)
          .map((request) => request.path),
      ).toEqual(['config/updateProfilePic', 'users/getinfos']);
      // The server's record never changed, so the reload brings the earlier address back in place
      // of the preview.
      expect(photo().props.source).toEqual({ uri: ana.avatar });
      // The only alert is the one that offered the choice, and no failure notice is drawn either.
      expect(alerts().map((alert) => alert.title)).toEqual(['Escolha uma imagem']);
      expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    },
  );

  it('puts the earlier photo back and says so when the upload cannot reach the server', async () => {
    customerServer();
    const { sentSince } = await openProfile();
    picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto as never);
    server.answer('config/updateProfilePic', networkFailure());
    const sent = sentSince().length;
    await choose('Escolher da galeria');
    // Without a connection no reload is tried; the earlier photo returns without a new question to
    // the server.
    expect(
      sentSince()
        .slice(sent)
        .map((request) => request.path),
    ).toEqual(['config/updateProfilePic']);
    expect(photo().props.source).toEqual({ uri: ana.avatar });
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    // The notice comes without its retry text.
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });

  // Each case carries a function that arranges its mock, run inside the test just before the
  // choice is made. The const assertion keeps the choices as literal types, which choose requires.
  // A selection with no assets is treated and logged just like a cancelled one.
  it.each([
    [
      'a cancelled gallery',
      'Escolher da galeria',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      'The customer cancelled the image picker',
    ],
    [
      'a gallery that gives no image',
      'Escolher da galeria',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] }),
      'The customer cancelled the image picker',
    ],
    [
      'a failing gallery',
      'Escolher da galeria',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity')),
      'The image picker failed:',
    ],
    [
      'a refused camera permission',
      'Câmera',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue(denied),
      'No permission for the camera',
    ],
  ] as const)('does nothing but log after %s', async (_, choice, arrange, line) => {
    customerServer();
    const { sentSince } = await openProfile();
    arrange();
    const sent = sentSince().length;
    await choose(choice);
    expect(sentSince()).toHaveLength(sent);
    // This matters most for the refused permission, where the camera must stay closed; the gallery
    // cases never come near it.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(photo().props.source).toEqual({ uri: ana.avatar });
    // Only the first argument of each log call is compared, and other lines may have been logged
    // around it.
    expect(jest.mocked(log).mock.calls.map((call) => call[0])).toContain(line);
  });
});

describe('Profile: the account pages', () => {
  it.each([
    ['"Excluir minha conta"', 'Excluir minha conta', 'users/excluir', true],
    ['"Política de privacidade"', 'Política de privacidade', 'users/privacidade', true],
    ['a link whose browser fails to open', 'Política de privacidade', 'users/privacidade', false],
  ])(
    '%s asks the browser for its page and leaves the screen as it was',
    async (_, label, page, opens) => {
      const browser = jest.mocked(openBrowserAsync);
      if (opens) browser.mockResolvedValue({ type: 'opened' } as never);
      else browser.mockRejectedValue(new Error('no browser'));
      customerServer();
      const { sentSince } = await openProfile();
      const sent = sentSince().length;
      const link = screen.getByRole('link', { name: label });
      expect(link.props.accessibilityLabel).toBe(label);
      fireEvent.press(link);
      await server.settle();
      // Exactly one call, with the address as its only argument.
      expect(browser.mock.calls).toEqual([[BASE_URL_API + page]]);
      // For the deletion page too, an "opened" result alone must not ask about the login, because
      // the customer has not come back yet.
      expect(sentSince()).toHaveLength(sent);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
      expect(valueOf('Nome')).toBe('Ana Souza');
    },
  );

  // iOS answers when its browser closes; Android as soon as its Custom Tab is open, and the app is
  // active again once the tab closes.
  const closings: [string, () => () => void][] = [
    [
      "Safari's view",
      () => {
        // The starting function only satisfies the type checker. A promise runs its executor at
        // once, so close already is the real resolver when the inner function is returned.
        let close: (result: WebBrowserResult) => void = () => undefined;
        jest.mocked(openBrowserAsync).mockReturnValue(new Promise((done) => (close = done)));
        return () => close({ type: WebBrowserResultType.CANCEL });
      },
    ],
    [
      'a Custom Tab',
      () => {
        jest.mocked(openBrowserAsync).mockResolvedValue({ type: 'opened' } as never);
        return () => {
          // The latest "change" listener is looked up at closing time and not while arranging, so
          // that one added by the press in between is found too.
          const [, changed] = jest
            .mocked(AppState.addEventListener)
            .mock.calls.filter(([event]) => event === 'change')
            .at(-1)!;
          // The app first goes behind the tab and then becomes active again. Each step has its own
          // act, so React finishes the first before the second starts.
          for (const state of ['background', 'active'] as AppStateStatus[]) {
            act(() => (changed as (state: AppStateStatus) => void)(state));
          }
        };
      },
    ],
  ];

  it.each(closings)(
    'asks the services list again once %s of the deletion page closes, and signs out an account that is gone',
    async (_, browser) => {
      customerServer();
      const { sentSince, store } = await openProfile();
      const close = browser();
      const sent = sentSince().length;
      fireEvent.press(screen.getByRole('link', { name: 'Excluir minha conta' }));
      await server.settle();
      // While the page is open nothing is asked; the question belongs to the return.
      expect(sentSince()).toHaveLength(sent);

      // The account disappears only after the page has opened, so the sign-out can come from no
      // earlier answer.
      server.answer('services/listar', malformed({ logged: false }));
      close();
      await server.settle();
      expect(sentSince().slice(sent)).toEqual([
        { path: 'services/listar', body: '{"jwt":"jwt-abc"}' },
        // The login form's own question.
        { path: 'config/getLogo', body: '{"estabelecimento":1}' },
      ]);
      // Login is the only route left, so there is no way back to the profile.
      expect(rootRoutes()).toEqual(['Login']);
      expect(store.getState().userReducer.token).toBe('');
    },
  );

  it('stays on the profile when the account is still there', async () => {
    customerServer();
    const { sentSince } = await openProfile();
    // The first entry is the browser whose promise resolves on closing. The services answer set by
    // openProfile still says logged, so the check finds the account in place.
    const close = closings[0]![1]();
    const sent = sentSince().length;
    fireEvent.press(screen.getByRole('link', { name: 'Excluir minha conta' }));
    close();
    await server.settle();
    expect(
      sentSince()
        .slice(sent)
        .map((request) => request.path),
    ).toEqual(['services/listar']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    expect(valueOf('Nome')).toBe('Ana Souza');
  });

  it('offers both pages while the record is still on its way', async () => {
    await openProfile({ info: held({ data: ana }) });
    expect(screen.getByTestId('busy')).toBeTruthy();
    // Identity is compared, so the test id and the link role must belong to the same element.
    expect(screen.getByTestId('delete-account')).toBe(
      screen.getByRole('link', { name: 'Excluir minha conta' }),
    );
    expect(screen.getByTestId('privacy-policy')).toBe(
      screen.getByRole('link', { name: 'Política de privacidade' }),
    );
  });
});

describe('Profile: Sair', () => {
  it('signs out to Login alone and keeps the photo in the saved login', async () => {
    customerServer();
    const { store } = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await server.settle();
    expect(rootRoutes()).toEqual(['Login']);
    // Signing out empties the login's members but spares the avatar.
    expect(store.getState().userReducer).toMatchObject({
      token: '',
      nivel: '',
      id_user: '',
      avatar: ana.avatar,
    });
    // Storage may be written later than the store changes, so it is polled. Until something is
    // saved, the "{}" fallback makes the match fail and waitFor tries again.
    await waitFor(async () => {
      const saved = JSON.parse((await AsyncStorage.getItem(PERSIST_KEY)) ?? '{}');
      expect(saved.userReducer).toMatchObject({ nivel: '', id_user: '', avatar: ana.avatar });
    });
  });
});
