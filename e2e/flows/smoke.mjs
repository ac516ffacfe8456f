// The app starts in the browser on the Locations tab.
export const smoke = {
  name: 'app-starts',
  async run({ page, appUrl }) {
    await page.goto(appUrl);
    await page
      .getByRole('button', { name: /Locations/ })
      .first()
      .waitFor();
  },
};
