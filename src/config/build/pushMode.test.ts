/*
 * Checks which environments `readPushMode` accepts and which it refuses, the latter by their error
 * text.
 */
import { readPushMode } from './pushMode';

const APP_ID = '4f1c2a9e-7b3d-4e8a-9c61-0d5e2f7a8b19';

describe('readPushMode', () => {
  it.each([
    [{}, 'development'],
    [{ PUSH_MODE: 'development' }, 'development'],
    [{ PUSH_MODE: 'production', EXPO_PUBLIC_PUSH_APP_ID: APP_ID }, 'production'],
  ])('reads %j as %s', (env, mode) => {
    expect(readPushMode(env)).toBe(mode);
  });

  // An empty id counts as missing, and `store` is refused for its mode even though the id is
  // present.
  it.each([
    [{ PUSH_MODE: 'production' }, /PUSH_MODE=production needs EXPO_PUBLIC_PUSH_APP_ID/],
    [{ PUSH_MODE: 'production', EXPO_PUBLIC_PUSH_APP_ID: '' }, /needs EXPO_PUBLIC_PUSH_APP_ID/],
    [{ PUSH_MODE: 'store', EXPO_PUBLIC_PUSH_APP_ID: APP_ID }, /"development" or "production"/],
  ])('refuses %j', (env, message) => {
    expect(() => readPushMode(env)).toThrow(message);
  });
});
