// Builds the web app once for the whole browser suite, then runs every test file against it, one
// file at a time: each starts its own server on the port the build was made for.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebApp } from '../server/webapp';
import { freePort } from './harness';

async function main() {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-web-'));
  try {
    await buildWebApp({ outDir: dir, port, quiet: true });
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join(__dirname, name));
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        stdio: 'inherit',
        env: { ...process.env, E2E_WEB_DIR: dir, E2E_WEB_PORT: String(port) },
      },
    );
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
