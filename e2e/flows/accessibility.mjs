// Every screen and dialog as a screen reader and a keyboard meet them: no serious or critical axe
// finding anywhere, the tab bar and the toggles say which option is chosen, and the distance
// slider moves from the keyboard and names its value in miles.
import { assertEqual, expectAccessible, markers, newsButton, tab } from './support.mjs';

const HOME = { lat: 51.178, lon: -2.97 };
/** Past the sign-up pop-up's 5000 ms delay. */
const PAST_POP_UP_DELAY_MS = 6000;

const selectedTab = async (page) =>
  page.getByRole('tab', { selected: true }).evaluateAll((tabs) => tabs.map((t) => t.textContent));

const pressed = (page, name) => page.getByRole('button', { name, exact: true, pressed: true });

export const accessibility = {
  name: 'accessibility',
  timeout: 90000,
  contextOptions: {
    geolocation: { latitude: HOME.lat, longitude: HOME.lon },
    permissions: ['geolocation'],
  },
  async run({ page, appUrl }) {
    await page.clock.install();
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    assertEqual(await selectedTab(page), ['Locations'], 'the selected tab at start');
    await pressed(page, 'Today').waitFor();
    await expectAccessible(page, 'the map');

    await page.clock.runFor(PAST_POP_UP_DELAY_MS);
    // A browser's pop-up says notifications come with the phone app and offers only "OK".
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await ok.waitFor();
    await expectAccessible(page, 'the sign-up pop-up');
    await ok.click();
    await ok.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await pressed(page, 'Future').waitFor();
    assertEqual(await pressed(page, 'Today').count(), 0, 'Today still pressed');
    await page
      .getByRole('button', { name: /^View More: / })
      .first()
      .waitFor();
    await expectAccessible(page, 'the card list');

    const viewMore = page.getByRole('button', { name: /^View More: / }).first();
    const name = (await viewMore.getAttribute('aria-label')).replace(/^View More: /, '');
    await viewMore.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await expectAccessible(page, 'a location');
    await page.goBack();

    await tab(page, 'Profile').click();
    assertEqual(await selectedTab(page), ['Profile'], 'the selected tab on Profile');
    await pressed(page, 'Favourites').waitFor();
    await page.getByRole('button', { name: 'Set Home' }).click();
    await page.getByRole('button', { name: 'Update Home' }).waitFor();
    await expectAccessible(page, 'the Profile screen');

    // The filter dialog with its slider, driven from the keyboard alone.
    await tab(page, 'Locations').click();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Any Distance', checked: true }).click();
    const slider = page.getByRole('slider', { name: 'Distance from home' });
    await slider.focus();
    const says = async (miles) => {
      await page.getByText(`Within ${miles} miles from home`, { exact: true }).waitFor();
      assertEqual(await slider.getAttribute('aria-valuetext'), `${miles} miles`, 'slider value');
    };
    await page.keyboard.press('End');
    await says(400);
    await page.keyboard.press('ArrowLeft');
    await says(390);
    await page.keyboard.press('Home');
    await says(50);
    await page.keyboard.press('ArrowRight');
    await says(60);
    await expectAccessible(page, 'the filter dialog');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await tab(page, 'Shoots').click();
    assertEqual(await selectedTab(page), ['Shoots'], 'the selected tab on Shoots');
    // Today's shoots may all be over (no calendar glyph then); coming ones always offer it.
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    await page.getByRole('button', { name: 'Add to calendar' }).first().waitFor();
    await expectAccessible(page, 'the Shoots screen');

    await newsButton(page).click();
    await page.getByTestId('news-dialog').waitFor();
    await expectAccessible(page, 'the News dialog');
  },
};
