import { AppState, type AppStateStatus } from 'react-native';

import { onForeground } from './appState';

jest.unmock('./appState');

test.each<[string, AppStateStatus[], number]>([
  ['back from the background', ['background', 'active'], 1],
  ['back from inactive (iOS switcher)', ['inactive', 'active'], 1],
  ['active again without leaving', ['active'], 0],
  ['twice away and back', ['background', 'active', 'inactive', 'background', 'active'], 2],
  ['gone and not back', ['background'], 0],
])('%s', (_what, changes, heard) => {
  const remove = jest.fn();
  const added = jest
    .spyOn(AppState, 'addEventListener')
    .mockReturnValue({ remove } as unknown as ReturnType<typeof AppState.addEventListener>);
  // The test double of React Native has no state of its own: the app starts in the front.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const listener = jest.fn();
  const off = onForeground(listener);
  const handler = added.mock.lastCall![1];
  for (const next of changes) handler(next);
  expect(listener).toHaveBeenCalledTimes(heard);
  off();
  expect(remove).toHaveBeenCalled();
});
