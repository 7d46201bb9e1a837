/*
 * Checks that a start on an occupied port stops early, and that a held port stays taken until
 * released. One listener is opened before the tests and serves both: the first test needs it
 * running, the second closes it and goes on with the same port, so their order matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { holdPort } from '../port';
import { REPO_ROOT } from '../webapp';

describe('npm start on a port that is taken', () => {
  let taken: net.Server;
  let port: number;
  let dataDir: string;
  before(async () => {
    taken = net.createServer();
    // Port 0 lets the system pick a free port, whose number is read once the listener is up.
    taken.listen(0, '127.0.0.1');
    await once(taken, 'listening');
    port = (taken.address() as net.AddressInfo).port;
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-start-'));
  });
  after(() => {
    taken.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stops at once with a message naming it, before any build', { timeout: 30_000 }, async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'start.ts')],
      {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Both streams go into one string, so the exact comparison below also fails on any extra
    // output, such as a build's.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.equal(
      output.trim(),
      `127.0.0.1:${port} is already in use: stop what listens there, or set another PORT`,
    );
    assert.ok(!existsSync(path.join(REPO_ROOT, `dist-${port}`)));
  });

  it('holds a free port until it is let go, so that a second start stops as well', async () => {
    // The port is free once the close event has come, so holdPort has to wait for it.
    taken.close();
    await once(taken, 'close');
    const release = await holdPort('127.0.0.1', port);
    await assert.rejects(holdPort('127.0.0.1', port), /is already in use/);
    await release();
    // holdPort resolves with the function that lets the port go; calling it here at once leaves
    // nothing listening after the test.
    await (
      await holdPort('127.0.0.1', port)
    )();
  });
});
