// Android 11+ hides other apps from this one unless the manifest declares which it looks for.
// The navigation chooser asks for each navigation app by its URL scheme, so every scheme it tries
// on Android is declared here (react-native-map-link's own plugin declares only geo and waze).
const { withAndroidManifest } = require('expo/config-plugins');

// The Android prefixes of react-native-map-link 3.x, plus geo: for generic maps apps.
// Google Maps is asked for by an https address, which the https query below covers.
const NAVIGATION_SCHEMES = [
  'geo',
  'citymapper',
  'uber',
  'lyft',
  'transit',
  'truckmap',
  'waze',
  'yandexnavi',
  'moovit',
  'yandexmaps',
  'yandextaxi',
  'kakaomap',
  'tmap',
  'mapycz',
  'mapsme',
  'osmand.geo',
  'gett',
  'dgis',
  'lftgpas',
  'petalmaps',
  'com.sygic.aura',
  'here-route',
  'tomtomgo',
  'dashtagmaps',
  'truckerpath',
  'https',
];

const schemeOf = (intent) => {
  const data = Array.isArray(intent.data) ? intent.data[0] : intent.data;
  return data?.$?.['android:scheme'];
};

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** Adds one <intent> per scheme to the manifest's <queries>, keeping what is already there. */
function addNavigationQueries(manifest, schemes = NAVIGATION_SCHEMES) {
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  const intents = Array.isArray(queries.intent) ? queries.intent : [];
  const declared = new Set(intents.map(schemeOf).filter(Boolean));
  for (const scheme of schemes) {
    if (!declared.has(scheme)) {
      intents.push(viewIntent(scheme));
      declared.add(scheme);
    }
  }
  queries.intent = intents;
  return manifest;
}

const withNavigationQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    addNavigationQueries(mod.modResults.manifest);
    return mod;
  });

module.exports = withNavigationQueries;
module.exports.addNavigationQueries = addNavigationQueries;
module.exports.NAVIGATION_SCHEMES = NAVIGATION_SCHEMES;
