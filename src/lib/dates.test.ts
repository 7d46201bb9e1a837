/*
 * Checks the day helpers in both directions: a Date becomes a "YYYY-MM-DD" text, and such a text
 * becomes the shown day and the English weekday. The calendar strip's helpers work on Dates alone,
 * so their results are compared as Dates or through `dayText`. Only the `today` cases replace the
 * clock.
 */
import {
  addDays,
  dayText,
  monthPt,
  shownDay,
  startOfDay,
  today,
  weekdayOf,
  weekdayPt,
} from './dates';

// Times are built in local time: outside UTC, the first and last minutes of a local day fall on
// another UTC day.
afterEach(() => {
  jest.useRealTimers();
});

describe('today', () => {
  it.each([
    [new Date(2025, 2, 9, 0, 1), '2025-03-09'],
    [new Date(2025, 2, 9, 23, 59), '2025-03-09'],
  ])('at %s is the local day %s', (now, expected) => {
    // `today` reads the clock itself, so the fake time has to be in place before the call.
    jest.useFakeTimers({ now });
    expect(today()).toBe(expected);
  });
});

describe('dayText', () => {
  it('writes the local day of a Date', () => {
    expect(dayText(new Date(2024, 1, 29, 23, 59))).toBe('2024-02-29');
  });

  it('gives "" for an invalid Date', () => {
    expect(dayText(new Date('not a day'))).toBe('');
  });
});

describe('shownDay and weekdayOf', () => {
  it.each([
    ['2024-03-07', '07/03/2024', 'Thu'],
    ['2025-03-10', '10/03/2025', 'Mon'],
    ['2024-02-29', '29/02/2024', 'Thu'],
  ])('%s is shown as %s, a %s', (day, shown, weekday) => {
    expect(shownDay(day)).toBe(shown);
    expect(weekdayOf(day)).toBe(weekday);
  });

  // "2025-02-29" has the right shape, but Date rolls it over to 1 March; reading the parts back
  // shows the difference, so it is refused.
  it.each(['', '2025-02-29', '2024-13-01', '07/03/2024', '2024-3-7', 'amanhã'])(
    '%p is no day: both give ""',
    (day) => {
      expect(shownDay(day)).toBe('');
      expect(weekdayOf(day)).toBe('');
    },
  );
});

describe("the calendar strip's days", () => {
  it('starts a day at its local midnight', () => {
    expect(startOfDay(new Date(2025, 2, 9, 23, 59))).toEqual(new Date(2025, 2, 9));
  });

  // 28 December plus 7 is day 35 of December, which `setDate` carries over to 4 January.
  it.each([
    [new Date(2026, 11, 28), 7, '2027-01-04'],
    [new Date(2024, 1, 26), 3, '2024-02-29'],
    [new Date(2025, 2, 3), -7, '2025-02-24'],
  ])('%s moved by %i days is %s', (from, days, expected) => {
    expect(dayText(addDays(from, days))).toBe(expected);
  });

  it.each([
    ['2026-12-23', 'qua', 'dezembro'],
    ['2025-03-09', 'dom', 'março'],
    ['2024-02-24', 'sáb', 'fevereiro'],
  ])('%s is a %s in %s', (day, weekday, month) => {
    // Built from its parts because `new Date('2026-12-23')` means midnight UTC, still the 22nd in
    // local time west of Greenwich.
    const [year, monthNumber, date] = day.split('-').map(Number) as [number, number, number];
    const at = new Date(year, monthNumber - 1, date);
    expect(weekdayPt(at)).toBe(weekday);
    expect(monthPt(at)).toBe(month);
  });
});
