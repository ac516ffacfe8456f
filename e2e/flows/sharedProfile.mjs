// The profile in a browser: a bell press and the sign-up pop-up say that notifications come with
// the phone app and leave every bell off; open tabs share one profile.
import {
  assertEqual,
  cardNames,
  demoData,
  eventually,
  markers,
  popUpAnswered,
  tab,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

/** Past the pop-up's 5000 ms delay. */
const PAST_POP_UP_DELAY_MS = 6000;

async function cardsOf(page, appUrl, names) {
  await page.goto(appUrl);
  await markers(page).first().waitFor();
  await page.getByRole('button', { name: 'Map/List' }).click();
  await eventually(
    () => cardNames(page),
    (shown) => names.every((name) => shown.includes(name)),
    "today's cards",
  );
}

export const webNotifications = {
  name: 'web-notifications',
  async run({ page, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const [location] = todaysMappedLocations(demo);
    const name = titleCase(location.name);
    const alerts = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    const signUps = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/user/')) signUps.push(request);
    });

    // The pop-up offers no sign-up that cannot work: it says where notifications come from.
    await page.clock.install();
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await page.clock.runFor(PAST_POP_UP_DELAY_MS);
    await page.getByText(/^Notifications come with the Skorrel phone app/).waitFor();
    assertEqual(await page.getByRole('button', { name: 'Yes Please!' }).count(), 0, 'Yes Please!');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(/^Notifications come with the Skorrel phone app/).waitFor({
      state: 'hidden',
    });

    // A bell press says so too, once, and the bell stays off.
    await page.getByRole('button', { name: 'Map/List' }).click();
    const bell = (state) =>
      page.getByRole('switch', { name: `Notifications for ${name}: ${state}` });
    await bell('off').click();
    await eventually(
      async () => alerts,
      (said) => said.length === 1,
      'the alert of a bell press',
    );
    assertEqual(
      alerts[0].startsWith('Notifications come with the Skorrel phone app'),
      true,
      alerts[0],
    );
    await bell('off').waitFor();
    assertEqual(await bell('on').count(), 0, 'bells shown on');
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByText('No notifications selected', { exact: true }).waitFor();
    assertEqual(signUps.length, 0, 'sign-ups sent');
  },
};

export const tabsShareProfile = {
  name: 'tabs-share-profile',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const [first, second] = todaysMappedLocations(demo).map((l) => titleCase(l.name));
    await popUpAnswered(context);
    const star = (on, name, state) =>
      on.getByRole('switch', { name: `Favourite ${name}: ${state}` });

    const other = await context.newPage();
    await cardsOf(page, appUrl, [first, second]);
    await cardsOf(other, appUrl, [first, second]);
    await star(page, first, 'off').click();
    await star(page, first, 'on').waitFor();
    await star(other, second, 'off').click();
    await star(other, second, 'on').waitFor();
    // Each tab hears of the other's star.
    await star(other, first, 'on').waitFor();
    await star(page, second, 'on').waitFor();

    const third = await context.newPage();
    await cardsOf(third, appUrl, [first, second]);
    await star(third, first, 'on').waitFor();
    await star(third, second, 'on').waitFor();
    await tab(third, 'Profile').click();
    await third.getByRole('button', { name: first, exact: true }).waitFor();
    await third.getByRole('button', { name: second, exact: true }).waitFor();
    await third.close();

    // Two stars taken off at the same instant, one in each tab: neither write loses the other.
    await Promise.all([star(page, first, 'on').click(), star(other, second, 'on').click()]);
    const storedFavourites = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('userProfile'))) ?? '{}')
        .favourites;
    await eventually(storedFavourites, (ids) => ids?.length === 0, 'the stored favourites');
    for (const on of [page, other]) {
      await star(on, first, 'off').waitFor();
      await star(on, second, 'off').waitFor();
    }
    await other.close();
  },
};

/** What the app waits for the stored profile's lock before it goes on without it. */
const STORED_PROFILE_WAIT_MS = 5000;

export const tabsHungLock = {
  name: 'tabs-hung-lock',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const [location] = todaysMappedLocations(demo);
    const name = titleCase(location.name);
    await popUpAnswered(context);
    const said = [];
    page.on('console', (message) => said.push(message.text()));
    await cardsOf(page, appUrl, [name]);

    // Another tab of the app takes the stored profile's lock and never lets it go.
    const hung = await context.newPage();
    await hung.goto(appUrl);
    await hung.evaluate(
      () =>
        new Promise((held) => {
          void navigator.locks.request('userProfile', () => {
            held();
            return new Promise(() => undefined);
          });
        }),
    );

    const storedFavourites = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('userProfile'))) ?? '{}')
        .favourites ?? [];
    const pressedAt = Date.now();
    await page.getByRole('switch', { name: `Favourite ${name}: off` }).click();
    // Shown at once; stored only once this tab has given up waiting for the lock.
    await page.getByRole('switch', { name: `Favourite ${name}: on`, checked: true }).waitFor();
    assertEqual((await storedFavourites()).includes(location._id), false, 'stored at once');
    await eventually(
      storedFavourites,
      (ids) => ids.includes(location._id),
      'the star stored without the lock',
      STORED_PROFILE_WAIT_MS * 3,
    );
    assertEqual(Date.now() - pressedAt >= STORED_PROFILE_WAIT_MS, true, 'waited for the lock');
    assertEqual(
      said.some((line) => line.startsWith('the lock "userProfile" was not granted within')),
      true,
      'the log line of the lock given up',
    );
    await hung.close();
  },
};
