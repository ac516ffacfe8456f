// Proves the native configs without a native toolchain: prebuilds android and ios (without
// Firebase, with a fake Firebase config for both platforms, and for Android alone) in temporary
// copies of the project, checks what the generated projects must hold, exports the phone bundles
// (Hermes) with and without Firebase and the web bundle with and without its settings, and runs
// `expo install --check` and `expo-doctor`. Every step runs in parallel; the work tree is left as
// it was. Prints "N passed, N failed" and exits non-zero on any failure.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { NAVIGATION_SCHEMES } = require(path.join(root, 'plugins/withNavigationQueries.js'));

const FIXTURES = 'scripts/native/fixtures';
const FIREBASE_ANDROID = { FIREBASE_CONFIG_FILE: `./${FIXTURES}/fake-google-services.json` };
const FIREBASE_IOS = { FIREBASE_IOS_CONFIG_FILE: `./${FIXTURES}/fake-GoogleService-Info.plist` };
const FIREBASE_WEB = {
  FIREBASE_WEB_CONFIG: JSON.stringify({
    apiKey: 'fake-web-key',
    appId: '1:0:web:0',
    projectId: 'fake',
  }),
};
const NO_SETTINGS = {
  FIREBASE_CONFIG_FILE: '',
  FIREBASE_IOS_CONFIG_FILE: '',
  FIREBASE_WEB_CONFIG: '',
};

const EXPORT_WORKERS = Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 4)));

const work = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'native-check-'));
const results = [];

function check(name, ok, detail = '') {
  results.push({ name, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? `: ${detail}` : ''}`);
}

/** A copy of the project's files (tracked and new, not ignored) sharing its node_modules. */
async function copyProject(name) {
  const dir = path.join(work, name);
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      maxBuffer: 64 << 20,
    },
  );
  for (const file of stdout.split('\0')) {
    if (!file || !existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function expo(dir, args, env) {
  const started = Date.now();
  try {
    await run('npx', ['expo', ...args], {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        ...NO_SETTINGS,
        ...env,
      },
      maxBuffer: 64 << 20,
    });
    return { ok: true, seconds: (Date.now() - started) / 1000 };
  } catch (e) {
    return {
      ok: false,
      output: `${e.stdout ?? ''}\n${e.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n'),
    };
  }
}

const read = (dir, file) =>
  existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : '';

function androidFacts(dir) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
  return {
    manifest,
    granted: permissions
      .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
      .map(([, p]) => p)
      .sort(),
    removed: permissions
      .filter(([, , rest]) => rest.includes('tools:node="remove"'))
      .map(([, p]) => p)
      .sort(),
    queried: [...manifest.matchAll(/<data android:scheme="([^"]+)"\/>\s*<\/intent>/g)].map(
      ([, s]) => s,
    ),
    rootGradle: read(dir, 'android/build.gradle'),
    appGradle: read(dir, 'android/app/build.gradle'),
    strings: read(dir, 'android/app/src/main/res/values/strings.xml'),
    googleServices: existsSync(path.join(dir, 'android/app/google-services.json')),
  };
}

function iosFacts(dir) {
  const app = path.join(dir, 'ios/Skorrel');
  const info = existsSync(path.join(app, 'Info.plist'))
    ? plist.parse(read(dir, 'ios/Skorrel/Info.plist'))
    : {};
  const privacyFile = path.join(app, 'PrivacyInfo.xcprivacy');
  return {
    info,
    privacy: existsSync(privacyFile) ? plist.parse(readFileSync(privacyFile, 'utf8')) : undefined,
    appDelegate: read(dir, 'ios/Skorrel/AppDelegate.swift'),
    podfile: read(dir, 'ios/Podfile'),
    podProperties: JSON.parse(read(dir, 'ios/Podfile.properties.json') || '{}'),
    pbxproj: read(dir, 'ios/Skorrel.xcodeproj/project.pbxproj'),
    googleServices: existsSync(path.join(app, 'GoogleService-Info.plist')),
  };
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
const missing = (wanted, have) => wanted.filter((item) => !have.includes(item));

const GRANTED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
  'android.permission.VIBRATE',
  'android.permission.WRITE_CALENDAR',
];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];
const IOS_QUERIES = ['comgooglemaps', 'waze', 'citymapper', 'maps'];
const USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
];
const UNUSED_PROMPTS = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSRemindersUsageDescription',
  'NSRemindersFullAccessUsageDescription',
];

