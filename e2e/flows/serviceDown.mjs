// With the service unreachable the app still starts and says there is nothing to show.
import { assertEqual, markers, newsButton, popUpAnswered, tab } from './support.mjs';

export const serviceDown = {
  name: 'service-down',
  serviceDown: true,
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/api/v1/location/'),
    );
    await page.goto(appUrl);
    await page.getByTestId('locations-screen').waitFor();
    await failed;

    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByText('No Locations to display', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await page.getByText('No Locations to display', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByTestId('interactive-map').waitFor();
    assertEqual(await markers(page).count(), 0, 'markers without a service');
    assertEqual(await newsButton(page).getAttribute('aria-label'), 'News', 'News button label');
    // No items: the headings and the pinned section's empty text, nothing else.
    await newsButton(page).click();
    const dialog = page.getByTestId('news-dialog');
    await dialog.getByText('No pinned News items to display', { exact: true }).waitFor();
    assertEqual(await dialog.getByText('No new News items to display').count(), 0, 'new items');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // With no catalogue the Shoots screen has nothing to compute: no rows, not even its empty text.
    await tab(page, 'Shoots').click();
    await page.getByRole('button', { name: 'Past', exact: true }).click();
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    assertEqual(await page.getByRole('button', { name: 'Add to calendar' }).count(), 0, 'shoots');

    await tab(page, 'Profile').click();
    await page.getByText('No favourites to display', { exact: true }).waitFor();
  },
};
