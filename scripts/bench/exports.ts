// Exports the app and its two baselines side by side, each for the web and for Android, from the
// project's own node_modules, and weighs their bundles.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { REPO_ROOT, WEB_BUILD_ENV } from '../../server/webapp';

export const BASELINE_APPS = ['blank', 'skeleton'] as const;
export type AppName = 'app' | (typeof BASELINE_APPS)[number];

export interface Bundles {
  webRaw: number;
  webGzip: number;
  /** The scripts the page itself names, gzip: what runs before the first screen can be drawn. */
  entryGzip: number;
  /** The same in brotli at the settings of the build's own copies: what goes over https. */
  entryBrotli: number;
  hermes: number;
}

// A scratch project per baseline: its source, the least config an export needs, and a link to our
// node_modules so that every app is built from the very same packages.
function writeProject(scratch: string, name: (typeof BASELINE_APPS)[number]): string {
  const dir = path.join(scratch, name);
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(__dirname, 'apps', name, 'index.tsx'), path.join(dir, 'index.tsx'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { output: 'single', bundler: 'metro' } },
    }),
  );
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const BOTH = ['web', 'android'];

// Each export gets its own temp folder, Metro's cache included, so that `--clear` here never
// empties the cache of another build running on this machine.
function expoExport(
  cwd: string,
  outDir: string,
  tmp: string,
  env: Record<string, string>,
  platforms = BOTH,
) {
  mkdirSync(tmp, { recursive: true });
  const child = spawn(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--clear',
      '--output-dir',
      outDir,
    ],
    {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${cwd} failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}

const filesIn = (dir: string, ending: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => readFileSync(path.join(dir, name)));

// Chunks that the code loads later are in the export's folder but not in the page.
const entryScripts = (outDir: string) =>
  Array.from(
    readFileSync(path.join(outDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ([, src]) => readFileSync(path.join(outDir, src!)),
  );

const scripts = (outDir: string) => path.join(outDir, '_expo', 'static', 'js');

/** The web bundles of `outDir`, and the Android bundle of `androidDir` (the same folder by default). */
export function weigh(outDir: string, androidDir = outDir): Bundles {
  const web = filesIn(path.join(scripts(outDir), 'web'), '.js');
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const gzip = (files: Buffer[]) => sum(files.map((file) => gzipSync(file).length));
  return {
    webRaw: sum(web.map((file) => file.length)),
    webGzip: gzip(web),
    entryGzip: gzip(entryScripts(outDir)),
    entryBrotli: sum(
      entryScripts(outDir).map(
        (file) =>
          brotliCompressSync(file, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          }).length,
      ),
    ),
    hermes: sum(
      filesIn(path.join(scripts(androidDir), 'android'), '.hbc').map((file) => file.length),
    ),
  };
}

/** The app's Android export, apart from its web build, which is exported as the app's own is. */
export const APP_ANDROID = 'app-android';

/** The exported folders by app; the app's web build talks to the API at `apiHost`. */
export async function exportAll(
  scratch: string,
  apiHost: string,
): Promise<Record<AppName | typeof APP_ANDROID, string>> {
  const out = (name: string) => path.join(scratch, `out-${name}`);
  const tmp = (name: string) => path.join(scratch, `tmp-${name}`);
  // Every export ends before the scratch folder can be removed, even when one of them fails.
  const exports = await Promise.allSettled([
    expoExport(
      REPO_ROOT,
      out('app'),
      tmp('app'),
      { ...WEB_BUILD_ENV, EXPO_PUBLIC_API_SCHEME: 'http', EXPO_PUBLIC_API_HOST: apiHost },
      ['web'],
    ),
    expoExport(REPO_ROOT, out(APP_ANDROID), tmp(APP_ANDROID), {}, ['android']),
    ...BASELINE_APPS.map((name) =>
      expoExport(writeProject(scratch, name), out(name), tmp(name), {}),
    ),
  ]);
  for (const result of exports) if (result.status === 'rejected') throw result.reason;
  return {
    app: out('app'),
    [APP_ANDROID]: out(APP_ANDROID),
    blank: out('blank'),
    skeleton: out('skeleton'),
  };
}
