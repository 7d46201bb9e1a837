import type { OpenPage } from './openPageTypes';

// A tab of its own, so the app's page stays as it was; the page opened learns nothing of the app's.
export const openPage: OpenPage = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
