// A page left open over midnight: the Today list of the Shoots screen moves to the new day
// without a reload of the page or of the catalogue.
import { assert, dayText, demoData, popUpAnswered, shootsOfTheDay, tab } from './support.mjs';

export const midnight = {
  name: 'midnight',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const evening = new Date();
    evening.setHours(23, 59, 0, 0);
    const nextDay = new Date(evening.getTime() + 2 * 60000);
    const todays = shootsOfTheDay(demo, evening);
    const tomorrows = shootsOfTheDay(demo, nextDay);
    assert(
      todays.length > 0 && tomorrows.length > 0,
      'the demo data has shoots today and tomorrow',
    );

    await popUpAnswered(context);
    await page.clock.install({ time: evening });
    await page.goto(appUrl);
    await tab(page, 'Shoots').click();
    const list = page.getByTestId('shoots-list');
    await list.getByText(dayText(evening), { exact: true }).first().waitFor();
    assert(
      (await list.getByText(dayText(nextDay), { exact: true }).count()) === 0,
      "tomorrow's shoots under Today",
    );

    const loads = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/shoot/')) loads.push(request.url());
    });
    await page.clock.fastForward('02:00'); // 00:01
    await list.getByText(dayText(nextDay), { exact: true }).first().waitFor();
    assert(
      (await list.getByText(dayText(evening), { exact: true }).count()) === 0,
      "yesterday's shoots under Today",
    );
    assert(loads.length === 0, 'the catalogue was loaded again');
  },
};
