// What the flows share: the service's own demo catalogue (the oracle for what the screens must
// show), the texts the app derives from it, and the few ways of finding things on the page.
import { AxeBuilder } from '@axe-core/playwright';

/** The catalogue as the service hands it out. */
export async function demoData(serviceUrl) {
  const get = async (path) => {
    const reply = await fetch(`${serviceUrl}/api/v1/${path}`);
    if (!reply.ok) throw new Error(`GET ${path}: ${reply.status}`);
    return reply.json();
  };
  const [locations, shoots, news] = await Promise.all([
    get('location/'),
    get('shoot/'),
    get('announcement/active'),
  ]);
  return { locations, shoots, news };
}

/** How the app writes a location's name: each word's first letter (any script) up, the rest down. */
export const titleCase = (text) =>
  text.replace(/\S+/g, (word) => {
    const start = word.search(/[\p{L}\p{N}_]/u);
    if (start < 0) return word;
    const first = String.fromCodePoint(word.codePointAt(start));
    const rest = word.slice(start).toLowerCase().slice(first.toLowerCase().length);
    return word.slice(0, start) + first.toUpperCase() + rest;
  });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3rd Mar": the day texts of cards and shoot rows (local time, like the browser's). */
export function dayText(iso) {
  const date = new Date(iso);
  const day = date.getDate();
  const last = day % 10;
  const suffix =
    day >= 4 && day <= 20 ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${day}${suffix} ${MONTHS[date.getMonth()]}`;
}

const hasPosition = (location) =>
  typeof location.coords?.lat === 'number' && typeof location.coords?.lon === 'number';

const shootsOf = (demo, location) => demo.shoots.filter((s) => s.locationId === location._id);

function todayBounds(now = new Date()) {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return [start.getTime(), end.getTime()];
}

/** The shoots that start and end on the day of `now` (local time), cancelled ones included. */
export function shootsOfTheDay(demo, now) {
  const [start, end] = todayBounds(now);
  return demo.shoots.filter((s) => Date.parse(s.date) >= start && Date.parse(s.endDate) <= end);
}

/** The shoots that run at any moment of the day of `now` (local time): started, under way or ending. */
export function shootsTouchingTheDay(demo, now) {
  const [start, end] = todayBounds(now);
  return demo.shoots.filter((s) => Date.parse(s.date) <= end && Date.parse(s.endDate) >= start);
}

/** Whether the kept copy of a reply (the shoots by default) is in the page's IndexedDB. */
export async function catalogueKept(page, reply = 'shoots') {
  return page.evaluate(async (pointerName) => {
    // Opening a database that is not there would create it empty, under the app's feet.
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('skorrel-kept')) return false;
    return new Promise((resolve) => {
      const open = indexedDB.open('skorrel-kept');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('files')) return resolve(false);
        const read = db.transaction('files').objectStore('files').get(pointerName);
        read.onerror = () => resolve(false);
        read.onsuccess = () => resolve(typeof read.result === 'string');
      };
    });
  }, `${reply}.pointer.json`);
}

/** The locations the map marks with "Today" selected: a shoot starts today and it has a position. */
export function todaysMappedLocations(demo, now = new Date()) {
  const [start, end] = todayBounds(now);
  return demo.locations.filter(
    (location) =>
      hasPosition(location) &&
      shootsOf(demo, location).some((s) => {
        const at = Date.parse(s.date);
        return at >= start && at <= end;
      }),
  );
}

/** The locations listed with "Future" selected, soonest next shoot first (ends decide "next"). */
export function futureLocations(demo, now = Date.now()) {
  return demo.locations
    .map((location) => {
      const coming = shootsOf(demo, location)
        .filter((s) => Date.parse(s.endDate) > now)
        .sort((a, b) => Date.parse(a.endDate) - Date.parse(b.endDate));
      return { location, next: coming[0] };
    })
    .filter(({ next }) => next !== undefined)
    .sort((a, b) => Date.parse(a.next.date) - Date.parse(b.next.date));
}

/** A location's shoots on its detail screen with "Past" selected: started, not cancelled, latest first. */
export function pastShootsOf(demo, location, now = Date.now()) {
  return shootsOf(demo, location)
    .filter((s) => Date.parse(s.date) < now && s.status !== 'cancelled')
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
}

/** A location's coming shoots (started after now), soonest first. */
export function comingShootsOf(demo, location, now = Date.now()) {
  return shootsOf(demo, location)
    .filter((s) => Date.parse(s.date) >= now && s.status !== 'cancelled')
    .sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
}

/** Great-circle distance in kilometres on the sphere the app measures with. */
export function kilometresBetween(a, b) {
  const rad = (degrees) => (degrees * Math.PI) / 180;
  const h =
    Math.sin((rad(b.lat) - rad(a.lat)) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin((rad(b.lon) - rad(a.lon)) / 2) ** 2;
  return (12756274 * Math.asin(Math.sqrt(h))) / 1000;
}

/** A later start of the app must not show the sign-up pop-up over the flow's screens. */
export async function popUpAnswered(context) {
  await context.addInitScript(() => {
    window.localStorage.setItem('notificationPopUpDisplayed', 'true');
  });
}

/** Leaflet's pin pictures (one location each); each carries its location's title-cased name. */
export const pins = (page) => page.locator('.leaflet-marker-icon:is(img, .sk-pin)');

/** The group markers: pins that would overlap at the current zoom, drawn as one. */
export const groups = (page) => page.locator('.leaflet-marker-icon.sk-group');

/** What the map marks for locations: pins and groups. */
export const markers = (page) => page.locator('.leaflet-marker-icon:is(img, .sk-pin, .sk-group)');

/** The first group marker whose centre lies in the map's visible area (a locator), or undefined. */
export async function groupInView(page) {
  const picked = await page.evaluate(() => {
    const map = document.querySelector('.leaflet-container').getBoundingClientRect();
    for (const group of document.querySelectorAll('.leaflet-marker-icon.sk-group')) {
      const box = group.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x > map.left && x < map.right && y > map.top && y < map.bottom) {
        const tag = String(Math.random()).slice(2);
        group.setAttribute('data-flow-picked', tag);
        return tag;
      }
    }
    return undefined;
  });
  return picked === undefined ? undefined : page.locator(`[data-flow-picked="${picked}"]`);
}

/** A pin standing alone in view: groups in view are tapped (zooming in) until one shows. */
export async function aLonePin(page) {
  await markers(page).first().waitFor();
  for (let taps = 0; taps < 12; taps += 1) {
    const alone = pins(page).and(page.locator(':visible'));
    if ((await alone.count()) > 0) return alone.first();
    const group = await groupInView(page);
    if (!group) break;
    await group.click();
    await group.waitFor({ state: 'detached' });
  }
  throw new Error('no pin stands alone in view');
}

/** The names of the locations the map marks, alone or in a group (a group names its members). */
export async function markerTitles(page) {
  return (
    await markers(page).evaluateAll((found) =>
      found.flatMap((marker) =>
        marker.classList.contains('sk-group')
          ? (marker.getAttribute('data-members') ?? '').split('\n')
          : [marker.title],
      ),
    )
  ).sort();
}

/** The names of the locations marked inside the map's visible area, each marker on its own place. */
export async function markersInView(page) {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
    if (!map || map.width === 0 || map.height === 0) return [];
    const places = new Set();
    const titles = [];
    let drawn = 0;
    for (const marker of document.querySelectorAll(
      '.leaflet-marker-icon:is(img, .sk-pin, .sk-group)',
    )) {
      const box = marker.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.bottom;
      if (x < map.left || x > map.right || y < map.top || y > map.bottom) continue;
      places.add(`${Math.round(x)},${Math.round(y)}`);
      drawn += 1;
      if (marker.classList.contains('sk-group')) {
        titles.push(...(marker.getAttribute('data-members') ?? '').split('\n'));
      } else titles.push(marker.title);
    }
    // Markers piled on one point mean the map never learnt its size.
    return places.size === drawn ? titles.sort() : [];
  });
}

/** The names on the shown location cards, top to bottom. */
export async function cardNames(page) {
  const labels = await page
    .getByRole('button', { name: /^View More: / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  return labels.map((label) => label.replace(/^View More: /, ''));
}

export const newsButton = (page) => page.getByRole('button', { name: /^News/ });

/** Resolves once the page shows what `read` gives, or fails with the last value seen. */
export async function eventually(read, isRight, what, timeout = 10000) {
  const until = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (isRight(last)) return last;
    if (Date.now() > until) {
      throw new Error(`${what}: still ${JSON.stringify(last)} after ${timeout} ms`);
    }
    await new Promise((next) => setTimeout(next, 100));
  }
}

/** Fails unless each text shows (within `scope`: a page or locator) below the one before it. */
export async function inOrder(scope, texts, what) {
  let above = -Infinity;
  for (const text of texts) {
    const box = await scope.getByText(text, { exact: true }).boundingBox();
    assert(box && box.y > above, `${what}: "${text}" is not below the one before`);
    above = box.y;
  }
}

export function assertEqual(actual, expected, what) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export function assert(condition, what) {
  if (!condition) throw new Error(what);
}

/** A tab of the app's tab bar, which the page exposes as a tab list. */
export const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** Fails on any serious or critical finding of axe on what the page shows now. */
export async function expectAccessible(page, where) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const lines = grave.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}; at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  assert(grave.length === 0, `axe on ${where}:\n    ${lines.join('\n    ')}`);
}
