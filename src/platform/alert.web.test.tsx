/*
 * Drives the web alerts as a customer would: `showAlert` puts them in the queue, the mounted host
 * draws the first, and presses on its buttons close it. The queue belongs to the module and
 * outlives a test, so each test closes the alerts it shows; one left over would be drawn first in
 * the next test.
 */
import { act } from 'react';

import { byRole, press, renderInPage, theOne } from '../../test/dom';
import { AlertHost, showAlert } from './alert.web';

const shown = (text: string) => document.body.textContent?.includes(text) ?? false;

describe('the web build alert layer', () => {
  it('shows queued alerts one at a time, each closed by a button that runs its action', () => {
    renderInPage(<AlertHost />);
    const confirmed = jest.fn();
    // `act` lets the host redraw after the queue changes, before the page is looked at.
    act(() =>
      showAlert(
        'Primeiro',
        'Mensagem',
        [{ text: 'Cancelar' }, { text: 'Confirmar', onPress: confirmed }],
        { cancelable: false },
      ),
    );
    act(() => showAlert('Segundo'));

    const dialog = theOne('alertdialog');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Primeiro',
    );
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Mensagem',
    );
    // The second alert is already queued, but the host draws only the head of the queue.
    expect(shown('Segundo')).toBe(false);
    // Only a button closes a button-only alert.
    expect(byRole('button', 'Fechar')).toEqual([]);

    press(theOne('button', 'Confirmar'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(shown('Primeiro')).toBe(false);
    expect(shown('Segundo')).toBe(true);

    // An alert without buttons gets the one that closes it.
    press(theOne('button', 'OK'));
    expect(shown('Segundo')).toBe(false);
    expect(byRole('alertdialog')).toEqual([]);
  });

  it('closes a cancelable alert from outside without running any button', () => {
    renderInPage(<AlertHost />);
    const pressed = jest.fn();
    act(() =>
      showAlert('Aviso', undefined, [{ text: 'OK', onPress: pressed }], { cancelable: true }),
    );
    // The layer behind the box closes the alert without naming a button, so no `onPress` is run.
    press(theOne('button', 'Fechar'));
    expect(shown('Aviso')).toBe(false);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('takes the focus into the alert and gives it back to the control that opened it', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before the alert appears, since that is where the focus is
    // expected to return.
    opener.focus();
    renderInPage(<AlertHost />);

    act(() => showAlert('Aviso', undefined, [{ text: 'Não' }, { text: 'Sim' }]));
    expect(document.activeElement).toBe(theOne('button', 'Não'));
    // Outside the alert the page takes no focus and no press.
    expect(opener.inert).toBe(true);

    press(theOne('button', 'Sim'));
    expect(opener.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
