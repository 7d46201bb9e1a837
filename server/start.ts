import path from 'node:path';

import { exitOnFailure, launch } from './launch';
import { standardLog } from './log';
import { readSettings } from './settings';
import { buildWebApp, REPO_ROOT } from './webapp';

async function start() {
  const settings = readSettings(process.env);
  if (settings.port === 0)
    throw new Error('npm start needs a fixed PORT: the web app is built for it');
  const webRoot = path.join(REPO_ROOT, 'dist');
  standardLog(`Building the web app for 127.0.0.1:${settings.port} into dist/ ...`);
  await buildWebApp({ outDir: webRoot, port: settings.port });
  await launch(settings, { demo: true, webRoot });
  standardLog(`Velmora Cliente: ${settings.publicUrl}/`);
  standardLog(`Demo login: ${settings.demo.email} / ${settings.demo.password}`);
}

start().catch(exitOnFailure);
