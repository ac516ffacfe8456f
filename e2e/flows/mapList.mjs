// The card list: pictures and next-shoot dates, the period buttons, a location's detail with its
// coming shoot handed to the calendar as an .ics file, and its past shoots latest first.
import { readFile } from 'node:fs/promises';

import {
  assert,
  assertEqual,
  cardNames,
  comingShootsOf,
  dayText,
  demoData,
  eventually,
  futureLocations,
  inOrder,
  markers,
  pastShootsOf,
  popUpAnswered,
  titleCase,
} from './support.mjs';

/** What a past shoot's row offers: the album, or the status in words (none: nothing). */
function pastAction(shoot) {
  if (shoot.status && shoot.albumURL) return 'View';
  return { Active: '', Processing: 'Coming Soon', Cancelled: 'Cancelled', Ready: 'Coming Soon' }[
    shoot.status
  ];
}

/** The past rows show these shoots, latest first, each with its album button or status text. */
async function checkPastRows(page, shoots) {
  const days = shoots.map((s) => `${dayText(s.date)} ${new Date(s.date).getFullYear()}`);
  await page.getByText(days[0], { exact: true }).waitFor();
  await inOrder(page, days, 'past shoots, latest first');
  const actions = shoots.map(pastAction);
  for (const text of new Set(actions.filter(Boolean))) {
    const shown =
      text === 'View'
        ? page.getByRole('button', { name: 'View', exact: true })
        : page.getByText(text, { exact: true });
    assertEqual(await shown.count(), actions.filter((a) => a === text).length, `"${text}" rows`);
  }
}

async function openDetail(page, name) {
  await page.getByRole('button', { name: `View More: ${name}` }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

async function goBack(page) {
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Map/List' }).waitFor();
}

export const mapList = {
  name: 'map-list',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();

    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByRole('button', { name: 'Future', exact: true }).click();

    // Cards in the order of their next shoot, each with that shoot's day.
    const coming = futureLocations(demo);
    const firstCards = coming.slice(0, 3);
    await eventually(
      () => cardNames(page),
      (names) => names.length >= firstCards.length,
      'future cards',
    );
    assertEqual(
      (await cardNames(page)).slice(0, firstCards.length),
      firstCards.map(({ location }) => titleCase(location.name)),
      'the first future cards, soonest first',
    );
    for (const { next } of firstCards) {
      await page
        .getByRole('button', { name: `Next shoot ${dayText(next.date)}` })
        .first()
        .waitFor();
    }
    // Every picture on screen has arrived and is drawn.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid="location-card-picture"] img')];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    });

    // "Past" keeps the service's order and drops the locations with nothing past.
    await page.getByRole('button', { name: 'Past', exact: true }).click();
    const now = Date.now();
    const past = demo.locations.filter((l) => pastShootsOf(demo, l, now).length > 0);
    await eventually(
      () => cardNames(page),
      (names) => names[0] === titleCase(past[0].name),
      'past cards',
    );
    assertEqual(
      (await cardNames(page)).slice(0, 3),
      past.slice(0, 3).map((l) => titleCase(l.name)),
      'the first past cards',
    );

    // A location with a coming shoot: its detail, and the shoot in the calendar.
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    const [{ location: soonest }] = coming.filter(
      ({ location }) => comingShootsOf(demo, location).length > 0,
    );
    const name = titleCase(soonest.name);
    await openDetail(page, name);
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).first().click();
    const download = await downloading;
    const ics = await readFile(await download.path(), 'utf8');
    const lines = ics.split(/\r\n/);
    assert(lines.includes(`SUMMARY:Skorrel Shoot - ${soonest.name}`), `SUMMARY in\n${ics}`);
    assertEqual(lines.filter((l) => l === 'BEGIN:VALARM').length, 3, 'reminders');
    const start = new Date(comingShootsOf(demo, soonest)[0].date);
    const stamp = start.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
    assert(lines.includes(`DTSTART:${stamp}`), `DTSTART:${stamp} in\n${ics}`);
    // A browser only downloads the file: the message says so, and what to do with it.
    await page
      .getByRole('status')
      .getByText(
        'Calendar file downloaded: open skorrel-shoot.ics to add the shoot to your calendar',
      )
      .waitFor();
    await goBack(page);

    // The location with the most past shoots, and one whose pictures are not in yet: latest
    // first, each with its album or its status in words.
    const richest = [...past].sort(
      (a, b) => pastShootsOf(demo, b, now).length - pastShootsOf(demo, a, now).length,
    )[0];
    assert(pastShootsOf(demo, richest, now).length >= 2, 'no location with two past shoots');
    const waiting = past.find((l) =>
      pastShootsOf(demo, l, now).some((s) => pastAction(s) && pastAction(s) !== 'View'),
    );
    assert(waiting, 'no past shoot waiting for its pictures');
    for (const location of new Set([richest, waiting])) {
      await page.getByRole('button', { name: 'Past', exact: true }).click();
      await openDetail(page, titleCase(location.name));
      await page.getByRole('button', { name: 'Past', exact: true }).click();
      await checkPastRows(page, pastShootsOf(demo, location, now));
      await goBack(page);
    }
  },
};
