import type { AddToCalendar } from './addToCalendarTypes';
import { icsText } from './ics';

// A browser has no calendar to hand an event to: the event is an .ics file that it downloads, which
// the customer's calendar opens.
export const addToCalendar: AddToCalendar = async (event) => {
  const file = new Blob([icsText(event, new Date())], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = `${event.uid.replace(/@.*$/, '').replace(/[^\w-]/g, '_')}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return true;
};
