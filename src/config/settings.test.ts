/*
 * Pins down which environments readSettings accepts, what it fills in for missing values, and the
 * address that baseUrlApi builds from the result. The environment goes in as a plain object, so no
 * test depends on process.env. Refusals are told apart by the text of the thrown error, so
 * rewording a message can break a test.
 */
import { baseUrlApi, DEFAULT_API_HOST, readSettings } from './settings';

describe('readSettings', () => {
  it('builds the API address from the defaults', () => {
    const settings = readSettings({});
    // The closing slash is part of the contract: src/config/index.ts appends "images/profile.png"
    // directly to this address.
    expect(baseUrlApi(settings)).toBe(`https://${DEFAULT_API_HOST}/api-barbershop/`);
    expect(settings.pushAppId).toBe('');
    expect(settings.shopTimeZone).toBe('America/Sao_Paulo');
  });

  it('puts the account pages on the API server unless they are set', () => {
    // A host, port and scheme unlike the defaults show that all three reach the page addresses.
    const api = { EXPO_PUBLIC_API_HOST: '127.0.0.1:8080', EXPO_PUBLIC_API_SCHEME: 'http' };
    expect(readSettings(api)).toMatchObject({
      passwordUrl: 'http://127.0.0.1:8080/api-barbershop/users/senha',
      deleteAccountUrl: 'http://127.0.0.1:8080/api-barbershop/users/excluir',
      privacyUrl: 'http://127.0.0.1:8080/api-barbershop/users/privacidade',
    });
    // An address that is set replaces the derived one whole, with its port, query and fragment
    // kept.
    expect(
      readSettings({
        ...api,
        EXPO_PUBLIC_PASSWORD_URL: 'https://conta.example.com/senha?app=cliente',
        EXPO_PUBLIC_DELETE_ACCOUNT_URL: 'https://conta.example.com:8443/excluir#conta',
        EXPO_PUBLIC_PRIVACY_URL: 'http://localhost:3000/privacidade',
      }),
    ).toMatchObject({
      passwordUrl: 'https://conta.example.com/senha?app=cliente',
      deleteAccountUrl: 'https://conta.example.com:8443/excluir#conta',
      privacyUrl: 'http://localhost:3000/privacidade',
    });
  });

  it.each([
    ['127.0.0.1:8080', 'http', 'http://127.0.0.1:8080/api-barbershop/'],
    ['localhost', 'http', 'http://localhost/api-barbershop/'],
    ['10.0.2.2:3000', 'http', 'http://10.0.2.2:3000/api-barbershop/'],
    ['192.168.0.12:8080', 'http', 'http://192.168.0.12:8080/api-barbershop/'],
    ['172.16.4.1', 'http', 'http://172.16.4.1/api-barbershop/'],
    ['172.31.255.254', 'http', 'http://172.31.255.254/api-barbershop/'],
    ['10.20.30.40', 'http', 'http://10.20.30.40/api-barbershop/'],
    ['shop.example.com', 'https', 'https://shop.example.com/api-barbershop/'],
  ])('accepts %s over %s', (host, scheme, url) => {
    const settings = readSettings({ EXPO_PUBLIC_API_HOST: host, EXPO_PUBLIC_API_SCHEME: scheme });
    expect(baseUrlApi(settings)).toBe(url);
  });

  it.each([
    [{ EXPO_PUBLIC_API_HOST: 'shop.example.com', EXPO_PUBLIC_API_SCHEME: 'http' }, /needs https/],
    [{ EXPO_PUBLIC_API_HOST: 'shop.example.com/evil' }, /host name/],
    [{ EXPO_PUBLIC_API_HOST: 'user@shop.example.com' }, /host name/],
    [{ EXPO_PUBLIC_API_HOST: 'shop.example.com:99999' }, /host name/],
    [{ EXPO_PUBLIC_API_SCHEME: 'ftp' }, /"https" or "http"/],
    [{ EXPO_PUBLIC_PUSH_APP_ID: 'not-a-uuid' }, /UUID/],
    [{ EXPO_PUBLIC_PASSWORD_URL: 'conta.example.com/senha' }, /EXPO_PUBLIC_PASSWORD_URL .*whole/],
    [{ EXPO_PUBLIC_PASSWORD_URL: 'javascript:alert(1)' }, /EXPO_PUBLIC_PASSWORD_URL .*whole/],
    [{ EXPO_PUBLIC_DELETE_ACCOUNT_URL: 'ftp://conta.example.com/' }, /DELETE_ACCOUNT_URL .*whole/],
    [{ EXPO_PUBLIC_DELETE_ACCOUNT_URL: 'https://eu@conta.example.com/' }, /DELETE.*whole/],
    [{ EXPO_PUBLIC_PRIVACY_URL: 'https://conta.example.com/a b' }, /PRIVACY_URL .*whole/],
    [{ EXPO_PUBLIC_PRIVACY_URL: 'http://conta.example.com/privacidade' }, /PRIVACY_URL .*https/],
    [{ EXPO_PUBLIC_SHOP_TIME_ZONE: 'Brasil/Recife' }, /SHOP_TIME_ZONE .*IANA/],
    [{ EXPO_PUBLIC_SHOP_TIME_ZONE: 'Sao Paulo' }, /SHOP_TIME_ZONE .*IANA/],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that the matcher can catch what it throws.
    expect(() => readSettings(env)).toThrow(message);
  });

  // Public addresses next to the private ranges, and names that only look like them.
  it.each([
    '172.32.0.1',
    '172.15.0.1',
    '192.169.0.1',
    '11.0.0.1',
    '10.0.0.256',
    '10.0.0',
    '192.168.0.1.example.com',
  ])('refuses http to %s', (host) => {
    expect(() =>
      readSettings({ EXPO_PUBLIC_API_HOST: host, EXPO_PUBLIC_API_SCHEME: 'http' }),
    ).toThrow(/needs https/);
  });

  it('takes a push application id in UUID form', () => {
    // The third group starts with 1, which marks a version 1 UUID, so a pattern limited to version
    // 4 would fail here.
    const id = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
    expect(readSettings({ EXPO_PUBLIC_PUSH_APP_ID: id }).pushAppId).toBe(id);
  });

  // "UTC" has no slash, so a zone cannot be required to look like Region/City.
  it.each(['America/Recife', 'Europe/Lisbon', 'UTC'])('takes the shop time zone %s', (zone) => {
    expect(readSettings({ EXPO_PUBLIC_SHOP_TIME_ZONE: zone }).shopTimeZone).toBe(zone);
  });
});
