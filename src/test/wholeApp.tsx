// The whole app for the fault tests: the real shell, stores, screens and service client, with only
// the phone's own facilities replaced (jest.setup.ts mocks src/services/platform/*). A loopback
// service stands in for the photography service and answers however the test says.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '../../App';
import type { ServerResponse } from 'node:http';

import { turnsUntil, type Loopback, type ReceivedRequest, type Respond } from './loopback';
import { setUpServiceAndLog, type ServiceAndLog } from './serviceAndLog';

/** The loopback service and the captured log, set up around every test of the calling file. */
export const setUpService: () => ServiceAndLog = setUpServiceAndLog;

/** Answers by route: `routes` maps "GET /location/" (path after the base) to a reply. */
export function byRoute(routes: Record<string, Respond>, otherwise: Respond): Respond {
  return (request, res) => {
    const path = request.url.replace(/^\/api\/v1/, '').split('?')[0];
    const answer = routes[`${request.method} ${path}`] ?? otherwise;
    answer(request, res);
  };
}

/** Starts the app and waits until all three stores have finished starting. */
export async function startApp(log: string[], storesStarted: RegExp[]) {
  const view = await render(<App />);
  await appStarted(log, storesStarted);
  return view;
}

/** Waits until the app shows its first screen and every store has logged its start. */
export async function appStarted(log: string[], storesStarted: RegExp[]) {
  await screen.findByTestId('locations-screen');
  await waitFor(
    () => {
      for (const line of storesStarted) expect(log.some((l) => line.test(l))).toBe(true);
    },
    { timeout: 5000 },
  );
}

/** Waits until the service has received `count` requests; works under fake timers as well. */
export async function untilReceived(service: Loopback, count: number): Promise<void> {
  await act(() => turnsUntil(() => service.received.length >= count));
}

/** Requests answered only when the test releases them. */
export function held() {
  const waiting: (() => void)[] = [];
  const respond =
    (answer: Respond): Respond =>
    (request: ReceivedRequest, res: ServerResponse) =>
      waiting.push(() => answer(request, res));
  const releaseAll = async () => {
    for (const release of waiting.splice(0)) release();
  };
  return { respond, releaseAll, count: () => waiting.length };
}

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

// The library's test double reads empty text back as nothing; a phone gives the empty text.
const phoneStore = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const readAsAPhoneDoes = async (key: string): Promise<string | null> => {
  const texts = phoneStore.__INTERNAL_MOCK_STORAGE__;
  return Object.hasOwn(texts, key) ? texts[key] : null;
};

/** The text under `key`, read beside the app's own reads (which a test may make fail). */
export const storedText = readAsAPhoneDoes;

type StoreCall = 'getItem' | 'setItem';
const realWrite = jest.mocked(AsyncStorage.setItem).getMockImplementation();

/** Makes every call of the phone store's `call` reject, until `repairPhoneStore`. */
export function breakPhoneStore(call: StoreCall, reason: Error): void {
  const fail = () => Promise.reject(reason);
  if (call === 'getItem') jest.mocked(AsyncStorage.getItem).mockImplementation(fail);
  else jest.mocked(AsyncStorage.setItem).mockImplementation(fail);
}

/** A phone store that works, empty text included; call it before each test. */
export function repairPhoneStore(): void {
  jest.mocked(AsyncStorage.getItem).mockImplementation(readAsAPhoneDoes);
  jest.mocked(AsyncStorage.setItem).mockImplementation(realWrite);
}

/** Waits until every read and write the app has made of the phone store has completed. */
export async function settlePhoneStore(): Promise<void> {
  const calls = () =>
    [AsyncStorage.getItem, AsyncStorage.setItem].flatMap((call) =>
      jest.mocked(call).mock.results.map((r) => r.value as unknown),
    );
  await act(() => Promise.allSettled(calls()));
  await act(() => Promise.allSettled(calls()));
}
