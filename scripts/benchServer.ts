// Load on the stand-in server over 127.0.0.1: requests a second and p50/p99 latency per endpoint at
// concurrency 1, 10 and 50, each beside a bare Fastify route measured just before and after it,
// then the services list and a picture while 50 logins are in flight; once on a new database and
// once with 100,000 appointments in it. Figures are printed, never judged: the exit code only says
// whether it ran.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { addDays, DEFAULT_TIME_ZONE, formatHour, momentOf } from '../server/time';
import { printColumns } from './bench/table';
import type { Ready } from './benchServer/target';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const FLOOR_SECONDS = Math.max(1, Math.round(SECONDS / 2));
const CONCURRENCY = [1, 10, 50];
const HISTORY_SIZES = [0, 100_000];
const LOGINS_IN_FLIGHT = 50;
const SLOTS_PER_DAY = 48;

interface Target {
  ready: Ready;
  child: ChildProcess;
  url: string;
}

interface Load {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
  /** A new body for every request, for loads that change what they touch. */
  next?: () => string;
}

interface Figures {
  rps: number;
  /** Worked out from the rate (Little's law): autocannon keeps whole milliseconds per request. */
  mean: number;
  p50: number;
  p99: number;
  failed: number;
}

function startTarget(env: Record<string, string>): Promise<Target> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'benchServer', 'target.ts')],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, ...env } },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a benchmark server stopped (exit ${code})`)));
    child.once('message', (message) => {
      const ready = message as Ready;
      resolve({ ready, child, url: `http://127.0.0.1:${ready.port}` });
    });
  });
}

async function stopTarget(target: Target): Promise<void> {
  if (target.child.exitCode !== null) return;
  const exited = once(target.child, 'exit');
  target.child.disconnect();
  await exited;
}

async function measure(url: string, load: Load, connections: number, seconds = SECONDS) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: load.method ?? 'POST',
        path: load.path,
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        ...(load.next
          ? { setupRequest: (request) => ({ ...request, body: load.next!() }) }
          : { body: load.body }),
      },
    ],
  });
  const figures: Figures = {
    rps: result.requests.average,
    mean: result.requests.average ? (1000 * connections) / result.requests.average : NaN,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
  return figures;
}

const dayFromNow = (offset: number) => addDays(momentOf(new Date(), DEFAULT_TIME_ZONE).day, offset);

function loadsOf(ready: Ready): Load[] {
  const [first] = ready.customers;
  if (!first) throw new Error('the benchmark server made no customers');
  const api = (route: string) => `/api-barbershop/${route}`;
  const own = JSON.stringify({ jwt: first.jwt, idcliente: first.id });
  const tomorrow = dayFromNow(1);
  // Booking n is customer n's k-th (k below the default limit of 10 upcoming ones), with the barber
  // of the customer's number; the customers of one barber take its half hours one after another from
  // tomorrow on. So no booking is refused for a taken hour, for the customer's own clash, for the
  // number of upcoming appointments or for the horizon.
  const { customers, barbers } = ready;
  const perBarber = Math.ceil(customers.length / barbers.length);
  let booked = 0;
  const nextBooking = () => {
    const n = booked++;
    const customer = n % customers.length;
    const slot =
      Math.floor(n / customers.length) * perBarber + Math.floor(customer / barbers.length);
    const who = customers[customer]!;
    return JSON.stringify({
      jwt: who.jwt,
      id_user: who.id,
      idbarbeiro: barbers[customer % barbers.length],
      dateStr: dayFromNow(1 + Math.floor(slot / SLOTS_PER_DAY)),
      servico: ready.service,
      horario: formatHour((slot % SLOTS_PER_DAY) * 30),
    });
  };
  return [
    { name: 'config/getLogo', path: api('config/getLogo'), body: '{"estabelecimento":1}' },
    {
      name: 'services/listar',
      path: api('services/listar'),
      body: JSON.stringify({ jwt: first.jwt }),
    },
    {
      name: 'barbers/listar',
      path: api('barbers/listar'),
      body: JSON.stringify({ jwt: first.jwt }),
    },
    {
      name: 'users/getinfos',
      path: api('users/getinfos'),
      body: JSON.stringify({ jwt: first.jwt }),
    },
    {
      name: 'agenda/listar',
      path: api('agenda/listar'),
      body: JSON.stringify({
        jwt: first.jwt,
        idbarbeiro: ready.barbers[0],
        data: tomorrow,
        tempo: 30,
        diaDaSemana: 'Thu',
      }),
    },
    {
      name: 'agenda/checkAgendamento',
      path: api('agenda/checkAgendamento'),
      body: JSON.stringify({ jwt: first.jwt, data: tomorrow }),
    },
    { name: 'agenda/agendamentos', path: api('agenda/agendamentos'), body: own },
    { name: 'agenda/historicoUser', path: api('agenda/historicoUser'), body: own },
    {
      name: 'agenda/getPontos',
      path: api('agenda/getPontos'),
      body: JSON.stringify({ jwt: first.jwt }),
    },
    { name: 'images/logo.png (GET)', path: api('images/logo.png'), method: 'GET' },
    { name: 'agenda/agendar', path: api('agenda/agendar'), next: nextBooking },
  ];
}

