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
    // Seen in this run, still counted until the next start.
    await page.getByRole('button', { name: `News, ${unread} unread` }).waitFor();

    await page.reload();
    await markers(page).first().waitFor();
    await newsButton(page).click();
    // Shown once the items are in and every one of them counts as seen.
    await dialog.getByText('No new News items to display', { exact: true }).waitFor();
    assertEqual(
      await newsButton(page).getAttribute('aria-label'),
      'News',
      'label after the restart',
    );
    assertEqual(await page.getByTestId('news-badge').count(), 0, 'badge after the restart');
    await inOrder(
      dialog,
      ['New', 'Viewed', ...others.map((item) => titleCase(item.title))],
      'the sections after the restart',
    );
  },
};
