// Each screen's name in the customer's words: the browser's tab and the screen's level-1 heading
// say it. The screens have no navigator header, so phones show these titles nowhere.
export const screenTitles = {
  Login: { title: 'Entrar' },
  Services: { title: 'Serviços' },
  Shedule: { title: 'Agendar' },
  History: { title: 'Agenda' },
  Profile: { title: 'Perfil' },
} as const;

export type TitledRoute = keyof typeof screenTitles;
