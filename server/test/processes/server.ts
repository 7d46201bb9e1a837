// A server process of its own on the data folder given in DATA_DIR, for the tests that run two
// processes on one database. It reports its port over the IPC channel and stops when the channel
// closes.
import { buildServer } from '../../app';
import { PUBLIC_URL, SECRET } from '../helpers';

async function main() {
  const dataDir = process.env.DATA_DIR;
  if (!dataDir) throw new Error('DATA_DIR is not set');
  const app = await buildServer({
    dataDir,
    tokenSecret: SECRET,
    publicUrl: PUBLIC_URL,
    outbox: { send: () => {} },
    // The test books hundreds of days ahead for a handful of customers, in a few seconds.
    limits: {
      bookingHorizonDays: 3650,
      upcomingPerCustomer: 1_000_000,
      bookingsPerCustomerMinute: 1_000_000,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  process.once('disconnect', () => void app.close().then(() => process.exit(0)));
  process.send?.(address.port);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
