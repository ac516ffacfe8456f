import { onForeground } from './appState';

jest.unmock('./appState');

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

function show(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageShow(persisted: boolean) {
  const event = new Event('pageshow') as PageTransitionEvent;
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

test.each<[string, () => void, number]>([
  ['shown again after being hidden', () => (show('hidden'), show('visible')), 1],
  ['visible again without being hidden', () => show('visible'), 0],
  [
    'hidden twice and shown twice',
    () => (show('hidden'), show('visible'), show('hidden'), show('visible')),
    2,
  ],
  ['hidden and not shown', () => show('hidden'), 0],
  ['brought back from the back-forward cache', () => pageShow(true), 1],
  ['loaded afresh', () => pageShow(false), 0],
])('a page %s', (_what, act, heard) => {
  visibility = 'visible';
  const listener = jest.fn();
  const off = onForeground(listener);
  act();
  expect(listener).toHaveBeenCalledTimes(heard);
  off();
  show('hidden');
  show('visible');
  expect(listener).toHaveBeenCalledTimes(heard);
});
