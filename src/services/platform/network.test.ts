import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onNetworkRegained } from './network';

jest.unmock('./network');
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

/** Feeds the states to a fresh subscription; how many times the listener heard "back". */
function regainsFor(states: NetInfoState[]): number {
  const listener = jest.fn();
  onNetworkRegained(listener);
  const handler = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
  for (const next of states) handler(next);
  return listener.mock.calls.length;
}

test.each([
  ['online from the start', [state(true, true), state(true, true)], 0],
  ['lost, then back', [state(true, true), state(false, false), state(true, true)], 1],
  ['off at start, then on', [state(false, null), state(true, null)], 1],
  ['connected, service unreachable, then reachable', [state(true, false), state(true, true)], 1],
  ['reachability not known yet counts as online', [state(false, false), state(true, null)], 1],
  [
    'lost twice, back twice',
    [state(false, false), state(true, true), state(false, false), state(true, true)],
    2,
  ],
  ['still off', [state(false, false), state(false, null)], 0],
])('%s', (_what, states, regains) => {
  expect(regainsFor(states)).toBe(regains);
});

test('reachability is asked of the app’s own service, the same way on every platform', () => {
  onNetworkRegained(jest.fn());
  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({
      reachabilityUrl: expect.stringMatching(/\/announcement\/active$/),
      useNativeReachability: false,
    }),
  );
});
