// The app's config. Deployment settings come from the environment and land in `extra`,
// where src/config.ts reads them; nothing secret is committed.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/settingsDefaults.json';

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebaseConfig = env('FIREBASE_CONFIG_FILE');
  const iosFirebaseConfig = env('FIREBASE_IOS_CONFIG_FILE');
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './assets/icon.png', imageWidth: 160 },
    ],
    ['expo-notifications', { color: '#FFFC0B' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your position is used once to set your home point for the distance filter.',
      },
    ],
    [
      'expo-calendar',
      {
        calendarPermission: 'Coming shoots are added to your calendar when you ask.',
        remindersPermission: 'Coming shoots are added to your calendar when you ask.',
      },
    ],
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: env('IOS_GOOGLE_MAPS_API_KEY'),
        androidGoogleMapsApiKey: env('ANDROID_GOOGLE_MAPS_API_KEY'),
      },
    ],
    // Lets the navigation chooser find the apps installed on Android 11+.
    './plugins/withNavigationQueries.js',
  ];
  if (firebaseConfig || iosFirebaseConfig) {
    plugins.push('@react-native-firebase/app');
  }

  return {
    ...config,
    name: 'Skorrel',
    slug: 'skorrel',
    scheme: 'skorrel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    ios: {
      bundleIdentifier: 'com.skorrel.app',
      supportsTablet: false,
      googleServicesFile: iosFirebaseConfig,
      infoPlist: {
        // Lets the navigation chooser find the apps installed on the phone.
        LSApplicationQueriesSchemes: [
          'comgooglemaps',
          'waze',
          'citymapper',
          'maps',
          'yandexmaps',
          'yandexnavi',
          'moovit',
          'sygic',
          'here-route',
          'osmandmaps',
          'magicearth',
          'com.sygic.aura',
          'transit',
          'lyft',
          'uber',
        ],
      },
    },
    android: {
      package: 'com.skorrel.app',
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
      googleServicesFile: firebaseConfig,
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'READ_CALENDAR',
        'WRITE_CALENDAR',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins,
    extra: {
      apiUrl: env('API_URL') ?? defaults.apiUrl,
      imageHost: env('IMAGE_HOST') ?? defaults.imageHost,
      websiteUrl: env('WEBSITE_URL') ?? defaults.websiteUrl,
      mapTilesUrl: env('MAP_TILES_URL'),
      analyticsEnabled: Boolean(firebaseConfig || iosFirebaseConfig),
      eas: { projectId: env('EAS_PROJECT_ID') },
    },
  };
};
