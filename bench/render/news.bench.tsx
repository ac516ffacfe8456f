// What opening the News dialog costs with many items: the real news store and dialog against a
// loopback service. Every card records its item as viewed as it mounts; the views of one opening
// should reach the phone store in one write, not one growing list per card.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Pressable } from 'react-native';
import { PortalHost } from '../../src/components/overlay/Portal';

import { useBadge, useToggleAnnouncements } from '../../src/context/AnnouncementContext';
import { AnnouncementContextProvider } from '../../src/context/AnnouncementContextProvider';
import { Announcement } from '../../src/dialogs/News/Announcement';
import { reply } from '../../src/test/loopback';
import { setUpServiceAndLog } from '../../src/test/serviceAndLog';
import type { Figure } from '../harness';
import { handOver } from './counting';

jest.setTimeout(120000);

const ITEMS = 3000;
const bed = setUpServiceAndLog();

function Opener() {
  const toggle = useToggleAnnouncements();
  const badge = useBadge();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`open, ${badge}`} onPress={toggle} />
  );
}

const figures: Figure[] = [];
afterAll(() => handOver('news', figures));

test(`opening the News dialog with ${ITEMS} items`, async () => {
  // Active now: the store shows only items between their own start and end.
  const day = 24 * 60 * 60 * 1000;
  const startDate = new Date(Date.now() - day).toISOString();
  const endDate = new Date(Date.now() + 20 * day).toISOString();
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    _id: `n${i}`,
    title: `item ${i}`,
    description: 'about it',
    startDate,
    endDate,
  }));
  bed.service.respond(reply(200, items));
  await render(
    <PortalHost>
      <AnnouncementContextProvider>
        <Opener />
        <Announcement />
      </AnnouncementContextProvider>
    </PortalHost>,
  );
  const opener = await screen.findByRole('button', { name: `open, ${ITEMS}` }, { timeout: 10000 });
  const writes = jest.mocked(AsyncStorage.setItem);
  writes.mockClear();
  const viewedWrites = () => writes.mock.calls.filter(([key]) => key === 'viewedAnnouncements');

  const start = performance.now();
  await fireEvent.press(opener);
  await waitFor(async () => {
    const stored = JSON.parse((await AsyncStorage.getItem('viewedAnnouncements')) ?? '[]');
    expect(stored).toHaveLength(ITEMS);
  });
  const elapsed = performance.now() - start;
  await act(() => Promise.resolve());

  figures.push({
    name: `writes of the viewed list when the News dialog opens (${ITEMS} items)`,
    value: viewedWrites().length,
    unit: 'writes',
    target: '= 1',
  });
  figures.push({
    name: `opening the News dialog until its views are stored (${ITEMS} items)`,
    value: Math.round(elapsed),
    unit: 'ms',
    note: 'jest render of every card, as on iOS; includes the one write',
  });
  expect(viewedWrites()).toHaveLength(1);
});
