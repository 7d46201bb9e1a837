/*
 * Runs two server processes against one SQLite file and checks that overlapping bookings produce
 * one winner and that a killed process loses no acknowledged booking. An in-process server first
 * prepares the data folder, barber and customers, then closes before the child processes open the
 * same folder. The tests talk to the children over HTTP, while the IPC channel carries the port at
 * startup and signals shutdown when it is disconnected. Both tests share the database, so they
 * book on different days.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createTokens } from '../auth';
import { SHOP_ID } from '../seed';
import { insertBarber } from '../shop';
import { addDays, DEFAULT_TIME_ZONE, momentOf } from '../time';
import { SECRET, TestServer } from './helpers';

const ROUNDS = 60;
const TAKEN = 'Este horário já está reservado. Escolha outro horário.';

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'processes', 'server.ts')],
    {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: { ...process.env, DATA_DIR: dataDir },
    },
  );
  // Whichever event comes first settles the promise: a child that dies during startup rejects
  // instead of leaving the caller waiting, and an exit after the port has arrived changes nothing.
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server process stopped (exit ${code})`)));
    child.once('message', (port) =>
      resolve({ child, url: `http://127.0.0.1:${port}/api-barbershop/` }),
    );
  });
}

describe('two server processes on one database', () => {
  let dataDir: string;
  // Starts empty so that the cleanup can still map over it when setup fails before the children
  // are running.
  let servers: { child: ChildProcess; url: string }[] = [];
  let customers: { id: number; jwt: string }[];
  let barber: number;
  let service60: number;

  before(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-processes-'));
    const server = await TestServer.start({ dataDir });
    // Opens weekdays 0 to 6 from minute 0 to 1440, so no date the tests reach falls outside
    // working hours.
    const allDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, [[0, 1440]]])) as Record<
      number,
      [number, number][]
    >;
    barber = insertBarber(server.db, SHOP_ID, {
      name: 'Carlos',
      avatar: 'barber-1.png',
      hours: allDay,
    });
    service60 = (
      server.db.prepare('SELECT id FROM services WHERE minutes = 60').get() as { id: number }
    ).id;
    const insert = server.db.prepare(
      `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
       VALUES (1, ?, ?, '', 'x', 1, '2025-01-01')`,
    );
    // Signed with the same SECRET the child processes receive as their token secret, so they
    // accept these tokens without a login.
    const tokens = createTokens(SECRET, () => new Date());
    customers = await Promise.all(
      [0, 1, 2, 3].map(async (i) => {
        const id = Number(insert.run(`Cliente ${i}`, `c${i}@example.com`).lastInsertRowid);
        return { id, jwt: await tokens.sign(id) };
      }),
    );
    await server.close();
    servers = await Promise.all([startServer(dataDir), startServer(dataDir)]);
  });
  after(async () => {
    await Promise.all(
      servers.map(async ({ child }) => {
        // Listen before disconnecting, or the exit event could be missed. The disconnect makes the
        // child close its app and exit, and the folder is removed only after that.
        const exited = once(child, 'exit');
        child.disconnect();
        await exited;
      }),
    );
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = async (server: number, route: string, body: object) => {
    const response = await fetch(servers[server]!.url + route, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  it('give an hour to exactly one of several bookings that overlap it, each time', async () => {
    const tomorrow = addDays(momentOf(new Date(), DEFAULT_TIME_ZONE).day, 1);
    for (let round = 0; round < ROUNDS; round++) {
      // Each round takes a fresh day, from tomorrow to 60 days ahead, so earlier winners never
      // block it.
      const dateStr = addDays(tomorrow, round);
      // Every two of these overlap: the same start, or one hour starting inside another.
      const attempts = ['10:00', '10:30', '10:00', '10:30'].map((horario, i) =>
        post(i % 2, 'agenda/agendar', {
          jwt: customers[i]!.jwt,
          id_user: customers[i]!.id,
          idbarbeiro: barber,
          dateStr,
          servico: service60,
          horario,
        }),
      );
      // All four requests are in flight together: process 0 gets both 10:00 attempts and process 1
      // both 10:30 ones, so 10:00–11:00 and 10:30–11:30 compete across processes.
      const answers = await Promise.all(attempts);
      const won = answers.filter((answer) => answer.success === 1);
      assert.equal(won.length, 1, `${dateStr}: ${JSON.stringify(answers)}`);
      // Losers must get precisely the "taken" answer; any other error, such as one from a busy
      // database, fails the test.
      for (const answer of answers) {
        if (answer !== won[0]) assert.deepEqual(answer, { error: TAKEN }, dateStr);
      }
    }
  });

  it('keep every acknowledged booking when a server process is killed', async () => {
    const doomed = await startServer(dataDir);
    // Day 61 from today, one past the last day used by the rounds above.
    const dateStr = addDays(momentOf(new Date(), DEFAULT_TIME_ZONE).day, ROUNDS + 1);
    const acknowledged: number[] = [];
    try {
      // Hours 8 to 19 give twelve back-to-back one-hour bookings, three per customer, none
      // overlapping.
      for (let hour = 8; hour < 20; hour++) {
        const response = await fetch(`${doomed.url}agenda/agendar`, {
          method: 'POST',
          body: JSON.stringify({
            jwt: customers[hour % 4]!.jwt,
            id_user: customers[hour % 4]!.id,
            idbarbeiro: barber,
            dateStr,
            servico: service60,
            horario: `${String(hour).padStart(2, '0')}:00`,
          }),
        });
        const answer = (await response.json()) as { success?: number; data?: { id: number } };
        if (answer.success === 1) acknowledged.push(answer.data!.id);
      }
    } finally {
      const exited = once(doomed.child, 'exit');
      // SIGKILL cannot be handled, so the child gets no orderly close and only what it had already
      // stored can survive.
      doomed.child.kill('SIGKILL');
      await exited;
    }
    assert.equal(acknowledged.length, 12);
    const db = new Database(path.join(dataDir, 'velmora.db'), { readonly: true });
    try {
      const kept = db
        .prepare(`SELECT id FROM appointments WHERE day = ? AND status = 'confirmed' ORDER BY id`)
        .all(dateStr)
        .map((row) => (row as { id: number }).id);
      // Requests ran one after another, so acknowledged ids are expected in ascending order,
      // matching ORDER BY id. A missing row fails this, and so does an extra one.
      assert.deepEqual(kept, acknowledged);
    } finally {
      db.close();
    }
  });
});
