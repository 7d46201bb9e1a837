// Day texts are calendar days in the device's local time. Unreadable input gives "" rather than
// a text such as "Invalid Date", so that such a text never reaches the screen or the server.

// The abbreviations the shop's server receives, whatever language the screen speaks.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS_PT = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const MONTHS_PT = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// A "YYYY-MM-DD" text that names a real day, as the local midnight that starts it.
function readDay(day: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (parts === null) return null;
  const [year, month, date] = parts.slice(1).map(Number) as [number, number, number];
  const read = new Date(year, month - 1, date);
  return read.getFullYear() === year && read.getMonth() === month - 1 && read.getDate() === date
    ? read
    : null;
}

export function dayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function today(): string {
  return dayText(new Date());
}

export function shownDay(day: string): string {
  const read = readDay(day);
  return read === null
    ? ''
    : `${pad(read.getDate())}/${pad(read.getMonth() + 1)}/${pad(read.getFullYear(), 4)}`;
}

// The three-letter English abbreviation ("Mon"), which the shop's server receives.
export function weekdayOf(day: string): string {
  const read = readDay(day);
  return read === null ? '' : WEEKDAYS[read.getDay()]!;
}

/** The local midnight that starts the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same time of day, `days` calendar days later (or earlier, when negative). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(date.getDate() + days);
  return moved;
}

/** The weekday in Portuguese, abbreviated and in lower case: "qua". */
export function weekdayPt(date: Date): string {
  return WEEKDAYS_PT[date.getDay()]!;
}

/** The month in Portuguese, in lower case: "dezembro". */
export function monthPt(date: Date): string {
  return MONTHS_PT[date.getMonth()]!;
}
