// Days and hours are the shop's, in its time zone, whatever the machine's zone: the app sends them
// as "YYYY-MM-DD" and "HH:mm".

export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

export interface Day {
  text: string;
  weekday: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 24 * 60 * 60 * 1000;

// Calendar days on their own, counted in UTC, where no day is longer or shorter than another.
const dayText = (date: Date) =>
  `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(year, month - 1, date));
  if (dayText(day) !== text) return null;
  return { text, weekday: day.getUTCDay() };
}

export function addDays(day: string, days: number): string {
  return dayText(new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS));
}

export function parseHour(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const hourOf = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
// Every minute of a day, written once: a day's free hours are formatted on every request.
const HOURS = Array.from({ length: 24 * 60 }, (_, minutes) => hourOf(minutes));

export function formatHour(minutes: number): string {
  return HOURS[minutes] ?? hourOf(minutes);
}

// Read by position: every day here is "YYYY-MM-DD", and a history formats one per appointment.
export function formatDayBr(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

export interface Moment {
  day: string;
  // Fractional, so that 09:30:20 already lies after a 09:30 start.
  minutes: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a time zone, or an error naming it when Node does not know it. */
export function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The day and minute that the clocks of the shop's time zone show at that instant. */
export function momentOf(date: Date, timeZone: string): Moment {
  const parts: Record<string, string> = {};
  for (const { type, value } of zoneFormat(timeZone).formatToParts(date)) parts[type] = value;
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute) + Number(parts.second) / 60,
  };
}

/** The server's clock, and the shop's day and minute on it. */
export interface Clock {
  now(): Date;
  moment(): Moment;
}

export function createClock(now: () => Date, timeZone: string): Clock {
  return { now, moment: () => momentOf(now(), timeZone) };
}

export function hasPassed(day: string, minute: number, moment: Moment): boolean {
  return day < moment.day || (day === moment.day && minute <= moment.minutes);
}
