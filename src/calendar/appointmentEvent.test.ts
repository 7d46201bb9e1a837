/*
 * Checks the two steps from an appointment record to a calendar file: appointmentEvent turns the
 * shop's day and hour into instants and adds the title, id and duration, then icsText writes that
 * event as iCalendar lines. Small builders supply complete records, so a case states only what
 * matters to it. The expected instants are written in UTC, which keeps them independent of the
 * zone the tests run in. The icsText tests take their events from appointmentEvent, so a change
 * there can fail both groups.
 */
import type { Appointment, Service } from '../api';
import { appointmentEvent } from './appointmentEvent';
import { icsText } from './ics';

const appointment = (data: string, hora: string, more: Partial<Appointment> = {}): Appointment => ({
  id: 5,
  idText: '5',
  servico: 'Corte degradê',
  data,
  hora,
  status: 'Confirmado',
  cancellable: true,
  ...more,
});

const service = (tempo: Service['tempo'], nome = 'Corte degradê'): Service => ({
  id: 1,
  idText: '1',
  nome,
  tempo,
  preco: '35.00',
  priceLine: 'R$35.00',
  img: '',
});

describe('appointmentEvent', () => {
  it('starts at the shop wall time, lasts the service and reminds an hour before', () => {
    // São Paulo stands three hours behind UTC on this date: 09:30 becomes 12:30Z, and 45 minutes
    // later is 13:15Z.
    expect(appointmentEvent(appointment('24/12/2026', '09:30'), service(45))).toEqual({
      uid: 'agendamento-5@api.velmora.app',
      title: 'Corte degradê - Velmora Barbearia',
      start: new Date('2026-12-24T12:30:00Z'),
      end: new Date('2026-12-24T13:15:00Z'),
      timeZone: 'America/Sao_Paulo',
      alarmMinutes: 60,
    });
  });

  // The shop's zone is a build setting: its wall time holds whatever the zone's clocks do that
  // day, and whatever the device's own zone is (the tests run in São Paulo's).
  it.each([
    [
      'an evening that ends on the next day',
      'America/Sao_Paulo',
      '24/12/2026',
      '23:30',
      '2026-12-25T02:30:00Z',
    ],
    [
      'the morning New York clocks go forward',
      'America/New_York',
      '08/03/2026',
      '09:30',
      '2026-03-08T13:30:00Z',
    ],
    [
      'the day before they go forward',
      'America/New_York',
      '07/03/2026',
      '09:30',
      '2026-03-07T14:30:00Z',
    ],
    ['the morning they go back', 'America/New_York', '01/11/2026', '09:30', '2026-11-01T14:30:00Z'],
    ['an hour the change skips', 'America/New_York', '08/03/2026', '02:30', '2026-03-08T07:30:00Z'],
    [
      'an hour the change repeats',
      'America/New_York',
      '01/11/2026',
      '01:30',
      '2026-11-01T05:30:00Z',
    ],
    [
      'the day Lisbon clocks go forward',
      'Europe/Lisbon',
      '29/03/2026',
      '10:00',
      '2026-03-29T09:00:00Z',
    ],
    [
      'a zone east of UTC before midnight',
      'Asia/Tokyo',
      '01/01/2027',
      '08:00',
      '2026-12-31T23:00:00Z',
    ],
  ])('reads %s (%s)', (_, zone, data, hora, start) => {
    // zonedInstant tries the offsets from a day before and a day after, and keeps those that read
    // back as the wall time. For 09:30 on 08/03 in New York they give 14:30Z and 13:30Z, and only
    // 13:30Z reads back. The skipped 02:30 matches neither, so the earlier offset of five hours
    // gives 07:30Z. The repeated 01:30 matches both 05:30Z and 06:30Z, and the first is taken.
    const event = appointmentEvent(appointment(data, hora), service('30'), zone);
    expect(event?.start).toEqual(new Date(start));
    // The end is elapsed time added to the start, not a second wall time, so a change of the
    // clocks cannot lengthen or shorten the service.
    expect(event?.end).toEqual(new Date(Date.parse(start) + 30 * 60_000));
    expect(event?.timeZone).toBe(zone);
  });

  it.each([
    ['no listed service', undefined, 30],
    ['a duration in text', service(' 50 '), 50],
    ['no duration', service(null), 30],
    ['a duration that is no number', service('meia hora'), 30],
    ['a duration of nothing', service(0), 30],
    ['a fraction of a minute', service(12.5), 30],
    ['a flag for a duration', service(true), 30],
  ])('lasts 30 minutes unless the service says otherwise: %s', (_, listed, minutes) => {
    // Number ignores the blanks around ' 50 ' but makes NaN of 'meia hora'. A boolean is neither
    // number nor text and counts as NaN too, while 0 and 12.5 fail the test for a positive whole
    // number.
    const event = appointmentEvent(appointment('24/12/2026', '09:30'), listed);
    expect(event!.end.getTime() - event!.start.getTime()).toBe(minutes * 60_000);
  });

  it.each([
    ['a day in another form', appointment('2026-12-24', '09:30')],
    ['a day that does not exist', appointment('31/02/2027', '09:30')],
    ['no hour', appointment('24/12/2026', '')],
    ['an hour past the day', appointment('24/12/2026', '24:00')],
    ['no id', appointment('24/12/2026', '09:30', { id: undefined, idText: '' })],
  ])('makes no event of %s', (_, record) => {
    // 31/02/2027 fits the pattern, but Date.UTC rolls it over to 3 March and the month no longer
    // agrees. 24:00 fits its pattern too and is stopped by the limit of 23 hours.
    expect(appointmentEvent(record, service(30))).toBeNull();
  });

  it('titles a record without a service with the shop alone', () => {
    const event = appointmentEvent(appointment('24/12/2026', '09:30', { servico: '' }), undefined);
    expect(event?.title).toBe('Velmora Barbearia');
  });
});

