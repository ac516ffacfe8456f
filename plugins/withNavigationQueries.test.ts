// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain Node JS
const { addNavigationQueries, NAVIGATION_SCHEMES } = require('./withNavigationQueries');

type Intent = { data?: { $: Record<string, string> }[]; category?: unknown[] };
type Manifest = { queries?: { intent?: Intent[] }[] };

const schemes = (manifest: Manifest) =>
  (manifest.queries?.[0].intent ?? []).map((intent) => intent.data?.[0].$['android:scheme']);

test('declares every navigation scheme once, keeping the queries already there', () => {
  const browsable: Intent = {
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
  const manifest: Manifest = { queries: [{ intent: [browsable] }] };

  addNavigationQueries(manifest);
  addNavigationQueries(manifest);

  const declared = schemes(manifest);
  expect(manifest.queries?.[0].intent?.[0]).toBe(browsable);
  expect(new Set(declared).size).toBe(declared.length);
  expect(declared).toEqual(expect.arrayContaining([...NAVIGATION_SCHEMES, 'geo', 'waze']));
});

test('creates the queries element when the manifest has none', () => {
  const manifest: Manifest = {};
  addNavigationQueries(manifest);
  expect(schemes(manifest)).toEqual(NAVIGATION_SCHEMES);
});
