/*
 * Follows one .ics download through the page: the object URL made for the file, the click on a
 * temporary link, the link's removal and the later release of the URL. The URL functions and the
 * click are replaced by recorders, which lets the test keep the Blob and read its text back.
 */
import type { Appointment } from '../api';
import { addToCalendar } from './addToCalendar.web';
import { appointmentEvent } from './appointmentEvent';
import { icsText } from './ics';

const appointment: Appointment = {
  id: '12',
  idText: '12',
  servico: 'Barba',
  data: '26/12/2026',
  hora: '15:00',
  status: 'Confirmado',
  cancellable: true,
};

it('downloads the event as an .ics file, and lets the file go afterwards', async () => {
  const event = appointmentEvent(appointment, undefined)!;
  const files: Blob[] = [];
  URL.createObjectURL = jest.fn((file: Blob) => {
    files.push(file);
    return 'blob:velmora/1';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // The link's state is recorded during the click, since addToCalendar removes it from the page
    // straight afterwards.
    clicked.push({ href: this.href, download: this.download, inPage: this.isConnected });
  });

  await expect(addToCalendar(event)).resolves.toBe(true);
  // The download takes the file after the click's own task.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();

  expect(clicked).toEqual([
    { href: 'blob:velmora/1', download: 'agendamento-12.ics', inPage: true },
  ]);
  expect(document.querySelector('a')).toBeNull();
  expect(files[0]?.type).toBe('text/calendar;charset=utf-8');
  // The document's Blob has no text() of its own.
  const written = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(files[0]!);
  });
  // DTSTAMP is the moment of writing, and the two texts may be written in different seconds, so it
  // is cut from both.
  expect(written.replace(/DTSTAMP:\w+/, '')).toBe(
    icsText(event, new Date()).replace(/DTSTAMP:\w+/, ''),
  );
  // Waiting for the FileReader has given the zero-delay timer its turn, so the release can be seen
  // here without a wait of its own.
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:velmora/1');
});
