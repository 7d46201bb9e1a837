import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { server } from '../../test/fakeServer';
import { renderApp, signedIn } from '../../test/render';

// The library itself, not the shared stand-in, on a phone with a notch whose safe area the system
// gave at start: its provider draws nothing while it holds no metrics.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
}));

describe('a phone’s first frame', () => {
  it('draws the login form without waiting for a safe-area measurement', async () => {
    await renderApp();
    expect(screen.getByPlaceholderText('E-mail')).toBeTruthy();
  });

  it('lays the header band out below the notch it was told of at start', async () => {
    server.answer('services/listar', { logged: true, fidelidade: 1, data: [] });
    await renderApp(signedIn);
    await server.settle();
    const band = screen.UNSAFE_getByProps({ role: 'banner' });
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({ paddingTop: 47 + 16 });
    expect(within(band).getByText('Agenda')).toBeTruthy();
  });
});
