// A shoot added to the calendar follows its shoot: the service moves it, and the next start of the
// app hands over a calendar file with the same UID and a higher SEQUENCE, and says what changed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import {
  assert,
  assertEqual,
  comingShootsOf,
  dayText,
  demoData,
  popUpAnswered,
  titleCase,
} from './support.mjs';

const HOUR = 3600 * 1000;

/** Changes a shoot as the service's staff would; gives back a way to put it back. */
function rewriteShoot(dataDir, shoot) {
  const db = new DatabaseSync(path.join(dataDir, 'skorrel.sqlite'));
  const write = (record) =>
    db.prepare('UPDATE shoots SET body = ? WHERE id = ?').run(JSON.stringify(record), record._id);
  return { write, close: () => db.close() };
}

async function downloadedText(download) {
  return readFileSync(await (await download).path(), 'utf8');
}

const icsLine = (text, name) =>
  text
    .split('\r\n')
    .find((line) => line.startsWith(`${name}:`))
    ?.slice(name.length + 1);

const utc = (iso) =>
  new Date(iso)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
const hhmm = (iso) => {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

export const calendarFollow = {
  name: 'calendar-follow',
  async run({ page, context, appUrl, serviceUrl, serviceData }) {
    const demo = await demoData(serviceUrl);
    // A location whose first coming shoot is well ahead, so that moving it two hours keeps it
    // coming and first, whatever the time of day the flow runs at.
    const now = Date.now();
    const [location, shoot] = demo.locations
      .map((l) => [l, comingShootsOf(demo, l, now)[0]])
      .find(([l, s]) => s && l.coords && Date.parse(s.date) > now + 2 * HOUR);
    const earlier = comingShootsOf(demo, location, now).filter(
      (s) => Date.parse(s.date) < Date.parse(shoot.date),
    );
    assertEqual(earlier.length, 0, 'the chosen shoot is the first coming one of its location');
    const name = titleCase(location.name);

    await popUpAnswered(context);
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Future', exact: true }).click();

    const first = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).first().click();
    const added = await downloadedText(first);
    const uid = icsLine(added, 'UID');
    assertEqual(uid, `shoot-${shoot._id}@skorrel`, 'the UID of the first file');
    assertEqual(icsLine(added, 'SEQUENCE'), '0', 'the SEQUENCE of the first file');
    await page.getByRole('button', { name: 'In your calendar' }).first().waitFor();

    const moved = {
      ...shoot,
      date: new Date(Date.parse(shoot.date) + 2 * HOUR).toISOString(),
      endDate: new Date(Date.parse(shoot.endDate) + 2 * HOUR).toISOString(),
    };
    const service = rewriteShoot(serviceData, shoot);
    try {
      service.write(moved);
      const second = page.waitForEvent('download');
      await page.reload();
      const update = await downloadedText(second);
      assertEqual(icsLine(update, 'UID'), uid, 'the UID of the updated file');
      assertEqual(icsLine(update, 'SEQUENCE'), '1', 'the SEQUENCE of the updated file');
      assertEqual(icsLine(update, 'DTSTART'), utc(moved.date), 'the new start');
      assertEqual(icsLine(update, 'METHOD'), 'PUBLISH', 'the method of the updated file');

      const sameDay = dayText(moved.date) === dayText(shoot.date);
      const text =
        `${name}, ${dayText(shoot.date)}: moved to ` +
        `${sameDay ? '' : `${dayText(moved.date)}, `}${hhmm(moved.date)} - ${hhmm(moved.endDate)}` +
        '; open the downloaded skorrel-shoot.ics to update your calendar';
      await page.getByRole('status').filter({ hasText: text }).waitFor();

      // Told once: the start after that has nothing new to say.
      await page.reload();
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Future', exact: true }).click();
      await page.getByRole('button', { name: 'In your calendar' }).first().waitFor();
      assert(
        (await page.getByRole('status').filter({ hasText: 'moved to' }).count()) === 0,
        'the move is told only once',
      );
    } finally {
      service.write(shoot);
      service.close();
    }
  },
};
