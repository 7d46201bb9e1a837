// What each endpoint answers on success, by its path under /api-barbershop/: the TypeBox schema
// that its route declares (and that writes its answer), and the type made from it. The screen
// tests' fake server answers in these types, so that a member renamed on one side fails the
// typecheck of the other. The app's code and tests import only the types.
import { Type, type Static } from '@sinclair/typebox';

const DONE = { success: Type.Integer(), error: Type.String() };

/** `success: 1` with an empty `error`: the answer of the endpoints that only act. */
export const DoneAnswer = Type.Object(DONE);

/** The sign-up's answer: the same members, `error` first. */
export const SignupAnswer = Type.Object({ error: Type.String(), success: Type.Integer() });

export const LogoAnswer = Type.Object({ data: Type.String() });

export const LoginAnswer = Type.Object({
  error: Type.String(),
  jwt: Type.String(),
  nivel: Type.Integer(),
  id_user: Type.Integer(),
  avatar: Type.String(),
});

export const CustomerAnswer = Type.Object({
  data: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    email: Type.String(),
    celular: Type.String(),
    avatar: Type.String(),
  }),
});

export const Service = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  /** Reais with two decimals, "35.00". */
  preco: Type.String(),
  /** Minutes. */
  tempo: Type.Integer(),
  pontostroca: Type.Integer(),
  img: Type.String(),
});

export const ServicesAnswer = Type.Object({
  logged: Type.Boolean(),
  fidelidade: Type.Integer(),
  data: Type.Array(Service),
});

export const Barber = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
});

export const BarbersAnswer = Type.Object({ logged: Type.Boolean(), data: Type.Array(Barber) });

export const HoursAnswer = Type.Object({
  data: Type.Array(Type.Object({ horario: Type.String() })),
});

export const BookingAnswer = Type.Object({
  ...DONE,
  alert: Type.String(),
  data: Type.Object({ id: Type.Integer() }),
});

export const Appointment = Type.Object({
  id: Type.Integer(),
  servico: Type.String(),
  /** "DD/MM/YYYY" */
  data: Type.String(),
  /** "HH:mm" */
  hora: Type.String(),
  status: Type.String(),
  statusval: Type.Integer(),
});

export const AppointmentsAnswer = Type.Object({ data: Type.Array(Appointment) });

export const FlagAnswer = Type.Object({ data: Type.Boolean() });

export const PointsAnswer = Type.Object({ data: Type.Integer() });

export const PhotoAnswer = Type.Object({ ...DONE, data: Type.String() });

type Done = Static<typeof DoneAnswer>;

export interface Answers {
  'config/getLogo': Static<typeof LogoAnswer>;
  'users/login': Static<typeof LoginAnswer>;
  'users/new_record': Static<typeof SignupAnswer>;
  'users/getinfos': Static<typeof CustomerAnswer>;
  'users/updateUser': Done;
  'services/listar': Static<typeof ServicesAnswer>;
  'barbers/listar': Static<typeof BarbersAnswer>;
  'agenda/listar': Static<typeof HoursAnswer>;
  'agenda/agendar': Static<typeof BookingAnswer>;
  'agenda/agendamentos': Static<typeof AppointmentsAnswer>;
  'agenda/historicoUser': Static<typeof AppointmentsAnswer>;
  'agenda/desmarcar': Done;
  'agenda/checkAgendamento': Static<typeof FlagAnswer>;
  'agenda/checkEsperaUser': Static<typeof FlagAnswer>;
  'agenda/checkEspera': Static<typeof FlagAnswer>;
  'agenda/addespera': Done;
  'agenda/getPontos': Static<typeof PointsAnswer>;
  'notifica/playerIdUpdate': Done;
  'config/updateProfilePic': Static<typeof PhotoAnswer>;
}

export type AnswerPath = keyof Answers;

/** Every refusal, whatever its status; the two lists also say that the login is lost. */
export interface Refused {
  error: string;
  logged?: false;
}