function checkCommon(variant, android, ios) {
  check(
    `${variant}: Android grants exactly the permissions the app uses`,
    same(android.granted, GRANTED),
    android.granted.join(' '),
  );
  check(
    `${variant}: Android removes the unused library permissions`,
    missing(BLOCKED, android.removed).length === 0,
    missing(BLOCKED, android.removed).join(' '),
  );
  const notQueried = missing(NAVIGATION_SCHEMES, android.queried);
  check(
    `${variant}: Android queries every navigation app`,
    notQueried.length === 0,
    notQueried.join(' '),
  );
  check(
    `${variant}: Android opens skorrel:// links`,
    /<data android:scheme="skorrel"\/>/.test(android.manifest),
  );
  check(
    `${variant}: Android follows the dark theme`,
    android.strings.includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
    ),
  );
  const schemes = (ios.info.CFBundleURLTypes ?? []).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  check(`${variant}: iOS opens skorrel:// links`, schemes.includes('skorrel'), schemes.join(' '));
  const queried = missing(IOS_QUERIES, ios.info.LSApplicationQueriesSchemes ?? []);
  check(`${variant}: iOS may ask for the navigation apps`, queried.length === 0, queried.join(' '));
  check(`${variant}: iOS follows the dark theme`, ios.info.UIUserInterfaceStyle === 'Dark');
  const usage = Object.entries(ios.info).filter(([key]) => key.endsWith('UsageDescription'));
  const generic = usage.filter(
    ([, text]) => typeof text !== 'string' || text.includes('$(PRODUCT_NAME)'),
  );
  check(
    `${variant}: iOS explains every prompt in its own words`,
    generic.length === 0 &&
      missing(
        USAGE_TEXTS,
        usage.map(([key]) => key),
      ).length === 0,
    generic.map(([key]) => key).join(' '),
  );
  const unused = UNUSED_PROMPTS.filter((key) => key in ios.info);
  check(
    `${variant}: iOS declares no prompt the app never shows`,
    unused.length === 0,
    unused.join(' '),
  );
  const apis = (ios.privacy?.NSPrivacyAccessedAPITypes ?? []).map(
    (api) => api.NSPrivacyAccessedAPIType,
  );
  check(
    `${variant}: iOS privacy manifest lists the required-reason APIs`,
    ios.privacy?.NSPrivacyTracking === false &&
      missing(
        [
          'NSPrivacyAccessedAPICategoryUserDefaults',
          'NSPrivacyAccessedAPICategoryFileTimestamp',
          'NSPrivacyAccessedAPICategorySystemBootTime',
          'NSPrivacyAccessedAPICategoryDiskSpace',
        ],
        apis,
      ).length === 0,
    apis.join(' '),
  );
  return (ios.privacy?.NSPrivacyCollectedDataTypes ?? []).map(
    (type) => type.NSPrivacyCollectedDataType,
  );
}

function checkFirebase(variant, android, ios, { onAndroid, onIos }) {
  const gradle =
    android.rootGradle.includes('com.google.gms:google-services') &&
    android.appGradle.includes("apply plugin: 'com.google.gms.google-services'");
  check(
    `${variant}: Android Google services plugin ${onAndroid ? 'applied' : 'absent'}`,
    gradle === onAndroid && android.googleServices === onAndroid,
  );
  const configured = (ios.appDelegate.match(/FirebaseApp\.configure\(\)/g) ?? []).length;
  const iosFirebase =
    ios.googleServices &&
    ios.pbxproj.includes('GoogleService-Info.plist') &&
    configured === 1 &&
    ios.appDelegate.includes('import FirebaseCore') &&
    ios.podfile.includes('$RNFirebaseDisableSPM = true') &&
    ios.podProperties['ios.useFrameworks'] === 'static';
  const iosNone =
    !ios.googleServices &&
    configured === 0 &&
    !ios.podfile.includes('RNFirebase') &&
    !('ios.useFrameworks' in ios.podProperties);
  check(
    `${variant}: iOS Firebase setup ${onIos ? 'complete (plist, start, static frameworks)' : 'absent'}`,
    onIos ? iosFirebase : iosNone,
  );
}

/** The module paths of a source map, an indexed one (web chunks) included. */
const mapSources = (map) =>
  map.sources ?? (map.sections ?? []).flatMap((section) => mapSources(section.map));

/** Module paths in a bundle's source maps. */
function bundledSources(dist, platform) {
  const dir = path.join(dist, '_expo/static/js', platform);
  if (!existsSync(dir)) return { sources: [], code: [] };
  const files = readdirSync(dir);
  const maps = files.filter((f) => f.endsWith('.map'));
  const code = files.filter((f) => /\.(hbc|js)$/.test(f)).map((f) => path.join(dir, f));
  return {
    sources: maps.flatMap((f) =>
      mapSources(JSON.parse(readFileSync(path.join(dir, f), 'utf8'))).map((s) => ({ file: f, s })),
    ),
    code,
  };
}

