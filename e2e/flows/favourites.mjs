// Favourites: the star on a card, the Profile tab's list with its remove glyph, and the filter
// dialog's "Only Favourites".
import {
  assert,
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

export const favourites = {
  name: 'favourites',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const today = todaysMappedLocations(demo).map((l) => titleCase(l.name));
    assert(today.length >= 3, 'the demo data has fewer than three locations with a shoot today');
    const [first, second] = today;

    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await page.getByRole('button', { name: 'Map/List' }).click();
    await eventually(
      () => cardNames(page),
      (names) => names.includes(first) && names.includes(second),
      "today's cards",
    );

    for (const name of [first, second]) {
      const star = page.getByRole('switch', { name: `Favourite ${name}: off` });
      await star.click();
      await page.getByRole('switch', { name: `Favourite ${name}: on`, checked: true }).waitFor();
    }

    // The Profile tab lists both; the close glyph takes one away at once.
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: first, exact: true }).waitFor();
    await page.getByRole('button', { name: second, exact: true }).waitFor();
    await page.getByRole('button', { name: `Remove ${second}` }).click();
    await page.getByRole('button', { name: second, exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: first, exact: true }).waitFor();

    // Back on the list, "Only Favourites" leaves the one favourite.
    await tab(page, 'Locations').click();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Only Favourites', checked: false }).click();
    await page.getByRole('checkbox', { name: 'Only Favourites', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Filter', exact: true }).last().click();
    await eventually(
      () => cardNames(page),
      (names) => names.length === 1,
      'favourite cards',
    );
    assertEqual(await cardNames(page), [first], 'cards with only favourites');

    // The removal reached the store too: after a restart the profile still has one favourite.
    await page.reload();
    // The Profile lists are built from the catalogue: open them once it is there.
    await markers(page).first().waitFor();
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: first, exact: true }).waitFor();
    assertEqual(
      await page.getByRole('button', { name: second, exact: true }).count(),
      0,
      'the removed favourite after a restart',
    );
  },
};

// A star set on the detail screen shows on the location's card after going back, and pressing it
// there takes the favourite away.
export const favouriteFromDetail = {
  name: 'favourite-from-detail',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const [location] = todaysMappedLocations(demo);
    const name = titleCase(location.name);
    const star = (state) => page.getByRole('switch', { name: `Favourite ${name}: ${state}` });

    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await page.getByRole('button', { name: 'Map/List' }).click();
    await star('off').waitFor();
    await page.getByRole('button', { name: `View More: ${name}` }).click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await star('off').click();
    await star('on').waitFor();

    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByRole('button', { name: `View More: ${name}` }).waitFor();
    await star('on').waitFor();
    await star('on').click();
    await star('off').waitFor();
    await tab(page, 'Profile').click();
    await page.getByText('No favourites to display', { exact: true }).waitFor();
  },
};
