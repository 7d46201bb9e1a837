/*
 * Books an hour, downloads the appointment as an .ics file and compares the file's members with
 * the day, hour and duration chosen. `utcStamp` computes the expected times independently of the
 * app, which works only while the test process runs in the shop's time zone. The test then checks
 * that the download sent the shop no request and that the card still offers to cancel.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import { assertAccessible, describeWithApp, logInAsDemo, openDay, TIME_ZONE } from './harness';

// The instant at which the shop's clocks read that day and hour, in the form of an .ics time.
function utcStamp(day: string, hour: string, plusMinutes = 0): string {
  // A date and time without an offset is read in the process's own zone, hence the check of TZ at
  // the start of the test.
  const wall = new Date(`${day}T${hour}:00`);
  const instant = new Date(wall.getTime() + plusMinutes * 60_000);
  // An instant written `2030-01-07T18:00:00.000Z` is cut to its seconds, loses its dashes and
  // colons, and ends as `20300107T180000Z`. Adding minutes to the instant also carries an event
  // past midnight correctly.
  return `${instant.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

describeWithApp('the calendar', (app) => {
  it('books an hour and downloads it as an event with its alarm, asking the shop nothing', async () => {
    assert.equal(process.env.TZ, TIME_ZONE, 'the suite reads wall times in the shop zone');
    const page = await app.newPage();
    await logInAsDemo(page, app);
    const day = openDay();
    // "Pigmentação", which takes 45 minutes.
    await page.getByTestId('service-4').click();
    await page.getByTestId('barber-1').click();
    await page.getByTestId(`day-${day}`).click();
    const first = page.locator('[data-testid^="hour-"]').first();
    await first.waitFor();
    const hour = (await first.getAttribute('data-testid'))!.replace('hour-', '');
    await first.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();

    const control = page.locator('[data-testid^="add-to-calendar-"]');
    await control.first().waitFor();
    assert.equal(await control.count(), 1);
    const id = (await control.getAttribute('data-testid'))!.replace('add-to-calendar-', '');
    await assertAccessible(page, 'the appointments with their calendar control');

    // Attached once the appointments are drawn, so it records what pressing the calendar control
    // causes.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    // The wait for the download starts together with the click; begun after it, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Adicionar ao calendário' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `agendamento-${id}.ics`);
    const text = readFileSync(await download.path(), 'utf8');
    assert.deepEqual(
      asked.filter((url) => url.includes('/api-barbershop/')),
      [],
    );

    assert.ok(text.endsWith('\r\n'), 'lines end in CRLF');
    // The iCalendar format folds a long line with a CRLF and one space, so the pieces are joined
    // before the text is split into lines.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    // The colon right after the name matters: a member with parameters, such as `DTSTART;TZID=`,
    // isn't found, so the times must be in the plain UTC form.
    const member = (name: string) => lines.find((line) => line.startsWith(`${name}:`));
    assert.equal(member('UID'), `UID:agendamento-${id}@127.0.0.1`);
    assert.equal(member('SUMMARY'), 'SUMMARY:Pigmentação - Velmora Barbearia');
    assert.equal(member('DTSTART'), `DTSTART:${utcStamp(day, hour)}`);
    assert.equal(member('DTEND'), `DTEND:${utcStamp(day, hour, 45)}`);
    // Only the shape is checked, since the value depends on when the file was made.
    assert.match(member('DTSTAMP') ?? '', /^DTSTAMP:\d{8}T\d{6}Z$/);
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    assert.deepEqual(alarm, [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Pigmentação - Velmora Barbearia',
      'TRIGGER:-PT1H',
      'END:VALARM',
    ]);

    // The card itself still asks to cancel.
    await page.getByTestId(`appointment-${id}`).click();
    await page
      .getByRole('alertdialog')
      .getByText('Deseja realmente cancelar o agendamento?')
      .waitFor();
  });
});