const isFirebaseSource = (s) =>
  /node_modules\/(@react-native-firebase|firebase|@firebase)\//.test(s);
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const kb = (files) => Math.round(files.reduce((sum, f) => sum + statSync(f).size, 0) / 1024);

// Normal permissions that libraries add for what the app uses: network state (network status,
// image loading) and Wi-Fi state (network status).
const LIBRARY_GRANTED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Packages with a native Android manifest among the app's dependencies, and what each asks. */
function libraryPermissions() {
  const found = new Map();
  const visit = (name) => {
    if (found.has(name)) return;
    let dir;
    try {
      dir = path.dirname(require.resolve(`${name}/package.json`));
    } catch {
      return;
    }
    const manifest = path.join(dir, 'android/src/main/AndroidManifest.xml');
    const asked = existsSync(manifest)
      ? [
          ...readFileSync(manifest, 'utf8').matchAll(
            /<uses-permission[^>]*android:name="([^"]+)"/g,
          ),
        ].map(([, p]) => p)
      : [];
    found.set(name, asked);
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    Object.keys(pkg.dependencies ?? {}).forEach(visit);
  };
  Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  ).forEach(visit);
  return found;
}

/** What the Android build's manifest merger gives: the app's and the linked libraries' permissions,
 * less those the app's manifest removes. (Play services' own, like AD_ID, come from Maven and are
 * covered by the removals.) */
function mergedPermissions(android, firebaseLinked) {
  const fromLibraries = [...libraryPermissions()]
    .filter(([name]) => firebaseLinked || !name.startsWith('@react-native-firebase/'))
    .flatMap(([, asked]) => asked);
  return [...new Set([...android.granted, ...fromLibraries])]
    .filter((p) => !android.removed.includes(p))
    .sort();
}

/** Whether the React Native autolinking of `platform` links Firebase's native modules. */
async function linkedFirebase(dir, platform, env) {
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
    {
      cwd: dir,
      env: { ...process.env, ...NO_SETTINGS, ...env },
      maxBuffer: 64 << 20,
    },
  );
  return Object.keys(JSON.parse(stdout).dependencies).some((name) =>
    name.startsWith('@react-native-firebase/'),
  );
}

