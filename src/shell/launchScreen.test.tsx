/*
 * Checks when the launch screen is held and when it goes: evaluating `Root` must ask for the hold,
 * and the hide must wait for the read of the saved login. The second test keeps that read pending
 * by hand, so it can look at the screen on both sides of the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { rootRoutes } from '../../test/render';
import { navigationRef } from '../navigation/rootNavigation';
import { createStore } from '../store';
import { Root } from './Root';

describe('the launch screen', () => {
  it('is held as the app loads', () => {
    // The import at the top has already run the module's code; a registry of its own makes `Root`
    // evaluate again here.
    jest.isolateModules(() => require('./Root'));
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('goes once the saved login has been read, with the route it decides already shown', async () => {
    let restore: (saved: string | null) => void = () => undefined;
    jest
      .mocked(AsyncStorage.getItem)
      .mockReturnValueOnce(new Promise((resolve) => (restore = resolve)));
    let routeWhenHidden: string | undefined;
    // Noted at the moment of hiding, since a look at the route afterwards could not tell which
    // came first.
    jest.mocked(SplashScreen.hide).mockImplementation(() => {
      routeWhenHidden = navigationRef.getCurrentRoute()?.name;
    });

    render(<Root store={createStore()} />);
    await act(async () => undefined);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await act(async () => restore(null));
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(routeWhenHidden).toBe('Login');
    expect(rootRoutes()).toEqual(['Login']);
  });
});
