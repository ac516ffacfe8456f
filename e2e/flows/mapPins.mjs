// The Locations map as a customer taps it: pins that would overlap are one group marker, a tap on
// a group zooms until its pins stand alone, every target is large enough and overlaps no other; a
// pin's preview (also from the keyboard) opens the location; the position button centres on a
// granted position and explains a refused one.
import {
  assert,
  assertEqual,
  demoData,
  eventually,
  expectAccessible,
  aLonePin,
  groupInView,
  markers,
  markersInView,
  markerTitles,
  pins,
  popUpAnswered,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

const SMALLEST_TARGET = 24;

/** What a screen reader calls the focused element. */
const focusedName = (page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('aria-label') ?? at?.textContent ?? '';
  });

/** Every pin and group in view: at least 24 px each way, and no two sharing any area. */
async function checkTargets(page, where) {
  const boxes = await page.evaluate(() => {
    const map = document.querySelector('.leaflet-container').getBoundingClientRect();
    return [...document.querySelectorAll('.leaflet-marker-icon:is(img, .sk-pin, .sk-group)')]
      .map((marker) => {
        const { left, top, right, bottom } = marker.getBoundingClientRect();
        return {
          name: marker.getAttribute('aria-label') ?? marker.title,
          left,
          top,
          right,
          bottom,
        };
      })
      .filter(
        (b) => b.right > map.left && b.left < map.right && b.bottom > map.top && b.top < map.bottom,
      );
  });
  assert(boxes.length > 0, `${where}: no marker in view`);
  for (const box of boxes) {
    assert(
      box.right - box.left >= SMALLEST_TARGET && box.bottom - box.top >= SMALLEST_TARGET,
      `${where}: ${box.name} is ${box.right - box.left} x ${box.bottom - box.top}`,
    );
  }
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      const apart =
        a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      assert(apart, `${where}: ${a.name} overlaps ${b.name}`);
    }),
  );
}

export const mapGroups = {
  name: 'map-groups',
  async run({ page, context, appUrl, serviceUrl }) {
    const expected = todaysMappedLocations(await demoData(serviceUrl))
      .map((location) => titleCase(location.name))
      .sort();
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await eventually(
      () => markerTitles(page),
      (titles) => titles.length === expected.length,
      "today's locations on the map",
    );
    assertEqual(await markerTitles(page), expected, "today's locations, alone or grouped");
    await checkTargets(page, 'the opening view');

    let group = await groupInView(page);
    assert(group, 'the opening view groups no pins');
    const count = Number((await group.getAttribute('aria-label')).split(' ')[0]);
    assertEqual(await group.getAttribute('aria-label'), `${count} locations`, "the group's name");
    assertEqual(await group.innerText(), String(count), "the group's badge");

    let taps = 0;
    let tapped = [];
    while (group) {
      assert(taps < 12, 'twelve taps on groups and still a group in view');
      tapped = (await group.getAttribute('data-members')).split('\n');
      if (taps === 0) {
        // From the keyboard, once: Enter zooms in, and the keyboard goes on from the map.
        await group.focus();
        await page.keyboard.press('Enter');
      } else {
        await group.click();
      }
      taps += 1;
      // The tapped group is parted at the new zoom (Leaflet regroups once the zoom has settled).
      await group.waitFor({ state: 'detached' });
      if (taps === 1) {
        const focused = await page.evaluate(() => document.activeElement?.className ?? '');
        assert(/\bleaflet-container\b/.test(focused), `the focus after a zoom: ${focused}`);
      }
      await checkTargets(page, `after tap ${taps}`);
      group = await groupInView(page);
    }
    // No group left in view, and the last group tapped stands in it as lone pins.
    const alone = await pins(page).evaluateAll((found) => found.map((pin) => pin.title));
    const inView = await markersInView(page);
    for (const name of tapped) {
      assert(alone.includes(name) && inView.includes(name), `${name} does not stand alone in view`);
    }
    assertEqual(await markerTitles(page), expected, 'every location still marked after zooming');
  },
};

// Two of today's locations moved onto one spot: the group holding only them is listed at its
// first tap (no zoom parts them), also from the keyboard, and a name opens its location.
export const mapGroupSamePlace = {
  name: 'map-group-same-place',
  async run({ page, context, appUrl, serviceUrl }) {
    const [first, second] = todaysMappedLocations(await demoData(serviceUrl));
    assert(first && second, 'the demo has two mapped locations today');
    await page.route(/\/api\/v1\/location\/?(\?|$)/, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const reply = await route.fetch();
      if (reply.status() !== 200) return route.fulfill({ response: reply });
      const locations = (await reply.json()).map((location) =>
        location._id === second._id ? { ...location, coords: first.coords } : location,
      );
      await route.fulfill({ response: reply, json: locations });
    });
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();

    const names = [titleCase(first.name), titleCase(second.name)].sort();
    const theirs = page.locator(
      `.leaflet-marker-icon.sk-group[data-members*="${names[0].replace(/"/g, '\\"')}"]`,
    );
    for (let taps = 0; ; taps += 1) {
      assert(taps < 12, 'twelve taps and the two are still not a group of their own');
      await theirs.first().waitFor();
      const members = (await theirs.first().getAttribute('data-members')).split('\n').sort();
      if (members.length === 2 && members.every((name, i) => name === names[i])) break;
      // A bigger group: a tap zooms in and Leaflet draws the markers anew.
      const group = await theirs.first().elementHandle();
      await group.click();
      await page.waitForFunction((element) => !element.isConnected, group);
    }
    const list = page.locator('.leaflet-popup').getByRole('list', { name: '2 locations' });
    // From the keyboard: Enter on the group lists its members with the first one focused; Escape
    // closes the list and puts the focus back on the group.
    const group = theirs.first();
    await group.focus();
    await page.keyboard.press('Enter');
    await list.waitFor();
    await eventually(
      () => focusedName(page),
      (name) => name === `Open ${names[0]}`,
      'the focus',
    );
    await expectAccessible(page, "a group's list");
    await page.keyboard.press('Tab');
    assertEqual(await focusedName(page), `Open ${names[1]}`, 'the focus after Tab in the list');
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    assertEqual(await focusedName(page), '2 locations', 'the focus once the list has closed');

    await group.click();
    await list.waitFor();
    await list.getByRole('button', { name: `Open ${names[1]}` }).click();
    await page.getByRole('heading', { name: names[1], exact: true }).first().waitFor();
  },
};

