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
  },
};
