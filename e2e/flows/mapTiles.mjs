// The web map on tiles: the Locations map and a location's small map draw the service's stand-in
// tiles, each with its credit in a strip below the map (never over a pin) whose link is a full
// touch target; no request leaves for a real tile server.
import { aLonePin, assert, assertEqual, markers, popUpAnswered } from './support.mjs';

const CREDIT = 'Stand-in map tiles';

/** Waits until the tiles inside `scope` (a CSS selector) have all arrived and are drawn. */
async function tilesDrawn(page, scope, serviceUrl) {
  await page.waitForFunction(
    ([selector, origin]) => {
      const tiles = [...document.querySelectorAll(`${selector} img.leaflet-tile`)];
      return (
        tiles.length > 0 &&
        tiles.every(
          (img) => img.src.startsWith(`${origin}/tiles/`) && img.complete && img.naturalWidth > 0,
        )
      );
    },
    [scope, serviceUrl],
  );
}

/** The credit's link: a target of at least 44 x 44, wholly outside the map's area. */
async function checkCredit(page, link, mapSelector) {
  const box = await link.boundingBox();
  assert(
    box && box.width >= 44 && box.height >= 44,
    `the credit's target is ${JSON.stringify(box)}`,
  );
  const map = await page.locator(mapSelector).boundingBox();
  const overlaps =
    box.x < map.x + map.width &&
    map.x < box.x + box.width &&
    box.y < map.y + map.height &&
    map.y < box.y + box.height;
  assert(!overlaps, `the credit ${JSON.stringify(box)} lies over the map ${JSON.stringify(map)}`);
}

export const mapTiles = {
  name: 'map-tiles',
  async run({ page, context, appUrl, serviceUrl }) {
    const elsewhere = [];
    await context.route(
      (url) => url.hostname.endsWith('openstreetmap.org'),
      (route) => {
        elsewhere.push(route.request().url());
        return route.abort();
      },
    );
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await tilesDrawn(page, '[data-testid="interactive-map"]', serviceUrl);
    const credit = page.getByRole('link', { name: CREDIT, exact: true });
    await checkCredit(page, credit, '[data-testid="interactive-map"] .leaflet-container');

    // The credit's link opens the provider's page.
    const [opened] = await Promise.all([context.waitForEvent('page'), credit.click()]);
    await opened.waitForLoadState();
    assertEqual(new URL(opened.url()).pathname, '/website', 'the page the credit opens');
    await opened.close();

    // A location's small map, through a pin that stands alone.
    const pin = await aLonePin(page);
    const name = await pin.getAttribute('title');
    await pin.click();
    await page.getByRole('button', { name: `View More: ${name}` }).click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await tilesDrawn(page, '[data-testid="static-map"]', serviceUrl);
    const smallCredit = page
      .getByRole('link', { name: CREDIT, exact: true })
      .and(page.locator(':visible'));
    await checkCredit(page, smallCredit.last(), '[data-testid="static-map"]');

    assertEqual(elsewhere, [], 'requests to a real tile server');
  },
};
