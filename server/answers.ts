// What each endpoint answers on success, by its path under /api-barbershop/. The handlers are typed
// to return it and the screen tests' fake server answers in it, so that a member renamed on one
// side fails the typecheck of the other. Types only: the app's tests import it with `import type`.

/** `success: 1` with an empty `error`: the answer of the endpoints that only act. */
export interface Done {
  success: number;
  error: string;
}

export interface ServiceAnswer {
  id: number;
  nome: string;
  /** Reais with two decimals, "35.00". */
  preco: string;
  /** Minutes. */
  tempo: number;
  pontostroca: number;
  img: string;
}

export interface BarberAnswer {
  id: number;
  name: string;
  avatar: string;
}

export interface AppointmentAnswer {
  id: number;
  servico: string;
  /** "DD/MM/YYYY" */
  data: string;
  /** "HH:mm" */
  hora: string;
  status: string;
  statusval: number;
}

export interface Answers {
  'config/getLogo': { data: string };
  'users/login': { error: string; jwt: string; nivel: number; id_user: number; avatar: string };
  'users/new_record': Done;
  'users/getinfos': {
    data: { id: number; name: string; email: string; celular: string; avatar: string };
  };
  'users/updateUser': Done;
  'services/listar': { logged: boolean; fidelidade: number; data: ServiceAnswer[] };
  'barbers/listar': { logged: boolean; data: BarberAnswer[] };
  'agenda/listar': { data: { horario: string }[] };
  'agenda/agendar': Done & { alert: string; data: { id: number } };
  'agenda/agendamentos': { data: AppointmentAnswer[] };
  'agenda/historicoUser': { data: AppointmentAnswer[] };
  'agenda/desmarcar': Done;
  'agenda/checkAgendamento': { data: boolean };
  'agenda/checkEsperaUser': { data: boolean };
  'agenda/checkEspera': { data: boolean };
  'agenda/addespera': Done;
  'agenda/getPontos': { data: number };
  'notifica/playerIdUpdate': Done;
  'config/updateProfilePic': Done & { data: string };
}

export type AnswerPath = keyof Answers;

/** Every refusal, whatever its status; the two lists also say that the login is lost. */
export interface Refused {
  error: string;
  logged?: false;
}
