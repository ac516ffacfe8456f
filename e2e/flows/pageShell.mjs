// The page's static first paint, seen before the app's script has loaded: the tab it marks as
// chosen is the one the address opens, so a reload on Shoots or Profile does not flash Locations.
import { assertEqual } from './support.mjs';

const CASES = [
  ['/', 'Locations'],
  ['/shoots', 'Shoots'],
  ['/profile', 'Profile'],
  ['/location/some-id', 'Locations'],
];

export const pageShellTab = {
  name: 'page-shell-tab',
  async run({ page, appUrl }) {
    // The app's own script comes empty: the static paint stays.
    await page.route('**/_expo/static/js/**', (route) =>
      route.fulfill({ contentType: 'application/javascript', body: '' }),
    );
    for (const [path, tab] of CASES) {
      await page.goto(`${appUrl}${path}`);
      const chosen = await page.locator('#page-shell .tabs .focused').allTextContents();
      assertEqual(chosen, [tab], `the chosen tab of the first paint at ${path}`);
    }
  },
};
