/*
 * Mounts small React pages in the DOM and checks where useModalFocus leaves keyboard focus and
 * which elements it makes inert. Page holds one state that mounts dialog A, or A and B side by
 * side, and each test moves through it by pressing buttons. The hook's open layers live at module
 * level, so a dialog left open would stay in that list.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { key, press, renderInPage, theOne } from '../../test/dom';
import { useModalFocus } from './modalFocus';

// A dialog of two controls, and a nested one that it can open.
function Dialog({ name, children }: { name: string; children?: React.ReactNode }) {
  // Always open, so mounting opens the layer and unmounting closes it through the effect's
  // cleanup.
  const layer = useModalFocus(true);
  return (
    <View ref={layer} aria-label={name} role="dialog">
      <button>{`${name} primeiro`}</button>
      <button>{`${name} último`}</button>
      {children}
    </View>
  );
}

function Page() {
  // In 'two', A stays mounted and B is its sibling; nested inside A, B would have A as an
  // ancestor, which is never made inert.
  const [open, setOpen] = useState<'none' | 'one' | 'two'>('none');
  return (
    <>
      <button onClick={() => setOpen('one')}>Abrir</button>
      <button>Outro</button>
      {open !== 'none' ? (
        <Dialog name="A">
          <button onClick={() => setOpen('two')}>Abrir B</button>
          <button onClick={() => setOpen('none')}>Fechar A</button>
        </Dialog>
      ) : null}
      {open === 'two' ? (
        <Dialog name="B">
          <button onClick={() => setOpen('one')}>Fechar B</button>
        </Dialog>
      ) : null}
    </>
  );
}

const focused = () => document.activeElement?.textContent;

function openFrom(name: string) {
  const opener = theOne('button', name);
  // The hook records document.activeElement as the opener, so the button must hold focus before
  // the dialog mounts.
  opener.focus();
  press(opener);
}

describe('the web dialogs’ focus', () => {
  it('takes Tab and Shift+Tab round the dialog’s own controls, the rest of the page inert', () => {
    renderInPage(<Page />);
    openFrom('Abrir');
    expect(focused()).toBe('A primeiro');
    expect(theOne('button', 'Outro').inert).toBe(true);

    theOne('button', 'Fechar A').focus();
    key(document.activeElement!, 'Tab');
    expect(focused()).toBe('A primeiro');
    key(document.activeElement!, 'Tab', { shiftKey: true });
    expect(focused()).toBe('Fechar A');
  });

  it('gives the newest dialog the keyboard, and each closing one gives focus back to its opener', () => {
    renderInPage(<Page />);
    openFrom('Abrir');
    openFrom('Abrir B');
    expect(focused()).toBe('B primeiro');
    expect(theOne('dialog', 'A').inert).toBe(true);

    press(theOne('button', 'Fechar B'));
    // Inertness is lifted before focus returns: an opener still under an inert ancestor would be
    // refused.
    expect(theOne('dialog', 'A').inert).toBe(false);
    expect(focused()).toBe('Abrir B');

    press(theOne('button', 'Fechar A'));
    expect(focused()).toBe('Abrir');
    expect(theOne('button', 'Outro').inert).toBe(false);
  });

  it('never wakes what something else made inert', () => {
    const asleep = document.createElement('section');
    // Already inert when A opens, so the hook does not record it as its own and skips it on
    // closing.
    asleep.inert = true;
    document.body.append(asleep);
    renderInPage(<Page />);
    openFrom('Abrir');
    press(theOne('button', 'Fechar A'));
    expect(asleep.inert).toBe(true);
  });
});
