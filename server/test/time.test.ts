import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import { addDays, DEFAULT_TIME_ZONE, momentOf, parseDay } from '../time';

const run = promisify(execFile);

describe("the shop's time", () => {
  it("is the shop's zone's day and minute at an instant, whatever the machine's zone", () => {
    const cases: [string, string, string, string][] = [
      // 22:00 in São Paulo is already the next day in UTC.
      ['2025-06-12T01:00:00Z', DEFAULT_TIME_ZONE, '2025-06-11', '22:00'],
      ['2025-06-11T16:08:30Z', DEFAULT_TIME_ZONE, '2025-06-11', '13:08'],
      ['2025-06-11T02:59:00Z', DEFAULT_TIME_ZONE, '2025-06-10', '23:59'],
      ['2025-06-11T03:00:00Z', DEFAULT_TIME_ZONE, '2025-06-11', '00:00'],
      // Another zone, on its summer time.
      ['2025-06-11T23:30:00Z', 'Europe/Lisbon', '2025-06-12', '00:30'],
    ];
    for (const [instant, zone, day, hour] of cases) {
      const moment = momentOf(new Date(instant), zone);
      const minutes = Number(hour.slice(0, 2)) * 60 + Number(hour.slice(3));
      assert.equal(moment.day, day, instant);
      assert.equal(Math.floor(moment.minutes), minutes, instant);
    }
    assert.equal(momentOf(new Date('2025-06-11T16:08:30Z'), DEFAULT_TIME_ZONE).minutes % 1, 0.5);
  });

  it('counts calendar days alike in every zone', () => {
    assert.equal(addDays('2025-02-28', 1), '2025-03-01');
    assert.equal(addDays('2024-02-28', 1), '2024-02-29');
    assert.equal(addDays('2025-01-01', -1), '2024-12-31');
    // São Paulo's clocks once skipped a midnight: 4 November 2018 began at 01:00.
    assert.equal(addDays('2018-11-03', 1), '2018-11-04');
    assert.equal(parseDay('2018-11-04')?.weekday, 0);
    assert.equal(parseDay('2025-02-29'), null);
  });

  it('gives the same answers on a UTC machine as on one in São Paulo', async () => {
    const script = path.join(__dirname, 'processes', 'shopDay.ts');
    const [utc = {}, saoPaulo] = await Promise.all(
      ['UTC', 'America/Sao_Paulo'].map(async (zone) => {
        const { stdout } = await run(process.execPath, ['--import', 'tsx', script], {
          env: { ...process.env, TZ: zone },
        });
        return JSON.parse(stdout) as Record<string, any>;
      }),
    );
    assert.deepEqual(utc, saoPaulo);
    const afternoon = utc['13:08'];
    // The next half hour after 13:08, then every half hour to the end of the day.
    assert.equal(afternoon.hours.data[0].horario, '13:30');
    assert.equal(afternoon.hours.data.at(-1).horario, '23:30');
    assert.deepEqual(afternoon.wait, { success: 1, error: '' });
    assert.equal(afternoon.booked, 200);
    // At 22:00 it is still Wednesday: the evening's hours, the day's waiting list, the booking
    // still upcoming.
    const evening = utc['22:00'];
    assert.deepEqual(
      evening.hours.data.map((hour: { horario: string }) => hour.horario),
      ['22:30', '23:00'],
    );
    assert.deepEqual(evening.wait, { success: 1, error: '' });
    assert.deepEqual(
      evening.upcoming.data.map((row: { data: string; hora: string }) => `${row.data} ${row.hora}`),
      ['11/06/2025 23:30'],
    );
    // The demo's history: 3, 10 and 24 days before the shop's Wednesday, on working days.
    assert.deepEqual(
      utc.demoHistory.data.map((row: { data: string }) => row.data),
      ['07/06/2025', '31/05/2025', '17/05/2025'],
    );
  });
});
