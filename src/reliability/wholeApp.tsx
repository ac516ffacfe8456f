// The whole app for the fault tests: the real shell, stores, screens and service client, with only
// the phone's own facilities replaced (each test file mocks src/services/platform/*). A loopback
// service stands in for the photography service and answers however the test says.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '../../App';
import { configureApi } from '../api';
import { startLoopbackService, type Respond } from '../api/testing/loopback';
import { setLogSink } from '../services/log';

export type LoopbackService = Awaited<ReturnType<typeof startLoopbackService>>;

/** A short client timeout, so a service that never answers fails the request quickly. */
export const TEST_TIMEOUT_MS = 300;

export async function startService(): Promise<LoopbackService> {
  return startLoopbackService('/api/v1', TEST_TIMEOUT_MS);
}

export async function stopService(service: LoopbackService | undefined): Promise<void> {
  await service?.close();
  configureApi(undefined);
}

/** Every diagnostic line of the run, level first: "error: Error getting shoots ...". */
export function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((level, line) => lines.push(`${level}: ${line}`));
  return lines;
}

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
  await screen.findByTestId('locations-screen');
  await waitFor(
    () => {
      for (const line of storesStarted) expect(log.some((l) => line.test(l))).toBe(true);
    },
    { timeout: 5000 },
  );
  return view;
}

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

export const storedText = (key: string) => AsyncStorage.getItem(key);
