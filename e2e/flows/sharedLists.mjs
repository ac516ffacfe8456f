// Open tabs share the calendar entries and the viewed news items: two shoots added in two tabs at
// the same instant are both kept, and news read in one tab no longer counts as unread in the other.
import {
  assertEqual,
  comingShootsOf,
  demoData,
  eventually,
  markers,
  newsButton,
  popUpAnswered,
  titleCase,
} from './support.mjs';

async function locationPage(page, appUrl, location) {
  await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
  await page.getByRole('heading', { name: titleCase(location.name), exact: true }).waitFor();
  await page.getByRole('button', { name: 'Future', exact: true }).click();
  await page.getByRole('button', { name: 'Add to calendar' }).first().waitFor();
}

const storedKeys = async (page) =>
  Object.keys(
    JSON.parse((await page.evaluate(() => localStorage.getItem('calendarEntries'))) ?? '{}'),
  ).sort();

export const tabsShareLists = {
  name: 'tabs-share-lists',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const now = Date.now();
    const [first, second] = demo.locations
      .map((location) => [location, comingShootsOf(demo, location, now)[0]])
      .filter(([location, shoot]) => shoot && location.coords);
    await popUpAnswered(context);

    // Each tab adds the first coming shoot of another location, both at once.
    const other = await context.newPage();
    await locationPage(page, appUrl, first[0]);
    await locationPage(other, appUrl, second[0]);
    await Promise.all(
      [page, other].map((tab) =>
        tab.getByRole('button', { name: 'Add to calendar' }).first().click(),
      ),
    );
    for (const tab of [page, other]) {
      await tab.getByRole('button', { name: 'In your calendar' }).first().waitFor();
    }
    const ids = [first[1]._id, second[1]._id].sort();
    await eventually(
      () => storedKeys(page),
      (keys) => keys.length === 2,
      'the stored calendar entries',
    );
    assertEqual((await storedKeys(page)).join(), ids.join(), 'the stored calendar entries');

    // The news read in one tab: the other tab's badge goes.
    for (const tab of [page, other]) {
      await tab.goto(appUrl);
      await markers(tab).first().waitFor();
      await tab.getByRole('button', { name: `News, ${demo.news.length} unread` }).waitFor();
    }
    await newsButton(page).click();
    const dialog = page.getByTestId('news-dialog');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await other.getByRole('button', { name: 'News', exact: true }).waitFor();
    assertEqual(await other.getByTestId('news-badge').count(), 0, 'the other tab’s badge');
    await other.close();
  },
};
