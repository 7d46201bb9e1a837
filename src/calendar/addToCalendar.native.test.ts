/*
 * Checks the phone side of addToCalendar against a mocked expo-calendar: when the permission is
 * asked for, what the system's editor is given, and what the promise resolves to. Each case sets
 * the iOS version and the permission's answer before the call, because the code reads
 * Platform.Version only then.
 */
import { Platform } from 'react-native';

import { addToCalendar } from './addToCalendar.native';
import type { AppointmentEvent } from './appointmentEvent';

const event: AppointmentEvent = {
  uid: 'agendamento-5@api.velmora.app',
  title: 'Corte - Velmora Barbearia',
  start: new Date('2026-12-24T12:30:00Z'),
  end: new Date('2026-12-24T13:00:00Z'),
  timeZone: 'America/Sao_Paulo',
  alarmMinutes: 60,
};

const calendar = jest.mocked(
  jest.requireMock<typeof import('expo-calendar/legacy')>('expo-calendar/legacy'),
);

// An iPhone of that iOS version.
const onIOS = (version: string) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

describe('addToCalendar on phones', () => {
  it.each([
    ['17.2', 'granted', false, true],
    ['16.4', 'granted', true, true],
    ['16.4', 'denied', true, false],
  ])(
    'on iOS %s with the permission %s asks for it: %s, opens the editor: %s',
    async (version, answer, asks, opens) => {
      onIOS(version);
      // On 17.2 this answer goes unread: 17 < 17 is false, so the condition stops before the
      // request. '16.4' parses to 16, which is below 17, and the customer is asked.
      calendar.requestCalendarPermissionsAsync.mockResolvedValue({
        granted: answer === 'granted',
        status: answer,
      } as never);
      await expect(addToCalendar(event)).resolves.toBe(opens);
      expect(calendar.requestCalendarPermissionsAsync.mock.calls.length > 0).toBe(asks);
      // Comparing the whole call list covers both outcomes: one call with exactly these fields, or
      // none after a refusal. The offset is negative because the alarm comes before the start.
      expect(calendar.createEventInCalendarAsync.mock.calls).toEqual(
        opens
          ? [
              [
                {
                  title: 'Corte - Velmora Barbearia',
                  startDate: event.start,
                  endDate: event.end,
                  timeZone: 'America/Sao_Paulo',
                  alarms: [{ relativeOffset: -60 }],
                },
              ],
            ]
          : [],
      );
    },
  );

  it('says the editor could not be opened when the system has none', async () => {
    onIOS('17.2');
    calendar.createEventInCalendarAsync.mockRejectedValueOnce(new Error('No activity'));
    await expect(addToCalendar(event)).resolves.toBe(false);
  });
});
