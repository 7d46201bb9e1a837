// What the server answers about "today" at two instants of one evening in the shop, in a process
// of its own, so that the caller can set the machine's time zone (TZ). It prints one JSON line.
import { PASSWORD, START, TestServer, WEDNESDAY, shopTime } from '../helpers';

async function main() {
  const server = await TestServer.start({
    seed: { demo: { email: 'demo@example.com', password: PASSWORD } },
  });
  try {
    const allDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, [[0, 1440]]]));
    const barber = server.barber(allDay as Record<number, [number, number][]>);
    const ana = await server.customer();
    const login = await server.post('users/login', {
      email: 'demo@example.com',
      pass: PASSWORD,
      estabelecimento: 1,
    });
    const demo = login.body as { jwt: string; id_user: number };
    const answers: Record<string, unknown> = {
      demoHistory: (
        await server.post('agenda/historicoUser', { jwt: demo.jwt, idcliente: demo.id_user })
      ).body,
    };
    for (const hour of ['13:08', '22:00']) {
      server.now = shopTime(WEDNESDAY, hour);
      const hours = await server.post('agenda/listar', {
        jwt: ana.jwt,
        idbarbeiro: barber,
        data: WEDNESDAY,
        tempo: 30,
      });
      const wait = await server.post('agenda/addespera', { jwt: ana.jwt, data: WEDNESDAY });
      const booked = await server.book(ana, barber, WEDNESDAY, '23:30');
      const upcoming = await server.post('agenda/agendamentos', {
        jwt: ana.jwt,
        idcliente: ana.id,
      });
      answers[hour] = {
        hours: hours.body,
        wait: wait.body,
        booked: booked.status,
        upcoming: upcoming.body,
      };
    }
    server.now = START;
    process.stdout.write(`${JSON.stringify(answers)}\n`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
