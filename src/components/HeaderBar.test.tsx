import { fireEvent, screen } from '@testing-library/react-native';

import { server } from '../../test/fakeServer';
import { renderWithStore, signedIn } from '../../test/render';
import { HeaderBar } from './HeaderBar';

function renderHeader(showArrow?: boolean) {
  const nav = { goBack: jest.fn(), navigate: jest.fn() };
  renderWithStore(<HeaderBar nav={nav} showArrow={showArrow} />, {
    preloadedState: { userReducer: signedIn },
  });
  return nav;
}

describe('HeaderBar entries', () => {
  it('has no back button unless asked for one', async () => {
    renderHeader();
    await server.settle();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('goes back, to the appointments and to the profile, returning to an open screen', async () => {
    const nav = renderHeader(true);
    await server.settle();
    fireEvent.press(screen.getByLabelText('Voltar'));
    fireEvent.press(screen.getByLabelText('Agenda'));
    fireEvent.press(screen.getByLabelText('Perfil'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate.mock.calls).toEqual([
      [{ name: 'History', params: {}, pop: true }],
      [{ name: 'Profile', params: {}, pop: true }],
    ]);
  });

  it('sends the saved token with both questions, also when it is not a text', async () => {
    const nav = { goBack: jest.fn(), navigate: jest.fn() };
    renderWithStore(<HeaderBar nav={nav} />, {
      preloadedState: { userReducer: { ...signedIn, token: '' } },
    });
    await server.settle();
    expect(server.requests.map((request) => request.body)).toEqual([
      expect.stringMatching(/^\{"jwt":"","data":"\d{4}-\d{2}-\d{2}"\}$/),
      '{"jwt":""}',
    ]);
  });
});