describe('icsText', () => {
  const now = new Date('2026-12-22T17:00:05Z');
  const lines = (text: string) => text.split('\r\n');
  // A folded line continues on the next one after its blank.
  const unfolded = (text: string) => lines(text.replace(/\r\n /g, ''));

  it('writes one event with its zone-exact times, the alarm and a stable id', () => {
    const event = appointmentEvent(appointment('24/12/2026', '23:30'), service(45))!;
    const text = icsText(event, now);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once each CRLF pair is taken out, a CR or LF that remains would be a line ended by half a
    // pair.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // 23:30 in São Paulo is 02:30Z on the next day, so DTSTART carries the 25th. The alarm's 60
    // minutes divide evenly and are written as PT1H, and the empty last entry comes from the
    // closing CRLF.
    expect(unfolded(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Velmora//Velmora Cliente//PT-BR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:agendamento-5@api.velmora.app',
      'DTSTAMP:20261222T170005Z',
      'DTSTART:20261225T023000Z',
      'DTEND:20261225T031500Z',
      'SUMMARY:Corte degradê - Velmora Barbearia',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Corte degradê - Velmora Barbearia',
      'TRIGGER:-PT1H',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    // The same appointment, asked for again later, is the same event.
    expect(icsText(event, new Date('2026-12-23T08:00:00Z'))).toContain(
      'UID:agendamento-5@api.velmora.app\r\n',
    );
  });

  it('escapes text values and folds long lines at 75 octets, never inside a character', () => {
    // Accents, and a character of four octets, that would each straddle a fold.
    const servico =
      'Corte, barba; sobrancelha \\ hidratação com óleo de argan e toalha quente: pacote noivo ção 💈';
    const event = appointmentEvent(appointment('24/12/2026', '09:30', { servico }), undefined)!;
    const text = icsText(event, now);
    // The limit is in octets, not characters: 'ã' takes two and the emoji four. A continuation
    // line's leading blank counts as well, just as fold counts it.
    for (const line of lines(text)) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line).not.toContain('\uFFFD');
    }
    const summary = unfolded(text).find((line) => line.startsWith('SUMMARY:'));
    // These are escaped source strings: in the file the comma and semicolon have one backslash
    // before them, and the name's single backslash becomes two. The colon is left as it is.
    expect(summary).toBe(
      'SUMMARY:Corte\\, barba\\; sobrancelha \\\\ hidratação com óleo de argan e toalha quente: pacote noivo ção 💈 - Velmora Barbearia',
    );
    expect(text).toContain('\r\n ');
  });
});
