import { onNetworkRegained } from './network';

// Resolves to network.web.ts under the web preset.
jest.unmock('./network');
afterEach(() => jest.restoreAllMocks());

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

test.each([
  { what: 'online', onLine: true, told: 1 },
  { what: 'offline', onLine: false, told: 0 },
])(
  'a watch begun while the browser is $what: "online now" told $told times',
  ({ onLine, told }) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const listener = jest.fn();
    const onlineNow = jest.fn();
    const off = onNetworkRegained(listener, onlineNow);
    expect(onlineNow).toHaveBeenCalledTimes(told);
    expect(listener).not.toHaveBeenCalled();
    off();
  },
);
