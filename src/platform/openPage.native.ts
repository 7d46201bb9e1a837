import { openBrowserAsync } from 'expo-web-browser';

import { log } from './log';
import type { OpenPage } from './openPageTypes';

// The system's browser over the app (Custom Tabs, Safari's view), which the customer closes to come
// back to the screen as it was.
export const openPage: OpenPage = (url) => {
  openBrowserAsync(url).catch((error: unknown) => log(`The browser did not open ${url}:`, error));
};
