// The catalogue kept in the browser: loaded once, then every request to the service fails and the
// page is reloaded: the cards and pins come from the kept copy, under a notice saying since when.
// The network comes back: the catalogue is loaded anew and the notice goes.
import {
  assert,
  assertEqual,
  cardNames,
  catalogueKept,
  demoData,
  eventually,
  markerTitles,
  markers,
  newsButton,
  popUpAnswered,
} from './support.mjs';

const notice = (page) => page.getByTestId('offline-notice');

export const offlineCatalogue = {
  name: 'offline-catalogue',
  networkCut: true,
  // The flow decides which requests fail; a service worker would answer some itself.
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    const online = await markerTitles(page);
    assertEqual(await notice(page).count(), 0, 'a notice while the service answers');
    await eventually(() => catalogueKept(page), Boolean, 'the kept catalogue');
    await eventually(() => catalogueKept(page, 'news'), Boolean, 'the kept news');

    const service = `${new URL(serviceUrl).origin}/**`;
    await context.route(service, (route) => route.abort('connectionrefused'));
    await page.reload();
    await notice(page)
      .getByText(/^Offline – shoots as of \d+(st|nd|rd|th) \w{3} \d\d:\d\d$/)
      .waitFor();
    await markers(page).first().waitFor();
    assertEqual(await markerTitles(page), online, 'pins from the kept catalogue');
    await page.getByRole('button', { name: `News, ${demo.news.length} unread` }).waitFor();
    await page.getByRole('button', { name: 'Map/List' }).click();
    await page
      .getByRole('button', { name: /^View More: / })
      .first()
      .waitFor();
    assert((await cardNames(page)).length > 0, 'cards from the kept catalogue');

    // The network back: the page hears it and loads the catalogue again.
    await context.unroute(service);
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/shoot/'));
    await context.setOffline(true);
    await context.setOffline(false);
    // The kept copy is current: the service confirms it rather than sending it again.
    assertEqual((await reloaded).status(), 304, 'the shoots reply to the reload');
    await notice(page).waitFor({ state: 'detached' });
    assert((await cardNames(page)).length > 0, 'cards after the reload');
    assertEqual(await newsButton(page).count(), 1, 'the News button');
  },
};

/**
 * Holds the requests for the text face until the returned release is called: the app mounts its
 * stores only once the face is in (or has failed).
 */
async function holdTextFace(page) {
  let release = () => undefined;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/Quicksand[^/]*\.(ttf|otf|woff2?)(\?.*)?$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// A start whose catalogue requests are refused while the page is online all along, the refusal
// told before the stores mount: no "network back" is ever heard, yet the catalogue is loaded
// again as they mount, and the notice goes.
export const offlineCatalogueBeforeMount = {
  name: 'offline-catalogue-refused-before-mount',
  networkCut: true,
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl, serviceUrl }) {
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    const online = await markerTitles(page);
    await eventually(() => catalogueKept(page), Boolean, 'the kept catalogue');

    const service = `${new URL(serviceUrl).origin}/**`;
    await context.route(service, (route) => route.abort('connectionrefused'));
    const release = await holdTextFace(page);
    const refused = page.waitForEvent('console', (message) =>
      message.text().startsWith('error getting locations'),
    );
    // The held face keeps the page's load event from firing: wait for nothing but the new page.
    await page.reload({ waitUntil: 'commit' });
    await refused;

    await context.unroute(service);
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/shoot/'));
    release();
    assertEqual((await reloaded).status(), 304, 'the shoots reply to the load as the stores mount');
    await markers(page).first().waitFor();
    assertEqual(await markerTitles(page), online, 'pins after the load');
    await notice(page).waitFor({ state: 'detached' });
  },
};
