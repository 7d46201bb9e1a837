import { AppState } from 'react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { log } from './log';
import type { OpenPage } from './openPageTypes';

// Android's Custom Tabs answer as soon as they are open: the customer is back when the app is
// active again.
function activeAgain(): Promise<void> {
  return new Promise((resolve) => {
    const listening = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      listening.remove();
      resolve();
    });
  });
}

// The system's browser over the app (Custom Tabs, Safari's view), which the customer closes to come
// back to the screen as it was.
export const openPage: OpenPage = (url, onBack) => {
  openBrowserAsync(url).then(
    async (result) => {
      if (result.type === WebBrowserResultType.OPENED) await activeAgain();
      onBack?.();
    },
    (error: unknown) => log(`The browser did not open ${url}:`, error),
  );
};
