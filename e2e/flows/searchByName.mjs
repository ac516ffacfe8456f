// The name search narrows the pins and the cards, ignoring case, accents and extra spaces, keeps
// its text across the switch between map and list, and says when no name matches.
import {
  assertEqual,
  cardNames,
  demoData,
  eventually,
  futureLocations,
  markerTitles,
  popUpAnswered,
  titleCase,
} from './support.mjs';

export const searchByName = {
  name: 'search-by-name',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const coming = futureLocations(demo).map(({ location }) => location);
    const names = (list) => list.map((l) => titleCase(l.name)).sort();
    const pinned = (list) => list.filter((l) => l.coords);
    // One word of one location's name, typed the way a hurried user would.
    const word = coming[0].name.trim().split(/\s+/)[0];
    const typed = `  ${word.toUpperCase()}  `;
    const found = coming.filter((l) => l.name.toLowerCase().includes(word.toLowerCase()));

    await popUpAnswered(context);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await eventually(
      () => markerTitles(page),
      (titles) => JSON.stringify(titles) === JSON.stringify(names(pinned(coming))),
      "the future locations' pins",
    );

    const search = page.getByLabel('Search locations by name');
    await search.fill(typed);
    await eventually(
      () => markerTitles(page),
      (titles) => JSON.stringify(titles) === JSON.stringify(names(pinned(found))),
      'the pins after the search',
    );

    await page.getByRole('button', { name: 'Map/List' }).click();
    assertEqual(await search.inputValue(), typed, 'the search text after switching to the list');
    const cards = await eventually(
      () => cardNames(page),
      (shown) => shown.length === found.length,
      'the cards after the search',
    );
    assertEqual([...cards].sort(), names(found), 'the cards that match');

    await search.fill('no such place at all');
    await page.getByText('No location named “no such place at all”', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await eventually(
      () => cardNames(page),
      // The list is virtualised: enough that it holds more than the matches again.
      (shown) => shown.length > found.length,
      'the future cards back after clearing',
    );
    assertEqual(await search.inputValue(), '', 'the search text after clearing');
  },
};
