import { onNetworkRegained } from './network';

// Resolves to network.web.ts under the web preset.
jest.unmock('./network');

test('the browser coming online is "network back"; going offline is not; unsubscribing ends it', () => {
  const listener = jest.fn();
  const off = onNetworkRegained(listener);
  window.dispatchEvent(new Event('offline'));
  expect(listener).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
  off();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
});
