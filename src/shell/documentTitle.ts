import type { DocumentTitleOptions } from '@react-navigation/native';

import { DISPLAY_NAME } from '../config/identity';

// Each screen's `title` names it in the browser's tab, in the customer's words. The screens have no
// header, so phones show these titles nowhere.
export const screenTitles = {
  Login: { title: 'Entrar' },
  Services: { title: 'Serviços' },
  Shedule: { title: 'Agendar' },
  History: { title: 'Agenda' },
  Profile: { title: 'Perfil' },
} as const;

// The routes that only lead elsewhere (`Preload`, `AppTab` until its stack is drawn) keep the
// app's name.
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · Velmora` : DISPLAY_NAME),
};
