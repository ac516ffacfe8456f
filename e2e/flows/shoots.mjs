// The Shoots tab: opened before the catalogue has come, and two rows of one location whose stars
// always agree.
import { assert, demoData, eventually, popUpAnswered, titleCase } from './support.mjs';

const SHOOTS_REPLY = /\/api\/v1\/shoot\/?(\?|$)/;

/** The shoots listed with "Future" selected, soonest first (started after now, not cancelled). */
function futureShoots(demo, now = Date.now()) {
  return demo.shoots
    .filter((s) => Date.parse(s.date) >= now && s.status !== 'cancelled')
    .sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
}

const nameOf = (demo, locationId) =>
  titleCase(demo.locations.find((l) => l._id === locationId)?.name ?? '');

export const shootsBeforeCatalogue = {
  name: 'shoots-before-catalogue',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const first = futureShoots(demo)[0];
    assert(first, 'the demo data has no coming shoot');

    // The shoots reply is held until the loading state has been seen.
    let release = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(SHOOTS_REPLY, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    await popUpAnswered(context);
    await page.goto(`${appUrl}/shoots`);
    await page.getByLabel('Loading shoots').waitFor();
    release();
    await page.getByLabel('Loading shoots').waitFor({ state: 'detached' });

    // Listed without any press; "Future" then shows the soonest coming shoot's row.
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await page
      .getByRole('switch', { name: `Favourite ${nameOf(demo, first.locationId)}: off` })
      .first()
      .waitFor();
  },
};

export const shootsOneLocationTwoRows = {
  name: 'shoots-one-location-two-rows',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    // A location with two of the first rows (the list draws about ten at first).
    const firstRows = futureShoots(demo).slice(0, 8);
    const twice = firstRows.find(
      (s, i) => firstRows.findIndex((t) => t.locationId === s.locationId) !== i,
    );
    assert(twice, 'no location has two of the first coming shoots in the demo data');
    const name = nameOf(demo, twice.locationId);
    const stars = (state) => page.getByRole('switch', { name: `Favourite ${name}: ${state}` });

    await popUpAnswered(context);
    await page.goto(`${appUrl}/shoots`);
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await stars('off').nth(1).waitFor();
    const rows = await stars('off').count();

    // A star on one row lights every row of its location; a press on another takes it away.
    await stars('off').first().click();
    await eventually(
      () => stars('on').count(),
      (count) => count === rows,
      'stars lit after the first row was pressed',
    );
    await stars('on').nth(1).click();
    await eventually(
      () => stars('off').count(),
      (count) => count === rows,
      'stars off after the second row was pressed',
    );
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByText('No favourites to display', { exact: true }).waitFor();
  },
};
