/*
 * Checks where the app's API base comes from. The first two groups evaluate the app config
 * directly, with API_URL set or removed in the environment; the last carries such a config into a
 * newly loaded client and reads the request paths a loopback service received. They share
 * process.env, so the original value is put back after each test.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import defaults from '../settingsDefaults.json';
import { nodeTransport, reply, startLoopback } from '../test/loopback';

const saved = process.env.API_URL;
afterEach(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so an API_URL that was
  // unset at the start has to be deleted instead.
  if (saved === undefined) delete process.env.API_URL;
  else process.env.API_URL = saved;
});

function configWith(apiUrl: string | undefined): ExpoConfig {
  if (apiUrl === undefined) delete process.env.API_URL;
  else process.env.API_URL = apiUrl;
  return appConfig({ config: {} } as ConfigContext);
}

test('the built-in base is the production service over HTTPS under /api/v1', () => {
  expect(defaults.apiUrl).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
});

test.each([
  ['set', 'http://10.0.2.2:4000/api/v1', 'http://10.0.2.2:4000/api/v1'],
  ['empty', '', defaults.apiUrl],
  ['blank', '   ', defaults.apiUrl],
  ['unset', undefined, defaults.apiUrl],
])('API_URL %s in the environment', (_what, env, expected) => {
  expect(configWith(env).extra?.apiUrl).toBe(expected);
});

test('requests go to the base set in the environment, with the path appended as it stands', async () => {
  const service = await startLoopback(reply(200, []));
  try {
    const config = configWith(service.origin + '/staging/v2');
    let api: typeof import('.') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
      // A fresh copy of the client, which reads its base from the app config above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      api = require('.') as typeof import('.');
      // Only the transport changes under Node; the base comes from the app config.
      api.configureApi({ transport: nodeTransport() });
    });
    expect(api?.apiSettings()).toMatchObject({
      baseUrl: service.origin + '/staging/v2',
      timeoutMs: 15000,
    });
    await api?.getShoots();
    // The service answers both calls with [], which is a valid shoot list but no user, so getUser
    // rejects. The rejection is dropped because only the requested path matters.
    await api?.getUser('u1').catch(() => undefined);
    expect(service.received.map((r) => r.url)).toEqual([
      '/staging/v2/shoot/',
      '/staging/v2/user/u1',
    ]);
  } finally {
    await service.close();
  }
});
