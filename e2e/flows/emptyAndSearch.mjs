// Empty lists that show the way: a location with nothing today names its next shoot and opens
// Future in one press; a name searched for under Today that has shoots only in Future says so and
// offers Future; a period switch shows the new list from its top.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { artifacts } from '../harness.mjs';
import { textSize } from './largeText.mjs';
import {
  assert,
  comingShootsOf,
  dayText,
  demoData,
  eventually,
  markerTitles,
  popUpAnswered,
  shootsTouchingTheDay,
  titleCase,
} from './support.mjs';

const shot = (what) => {
  const dir = path.join(artifacts, 'screens');
  mkdirSync(dir, { recursive: true });
  return path.join(dir, `390x844-100-${what}.png`);
};

const pressed = (page, name) => page.getByRole('button', { name, exact: true, pressed: true });

/**
 * Locations with coming shoots and none at all today (started, under way or ending, so that a
 * flow run just after midnight does not pick a location whose shoot of last night still runs),
 * with a position.
 */
function comingOnly(demo) {
  const today = new Set(shootsTouchingTheDay(demo).map((s) => s.locationId));
  return demo.locations.filter(
    (l) => l.coords && !today.has(l._id) && comingShootsOf(demo, l).length > 0,
  );
}

/** The first location with only coming shoots, and its next shoot. */
async function comingOnlyLocation(serviceUrl) {
  const demo = await demoData(serviceUrl);
  const location = comingOnly(demo)[0];
  assert(location, 'the demo data has no location with only coming shoots');
  return { location, next: comingShootsOf(demo, location)[0] };
}

export const detailNextShoot = {
  name: 'detail-next-shoot',
  async run({ page, context, appUrl, serviceUrl }) {
    const { location, next } = await comingOnlyLocation(serviceUrl);

    await popUpAnswered(context);
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    await page.getByRole('heading', { name: titleCase(location.name), exact: true }).waitFor();
    await page
      .getByText(`No shoots today – next on ${dayText(next.date)}`, { exact: true })
      .waitFor();
    await page.screenshot({ path: shot('detail-hint') });
    await page.getByRole('button', { name: 'Show Future', exact: true }).click();
    await pressed(page, 'Future').waitFor();
    await page.getByText(dayText(next.date), { exact: true }).first().waitFor();
    assert(
      (await page.getByText(/^No shoots today/).count()) === 0,
      'the hint stays after Future opened',
    );
  },
};

export const searchOffersPeriod = {
  name: 'search-offers-period',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const today = new Set(shootsTouchingTheDay(demo).map((s) => s.locationId));
    // A name that no location with a shoot today shares.
    const location = comingOnly(demo).find(
      (l) =>
        !demo.locations.some(
          (other) =>
            today.has(other._id) && other.name.toLowerCase().includes(l.name.toLowerCase()),
        ),
    );
    assert(location, 'the demo data has no Future-only name');
    // Typed as a hurried user would: upper case, no apostrophes.
    const typed = location.name.toUpperCase().replace(/['’]/g, '');

    await popUpAnswered(context);
    await page.goto(appUrl);
    await pressed(page, 'Today').waitFor();
    await page.getByLabel('Search locations by name').fill(typed);
    await page.getByText(`No “${typed}” today – found in Future`, { exact: true }).waitFor();
    await page.screenshot({ path: shot('search-offer') });
    await page.getByRole('button', { name: 'Show Future', exact: true }).click();
    await pressed(page, 'Future').waitFor();
    await eventually(
      () => markerTitles(page),
      (titles) => titles.includes(titleCase(location.name)),
      'the pin of the searched location in Future',
    );
  },
};

/** The scroll offset of the list that holds the location cards. */
const listScroll = (page) =>
  page.evaluate(() => {
    let node = document.querySelector('[data-testid="location-card"]')?.parentElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    return node ? node.scrollTop : -1;
  });

export const periodSwitchTop = {
  name: 'period-switch-top',
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await page.getByTestId('location-card').first().waitFor();
    await page.getByTestId('location-card').last().scrollIntoViewIfNeeded();
    await eventually(
      () => listScroll(page),
      (top) => top > 0,
      'the list scrolled down',
    );
    await page.getByRole('button', { name: 'Past', exact: true }).click();
    await pressed(page, 'Past').waitFor();
    await eventually(
      () => listScroll(page),
      (top) => top === 0,
      'the Past list from its top',
    );
  },
};

/** Whether the element's middle lies inside the window's height. */
const inView = (locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const middle = (box.top + box.bottom) / 2;
    return middle >= 0 && middle <= window.innerHeight;
  });

// On a small screen at 200 % text the detail's header is taller than the window: a period chosen
// below the map must show its list there, not the screen's top.
export const detailPeriodInView = {
  name: 'detail-period-in-view',
  contextOptions: { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true },
  async run({ page, context, appUrl, serviceUrl }) {
    const { location, next } = await comingOnlyLocation(serviceUrl);

    await popUpAnswered(context);
    await textSize(page, 200);
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    const offer = page.getByRole('button', { name: 'Show Future', exact: true });
    await offer.scrollIntoViewIfNeeded();
    await offer.click();
    await pressed(page, 'Future').waitFor();
    const firstRow = page.getByText(dayText(next.date), { exact: true }).first();
    await firstRow.waitFor();
    await eventually(
      () => inView(firstRow),
      (shown) => shown,
      'the first shoot of Future in view',
    );
    assert(await inView(pressed(page, 'Future')), 'the period row stays in view');
  },
};
