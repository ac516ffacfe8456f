// A fresh install: the page's static shell until the app draws, the Locations tab with today's
// markers, the News badge, the sign-up pop-up five seconds in, "OK", and no pop-up at the
// next start.
import {
  assert,
  assertEqual,
  demoData,
  eventually,
  markers,
  markersInView,
  aLonePin,
  markerTitles,
  newsButton,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

const POP_UP_TITLE = 'Sign Up For Notifications';
/** Past the pop-up's 5000 ms delay. */
const PAST_POP_UP_DELAY_MS = 6000;

export const firstStart = {
  name: 'first-start',
  async run({ page, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const expectedMarkers = todaysMappedLocations(demo)
      .map((location) => titleCase(location.name))
      .sort();
    assert(expectedMarkers.length > 0, 'the demo data has no location with a shoot today');
    const unread = demo.news.length;

    // The page's timers run on a clock the flow moves, so the pop-up's delay passes at once.
    await page.clock.install();
    await page.goto(appUrl);

    await page.getByTestId('locations-screen').waitFor();
    // The template's static first paint is gone once the app draws its own frame.
    await page.locator('#page-shell').waitFor({ state: 'detached' });

    await markers(page).first().waitFor();
    await eventually(
      () => markerTitles(page),
      (titles) => titles.length === expectedMarkers.length,
      'markers on the map',
    );
    assertEqual(await markerTitles(page), expectedMarkers, "today's markers");
    assertEqual(await markersInView(page), expectedMarkers, 'markers in view');
    const pin = await aLonePin(page);
    assert(
      await pin.evaluate((img) => img.complete && img.naturalWidth > 0),
      'the marker picture did not load',
    );

    await page.getByRole('button', { name: `News, ${unread} unread` }).waitFor();
    assertEqual(
      (await page.getByTestId('news-badge').innerText()).trim(),
      String(unread),
      'the number on the badge',
    );

    await page.clock.runFor(PAST_POP_UP_DELAY_MS);
    await page.getByText(POP_UP_TITLE, { exact: true }).waitFor();
    await page.getByText('How to sign up for notifications:').waitFor();
    // A browser gets no push notifications: the pop-up says so and offers only "OK".
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(POP_UP_TITLE, { exact: true }).waitFor({ state: 'hidden' });

    // The answer is kept: the next start shows no pop-up, however long the user stays.
    await page.reload();
    await markers(page).first().waitFor();
    await newsButton(page).waitFor();
    await page.clock.runFor(PAST_POP_UP_DELAY_MS);
    // Markers drawn again prove the page ran through the pop-up's start-up read by now.
    assertEqual(await markerTitles(page), expectedMarkers, 'markers after the restart');
    assertEqual(
      await page.getByText(POP_UP_TITLE, { exact: true }).count(),
      0,
      'pop-up after the restart',
    );
  },
};
