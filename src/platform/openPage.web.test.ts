/*
 * Stubs window.open so that no tab opens, and compares the whole list of calls, which rules out a
 * second one.
 */
import { openPage } from './openPage.web';

it('opens the page in a tab of its own, which learns nothing of the app', () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  openPage('https://conta.example.com/senha');
  expect(open.mock.calls).toEqual([
    ['https://conta.example.com/senha', '_blank', 'noopener,noreferrer'],
  ]);
});
