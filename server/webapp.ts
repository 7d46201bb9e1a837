import { spawn } from 'node:child_process';
import path from 'node:path';

import { API } from './http';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * An address of one of the web app's screens ("/", "/entrar", "/agendar?id=…"): the app's index
 * answers it and the app routes in the browser. A file's address (its last part has a dot), found
 * or not, and the API's are no pages.
 */
export function isPageAddress(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?', 1)[0]!;
  return !pathname.startsWith(API) && !/\.[^/]*$/.test(pathname);
}

export interface WebBuild {
  outDir: string;
  /** The port of the server that the built app will talk to, on 127.0.0.1. */
  port: number;
  /** Keep the bundler's output unless the build fails. */
  quiet?: boolean;
}

// Metro's cache keeps the settings inlined by an earlier build, so every build starts clean.
export function buildWebApp({ outDir, port, quiet = false }: WebBuild): Promise<void> {
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_SCHEME: 'http',
        EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}`,
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the web build failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}
