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
 * Runs in the page before its scripts: messages posted on a MessageChannel wait until
 * `window.releaseTasks()`. The entry starts the catalogue load, then evaluates the app's modules
 * in tasks of their own queued that way, so the stores mount only once the flow lets them.
 */
function holdQueuedTasks() {
  const held = [];
  let holding = true;
  window.releaseTasks = () => {
    holding = false;
    for (const send of held.splice(0)) send();
  };
  const Channel = window.MessageChannel;
  window.MessageChannel = class extends Channel {
    constructor() {
      super();
      for (const port of [this.port1, this.port2]) {
        const post = port.postMessage.bind(port);
        port.postMessage = (...message) =>
          holding ? held.push(() => post(...message)) : post(...message);
      }
    }
  };
}

// A start whose catalogue load is refused and has failed before the stores mount, the page online
// all along: no "network back" is ever heard, yet the catalogue is loaded again as the stores
// mount, and the notice goes.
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
    await page.close();

    const service = `${new URL(serviceUrl).origin}/**`;
    await context.route(service, (route) => route.abort('connectionrefused'));
    const next = await context.newPage();
    await next.addInitScript(holdQueuedTasks);
    const refused = next.waitForEvent('console', (message) =>
      message.text().startsWith('error getting locations'),
    );
    await next.goto(appUrl, { waitUntil: 'commit' });
    await refused;
    assertEqual(await markers(next).count(), 0, 'pins before the stores mount');

    await context.unroute(service);
    const reloaded = next.waitForResponse((r) => r.url().endsWith('/api/v1/shoot/'));
    await next.evaluate(() => window.releaseTasks());
    assertEqual((await reloaded).status(), 304, 'the shoots reply to the load as the stores mount');
    await markers(next).first().waitFor();
    assertEqual(await markerTitles(next), online, 'pins after the load');
    await notice(next).waitFor({ state: 'detached' });
  },
};
