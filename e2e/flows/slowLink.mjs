// The start over a phone's signal (Chromium's network emulation: 5 Mbps down and up, 150 ms
// latency, the catalogue requests slower still): a first start shows the whole catalogue with no
// Offline notice although its reply takes seconds; the next start draws the kept pins before the
// shoots request is answered, and the service answers it 304 (nothing changed since the kept copy).
import {
  assert,
  assertEqual,
  catalogueKept,
  demoData,
  eventually,
  markerTitles,
  popUpAnswered,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

const SHOOTS_REQUEST = /\/api\/v1\/shoot\/?(\?|$)/;
const FIVE_MBPS = 5e6 / 8;
/**
 * The demo catalogue is a few hundred bytes compressed: its requests get a slower link of their
 * own, so that the shoots reply still takes seconds to come in, byte by byte.
 */
const CATALOGUE_BYTES_PER_SECOND = 300;
/** The kept pins must come long before any whole-reply deadline would give up on the service. */
const KEPT_PINS_MS = 10000;

async function overTheLink(context, page, serviceUrl) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  const link = (bytesPerSecond) => ({
    latency: 150,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  // The first rule that matches a request sets its conditions.
  await session.send('Network.emulateNetworkConditionsByRule', {
    offline: false,
    matchedNetworkConditions: [
      { urlPattern: `${serviceUrl}/api/v1/*`, ...link(CATALOGUE_BYTES_PER_SECOND) },
      { urlPattern: '', ...link(FIVE_MBPS) },
    ],
  });
}

/** Milliseconds from the shoots request leaving to its reply's last byte. */
function shootsReplyTime(page) {
  return new Promise((resolve) => {
    const sent = new Map();
    page.on('request', (request) => {
      if (SHOOTS_REQUEST.test(request.url()) && request.method() === 'GET') {
        sent.set(request, Date.now());
      }
    });
    page.on('requestfinished', (request) => {
      if (sent.has(request)) resolve(Date.now() - sent.get(request));
    });
  });
}

const offlineNotice = (page) => page.getByTestId('offline-notice');

export const slowLink = {
  name: 'slow-link',
  // Every byte of the export crosses the emulated link, twice.
  timeout: 120000,
  // The flow counts what crosses the link; a service worker would answer some requests itself.
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const expected = todaysMappedLocations(demo)
      .map((location) => titleCase(location.name))
      .sort();
    await popUpAnswered(context);

    await overTheLink(context, page, serviceUrl);
    const shootsTook = shootsReplyTime(page);
    await page.goto(appUrl);
    await eventually(
      () => markerTitles(page),
      (titles) => titles.length === expected.length,
      'the markers of a first start',
      60000,
    );
    assertEqual(await markerTitles(page), expected, "today's markers");
    assertEqual(await offlineNotice(page).count(), 0, 'an Offline notice with the catalogue in');
    const took = await shootsTook;
    assert(took >= 2000, `the shoots reply came in ${took} ms: the link is not slowing it`);
    await eventually(
      async () => (await catalogueKept(page, 'locations')) && (await catalogueKept(page, 'shoots')),
      Boolean,
      'both lists kept',
      30000,
    );
    await page.close();

    // The next start: its shoots request is held until the pins are drawn, then goes on.
    const next = await context.newPage();
    await overTheLink(context, next, serviceUrl);
    let release = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    await next.route(SHOOTS_REQUEST, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    const answered = next.waitForResponse(
      (reply) => SHOOTS_REQUEST.test(reply.url()) && reply.request().method() === 'GET',
      { timeout: 60000 },
    );
    await next.goto(appUrl);
    try {
      await eventually(
        () => markerTitles(next),
        (titles) => titles.length === expected.length,
        'the kept pins before the shoots request is answered',
        KEPT_PINS_MS,
      );
    } finally {
      release();
    }
    assertEqual(await markerTitles(next), expected, 'the kept pins');
    assertEqual((await answered).status(), 304, 'the answer to the shoots request');
    await offlineNotice(next).waitFor({ state: 'detached' });
    assertEqual(await markerTitles(next), expected, 'the pins after the answer');
  },
};
