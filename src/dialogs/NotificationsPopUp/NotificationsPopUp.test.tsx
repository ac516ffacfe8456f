/*
 * Renders the pop-up under a fake clock and follows it from the stored-flag read, through the
 * delay and the pause, to an answer and the next start. `start` renders and settles the read,
 * `wait` moves the clock, and `shown` looks for the title. Storage is emptied before each test, so
 * an earlier answer exists only where a test makes one or mocks the read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserStore } from '../../context/storeTypes';
import { setLogSink } from '../../services/log';
import { renderWithStores } from '../../test/renderWithStores';
import { TextInput } from 'react-native';

import { NotificationsPopUp, PAUSE_MS } from './NotificationsPopUp';
import { noteUserActivity } from './userActivity';

const KEY = 'notificationPopUpDisplayed';
const TITLE = 'Sign Up For Notifications';

let log: string[] = [];
beforeEach(async () => {
  // Must come before the render: the pop-up compares `Date.now()` with the last activity inside
  // its timeouts, so the clock and the timers have to advance together.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  log = [];
  setLogSink((_level, line) => log.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => setLogSink(undefined));

/** Builds the pop-up as the app's start does and lets its stored-flag read complete. */
async function start(user: Partial<UserStore> = {}) {
  const view = await renderWithStores(<NotificationsPopUp />, { user });
  // The empty async act lets pending promises settle without moving the clock, so the waits that
  // follow count from the start of the delay.
  await act(async () => {});
  return view;
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const shown = () => screen.queryByText(TITLE) !== null;

test('a fresh start shows the pop-up 5 s later, with its texts in order', async () => {
  await start();
  // 4999 ms and then 1 ms pin the opening to exactly 5000 ms; a single long wait would also pass
  // for a shorter delay.
  await wait(4999);
  expect(shown()).toBe(false);
  await wait(1);
  expect(shown()).toBe(true);

  // A text's children may be a string or an array, so they are flattened and joined. The trim
  // drops the spaces that set "1. Press the " apart from the bell icon.
  const texts = screen
    .queryAllByText(/\w/)
    .map((node) => String([node.props.children].flat().join('')).trim());
  expect(texts).toEqual([
    TITLE,
    'How to sign up for notifications:',
    '1. Press the',
    'icon on a location',
    '2. Accept notification permissions',
    '3. All done!',
    'What notifications will I receive?',
    'For each location you will receive the following notifications:',
    '- New shoot added',
    '- Shoot updated (cancelled, postponed, location changed, etc.)',
    '- Pictures available',
    'You will also receive special offers, discount codes and special events through our notifications.',
    'You can cancel anytime',
    'Sign Up Now',
    'No Thanks',
    'Yes Please!',
  ]);
  expect(screen.getByLabelText('bell')).toBeOnTheScreen();
});

describe('an answer is kept for the next start', () => {
  // Rejects on purpose: the "Yes Please!" case then also shows that a failed registration still
  // closes the pop-up and keeps the answer.
  const register = jest.fn(() => Promise.reject(new Error('permission refused')));
  beforeEach(() => register.mockClear());

  test.each([
    ['No Thanks', () => fireEvent.press(screen.getByRole('button', { name: 'No Thanks' })), 0],
    ['Yes Please!', () => fireEvent.press(screen.getByRole('button', { name: 'Yes Please!' })), 1],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('sign-up-pop-up-backdrop')), 0],
  ])('%s', async (_case, answer, registrations) => {
    const first = await start({ registerUserForNotifications: register });
    await wait(5000);
    await answer();
    await wait(1000); // the closing animation
    expect(shown()).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    // `[[]]` is one call with no arguments, `[]` is no call.
    expect(register.mock.calls).toEqual(registrations ? [[]] : []);
    // A failed registration is only logged.
    if (registrations) expect(log.some((line) => line.startsWith('sign-up failed'))).toBe(true);

    // Storage is not cleared between the two starts, so the second one reads the flag just
    // written. Its 10 s are twice the delay.
    await first.unmount();
    await start();
    await wait(10000);
    expect(shown()).toBe(false);
  });
});

// The flag is not read as a yes or no word: 'false' and 'yes' both still let the pop-up open.
test.each([
  ['false', true],
  ['yes', true],
  [' ', true],
  ['true', false],
  ['', false],
])('a stored flag of %j: shown = %p', async (stored, expected) => {
  // The library's jest mock reads empty text back as nothing stored; the phone's store does not.
  jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(stored);
  await start();
  await wait(5000);
  expect(shown()).toBe(expected);
});

test('a failed read of the flag shows nothing', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await start();
  await wait(10000);
  expect(shown()).toBe(false);
});

test('closing the app before the delay stops the pop-up timer', async () => {
  // Both spies go in before the render, or the timer set on mount would not be recorded.
  const setTimer = jest.spyOn(global, 'setTimeout');
  const clearTimer = jest.spyOn(global, 'clearTimeout');
  const view = await start();
  const call = setTimer.mock.calls.findIndex(([, ms]) => ms === 5000);
  // Without this check a missing 5000 ms timer (index -1) would surface below as a confusing type
  // error.
  expect(call).toBeGreaterThanOrEqual(0);
  await view.unmount();
  expect(clearTimer).toHaveBeenCalledWith(setTimer.mock.results[call].value);
});

describe('waits for a pause', () => {
  // The opening time is the later of 5000 ms and the last touch plus 3000 ms: 3800 gives 6800,
  // 4500 gives 7500, and 1000 gives 4000, so the delay decides and it opens at 5000.
  test.each([
    ['a touch at 3.8 s', [3800], 6800],
    ['touches at 2 s and 4.5 s', [2000, 4500], 7500],
    ['a touch at 1 s, long over by 5 s', [1000], 5000],
  ])('%s: opens at %p ms', async (_case, touches, opensAt) => {
    await start();
    let now = 0;
    for (const at of touches) {
      // Touch times count from the start, so only the difference from the previous one is waited.
      await wait(at - now);
      now = at;
      await act(async () => noteUserActivity());
    }
    await wait(opensAt - 1 - now);
    expect(shown()).toBe(false);
    await wait(1);
    expect(shown()).toBe(true);
  });

  test('never while a text field has the focus; after it lets go, at the next pause', async () => {
    // What the platform reports as the focused field: the tests' renderer focuses nothing itself.
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    // Any non-null value will do, as `textFieldFocused` only compares the result with null.
    focused.mockReturnValue({} as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    await start();
    await wait(30000);
    expect(shown()).toBe(false);
    focused.mockReturnValue(undefined);
    // While the field has the focus the pop-up looks again every 3 s from 5 s on, last at 29 s
    // here. The next look, at 32 s, falls within this wait.
    await wait(PAUSE_MS);
    expect(shown()).toBe(true);
  });

  test('its answers and a close control that means "No Thanks"', async () => {
    await start();
    await wait(5000);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait(1000);
    expect(shown()).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
  });
});
