// The page's static first paint, seen before the app's script has loaded: the tab it marks as
// chosen is the one the address opens, so a reload on Shoots or Profile does not flash Locations.
import { assert, assertEqual } from './support.mjs';

const CASES = [
  ['/', 'Locations'],
  ['/shoots', 'Shoots'],
  ['/profile', 'Profile'],
  ['/location/some-id', 'Locations'],
];

export const pageShellTab = {
  name: 'page-shell-tab',
  async run({ page, appUrl }) {
    // The app's own script comes empty: the static paint stays.
    await page.route('**/_expo/static/js/**', (route) =>
      route.fulfill({ contentType: 'application/javascript', body: '' }),
    );
    for (const [path, tab] of CASES) {
      await page.goto(`${appUrl}${path}`);
      const chosen = await page.locator('#page-shell .tabs .focused').allTextContents();
      assertEqual(chosen, [tab], `the chosen tab of the first paint at ${path}`);
    }
  },
};

/** The tiles drawn inside `scope`, as their addresses. */
const tileAddresses = (page, selector) =>
  page.locator(selector).evaluateAll((tiles) => tiles.map((tile) => tile.src).sort());

/** Where each tile of `selector` stands on the page, by its address (whole pixels). */
const tilePlaces = (page, selector) =>
  page.locator(selector).evaluateAll((tiles) =>
    Object.fromEntries(
      tiles.map((tile) => {
        const { left, top, width, height } = tile.getBoundingClientRect();
        return [tile.src, [left, top, width, height].map(Math.round).join(' ')];
      }),
    ),
  );

/** The box of the element of `selector`, in whole pixels. */
const boxOf = (page, selector) =>
  page.locator(selector).evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return [left, top, width, height].map(Math.round).join(' ');
  });

// A phone-sized window, and Lighthouse's mobile one (a sharp screen, the @2x tiles).
const WINDOWS = [
  { viewport: { width: 390, height: 844 } },
  { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true },
];

/**
 * On the Locations address the first paint draws the tiles of the map's opening view where the
 * map will be, so the largest paint is not a tile waiting behind the map's script; elsewhere none.
 */
export const pageShellTiles = {
  name: 'page-shell-tiles',
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl, serviceUrl }) {
    const shell = await context.newPage();
    await shell.route('**/_expo/static/js/**', (route) =>
      route.fulfill({ contentType: 'application/javascript', body: '' }),
    );
    await shell.goto(appUrl);
    await shell.waitForFunction(() => {
      const tiles = [...document.querySelectorAll('#page-shell .map img')];
      return tiles.length > 0 && tiles.every((img) => img.complete && img.naturalWidth > 0);
    });
    const drawn = await tileAddresses(shell, '#page-shell .map img');
    assert(
      drawn.every((src) => src.startsWith(`${serviceUrl}/tiles/`)),
      `the first paint's tiles: ${drawn}`,
    );
    await shell.goto(`${appUrl}/shoots`);
    assertEqual(await shell.locator('#page-shell .map').count(), 0, 'a map on the Shoots paint');
    await shell.close();

    await page.goto(appUrl);
    const mapTiles = '[data-testid="interactive-map"] img.leaflet-tile';
    await page.locator(mapTiles).first().waitFor();
    await page.waitForFunction(
      (selector) => [...document.querySelectorAll(selector)].every((img) => img.complete),
      mapTiles,
    );
    // The map loads a ring of tiles beyond its edges; every one the first paint drew is among them.
    const shown = await tileAddresses(page, mapTiles);
    const missing = drawn.filter((src) => !shown.includes(src));
    assertEqual(missing, [], "first-paint tiles the map's opening view does not show");

    // Each one stands where the map draws it: a tile the map draws apart from the first paint's
    // is a later largest paint.
    for (const options of WINDOWS) {
      const other = await context.browser().newContext({ ...options, serviceWorkers: 'block' });
      try {
        const still = await other.newPage();
        await still.route('**/_expo/static/js/**', (route) =>
          route.fulfill({ contentType: 'application/javascript', body: '' }),
        );
        await still.goto(appUrl);
        const first = await tilePlaces(still, '#page-shell .map img');
        const area = await boxOf(still, '#page-shell .map');
        const app = await other.newPage();
        await app.goto(appUrl);
        await app.locator(mapTiles).first().waitFor();
        const map = await tilePlaces(app, mapTiles);
        const size = `${options.viewport.width} x ${options.viewport.height}`;
        assertEqual(
          area,
          await boxOf(app, '.leaflet-container'),
          `the first paint's map at ${size}`,
        );
        const apart = Object.keys(first).filter((src) => map[src] !== first[src]);
        assertEqual(
          apart.map((src) => `${src}: ${first[src]} / ${map[src]}`),
          [],
          `first-paint tiles the map draws elsewhere at ${size}`,
        );
      } finally {
        await other.close();
      }
    }
  },
};
