// Closing the account from the Profile tab: it asks first, and two quick presses close it once.
import {
  assert,
  assertEqual,
  demoData,
  expectAccessible,
  markers,
  popUpAnswered,
  tab,
  titleCase,
  todaysMappedLocations,
} from './support.mjs';

export const closeAccount = {
  name: 'close-account',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const [favourite] = todaysMappedLocations(demo);
    // A profile the service knows, as a sign-up on a phone leaves it.
    const created = await fetch(`${serviceUrl}/api/v1/user/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        notificationId: `ExponentPushToken[e2e-close-${Date.now()}]`,
        favourites: [favourite._id],
        subscribedLocations: [],
      }),
    }).then((reply) => reply.json());
    const user = created.user;
    assert(user?._id, 'the service did not create the profile');
    await popUpAnswered(context);
    await context.addInitScript((profile) => {
      if (window.localStorage.getItem('userProfile') === null) {
        window.localStorage.setItem('userProfile', profile);
      }
    }, JSON.stringify(user));

    const closures = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') closures.push(request.url());
    });
    // The Profile lists are built from the catalogue: open them once it is there.
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await tab(page, 'Profile').click();
    const deleteAccount = page.getByRole('button', { name: 'Delete Account', exact: true });
    const favouriteRow = page.getByRole('button', { name: titleCase(favourite.name), exact: true });
    await favouriteRow.waitFor();
    const dialog = page.getByRole('dialog');

    // Cancel, or Escape from the keyboard, leaves the account alone.
    await deleteAccount.click();
    await dialog.getByText('Delete your account?', { exact: true }).waitFor();
    await expectAccessible(page, 'the closing confirmation');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await deleteAccount.click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assertEqual(closures, [], 'closures after Cancel and Escape');

    // Two quick presses on each button close the account once, and the success stays.
    await deleteAccount.dblclick();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).dblclick();
    await page.getByText('Successfully deleted user account', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    assertEqual(closures.length, 1, 'closures sent');
    await page.getByText('Successfully deleted user account', { exact: true }).waitFor();
    assertEqual(await deleteAccount.count(), 0, 'Delete Account buttons after the closure');
    assertEqual(await favouriteRow.count(), 0, "the closed account's favourites shown");
    assertEqual(
      await page.getByText('An error occurred, please try again later').count(),
      0,
      'error messages after the closure',
    );
    assertEqual(
      (await fetch(`${serviceUrl}/api/v1/user/${user._id}`)).status,
      404,
      'the closed profile on the service',
    );
  },
};
