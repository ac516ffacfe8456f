// What the first screen does not draw (the filter dialog, the card list, the other screens) is
// fetched only once the first markers are on the map, and is there when the user wants it.
import { assert, eventually, markers, popUpAnswered } from './support.mjs';

/** The chunk of the parts the first screen does not draw. */
const DEFERRED_CHUNK = /\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/;

export const deferredAfterMarkers = {
  name: 'deferred-after-markers',
  async run({ page, context, appUrl }) {
    await popUpAnswered(context);
    // When the first marker entered the page, on the page's own clock.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.leaflet-marker-icon')) return;
        observer.disconnect();
        window.firstMarkerAt = performance.now();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl);
    await markers(page).first().waitFor();

    const requested = await eventually(
      () =>
        page.evaluate(
          (source) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => new RegExp(source).test(entry.name))
              .map((entry) => entry.startTime),
          DEFERRED_CHUNK.source,
        ),
      (starts) => starts.length > 0,
      'the deferred parts fetched after the first markers',
    );
    const markerAt = await page.evaluate(() => window.firstMarkerAt);
    assert(
      requested.every((start) => start >= markerAt),
      `the deferred parts were asked for at ${requested} ms, before the first marker (${markerAt} ms)`,
    );

    // Fetched ahead: the filter dialog opens on the first press.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Only Favourites' }).waitFor();
  },
};
