import type { DocumentTitleOptions } from '@react-navigation/native';

import { DISPLAY_NAME } from '../config/identity';

// The routes that only lead elsewhere (`Preload`, `AppTab` until its stack is drawn) keep the
// app's name.
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · Velmora` : DISPLAY_NAME),
};
