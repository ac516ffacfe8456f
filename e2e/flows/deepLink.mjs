// A link to /location/<id> opens that location's detail screen, with the Locations list beneath it.
import {
  assertEqual,
  demoData,
  eventually,
  markersInView,
  popUpAnswered,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

export const deepLink = {
  name: 'deep-link',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    // A location further down the service's list, with its three-word address.
    const location = demo.locations.filter((l) => l.w3w && l.coords).at(-1);
    const name = titleCase(location.name);

    await popUpAnswered(context);
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByText(location.w3w, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Navigate' }).waitFor();
    await page.getByRole('switch', { name: `Favourite ${name}: off` }).waitFor();

    // Back leads to the list the link skipped.
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Map/List' }).waitFor();
    assertEqual(new URL(page.url()).pathname, '/', 'the address after going back');
    // The map was made while the detail screen covered it; shown now, it must draw its pins.
    const today = todaysMappedLocations(demo)
      .map((l) => titleCase(l.name))
      .sort();
    await eventually(
      () => markersInView(page),
      (titles) => titles.length > 0,
      'pins in view',
    );
    assertEqual(await markersInView(page), today, "today's pins in view after going back");
  },
};
