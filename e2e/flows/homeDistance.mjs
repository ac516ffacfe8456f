// The home point from the browser's position, and the distance filter it enables: the slider,
// its miles label, and the cards and markers it leaves.
import {
  assert,
  assertEqual,
  cardNames,
  demoData,
  eventually,
  futureLocations,
  kilometresBetween,
  markerTitles,
  markers,
  popUpAnswered,
  tab,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

// About 80 km west of the demo locations, so the slider's least distance (50 miles, 80.467 km)
// keeps the western ones and drops the eastern ones, each at least a kilometre from the edge.
const HOME = { lat: 51.178, lon: -2.97 };
const LEAST_KM = 80.467;

/** The app keeps a location when its distance in whole kilometres is within the limit. */
const withinLeast = (location) =>
  location.coords !== undefined && Math.floor(kilometresBetween(HOME, location.coords)) <= LEAST_KM;

export const homeDistance = {
  name: 'home-distance',
  contextOptions: {
    geolocation: { latitude: HOME.lat, longitude: HOME.lon },
    permissions: ['geolocation'],
  },
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const coming = futureLocations(demo).map(({ location }) => location);
    const near = coming.filter(withinLeast).map((l) => titleCase(l.name));
    assert(
      near.length > 0 && near.length < coming.length,
      `the home should leave some coming locations in range and some out: ${near}`,
    );
    const nearToday = todaysMappedLocations(demo)
      .filter(withinLeast)
      .map((l) => titleCase(l.name))
      .sort();

    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();

    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Set Home' }).click();
    // Shown as numbers: the stored text's trailing zeros are gone.
    await page.getByText(`${HOME.lat},${HOME.lon}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Update Home' }).waitFor();

    await tab(page, 'Locations').click();
    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();

    // The slider only shows once "Any Distance" is off; it starts below its least value.
    const slider = page.getByTestId('distance-slider');
    assertEqual(await slider.count(), 0, 'slider with any distance');
    await page.getByRole('checkbox', { name: 'Any Distance', checked: true }).click();
    await page.getByRole('checkbox', { name: 'Any Distance', checked: false }).waitFor();
    await page.getByText('Set Distance', { exact: true }).waitFor();
    await page.getByText('Within 20 miles from home', { exact: true }).waitFor();
    // A tap at the least end, where the thumb already sits, picks the least distance.
    const box = await slider.boundingBox();
    await slider.click({ position: { x: 1, y: box.height / 2 } });
    await page.getByText('Within 50 miles from home', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Filter', exact: true }).last().click();
    await page.getByText('Set Distance', { exact: true }).waitFor({ state: 'detached' });

    await eventually(
      () => cardNames(page),
      (names) => names.length === near.length,
      'cards within 50 miles',
    );
    assertEqual(await cardNames(page), near, 'coming locations within 50 miles, soonest first');

    // The map keeps the same limit: today's markers within range only.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByRole('button', { name: 'Map/List' }).click();
    if (nearToday.length > 0) await markers(page).first().waitFor();
    await eventually(
      () => markerTitles(page),
      (titles) => titles.length === nearToday.length,
      'markers within 50 miles',
    );
    assertEqual(await markerTitles(page), nearToday, "today's markers within 50 miles");
  },
};
