/*
 * Checks the strip against a fake clock set ten minutes before midnight, so one opening date
 * covers the week's turn, the year's turn and the change of day. Days are found by test IDs that
 * carry their date, and choices are read from a mock callback. The last two cases reach the next
 * day differently: one by a new drawing, the other by the strip's own timer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CalendarStrip } from './CalendarStrip';

// A Wednesday late in the evening, a week before the turn of the year.
const NOW = new Date(2026, 11, 23, 23, 50);

/**
 * The empty default stands for no day chosen yet; the mock is returned with the render helpers so
 * that a test can rerender with the same callback.
 */
function renderStrip(selectedDate = '') {
  const onDateSelected = jest.fn();
  const utils = render(
    <CalendarStrip selectedDate={selectedDate} onDateSelected={onDateSelected} />,
  );
  return { ...utils, onDateSelected };
}

const dayIds = () => screen.getAllByTestId(/^day-/).map((day) => day.props.testID as string);

beforeEach(() => {
  // The clock has to be set before rendering, because the strip takes its first week from the
  // current date when it mounts.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // A mounted strip sets a new midnight timer after each one that fires, so running timers until
  // none is left would not end. Only those already pending run, inside act because they may update
  // state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CalendarStrip', () => {
  it('opens on the seven days from today, each named by its texts and its date', () => {
    renderStrip();
    expect(dayIds()).toEqual([
      'day-2026-12-23',
      'day-2026-12-24',
      'day-2026-12-25',
      'day-2026-12-26',
      'day-2026-12-27',
      'day-2026-12-28',
      'day-2026-12-29',
    ]);
    expect(screen.getByLabelText('qua 23, 23/12/2026')).toBeTruthy();
    // The label begins with the visible texts, which read with a space between them.
    expect(within(screen.getByTestId('day-2026-12-23')).getByText('qua 23')).toBeTruthy();
    expect(screen.getByLabelText('dom 27, 27/12/2026')).toBeTruthy();
    expect(screen.getByText('Dezembro 2026')).toBeTruthy();
  });

  it('moves a week at a time, never back before the first week', () => {
    renderStrip();
    // The first week starts today, so this arrow is disabled and the press changes nothing.
    fireEvent.press(screen.getByLabelText('Semana anterior'));
    expect(dayIds()[0]).toBe('day-2026-12-23');

    fireEvent.press(screen.getByLabelText('Próxima semana'));
    // Seven days after 23 December is the 30th, so this week holds two days of 2026 and five of
    // 2027, and the header names both months.
    expect(dayIds()).toEqual([
      'day-2026-12-30',
      'day-2026-12-31',
      'day-2027-01-01',
      'day-2027-01-02',
      'day-2027-01-03',
      'day-2027-01-04',
      'day-2027-01-05',
    ]);
    expect(screen.getByText('Dezembro 2026 – Janeiro 2027')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(dayIds()[0]).toBe('day-2026-12-23');
  });

  it('hands over the chosen day, today included, and marks the chosen one', () => {
    const { onDateSelected, rerender } = renderStrip();
    fireEvent.press(screen.getByTestId('day-2026-12-23'));
    fireEvent.press(screen.getByTestId('day-2026-12-29'));
    // The callback receives the day as "YYYY-MM-DD" text, not as a Date.
    expect(onDateSelected.mock.calls).toEqual([['2026-12-23'], ['2026-12-29']]);

    rerender(<CalendarStrip selectedDate="2026-12-29" onDateSelected={onDateSelected} />);
    const pressed = (testID: string) => screen.getByTestId(testID).props['aria-pressed'];
    expect([pressed('day-2026-12-29'), pressed('day-2026-12-23')]).toEqual([true, false]);
  });

  it('disables the day that became yesterday while the strip stayed open', () => {
    const { onDateSelected, rerender } = renderStrip();
    // Setting the system time moves the clock to 00:10 without firing any timer, so it is the
    // rerender that reads the new date. The week still starts on the 23rd, which now lies before
    // today.
    act(() => jest.setSystemTime(new Date(2026, 11, 24, 0, 10)));
    rerender(<CalendarStrip selectedDate="" onDateSelected={onDateSelected} />);

    const yesterday = screen.getByTestId('day-2026-12-23');
    expect(yesterday.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(yesterday);
    fireEvent.press(screen.getByTestId('day-2026-12-24'));
    expect(onDateSelected.mock.calls).toEqual([['2026-12-24']]);
  });

  it('disables the day that became yesterday at midnight, while nothing else draws the strip', () => {
    const { onDateSelected } = renderStrip();
    // From 23:50, ten minutes reach 00:00 exactly, when the strip's timer is due. Without a
    // rerender here, only that timer can draw the strip again.
    act(() => jest.advanceTimersByTime(10 * 60 * 1000));

    expect(screen.getByTestId('day-2026-12-23').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('day-2026-12-24').props.accessibilityState).not.toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('day-2026-12-23'));
    expect(onDateSelected).not.toHaveBeenCalled();
  });
});
