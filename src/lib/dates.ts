import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// Day texts are calendar days in the device's local time. Unreadable input gives "" rather than
// dayjs's "Invalid Date", so that such a text never reaches the screen or the server.

dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';

function readDay(day: string) {
  return dayjs(day, DAY, true);
}

export function dayText(date: Date): string {
  const d = dayjs(date);
  return d.isValid() ? d.format(DAY) : '';
}

export function today(): string {
  return dayText(new Date());
}

export function shownDay(day: string): string {
  const d = readDay(day);
  return d.isValid() ? d.format('DD/MM/YYYY') : '';
}

// The date library's three-letter English abbreviation ("Mon"), which the shop's server receives.
export function weekdayOf(day: string): string {
  const d = readDay(day);
  return d.isValid() ? d.format('ddd') : '';
}
