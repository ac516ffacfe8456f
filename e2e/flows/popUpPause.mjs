// The sign-up pop-up waits for a pause: typing into the search across its delay keeps every
// character and no pop-up opens while the field has the focus; once the user lets go, it opens.
// On a small screen, opened on a deep link, its answer and its close cross are in view.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { artifacts } from '../harness.mjs';
import { assert, assertEqual, demoData, titleCase } from './support.mjs';

const POP_UP_TITLE = 'Sign Up For Notifications';
const TYPED = 'bluebell wood';

/** Whether the element lies wholly inside the viewport, without scrolling. */
async function inViewport(page, locator) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= width &&
    box.y + box.height <= height
  );
}

export const popUpWhileTyping = {
  name: 'pop-up-while-typing',
  async run({ page, appUrl }) {
    await page.clock.install();
    await page.goto(appUrl);
    const search = page.getByLabel('Search locations by name');
    await search.waitFor();
    await search.click();
    // One key every 600 ms of the page's clock: the typing runs across the pop-up's delay.
    for (const key of TYPED) {
      await page.keyboard.type(key);
      await page.clock.runFor(600);
    }
    assertEqual(await search.inputValue(), TYPED, 'the typed text');
    // Still in the field, thinking: no pop-up, however long.
    await page.clock.runFor(20000);
    assertEqual(
      await page.getByText(POP_UP_TITLE, { exact: true }).count(),
      0,
      'pop-up while typing',
    );

    await search.evaluate((field) => field.blur());
    await page.clock.runFor(4000);
    await page.getByText(POP_UP_TITLE, { exact: true }).waitFor();
    assertEqual(await search.inputValue(), TYPED, 'the typed text once the pop-up opened');
    // A browser's pop-up offers only "OK" (notifications come with the phone app).
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(POP_UP_TITLE, { exact: true }).waitFor({ state: 'hidden' });
  },
};

export const popUpSmallScreen = {
  name: 'pop-up-small-screen',
  contextOptions: { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true },
  async run({ page, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const location = demo.locations.find((l) => l.coords);
    mkdirSync(path.join(artifacts, 'screens'), { recursive: true });
    await page.clock.install();
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    await page.getByRole('heading', { name: titleCase(location.name), exact: true }).waitFor();
    await page.clock.runFor(6000);
    await page.getByText(POP_UP_TITLE, { exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, 'screens', '320x568-100-pop-up.png') });
    for (const name of ['OK', 'Close']) {
      const button = page.getByRole('button', { name, exact: true });
      assert(await inViewport(page, button), `"${name}" is not in view without scrolling`);
    }
    // The cross means "No Thanks": the answer is kept.
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await page.getByText(POP_UP_TITLE, { exact: true }).waitFor({ state: 'hidden' });
    assertEqual(
      await page.evaluate(() => window.localStorage.getItem('notificationPopUpDisplayed')),
      'true',
      'the stored answer',
    );
  },
};
