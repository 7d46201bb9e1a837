/*
 * Checks how environment variables become build settings, which values are refused, and that plain
 * HTTP stops a release build but not a development one. The last group puts the profiles of
 * eas.json through the same reader, so a profile that changes its kind of build fails here.
 */
import { readBuildSettings, refusePlainHttp } from './buildSettings';

describe('readBuildSettings', () => {
  it.each([
    [{}, 'development', false],
    [{ APP_VARIANT: 'development' }, 'development', false],
    [{ APP_VARIANT: 'preview' }, 'preview', true],
    [{ APP_VARIANT: 'production' }, 'production', true],
  ])('reads %j as a %s build', (env, variant, release) => {
    expect(readBuildSettings(env)).toMatchObject({ variant, release });
  });

  it('takes the Apple team and the EAS project when they are set', () => {
    expect(
      readBuildSettings({
        APPLE_TEAM_ID: 'AB12CD34EF',
        EAS_PROJECT_ID: '0f6c8b7e-1d2a-4c3b-9e8f-112233445566',
      }),
    ).toMatchObject({
      appleTeamId: 'AB12CD34EF',
      easProjectId: '0f6c8b7e-1d2a-4c3b-9e8f-112233445566',
    });
    // An empty variable counts as unset: it becomes undefined before the patterns are tried, so it
    // is not refused as malformed.
    expect(readBuildSettings({ APPLE_TEAM_ID: '', EAS_PROJECT_ID: '' })).toMatchObject({
      appleTeamId: undefined,
      easProjectId: undefined,
    });
  });

  // The team patterns fail for different reasons: one value is in small letters, the other has
  // nine characters instead of ten.
  it.each([
    [{ APP_VARIANT: 'store' }, /APP_VARIANT must be "development", "preview", "production"/],
    [{ APPLE_TEAM_ID: 'ab12cd34ef' }, /APPLE_TEAM_ID must be the Team ID/],
    [{ APPLE_TEAM_ID: 'AB12CD34E' }, /APPLE_TEAM_ID/],
    [{ EAS_PROJECT_ID: 'velmora' }, /EAS_PROJECT_ID must be the project id/],
  ])('refuses %j', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('refusePlainHttp', () => {
  const release = readBuildSettings({ APP_VARIANT: 'production' });

  // The scheme is trimmed and lower-cased before it is compared, while the message quotes it as it
  // was set, spaces included. Addresses are matched by their http: prefix in either case.
  it.each([
    [{ EXPO_PUBLIC_API_SCHEME: 'http' }, 'EXPO_PUBLIC_API_SCHEME=http'],
    [{ EXPO_PUBLIC_API_SCHEME: ' HTTP ' }, 'EXPO_PUBLIC_API_SCHEME= HTTP '],
    [
      { EXPO_PUBLIC_DELETE_ACCOUNT_URL: 'HTTP://shop.example.com/x' },
      'EXPO_PUBLIC_DELETE_ACCOUNT_URL',
    ],
  ])('stops a store build with %j', (env, named) => {
    expect(() => refusePlainHttp(release, env)).toThrow(named);
  });

  it('lets https, other settings and development builds through', () => {
    const env = {
      EXPO_PUBLIC_API_SCHEME: 'https',
      EXPO_PUBLIC_PRIVACY_URL: 'https://shop.example.com/privacidade',
      // Not bundled into the app.
      npm_config_registry: 'http://registry.example.com/',
    };
    expect(() => refusePlainHttp(release, env)).not.toThrow();
    // An empty environment reads as a development build, for which the check returns before it
    // looks at any setting.
    expect(() =>
      refusePlainHttp(readBuildSettings({}), { EXPO_PUBLIC_API_SCHEME: 'http' }),
    ).not.toThrow();
  });
});

describe("eas.json's profiles", () => {
  const eas = require('../../../eas.json');

  it('make the tester and store builds release builds, and the development build alone not', () => {
    // Profiles without an env are left out. One that has an env must be listed in the expectation
    // below, or the comparison fails.
    const releases = Object.fromEntries(
      Object.entries(eas.build as Record<string, { env?: Record<string, string> }>)
        .filter(([, profile]) => profile.env)
        .map(([name, profile]) => [name, readBuildSettings(profile.env!).release]),
    );
    expect(releases).toEqual({ development: false, preview: true, production: true });
  });
});