async function main() {
  const started = Date.now();
  const [plain, firebase, androidOnly, bundles, bundlesFirebase] = await Promise.all(
    ['plain', 'firebase', 'android-only', 'export', 'export-firebase'].map(copyProject),
  );
  const prebuild = ['prebuild', '--no-install', '--clean'];
  // Two exports run at once, each with a few transform workers: a cold Metro with a worker per
  // core, twice over, runs a 24 GB machine out of memory.
  const exportArgs = (out, platforms) => [
    'export',
    '--max-workers',
    String(EXPORT_WORKERS),
    '--source-maps',
    '--output-dir',
    out,
    ...platforms.flatMap((p) => ['--platform', p]),
  ];
  const steps = {
    plain: expo(plain, prebuild, {}),
    firebase: expo(firebase, prebuild, { ...FIREBASE_ANDROID, ...FIREBASE_IOS }),
    androidOnly: expo(androidOnly, prebuild, FIREBASE_ANDROID),
    export: expo(bundles, exportArgs('dist', ['android', 'ios', 'web']), {}),
    exportFirebase: expo(bundlesFirebase, exportArgs('dist', ['android', 'ios', 'web']), {
      ...FIREBASE_ANDROID,
      ...FIREBASE_IOS,
      ...FIREBASE_WEB,
    }),
    installCheck: expo(root, ['install', '--check'], {}),
    doctor: run('npx', ['expo-doctor'], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    }).then(
      (r) => ({ ok: true, output: r.stdout }),
      (e) => ({ ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}` }),
    ),
  };
  const done = Object.fromEntries(
    await Promise.all(Object.entries(steps).map(async ([k, p]) => [k, await p])),
  );

  for (const [name, step] of Object.entries(done)) {
    if (name === 'doctor') continue;
    check(`expo ${name} succeeds`, step.ok, step.output);
  }

  const variants = [
    { name: 'without Firebase', dir: plain, step: done.plain, env: {}, android: false, ios: false },
    {
      name: 'with Firebase',
      dir: firebase,
      step: done.firebase,
      env: { ...FIREBASE_ANDROID, ...FIREBASE_IOS },
      android: true,
      ios: true,
    },
    {
      name: 'Firebase for Android only',
      dir: androidOnly,
      step: done.androidOnly,
      env: FIREBASE_ANDROID,
      android: true,
      ios: false,
    },
  ];
  for (const variant of variants) {
    if (!variant.step.ok) continue;
    const android = androidFacts(variant.dir);
    const ios = iosFacts(variant.dir);
    checkFirebase(variant.name, android, ios, { onAndroid: variant.android, onIos: variant.ios });
    const linked = await Promise.all(
      ['android', 'ios'].map((platform) => linkedFirebase(variant.dir, platform, variant.env)),
    );
    check(
      `${variant.name}: Firebase's native modules linked on ${[variant.android && 'android', variant.ios && 'ios'].filter(Boolean).join(' and ') || 'no platform'}`,
      linked[0] === variant.android && linked[1] === variant.ios,
      `android ${linked[0]}, ios ${linked[1]}`,
    );
    const merged = mergedPermissions(android, variant.android);
    const expected = [
      ...LIBRARY_GRANTED,
      ...(variant.android ? ['android.permission.WAKE_LOCK'] : []),
    ];
    const wanted = [...new Set([...GRANTED, ...expected])].sort();
    check(
      `${variant.name}: Android's merged permissions are the expected ones`,
      same(merged, wanted),
      `extra: ${missing(merged, wanted).join(' ')}; lacking: ${missing(wanted, merged).join(' ')}`,
    );
    if (variant.android !== variant.ios) continue;
    const collected = checkCommon(variant.name, android, ios);
    check(
      `${variant.name}: analytics data ${variant.ios ? '' : 'not '}declared`,
      collected.includes('NSPrivacyCollectedDataTypeProductInteraction') === variant.ios,
    );
  }

  const figures = [];
  for (const platform of ['android', 'ios', 'web']) {
    if (!done.export.ok || !done.exportFirebase.ok) break;
    const without = bundledSources(path.join(bundles, 'dist'), platform);
    const withIt = bundledSources(path.join(bundlesFirebase, 'dist'), platform);
    const leaked = without.sources.filter(({ s }) => isFirebaseSource(s));
    check(
      `${platform} bundle without the settings has no Firebase module`,
      without.sources.length > 0 && leaked.length === 0,
      leaked
        .slice(0, 3)
        .map(({ s }) => s)
        .join(' '),
    );
    const firebaseModules = withIt.sources.filter(({ s }) => isFirebaseSource(s));
    check(`${platform} bundle with the settings has the Firebase SDK`, firebaseModules.length > 0);
    if (platform === 'web') {
      // The entry bundle is the one index.html loads; the SDK must sit in another chunk.
      const html = readFileSync(path.join(bundlesFirebase, 'dist/index.html'), 'utf8');
      const entries = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
        ([, f]) => `${f}.map`,
      );
      const inEntry = firebaseModules.filter(({ file }) =>
        entries.some((entry) => file === path.basename(entry)),
      );
      check(
        'web: the Firebase SDK is not in the first bundle',
        entries.length > 0 && inEntry.length === 0,
        inEntry
          .slice(0, 3)
          .map(({ s }) => s)
          .join(' '),
      );
    } else {
      const hermes = without.code.every((f) => readFileSync(f).subarray(0, 8).equals(HERMES_MAGIC));
      check(`${platform} bundle is Hermes bytecode`, without.code.length > 0 && hermes);
    }
    figures.push(
      `${platform} ${kb(without.code)} KB -> ${kb(withIt.code)} KB with Firebase (${firebaseModules.length} modules)`,
    );
  }

  // Two of the doctor's checks ask Expo's servers, which this machine cannot reach; every other
  // check must pass.
  const failed = [...done.doctor.output.matchAll(/^✖ (.+)$/gm)].map(([, name]) => name.trim());
  const uniqueFailed = [...new Set(failed)];
  const networkOnly = uniqueFailed.every((name) => /schema|React Native Directory/.test(name));
  const offline = /ENOTFOUND|fetch failed|unexpected server response/.test(done.doctor.output);
  const passedLine = done.doctor.output.match(/(\d+)\/(\d+) checks passed/);
  check(
    'expo-doctor: every check that runs offline passes',
    done.doctor.ok || (networkOnly && offline),
    uniqueFailed.join('; '),
  );

  for (const line of figures) console.log(`figure: ${line}`);
  if (passedLine)
    console.log(`figure: expo-doctor ${passedLine[1]}/${passedLine[2]} checks passed`);
  console.log(`figure: native checks took ${Math.round((Date.now() - started) / 1000)} s`);
  const failedCount = results.filter((r) => !r.ok).length;
  console.log(`native: ${results.length - failedCount} passed, ${failedCount} failed`);
  return failedCount;
}

let failures = 1;
try {
  failures = await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failures === 0 ? 0 : 1);
