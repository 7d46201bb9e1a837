// Days and hours are the shop's local time, as the app sends them: "YYYY-MM-DD" and "HH:mm".

export interface Day {
  text: string;
  weekday: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const local = new Date(year, month - 1, date);
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== date) {
    return null;
  }
  return { text, weekday: local.getDay() };
}

export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return momentOf(new Date(year!, month! - 1, date! + days)).day;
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

export function momentOf(date: Date): Moment {
  return {
    day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    minutes: date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60,
  };
}

/** The server's clock, and the shop's day and minute on it. */
export interface Clock {
  now(): Date;
  moment(): Moment;
}

export function createClock(now: () => Date): Clock {
  return { now, moment: () => momentOf(now()) };
}

export function hasPassed(day: string, minute: number, moment: Moment): boolean {
  return day < moment.day || (day === moment.day && minute <= moment.minutes);
}
