import path from 'node:path';

import { exitOnFailure, launch } from './launch';
import { standardLog } from './log';
import { holdPort } from './port';
import { readSettings } from './settings';
import { buildWebApp, REPO_ROOT } from './webapp';

async function start() {
  const settings = readSettings(process.env);
  if (settings.port === 0)
    throw new Error('npm start needs a fixed PORT: the web app is built for it');
  // Checked before the build, which takes minutes, and held through it.
  const release = await holdPort(settings.host, settings.port);
  // A folder per port: a start on another port neither rebuilds this one's app under it nor
  // serves its own app built for the wrong server.
  const folder = `dist-${settings.port}`;
  standardLog(`Building the web app for 127.0.0.1:${settings.port} into ${folder}/ ...`);
  const webRoot = path.join(REPO_ROOT, folder);
  await buildWebApp({ outDir: webRoot, port: settings.port });
  await release();
  await launch(settings, { demo: true, webRoot });
  standardLog(`Velmora Cliente: ${settings.publicUrl}/`);
  standardLog(`Demo login: ${settings.demo.email} / ${settings.demo.password}`);
}

start().catch(exitOnFailure);
