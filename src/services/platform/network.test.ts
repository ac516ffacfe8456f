import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onNetworkRegained } from './network';

jest.unmock('./network');
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// With its reachability checks off, netinfo reports `isInternetReachable` false or null always.
const state = (isConnected: boolean | null, isInternetReachable: boolean | null = false) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

/** Feeds the states to a fresh subscription; how many times it heard "back" and "online now". */
function regainsFor(states: NetInfoState[]): [number, number] {
  const listener = jest.fn();
  const onlineNow = jest.fn();
  onNetworkRegained(listener, onlineNow);
  const handler = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
  for (const next of states) handler(next);
  return [listener.mock.calls.length, onlineNow.mock.calls.length];
}

test.each([
  ['online from the start', [state(true), state(true)], 0, 1],
  ['lost, then back', [state(true), state(false), state(true)], 1, 1],
  ['off at start, then on', [state(false, null), state(true, null)], 1, 0],
  ['connection not known yet counts as online', [state(false), state(null)], 1, 0],
  ['not known at start counts as online', [state(null, null)], 0, 1],
  ['lost twice, back twice', [state(false), state(true), state(false), state(true)], 2, 0],
  ['still off', [state(false), state(false, null)], 0, 0],
])('%s', (_what, states, regains, onlineAtStart) => {
  expect(regainsFor(states)).toEqual([regains, onlineAtStart]);
});

test('netinfo never polls the service or an outside host', () => {
  onNetworkRegained(jest.fn());
  const [settings] = jest.mocked(NetInfo.configure).mock.lastCall!;
  expect(settings).not.toHaveProperty('reachabilityUrl');
  expect(settings.reachabilityShouldRun?.()).toBe(false);
  expect(settings.useNativeReachability).toBe(false);
});
