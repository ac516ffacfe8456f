// The News dialog: pinned, new and viewed sections, "Close", and a badge that at the next start
// counts only the items not yet seen.
import {
  assert,
  assertEqual,
  demoData,
  inOrder,
  markers,
  newsButton,
  popUpAnswered,
  titleCase,
} from './support.mjs';

/** The next start: nothing counts as unread and the dialog has no new items. */
async function allSeenAfterRestart(page, dialog) {
  await page.reload();
  await markers(page).first().waitFor();
  await newsButton(page).click();
  // Shown once the items are in and every one of them counts as seen.
  await dialog.getByText('No new News items to display', { exact: true }).waitFor();
  assertEqual(await newsButton(page).getAttribute('aria-label'), 'News', 'label after the restart');
}

export const news = {
  name: 'news',
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const pinned = demo.news.filter((item) => item.isPinned === true);
    const others = demo.news.filter((item) => item.isPinned !== true);
    assert(pinned.length > 0 && others.length >= 2, 'the demo news lacks pinned or other items');
    // One item was read on an earlier start.
    const [seen, ...unseen] = others;

    await popUpAnswered(context);
    await context.addInitScript((id) => {
      if (window.localStorage.getItem('viewedAnnouncements') === null) {
        window.localStorage.setItem('viewedAnnouncements', JSON.stringify([id]));
      }
    }, seen._id);
    await page.goto(appUrl);
    await markers(page).first().waitFor();

    const unread = demo.news.length - 1;
    await page.getByRole('button', { name: `News, ${unread} unread` }).click();
    const dialog = page.getByTestId('news-dialog');
    await dialog.getByText('Pinned', { exact: true }).waitFor();
    await inOrder(
      dialog,
      [
        'Pinned',
        ...pinned.map((item) => titleCase(item.title)),
        'New',
        ...unseen.map((item) => titleCase(item.title)),
        'Viewed',
        titleCase(seen.title),
      ],
      'the sections',
    );
    // Link buttons carry their own text, else "Navigate".
    for (const item of demo.news.filter((i) => i.link)) {
      await dialog
        .getByRole('button', { name: item.buttonText ?? 'Navigate' })
        .first()
        .waitFor();
    }
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Every item was shown in the dialog: once it closes, none is counted.
    await page.getByRole('button', { name: 'News', exact: true }).waitFor();
    assertEqual(await page.getByTestId('news-badge').count(), 0, 'badge after the dialog closed');

    await allSeenAfterRestart(page, dialog);
    assertEqual(await page.getByTestId('news-badge').count(), 0, 'badge after the restart');
    await inOrder(
      dialog,
      ['New', 'Viewed', ...others.map((item) => titleCase(item.title))],
      'the sections after the restart',
    );
  },
};

// An item pinned by the text "yes" rather than true, with a long button label: it is shown (under
// "New", as nothing is pinned by true), it is recorded as seen, and its button stays in its card.
const LONG_LABEL = 'Book your family portrait session before the summer ends!!';

export const newsPinnedAsText = {
  name: 'news-pinned-as-text',
  contextOptions: { viewport: { width: 320, height: 568 } },
  async run({ page, context, appUrl }) {
    let served;
    await page.route(/\/api\/v1\/announcement\/active(\?|$)/, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const reply = await route.fetch();
      const items = (await reply.json()).map((item) => ({ ...item, isPinned: false }));
      items[0] = {
        ...items[0],
        isPinned: 'yes',
        link: 'https://example.com/summer',
        buttonText: LONG_LABEL,
      };
      served = items;
      await route.fulfill({ response: reply, json: items });
    });
    await popUpAnswered(context);
    await page.goto(appUrl);
    await markers(page).first().waitFor();

    await page.getByRole('button', { name: /^News, \d+ unread$/ }).click();
    const dialog = page.getByTestId('news-dialog');
    await dialog.getByText('No pinned News items to display', { exact: true }).waitFor();
    const title = titleCase(served[0].title);
    await inOrder(dialog, ['Pinned', 'New', title, 'Viewed'], 'the item pinned as text');

    const button = dialog.getByRole('button', { name: LONG_LABEL });
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    const frame = await dialog.boundingBox();
    assert(
      box.x >= frame.x && box.x + box.width <= frame.x + frame.width,
      `the long button (${box.x}..${box.x + box.width}) leaves the dialog (${frame.x}..${frame.x + frame.width})`,
    );
    // Every character of the label is drawn inside the button, none cut off or spilling out.
    const label = await dialog.getByText(LONG_LABEL, { exact: true }).boundingBox();
    assert(
      label.y >= box.y && label.y + label.height <= box.y + box.height + 1,
      `the label (${label.y}..${label.y + label.height}) spills out of its button (${box.y}..${box.y + box.height})`,
    );
    const clipped = await button.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].some(
        (node) => node.scrollWidth > node.clientWidth + 1,
      ),
    );
    assertEqual(clipped, false, 'the long label clipped');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // Seen once, so the next start counts nothing unread.
    await allSeenAfterRestart(page, dialog);
  },
};
