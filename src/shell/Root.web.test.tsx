/*
 * Checks what Root draws in a page before and after the store's own read of localStorage. Each
 * case saves a user, renders Root with or without a store already filled, looks at once for the
 * email field, then lets the pending work finish and looks again.
 */
import { act } from 'react';

import { renderInPage } from '../../test/dom';
import { createStore, initialUserState, type UserState } from '../store';
import { Root } from './Root';

// Plain text stands in for the main area, so its arrival shows in the container's text without
// drawing its screens.
jest.mock('./AppTab', () => ({ AppTab: () => 'a área principal' }));

const ANA: UserState = {
  ...initialUserState,
  name: 'Ana',
  nivel: 1,
  id_user: 7,
  estabelecimento: 1,
};
const SIGNED_IN: UserState = { ...ANA, token: 'jwt-abc' };

// What the page's storage holds for the customer of each case, as the app writes it.
function save(user: UserState) {
  // The token goes under a key of its own; the other fields are saved with a signedIn flag that
  // says whether one exists.
  const { token, ...fields } = user;
  window.localStorage.setItem(
    'root',
    JSON.stringify({ userReducer: fields, signedIn: token !== '' }),
  );
  if (token !== '') window.localStorage.setItem('velmora.secure.root.token', JSON.stringify(token));
}

const emailField = () => document.querySelector('input[placeholder="E-mail"]');

beforeEach(() => {
  window.localStorage.clear();
  globalThis.fetch = jest.fn(async () => ({
    text: async () => '{"logged":true,"fidelidade":1,"data":[]}',
  })) as unknown as typeof fetch;
});

describe('the root’s first frame in a page', () => {
  // The columns are the case's name, the saved user, whether the store is filled beforehand, and
  // whether the form is in the first frame.
  it.each([
    ['the login form, with no saved login read before it', ANA, true, true],
    ['nothing while the store’s own reading is still to come', ANA, false, false],
    ['nothing for a saved login, whose main area is on its way', SIGNED_IN, true, false],
  ])('holds %s', async (_, user, restored, formFirst) => {
    save(user);
    const store = createStore(restored ? { userReducer: user } : undefined);
    const { container } = renderInPage(<Root store={store} restored={restored} />);
    // Nothing is awaited before this line, so it sees the first frame alone.
    expect(emailField() !== null).toBe(formFirst);

    // Once the store has read the storage, the login decides, and the form is never drawn twice.
    await act(async () => {});
    expect(store.getState().userReducer).toEqual(user);
    expect(emailField() !== null).toBe(user.token === '');
    if (user.token !== '') expect(container.textContent).toBe('a área principal');
  });
});