export const mapPreview = {
  name: 'map-preview',
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    await page.goto(appUrl);
    const pin = await aLonePin(page);
    const name = await pin.getAttribute('title');

    await pin.click();
    const preview = page.locator('.leaflet-popup').getByTestId('map-preview');
    await preview.getByRole('heading', { name, exact: true }).waitFor();
    const picture = preview.locator('img');
    await eventually(
      () => picture.evaluate((img) => img.complete && img.naturalWidth > 0),
      (loaded) => loaded,
      "the preview's picture",
    );
    const next = await preview.getByText(/^(Next shoot: |No coming shoots$)/).innerText();
    assert(
      /^(Next shoot: \d+(st|nd|rd|th) [A-Z][a-z]{2}, \d\d:\d\d - \d\d:\d\d|No coming shoots)$/.test(
        next,
      ),
      `the next shoot line: ${next}`,
    );
    await expectAccessible(page, "a pin's preview");
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });

    // From the keyboard: Enter on the pin opens the preview with "View More" focused.
    await pin.focus();
    await page.keyboard.press('Enter');
    await preview.waitFor();
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      (label) => label === `View More: ${name}`,
      'the focus in the preview',
    );
    await page.keyboard.press('Enter');
    await page
      .getByRole('heading', { name, exact: true })
      .and(page.locator(':visible'))
      .first()
      .waitFor();
    assertEqual(new URL(page.url()).pathname.startsWith('/location/'), true, 'the address opened');
  },
};

// Far from the opening view (which centres on the demo area), so centring is a visible move.
const POSITION = { latitude: 51.5072, longitude: -0.1276 };

/** The centre of the user's position dot, relative to the map's centre. */
async function positionOffset(page) {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container').getBoundingClientRect();
    const dot = document.querySelector('.sk-you')?.getBoundingClientRect();
    if (!dot) return undefined;
    return {
      x: dot.left + dot.width / 2 - (map.left + map.width / 2),
      y: dot.top + dot.height / 2 - (map.top + map.height / 2),
    };
  });
}

export const mapPositionGranted = {
  name: 'map-position-granted',
  contextOptions: { geolocation: POSITION, permissions: ['geolocation'] },
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    // Allowed before: the position is drawn without a press.
    await page.getByRole('img', { name: 'Your position' }).waitFor({ state: 'attached' });
    const before = await positionOffset(page);
    assert(Math.abs(before.x) > 100 || Math.abs(before.y) > 100, 'the map opened on the position');

    await page.getByRole('button', { name: 'Centre the map on my position' }).click();
    await eventually(
      () => positionOffset(page),
      (offset) => offset && Math.abs(offset.x) <= 2 && Math.abs(offset.y) <= 2,
      'the position at the centre of the map',
    );
    assertEqual(await page.getByRole('alert').count(), 0, 'a message after a granted position');
  },
};

/**
 * Whether the button is drawn above the map's tiles: with the tiles made hit-testable (they take
 * no pointer events, so a tap would reach a button hidden under them), the topmost element at the
 * button's centre is the button.
 */
async function buttonOnTop(page) {
  await page.addStyleTag({ content: '.leaflet-tile { pointer-events: auto !important; }' });
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="position-button"]');
    const box = button.getBoundingClientRect();
    return button.contains(
      document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
    );
  });
}

export const mapPositionRefused = {
  name: 'map-position-refused',
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await page.locator('img.leaflet-tile').first().waitFor();
    assert(await buttonOnTop(page), 'the position button lies under the map');
    const button = page.getByRole('button', { name: 'Centre the map on my position' });
    for (const round of ['first', 'second']) {
      await button.click();
      const message = page.getByTestId('position-message');
      await message.waitFor();
      assert(
        /blocked for this site: allow it in your browser's settings/.test(
          await message.innerText(),
        ),
        `the ${round} message: ${await message.innerText()}`,
      );
      assertEqual(await page.locator('.sk-you').count(), 0, 'a position drawn though refused');
      if (round === 'first') await expectAccessible(page, 'the refused position message');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await message.waitFor({ state: 'detached' });
    }
  },
};
