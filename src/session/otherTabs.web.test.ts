/*
 * Checks which storage events make this tab sign out. Each test starts with the same login in
 * `localStorage` and in the store, then changes the storage directly and dispatches the event by
 * hand, since a page gets no storage event for its own writes. The change has to come before the
 * event, because the listener reads the storage afresh and decides by what it finds there.
 */
import { createStore, initialUserState, type UserState } from '../store';
import { followOtherTabs } from './otherTabs';

const SIGNED_IN: UserState = { ...initialUserState, token: 'jwt-abc', nivel: 1, id_user: 7 };
const TOKEN_ITEM = 'velmora.secure.root.token';

// The saved login as a tab of the app writes it.
function saved(user: UserState) {
  // The token goes into an item of its own; the root record says only whether there is one.
  const { token, ...fields } = user;
  localStorage.setItem('root', JSON.stringify({ userReducer: fields, signedIn: token !== '' }));
  if (token === '') localStorage.removeItem(TOKEN_ITEM);
  else localStorage.setItem(TOKEN_ITEM, JSON.stringify(token));
}

// What the browser tells this tab when another one writes `key` (null: the storage was cleared).
async function otherTabWrote(key: string | null) {
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
  // The listener awaits its storage reads before it decides, so the timer lets it finish before
  // the store is looked at.
  await new Promise((resolve) => setTimeout(resolve));
}

beforeEach(() => {
  localStorage.clear();
  saved(SIGNED_IN);
});

describe('a tab follows the sign-outs of the others', () => {
  it.each([
    {
      what: 'another tab signed out',
      key: 'root',
      write: () => saved({ ...SIGNED_IN, token: '', nivel: '', id_user: '' }),
      outcome: 'signs out',
    },
    {
      what: 'the storage was cleared',
      key: null,
      write: () => localStorage.clear(),
      outcome: 'signs out',
    },
    {
      what: 'the token alone was removed',
      key: TOKEN_ITEM,
      // The root record still says `signedIn: true` here, so the missing token alone has to be
      // enough.
      write: () => localStorage.removeItem(TOKEN_ITEM),
      outcome: 'signs out',
    },
    {
      what: 'another tab logged in anew',
      key: TOKEN_ITEM,
      write: () => saved({ ...SIGNED_IN, token: 'jwt-new' }),
      outcome: 'stays',
    },
    {
      what: 'another key of the page changed',
      key: 'elsewhere',
      // The login is wiped too, so only the check of the event's key keeps this tab signed in.
      write: () => {
        localStorage.clear();
        localStorage.setItem('elsewhere', '1');
      },
      outcome: 'stays',
    },
  ])('when $what, this tab $outcome', async ({ key, write, outcome }) => {
    const store = createStore({ userReducer: SIGNED_IN });
    const stop = followOtherTabs(store);
    write();
    await otherTabWrote(key);
    expect(store.getState().userReducer).toMatchObject(
      outcome === 'signs out' ? { token: '', nivel: '', id_user: '' } : SIGNED_IN,
    );
    stop();
  });

  it('no longer listens once stopped', async () => {
    const store = createStore({ userReducer: SIGNED_IN });
    followOtherTabs(store)();
    // A listener still in place would sign out on this, so the kept token shows that it was
    // removed.
    localStorage.clear();
    await otherTabWrote(null);
    expect(store.getState().userReducer.token).toBe('jwt-abc');
  });
});
