// The controls a finger meets on the map and a location's header are at least 44 pixels square:
// the map's zoom buttons, a pin's popup (its name and its close cross) and the back arrow.
import { aLonePin, assertEqual, markers, popUpAnswered } from './support.mjs';

const MIN_TOUCH = 44;

/** The shown controls within `scope` smaller than a touch target, as "label WxH". */
async function smallControls(scope) {
  return scope.locator('[role=button], [role=link], a[href], button').evaluateAll(
    (controls, least) =>
      controls
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < least || box.height < least)
        .map(
          ({ control, box }) =>
            `${control.getAttribute('aria-label') ?? control.textContent} ` +
            `${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    MIN_TOUCH,
  );
}

export const touchTargets = {
  name: 'touch-targets',
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    await page.goto(appUrl);
    const map = page.locator('.leaflet-container');
    await markers(page).first().waitFor();
    assertEqual(await smallControls(map.locator('.leaflet-control-zoom')), [], 'zoom buttons');

    // The keyboard opens the first pin's preview wherever it lies.
    await (await aLonePin(page)).press('Enter');
    const popup = map.locator('.leaflet-popup');
    await popup.getByRole('button', { name: /^View More: / }).waitFor();
    assertEqual(await smallControls(popup), [], 'a pin preview');

    await popup.getByRole('button', { name: /^View More: / }).click();
    const back = page.getByRole('link', { name: 'Go back' });
    await back.waitFor();
    assertEqual(await smallControls(back.locator('..')), [], 'the back arrow');
    await back.click();
    await markers(page).first().waitFor();
  },
};
