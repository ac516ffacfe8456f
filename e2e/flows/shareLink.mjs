// Share on a browser without the Web Share API copies the location's link and says so; the link
// opens the same location.
import { assertEqual, demoData, popUpAnswered, titleCase } from './support.mjs';

export const shareLink = {
  name: 'share-link',
  contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
  async run({ page, context, appUrl, serviceUrl }) {
    const demo = await demoData(serviceUrl);
    const location = demo.locations.find((l) => l.coords && l.w3w);
    const name = titleCase(location.name);

    await popUpAnswered(context);
    // Desktop Chromium may or may not offer navigator.share; the copy is what is tested here.
    await context.addInitScript(() => {
      delete Navigator.prototype.share;
    });
    await page.goto(`${appUrl}/location/${encodeURIComponent(location._id)}`);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Link copied' }).waitFor();

    const link = await page.evaluate(() => navigator.clipboard.readText());
    assertEqual(link, `${appUrl}/location/${encodeURIComponent(location._id)}`, 'the copied link');

    const friend = await context.newPage();
    await friend.goto(link);
    await friend.getByRole('heading', { name, exact: true }).waitFor();
    await friend.getByText(location.w3w, { exact: true }).waitFor();
    await friend.close();
  },
};
