// The app's config. Deployment settings come from the environment and land in `extra`,
// where src/config.ts reads them; nothing secret is committed. eas.json sets them per profile.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/settingsDefaults.json';

// The theme's skBlack and skYellow (src/theme/colors.ts; the config loader reads no TypeScript
// beyond this file, and app.config.test.ts keeps the two equal).
const skBlack = '#000000';
const skYellow = '#FFFC0B';

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

/** A JSON object from the environment, or undefined (with a warning) when it does not parse. */
const jsonObject = (name: string): Record<string, unknown> | undefined => {
  const text = env(name);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Reported below.
  }
  console.warn(`${name} is not a JSON object: web analytics stay off`);
  return undefined;
};

// The store version a person sees, and the build numbers the stores require to grow with every
// upload. The runtime version follows the app version, so an update only reaches builds of the
// same version.
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

// Required-reason APIs that the app's libraries call (their own privacy manifests list the same;
// with static frameworks those are not bundled, so the app's manifest must carry them all).
const ACCESSED_APIS = [
  // expo-constants, expo-notifications, expo-system-ui, React Native: settings of this app only.
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  // React Native, AsyncStorage, the maps: timestamps of the app's own files; expo-file-system:
  // of files in the app's container.
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1']],
  // React Native's timing, expo-device: elapsed time between events in the app.
  ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  // expo-file-system: free space before writing the offline store.
  ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1']],
] as const;

const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

// Permissions that libraries declare and no feature of the app needs: the dev-only overlay, shared
// storage (the app keeps its files in its own folder), restarting scheduled local notifications
// after a reboot (the app schedules none), and the advertising id (no ads, no tracking).
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebaseConfig = env('FIREBASE_CONFIG_FILE');
  const iosFirebaseConfig = env('FIREBASE_IOS_CONFIG_FILE');
  const firebaseWebConfig = jsonObject('FIREBASE_WEB_CONFIG');
  const withFirebase = Boolean(firebaseConfig || iosFirebaseConfig);

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        backgroundColor: skBlack,
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    ['expo-notifications', { color: skYellow, icon: './assets/notification-icon.png' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your position is used once to set your home point for the distance filter.',
        // Foreground only, once: no background location, motion or precise-location prompts.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        locationFullAccuracyPermission: false,
      },
    ],
    [
      'expo-calendar',
      {
        calendarPermission:
          'Coming shoots are added to your calendar when you ask, and opened there.',
        // Calendar events only: reminders are never read or written.
        remindersPermission: false,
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
  if (iosFirebaseConfig) {
    // The Firebase pods build only as static frameworks.
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  if (withFirebase) plugins.push('./plugins/withFirebase.js');

  return {
    ...config,
    name: 'Skorrel',
    slug: 'skorrel',
    scheme: 'skorrel',
    version: VERSION,
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The theme is dark only: system bars, pickers and alerts follow it.
    userInterfaceStyle: 'dark',
    backgroundColor: skBlack,
    ios: {
      bundleIdentifier: 'com.skorrel.app',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      googleServicesFile: iosFirebaseConfig,
      infoPlist: {
        // Standard HTTPS only: no export-compliance questions on each upload.
        ITSAppUsesNonExemptEncryption: false,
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
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: ACCESSED_APIS.map(([type, reasons]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: [...reasons],
        })),
        NSPrivacyCollectedDataTypes: [
          // The push token, by which the service knows the user's profile.
          collected(
            'DeviceID',
            withFirebase ? ['AppFunctionality', 'Analytics'] : ['AppFunctionality'],
          ),
          // The home point (four decimals) kept in the profile for the distance filter.
          collected('PreciseLocation', ['AppFunctionality']),
          ...(withFirebase ? [collected('ProductInteraction', ['Analytics'])] : []),
        ],
      },
    },
    android: {
      package: 'com.skorrel.app',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: skBlack,
      },
      googleServicesFile: firebaseConfig,
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'READ_CALENDAR',
        'WRITE_CALENDAR',
        // Android 13+ asks before showing notifications.
        'POST_NOTIFICATIONS',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins,
    extra: {
      apiUrl: env('API_URL') ?? defaults.apiUrl,
      imageHost: env('IMAGE_HOST') ?? defaults.imageHost,
      websiteUrl: env('WEBSITE_URL') ?? defaults.websiteUrl,
      appUrl: env('APP_URL'),
      mapTilesUrl: env('MAP_TILES_URL'),
      mapTilesAttribution: env('MAP_TILES_ATTRIBUTION'),
      mapTilesAttributionUrl: env('MAP_TILES_ATTRIBUTION_URL'),
      analyticsEnabled: withFirebase,
      firebaseWebConfig,
      eas: { projectId: env('EAS_PROJECT_ID') },
    },
  };
};
