/*
 * Runs `server/start.ts` as a real child process and judges it by its port, its output and its
 * exit code. The first group occupies the port beforehand and expects the start to give up before
 * it builds. The second puts a script in place of the build command that waits for a file, so the
 * test decides when the build ends and can send requests before and after. Test and process keep
 * in step through printed lines and that file.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { holdPort } from '../port';
import { REPO_ROOT } from '../webapp';
import { freePort, SECRET } from './helpers';

describe('npm start on a port that is taken', () => {
  let taken: net.Server;
  let port: number;
  let dataDir: string;
  before(async () => {
    taken = net.createServer();
    // Port 0 lets the system pick a free one. Its number can be read only once the server is
    // listening.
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
    // Uses the Node that runs the tests, with `tsx` to load TypeScript. Host and port are those of
    // `taken`, so the two really collide.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'start.ts')],
      {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    // Compares everything printed on both streams, so a stack trace or a line about the build
    // would fail.
    assert.equal(
      output.trim(),
      `127.0.0.1:${port} is already in use: stop what listens there, or set another PORT`,
    );
    // The build writes into a folder named after the port, so its absence shows that no build got
    // that far.
    assert.ok(!existsSync(path.join(REPO_ROOT, `dist-${port}`)));
  });

  it('holds a free port until it is let go, so that a second start stops as well', async () => {
    // Frees the port that the test above needs occupied, so these two have to run in this order.
    taken.close();
    await once(taken, 'close');
    const release = await holdPort('127.0.0.1', port);
    await assert.rejects(holdPort('127.0.0.1', port), /is already in use/);
    await release();
    // Holding the port once more works only if `release` really let it go. The function it returns
    // is called at once, to leave the port free.
    await (
      await holdPort('127.0.0.1', port)
    )();
  });
});

describe('npm start while the web app builds', () => {
  let folder: string;
  let port: number;
  before(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-build-'));
    port = await freePort();
    // The build as a stand-in `npx`: it writes a page into the output folder once the test lets
    // it finish.
    writeFileSync(
      path.join(folder, 'npx'),
      `#!/bin/sh
while [ $# -gt 0 ]; do [ "$1" = --output-dir ] && out="$2"; shift; done
while [ ! -e "${folder}/built" ]; do sleep 0.05; done
mkdir -p "$out" && printf '<!doctype html><title>Velmora</title>' > "$out/index.html"
`,
    );
    // Has to be executable, or it could not be run by its name through PATH.
    chmodSync(path.join(folder, 'npx'), 0o755);
  });
  after(() => {
    rmSync(folder, { recursive: true, force: true });
    // The build output lies in the repository and not in the temporary folder, so it is removed
    // separately.
    rmSync(path.join(REPO_ROOT, `dist-${port}`), { recursive: true, force: true });
  });

  it(
    'answers a visitor with a Portuguese 503 and serves once the build is done',
    { timeout: 60_000 },
    async () => {
      // `folder` comes first in PATH, so `npx` finds the script above before the real one.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'start.ts')],
        {
          env: {
            ...process.env,
            PATH: `${folder}:${process.env.PATH}`,
            PORT: String(port),
            HOST: '127.0.0.1',
            DATA_DIR: path.join(folder, 'data'),
            TOKEN_SECRET: SECRET,
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // Listens from the start, because waiting for an exit that has already happened would never
      // end.
      const exited = once(child, 'exit').then(([code]) => code as number | null);
      let output = '';
      const printed = (pattern: RegExp) =>
        new Promise<void>((resolve, reject) => {
          // Tests all the output so far, so a line split over two chunks is still found.
          const look = () => pattern.test(output) && resolve();
          child.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            look();
          });
          // The line may have been printed before this call, and then no further chunk need come.
          look();
          // If the process ends first, the wait fails with its output and does not run into the
          // timeout. Once the line was found, this has no effect.
          void exited.then((code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
        });
      try {
        await printed(/^Building the web app/m);
        // A tab opened early, and a script that only waits for the port, holding its connection.
        const early = await fetch(`http://127.0.0.1:${port}/`);
        assert.equal(early.status, 503);
        assert.ok(Number(early.headers.get('retry-after')) > 0);
        assert.deepEqual(await early.json(), {
          error: 'O aplicativo está sendo preparado. Tente novamente em instantes.',
        });
        // Sends nothing and stays open while the finished app takes over, which must not hold up
        // the start.
        const waiting = net.connect(port, '127.0.0.1');
        await once(waiting, 'connect');
        // The server may cut this connection, and an error without a listener would bring the test
        // down.
        waiting.on('error', () => {});

        // The script looks for this file every 0.05 seconds, then writes its page and ends.
        writeFileSync(path.join(folder, 'built'), '');
        await printed(/^Velmora Cliente: /m);
        const page = await fetch(`http://127.0.0.1:${port}/`);
        assert.equal(page.status, 200);
        assert.match(await page.text(), /<title>Velmora<\/title>/);
        const logo = await fetch(`http://127.0.0.1:${port}/api-barbershop/config/getLogo`, {
          method: 'POST',
          body: '{"estabelecimento":1}',
        });
        assert.equal(logo.status, 200);
        waiting.destroy();
        // Still running, so the exit code below is the answer to the signal and not left from an
        // earlier crash.
        assert.equal(child.exitCode, null);
        child.kill('SIGTERM');
        // A process killed by the signal has no exit code, so 0 means that it handled SIGTERM and
        // stopped by itself.
        assert.equal(await exited, 0);
      } finally {
        // After a failed assertion the child would live on and keep the port. If it has already
        // ended, this does nothing.
        child.kill('SIGKILL');
      }
    },
  );
});
