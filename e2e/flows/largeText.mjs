// Text at 200 % (the browser's text-size setting) on a 320 × 568 phone: every card grows with its
// text, keeps "View More" inside itself and pressable, and the tab labels stay apart. The
// screenshots flow draws each screen at both sizes and both text sizes for a person to look at.
import path from 'node:path';
import { mkdirSync } from 'node:fs';

import { artifacts } from '../harness.mjs';
import { assert, demoData, popUpAnswered, titleCase } from './support.mjs';

const SMALL = { width: 320, height: 568 };
const PHONE = { width: 390, height: 844 };

/** The browser's default font size at `percent` of normal, as its text-size setting sets it. */
export async function textSize(page, percent) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/** For each card drawn now: whether its "View More" lies inside it and is what a tap there hits. */
async function cardProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    for (const card of document.querySelectorAll('[data-testid="location-card"]')) {
      const button = [...card.querySelectorAll('[role="button"]')].find((b) =>
        (b.getAttribute('aria-label') ?? '').startsWith('View More'),
      );
      const name = button?.getAttribute('aria-label') ?? 'a card';
      if (!button) {
        problems.push(`${name}: no View More`);
        continue;
      }
      const c = card.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      if (
        b.left < c.left - 0.5 ||
        b.right > c.right + 0.5 ||
        b.top < c.top - 0.5 ||
        b.bottom > c.bottom + 0.5
      ) {
        problems.push(`${name}: View More outside its card`);
        continue;
      }
      // Only what the list shows can be tapped; it scrolls the rest in.
      let list = card.parentElement;
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      const shown = list?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const x = (b.left + b.right) / 2;
      const y = (b.top + b.bottom) / 2;
      if (y < shown.top || y > shown.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !button.contains(hit)) problems.push(`${name}: covered at its centre`);
      // The label itself is drawn whole, not cut by the button's edge.
      const label = button.querySelector('div[dir], span, div');
      if (label && label.scrollWidth > button.clientWidth + 1)
        problems.push(`${name}: label clipped`);
    }
    return problems;
  });
}

export const largeTextCards = {
  name: 'large-text-cards',
  timeout: 90000,
  contextOptions: { viewport: SMALL, hasTouch: true, isMobile: true },
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    await popUpAnswered(context);
    await textSize(page, 200);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Map/List' }).click();
    await page.getByRole('button', { name: 'Future', exact: true }).click();
    const cards = page.getByTestId('location-card');
    await cards.first().waitFor();

    // The tab labels keep apart.
    const tabs = await page.getByRole('tab').evaluateAll((all) =>
      all.map((tab) => {
        const text = tab.querySelector('[dir="auto"]') ?? tab;
        const range = document.createRange();
        range.selectNodeContents(text);
        const r = range.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          tabLeft: tab.getBoundingClientRect().left,
          tabRight: tab.getBoundingClientRect().right,
        };
      }),
    );
    for (const t of tabs)
      assert(
        t.left >= t.tabLeft - 0.5 && t.right <= t.tabRight + 0.5,
        `a tab label runs out of its tab: ${JSON.stringify(tabs)}`,
      );

    // Down the list, a screen at a time, every drawn card checked.
    let seen = 0;
    for (let step = 0; step < 40; step++) {
      const problems = await cardProblems(page);
      assert(problems.length === 0, `at step ${step}: ${problems.join('; ')}`);
      seen = Math.max(seen, await cards.count());
      const moved = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="location-card"]');
        let node = card?.parentElement;
        while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
        if (!node) return false;
        const before = node.scrollTop;
        node.scrollTop += node.clientHeight * 0.8;
        return node.scrollTop !== before;
      });
      if (!moved) break;
      // The list draws the cards scrolled in on its next frames.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    assert(seen > 0, 'no card was drawn');

    // A card opens from the list at this size.
    const first = page.getByRole('button', { name: /^View More: / }).first();
    await first.scrollIntoViewIfNeeded();
    const name = (await first.getAttribute('aria-label')).replace(/^View More: /, '');
    await first.tap();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    assert(
      demo.locations.some((l) => titleCase(l.name) === name),
      'the opened location',
    );
  },
};

const SCREENS = [
  ['map', async () => {}],
  [
    'list',
    async (page) => {
      await page.getByRole('button', { name: 'Map/List' }).click();
      await page.getByRole('button', { name: 'Future', exact: true }).click();
      await page.getByTestId('location-card').first().waitFor();
    },
  ],
  [
    'filter',
    async (page) => {
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Only Favourites' }).waitFor();
    },
  ],
  [
    'location',
    async (page) => {
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      const viewMore = page.getByRole('button', { name: /^View More: / }).first();
      const name = (await viewMore.getAttribute('aria-label')).replace(/^View More: /, '');
      await viewMore.click();
      await page.getByRole('heading', { name, exact: true }).waitFor();
    },
  ],
  [
    'shoots',
    async (page) => {
      await page.getByRole('tab', { name: 'Shoots', exact: true }).click();
      await page.getByRole('button', { name: 'Past', exact: true }).click();
    },
  ],
  [
    'profile',
    async (page) => {
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByText('Your Home', { exact: true }).waitFor();
    },
  ],
];

export const screenshots = {
  name: 'screenshots',
  timeout: 180000,
  async run({ context, appUrl }) {
    const dir = path.join(artifacts, 'screens');
    mkdirSync(dir, { recursive: true });
    const browser = context.browser();
    for (const viewport of [PHONE, SMALL]) {
      for (const percent of [100, 200]) {
        const own = await browser.newContext({ viewport, hasTouch: true, deviceScaleFactor: 1 });
        await popUpAnswered(own);
        const page = await own.newPage();
        await textSize(page, percent);
        await page.goto(appUrl);
        await page.getByTestId('locations-screen').waitFor();
        await page.locator('.leaflet-marker-icon').first().waitFor();
        for (const [screen, reach] of SCREENS) {
          await reach(page);
          // Fonts and pictures in before the picture is taken.
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({
            path: path.join(dir, `${viewport.width}x${viewport.height}-${percent}-${screen}.png`),
          });
        }
        await own.close();
      }
    }
  },
};
