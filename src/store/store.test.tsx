/*
 * Checks the store through its exported actions and selector hook. A table pairs each setter with
 * its slice, field and type, to show that it changes that field and nothing else. The second test
 * counts a hook's renders under a `Provider`, to show that repeating a value costs no redraw.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  createStore,
  setAvatar,
  setDate,
  setEstab,
  setHour,
  setIdUser,
  setName,
  setNivel,
  setProfessional,
  setShedule,
  setToken,
  useAppSelector,
} from './index';

describe('store', () => {
  it.each([
    [setToken('jwt-1'), 'userReducer', 'token', 'jwt-1', 'SET_TOKEN'],
    [setName('Ana'), 'userReducer', 'name', 'Ana', 'SET_NAME'],
    [setNivel(2), 'userReducer', 'nivel', 2, 'SET_NIVEL'],
    [setIdUser(7), 'userReducer', 'id_user', 7, 'SET_IDUSER'],
    [setAvatar('http://x/a.png'), 'userReducer', 'avatar', 'http://x/a.png', 'SET_AVATAR'],
    [setEstab(1), 'userReducer', 'estabelecimento', 1, 'SET_ESTAB'],
    [setProfessional('7'), 'sheduleReducer', 'professional', '7', 'SET_PROFESSIONAL'],
    [setDate('2026-12-24'), 'sheduleReducer', 'dateshedule', '2026-12-24', 'SET_DATESHEDULE'],
    [setHour('09:30'), 'sheduleReducer', 'hour', '09:30', 'SET_HOUR'],
    [setShedule(1), 'sheduleReducer', 'hasShedule', 1, 'SET_HASSHEDULE'],
  ] as const)('%o sets %s.%s alone', (action, slice, field, value, type) => {
    expect(action).toEqual({ type, payload: { [field]: value } });
    const store = createStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after[slice]).toEqual({ ...before[slice], [field]: value });
    const other = slice === 'userReducer' ? 'sheduleReducer' : 'userReducer';
    // `toBe` rather than `toEqual`: the untouched slice must remain the same object, because
    // selectors are compared by reference.
    expect(after[other]).toBe(before[other]);
  });

  it('redraws a reader only when its field really changes', () => {
    const store = createStore();
    // Stored before the hook mounts, so that the same dispatch further down has nothing to change.
    store.dispatch(setProfessional(7));
    let renders = 0;
    renderHook(
      () => {
        renders += 1;
        return useAppSelector((state) => state.sheduleReducer.professional);
      },
      { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> },
    );
    expect(renders).toBe(1);
    const before = store.getState();
    act(() => void store.dispatch(setProfessional(7)));
    // Even the root object is kept: `withField` returns its slice unchanged, and `combineReducers`
    // builds a new root only when a slice differs.
    expect(store.getState()).toBe(before);
    expect(renders).toBe(1);
    // A text and a number are different values, however alike they look.
    act(() => void store.dispatch(setProfessional('7')));
    expect(renders).toBe(2);
  });
});
