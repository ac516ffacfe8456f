// The browser's store never answering (an IndexedDB open that hangs, as a damaged profile or a
// stuck disk can make it) while the service is out of reach: the start still ends in the Offline
// notice with Retry, and Retry, with the service back, loads the catalogue without waiting on it.
import { assert, markers, popUpAnswered } from './support.mjs';

const notice = (page) => page.getByTestId('offline-notice');

export const keptReadHangs = {
  name: 'kept-read-hangs',
  networkCut: true,
  contextOptions: { serviceWorkers: 'block' },
  async run({ page, context, appUrl, serviceUrl }) {
    await popUpAnswered(context);
    await context.addInitScript(() => {
      // An open request whose success and error never come.
      indexedDB.open = () => ({});
    });
    const service = `${new URL(serviceUrl).origin}/**`;
    await context.route(service, (route) => route.abort('connectionrefused'));
    await page.goto(appUrl);

    await notice(page).getByText('Offline – no shoots kept on this phone yet').waitFor();
    const retry = notice(page).getByRole('button', { name: 'Retry' });
    await retry.waitFor();

    await context.unroute(service);
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/shoot/') && r.ok());
    await retry.click();
    // The browser asks for compression by itself; the app sets no Accept-Encoding of its own.
    const headers = await (await answered).request().allHeaders();
    assert(/gzip/.test(headers['accept-encoding'] ?? ''), 'the shoots asked for compressed');
    await markers(page).first().waitFor();
    await notice(page).waitFor({ state: 'detached' });
  },
};
