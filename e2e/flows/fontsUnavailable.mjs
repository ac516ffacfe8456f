// Fonts that cannot be fetched (a first visit without a network, or the worker has not kept them
// yet): the page draws its text in a fallback face and goes on, with no page error, the pins on
// the map and the cards in the list.
import { assert, cardNames, markers, popUpAnswered, tab } from './support.mjs';

export const fontsUnavailable = {
  name: 'fonts-unavailable',
  networkCut: true,
  // The flow decides which requests fail; a service worker would answer some itself.
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    const refused = [];
    await context.route(/\.(ttf|otf|woff2?)(\?.*)?$/, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto(appUrl);
    await markers(page).first().waitFor();
    await tab(page, 'Shoots').waitFor();
    await page.getByRole('button', { name: 'Map/List' }).click();
    await page
      .getByRole('button', { name: /^View More: / })
      .first()
      .waitFor();
    assert((await cardNames(page)).length > 0, 'cards without the fonts');
    assert(
      refused.some((url) => url.includes('Quicksand')),
      'the text face was asked for',
    );
    assert(
      refused.some((url) => url.includes('sk-')),
      'an icon font was asked for',
    );
  },
};
