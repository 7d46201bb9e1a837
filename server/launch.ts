/*
 * Builds the server from its settings, opens its port and ties the end of the process to SIGINT
 * and SIGTERM. A signal leads to an orderly stop that exits with 0 once the app has finished, or
 * with 1 when that fails or overruns its time.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { standardLog } from './log';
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
    log: standardLog,
    seed: options.demo ? { demo: settings.demo } : {},
    webRoot: options.webRoot,
    limits: settings.limits,
    trustProxy: settings.trustProxy,
    timeZone: settings.timeZone,
    pages: settings.pages,
  });
  await app.listen({ port: settings.port, host: settings.host });
  // Registered only once the port is open, so a failed listen rejects launch with no handler left
  // behind.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => stop(app, signal, settings.limits.shutdownSeconds));
  }
  standardLog(`Velmora stand-in server: ${settings.publicUrl}/api-barbershop/`);
  return app;
}

// Every request already received is answered before the process ends, unless that takes longer
// than the stop may.
function stop(app: FastifyInstance, signal: string, seconds: number): void {
  standardLog(`${signal}: answering the requests received, then stopping`);
  // Started before stopAnswering, so it bounds the whole stop: a limit of 10 seconds becomes a
  // timer of 10000 ms. Unreferenced, it does not keep the process alive by itself.
  setTimeout(() => {
    standardLog(`stopped after ${seconds} s with connections still open`);
    process.exit(1);
  }, seconds * 1000).unref();
  app.stopAnswering().then(
    () => process.exit(0),
    (error: unknown) => {
      standardLog(`the stop failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}

export function exitOnFailure(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