type Row = (string | number)[];

function printTable(title: string, header: string[], rows: Row[]) {
  console.log(`\n${title}`);
  printColumns([header, ...rows.map((row) => row.map(String))], (column) => column > 0);
}

const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1);
const FIGURE_HEADER = ['req/s', 'mean ms', 'p50 ms', 'p99 ms', 'non-2xx'];
const figureCells = (f: Figures) => [Math.round(f.rps), ms(f.mean), ms(f.p50), ms(f.p99), f.failed];

// This machine's speed drifts by tens of per cent within a minute, so each row has a floor of its
// own: the bare route at the same concurrency, measured just before and just after it (the mean of
// the two). The faster of one measurement before and one after all the endpoints made every ratio
// hostage to the quietest moment of the run.
async function endpointTable(bare: Target, app: Target, appointments: number) {
  const bareLoad: Load = { name: 'bare Fastify route', path: '/bare', body: '{"jwt":"x"}' };
  const floor = (connections: number) => measure(bare.url, bareLoad, connections, FLOOR_SECONDS);
  const rows: Row[] = [];
  for (const load of loadsOf(app.ready)) {
    for (const connections of CONCURRENCY) {
      console.log(`measuring ${load.name} at concurrency ${connections}, between two floors…`);
      const before = await floor(connections);
      const figures = await measure(app.url, load, connections);
      const after = await floor(connections);
      const bareRate = (before.rps + after.rps) / 2;
      rows.push([
        load.name,
        connections,
        ...figureCells(figures),
        Math.round(bareRate),
        (figures.rps / bareRate).toFixed(2),
      ]);
    }
  }
  printTable(
    `Endpoints, ${appointments.toLocaleString('en')} appointments seeded (${SECONDS} s per row, ${FLOOR_SECONDS} s for each floor)`,
    ['endpoint', 'c', ...FIGURE_HEADER, 'bare req/s', 'x bare'],
    rows,
  );
}

async function loginsInFlight(app: Target, appointments: number) {
  const { customers, password } = app.ready;
  const login: Load = {
    name: 'users/login',
    path: '/api-barbershop/users/login',
    body: JSON.stringify({ email: customers[0]!.email, pass: password, estabelecimento: 1 }),
  };
  const watched = loadsOf(app.ready).filter(
    (load) => load.name === 'services/listar' || load.method === 'GET',
  );
  const rows: Row[] = [];
  for (const load of watched) {
    console.log(`measuring ${load.name} while ${LOGINS_IN_FLIGHT} logins are in flight…`);
    const alone = await measure(app.url, load, 10);
    const logins = measure(app.url, login, LOGINS_IN_FLIGHT, SECONDS + 2);
    await sleep(1000);
    const beside = await measure(app.url, load, 10);
    rows.push(
      [load.name, 'alone', ...figureCells(alone)],
      [load.name, `${LOGINS_IN_FLIGHT} logins`, ...figureCells(beside)],
      ['  the logins themselves', '', ...figureCells(await logins)],
    );
  }
  printTable(
    `While ${LOGINS_IN_FLIGHT} logins are in flight, concurrency 10, ${appointments.toLocaleString('en')} appointments seeded`,
    ['endpoint', 'beside', ...FIGURE_HEADER],
    rows,
  );
}

async function main() {
  const targets: Target[] = [];
  try {
    const bare = await startTarget({ BENCH_TARGET: 'bare' });
    targets.push(bare);
    for (const appointments of HISTORY_SIZES) {
      console.log(`starting the server with ${appointments.toLocaleString('en')} appointments…`);
      const app = await startTarget({
        BENCH_TARGET: 'app',
        BENCH_APPOINTMENTS: String(appointments),
      });
      targets.push(app);
      await loginsInFlight(app, appointments);
      await endpointTable(bare, app, appointments);
      await stopTarget(app);
    }
  } finally {
    await Promise.all(targets.map(stopTarget));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
