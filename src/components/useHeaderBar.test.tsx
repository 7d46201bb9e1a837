/*
 * Runs useHeaderBar on its own with a signed-in user in the store, and checks the picture and the
 * flag before, between and after its two answers. The answers are queued first, because opening
 * the hook sends both requests.
 */
import { held, malformed, networkFailure, server } from '../../test/fakeServer';
import { renderHookWithStore, signedIn } from '../../test/render';
import { DEFAULT_AVATAR_URL } from '../config';
import { useHeaderBar } from './useHeaderBar';

function open() {
  return renderHookWithStore(useHeaderBar, { preloadedState: { userReducer: signedIn } });
}

describe('useHeaderBar', () => {
  it('keeps the default picture and no flag until the answers come, then takes both', async () => {
    // Held back so that the flag's answer lands alone: it must be taken without waiting for the
    // picture.
    const photo = held(malformed({ data: { avatar: 'http://x/me.jpg' } }));
    server.answer('agenda/checkAgendamento', malformed({ data: 1 }));
    server.answer('users/getinfos', photo);
    const { result, store } = open();
    expect(result.current).toEqual({ avatarUri: DEFAULT_AVATAR_URL, todayFlag: false });

    await server.settle();
    expect(result.current.todayFlag).toBe(1);
    expect(store.getState().sheduleReducer.hasShedule).toBe(1);
    expect(result.current.avatarUri).toBe(DEFAULT_AVATAR_URL);

    photo.release();
    await server.settle();
    expect(result.current.avatarUri).toBe('http://x/me.jpg');
  });

  // Each row gives both answers, then the flag and picture expected. A failed exchange leaves the
  // flag at its initial false, an object in place of a scalar becomes null, and 0 is kept as it
  // came.
  it.each([
    ['no connection', networkFailure(), networkFailure(), false, DEFAULT_AVATAR_URL],
    [
      'answers of the wrong shape',
      malformed({ data: { today: true } }),
      malformed({ data: 'me.jpg' }),
      null,
      DEFAULT_AVATAR_URL,
    ],
    [
      'an empty photo address',
      malformed({ data: 0 }),
      malformed({ data: { avatar: '' } }),
      0,
      DEFAULT_AVATAR_URL,
    ],
  ])('after %s shows the initial picture', async (_, today, customer, flag, avatarUri) => {
    server.answer('agenda/checkAgendamento', today);
    server.answer('users/getinfos', customer);
    const { result } = open();
    await server.settle();
    expect(result.current).toEqual({ avatarUri, todayFlag: flag });
  });
});
