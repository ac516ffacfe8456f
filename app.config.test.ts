// The app config per environment: what a build with and without each setting carries.
import type { ExpoConfig } from 'expo/config';

import makeConfig from './app.config';
import { colors } from './src/theme/colors';

const SETTINGS = [
  'FIREBASE_CONFIG_FILE',
  'FIREBASE_IOS_CONFIG_FILE',
  'FIREBASE_WEB_CONFIG',
  'API_URL',
] as const;

function configWith(env: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  try {
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, env);
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

test.each([
  ['no Firebase config', {}, { firebase: false, staticFrameworks: false }],
  ['Android only', { FIREBASE_CONFIG_FILE: 'a.json' }, { firebase: true, staticFrameworks: false }],
  ['iOS only', { FIREBASE_IOS_CONFIG_FILE: 'i.plist' }, { firebase: true, staticFrameworks: true }],
  [
    'both',
    { FIREBASE_CONFIG_FILE: 'a.json', FIREBASE_IOS_CONFIG_FILE: 'i.plist' },
    { firebase: true, staticFrameworks: true },
  ],
  ['blank settings', { FIREBASE_CONFIG_FILE: ' ' }, { firebase: false, staticFrameworks: false }],
])('%s', (_name, env, expected) => {
  const config = configWith(env);
  const plugins = pluginNames(config);
  expect(plugins.includes('./plugins/withFirebase.js')).toBe(expected.firebase);
  expect(plugins.includes('expo-build-properties')).toBe(expected.staticFrameworks);
  expect(config.extra?.analyticsEnabled).toBe(expected.firebase);
  const purposes = config.ios?.privacyManifests?.NSPrivacyCollectedDataTypes?.map(
    (type) => type.NSPrivacyCollectedDataType,
  );
  expect(purposes?.includes('NSPrivacyCollectedDataTypeProductInteraction')).toBe(
    expected.firebase,
  );
});

test.each([
  [
    'a JSON object',
    '{"apiKey":"fake","appId":"1:2:web:3"}',
    { apiKey: 'fake', appId: '1:2:web:3' },
  ],
  ['not JSON', '{apiKey:', undefined],
  ['a JSON array', '[1]', undefined],
  ['absent', undefined, undefined],
])('the web Firebase setting as %s', (_name, value, expected) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const config = configWith(value === undefined ? {} : { FIREBASE_WEB_CONFIG: value });
    expect(config.extra?.firebaseWebConfig).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(value !== undefined && !expected ? 1 : 0);
  } finally {
    warn.mockRestore();
  }
});

test("the config's colours are the theme's", () => {
  const config = configWith({});
  expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.skBlack);
  expect(config.backgroundColor).toBe(colors.skBlack);
  const notifications = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  expect(notifications?.[1]).toMatchObject({ color: colors.skYellow });
});
