import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { loadTokenSecret, type Settings } from './settings';

export interface LaunchOptions {
  /** Create the demo login (npm start); the shop itself is seeded into any new database. */
  demo: boolean;
  webRoot?: string;
}

export async function launch(settings: Settings, options: LaunchOptions): Promise<FastifyInstance> {
  const app = await buildServer({
    dataDir: settings.dataDir,
    tokenSecret: settings.tokenSecret ?? loadTokenSecret(settings.dataDir),
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    log: (line) => console.log(line),
    seed: options.demo ? { demo: settings.demo } : {},
    webRoot: options.webRoot,
    limits: settings.limits,
  });
  await app.listen({ port: settings.port, host: settings.host });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  console.log(`Velmora stand-in server: ${settings.publicUrl}/api-barbershop/`);
  return app;
}

export function exitOnFailure(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
