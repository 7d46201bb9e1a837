import { baseUrlApi, DEFAULT_API_HOST, readSettings } from './settings';

describe('readSettings', () => {
  it('builds the API address from the defaults', () => {
    const settings = readSettings({});
    expect(baseUrlApi(settings)).toBe(`https://${DEFAULT_API_HOST}/api-barbershop/`);
    expect(settings.pushAppId).toBe('');
  });

  it.each([
    ['127.0.0.1:8080', 'http', 'http://127.0.0.1:8080/api-barbershop/'],
    ['localhost', 'http', 'http://localhost/api-barbershop/'],
    ['10.0.2.2:3000', 'http', 'http://10.0.2.2:3000/api-barbershop/'],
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
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('takes a push application id in UUID form', () => {
    const id = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
    expect(readSettings({ EXPO_PUBLIC_PUSH_APP_ID: id }).pushAppId).toBe(id);
  });
});
