// A page left open across a shoot's start: within a minute of it the shoot leaves the location's
// Future list and is under Today, without a reload of the page or of the catalogue.
import {
  assert,
  assertEqual,
  comingShootsOf,
  demoData,
  eventually,
  popUpAnswered,
  titleCase,
} from './support.mjs';

const MINUTE = 60000;
const hhmm = (iso) => {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
const sameLocalDay = (a, b) => new Date(a).toDateString() === new Date(b).toDateString();

export const shootStart = {
  name: 'shoot-start',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const now = Date.now();
    // A location whose first coming shoot starts and ends on one day, with no other of its shoots
    // starting near it, so that its start is the one change the page meets.
    const found = demo.locations
      .filter((l) => l.coords)
      .map((l) => [l, comingShootsOf(demo, l, now + 10 * MINUTE)])
      .find(
        ([, [first, second]]) =>
          first &&
          sameLocalDay(first.date, first.endDate) &&
          (!second || Date.parse(second.date) - Date.parse(first.date) > 10 * MINUTE),
      );
    assert(found, 'the demo data has a location with a coming shoot');
    const [location, [shoot]] = found;
    const times = `${hhmm(shoot.date)} - ${hhmm(shoot.endDate)}`;
    const name = titleCase(location.name);

    await popUpAnswered(context);
    await page.clock.install({ time: new Date(Date.parse(shoot.date) - 2 * MINUTE) });
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    const rows = page.getByText(times, { exact: true });
    await rows.first().waitFor();
    const before = await rows.count();

    const loads = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/shoot/')) loads.push(request.url());
    });
    // Half a minute past the start.
    await page.clock.fastForward('02:30');
    await eventually(
      () => rows.count(),
      (count) => count === before - 1,
      'the shoot out of Future',
    );
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await rows.first().waitFor();
    assertEqual(loads.length, 0, 'loads of the catalogue while the page stayed open');
  },
};
