// The browser's geolocation behind the phone wrapper's answers.
import { getCurrentPosition, locationPermission, requestLocationPermission } from './location';

jest.unmock('./location');

type Answer =
  { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser whose permission reads `state` and whose position request gets `answer`. */
function browser(state: string | Error, answer: Answer) {
  const getPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    'code' in answer ? fail(answer) : ok(answer),
  );
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: getPosition },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })),
    },
  });
  return getPosition;
}

const HERE = { coords: { latitude: 51.5, longitude: -0.12 } };
const REFUSED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };

test.each([
  // [permission state, the position request's answer, the permission read, the answer to asking]
  ['granted', HERE, 'granted', 'granted'],
  ['denied', REFUSED, 'denied', 'denied'],
  ['prompt', HERE, 'undetermined', 'granted'],
  ['prompt', REFUSED, 'undetermined', 'denied'],
  // A position that did not come is no refusal: the next request reports the failure.
  ['prompt', UNAVAILABLE, 'undetermined', 'granted'],
  [new Error('no permissions API'), REFUSED, 'undetermined', 'denied'],
] as const)(
  'permission %p, position %p: reads %p, asking gives %p',
  async (state, answer, read, asked) => {
    browser(state, answer);
    expect(await locationPermission()).toBe(read);
    expect(await requestLocationPermission()).toBe(asked);
  },
);

test('asking where the permission is already settled asks the browser nothing', async () => {
  const getPosition = browser('denied', REFUSED);
  expect(await requestLocationPermission()).toBe('denied');
  expect(getPosition).not.toHaveBeenCalled();
});

test('a position comes as the phone gives it; a failure rejects', async () => {
  browser('granted', HERE);
  await expect(getCurrentPosition()).resolves.toEqual(HERE);
  browser('granted', UNAVAILABLE);
  await expect(getCurrentPosition()).rejects.toMatchObject({ code: 2 });
});
