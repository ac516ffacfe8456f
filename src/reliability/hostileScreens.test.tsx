// Every screen and the News dialog drawn from hostile catalogues, profiles and news: nothing
// throws while drawing or while the user switches periods, views and tabs, and where nothing
// usable remains the screen says so with its empty text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { Announcement } from '../dialogs/News/Announcement';
import { entriesFor } from '../screens/Profile/shownEntries';
import { enrichCatalogue } from '../context/enrichment';
import { markAnnouncements } from '../context/newsMarking';
import type { CatalogueStore, NewsStore } from '../context/storeTypes';
import type { LocationRecord, ShootRecord, UserProfile } from '../model/records';
import { Location } from '../screens/Location/Location';
import { Locations } from '../screens/Locations/Locations';
import { Profile } from '../screens/Profile/Profile';
import { Shoots } from '../screens/Shoots/Shoots';
import { setLogSink } from '../services/log';
import { StoresProvider, type FakeStores } from '../test/renderWithStores';
import {
  changePeriod,
  defaultLocationsOptions,
  defaultPeriod,
  defaultShootsOptions,
  listLocations,
  listLocationShoots,
  listShoots,
  type PeriodKey,
} from '../utils/listing';
import {
  hostileAnnouncement,
  hostileBody,
  hostileCatalogue,
  hostileHome,
  hostileIdList,
  wrongType,
} from '../test/hostileRecords';

const NOW = Date.now();
const RUNS = Number(process.env.HOSTILE_RUNS ?? 80);
const PERIODS: [PeriodKey, string][] = [
  ['isToday', 'Today'],
  ['isFuture', 'Future'],
  ['isPast', 'Past'],
];

type World = {
  stores: FakeStores;
  locations: LocationRecord[] | undefined;
  shoots: ShootRecord[] | undefined;
  profile: UserProfile;
  /** An id to open the Location screen with: one listed, or any text. */
  openId: unknown;
};

/** The store values the providers would publish for this service data. */
const world: fc.Arbitrary<World> = fc
  .record({
    catalogue: hostileCatalogue(NOW, { locations: 5, shoots: 8, long: true }),
    favourites: hostileIdList,
    subscribedLocations: hostileIdList,
    home: hostileHome,
    _id: fc.oneof(fc.constant(undefined), fc.string(), wrongType),
    notificationId: fc.oneof(fc.constant(undefined), fc.string(), wrongType),
    news: hostileBody(hostileAnnouncement(NOW), 5),
    viewed: hostileIdList,
    pick: fc.nat(),
    otherId: fc.oneof(fc.string(), wrongType),
  })
  .map(({ catalogue, news, viewed, pick, otherId, ...members }) => {
    const { locations, shoots } = catalogue;
    // The catalogue store publishes only once both lists hold records.
    const enriched: CatalogueStore =
      locations.length > 0 && shoots.length > 0
        ? enrichCatalogue(locations, shoots)
        : { modifiedLocations: undefined, modifiedShoots: undefined };
    const marked: Partial<NewsStore> =
      Array.isArray(news) && news.length > 0 && Array.isArray(viewed)
        ? markAnnouncements(news, viewed)
        : {};
    // Members left out rather than undefined, as in a stored profile; no JSON round trip, which a
    // deeply nested list would overflow.
    const profile = Object.fromEntries(
      Object.entries(members).filter(([, value]) => value !== undefined),
    ) as UserProfile;
    const openId =
      locations.length > 0 && pick % 3 > 0 ? locations[pick % locations.length]._id : otherId;
    return {
      stores: {
        catalogue: enriched,
        user: { user: profile },
        news: { ...marked, isVisible: true },
      },
      locations: enriched.modifiedLocations,
      shoots: enriched.modifiedShoots,
      profile,
      openId,
    };
  });

const Stack = createNativeStackNavigator();

/** One screen in a stack of its own, as the app's tabs hold them. */
function drawScreen(w: World, component: ComponentType<never>, params?: object) {
  return render(
    <StoresProvider stores={w.stores}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Screen"
            component={component as ComponentType<object>}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shows = (text: string) => screen.queryByText(text) !== null;

// A render error React reports instead of throwing still fails the run.
let reported: unknown[];
beforeEach(() => {
  reported = [];
  setLogSink(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reported.push(args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(undefined);
});

/** Runs the checks for each generated world, drawing afresh and clearing up after each. */
function forEachWorld(check: (w: World) => Promise<void>) {
  return fc.assert(
    fc.asyncProperty(world, async (w) => {
      try {
        await check(w);
        expect(reported).toEqual([]);
      } finally {
        await cleanup();
        reported = [];
      }
    }),
    { numRuns: RUNS },
  );
}

const favourites = (w: World) => (Array.isArray(w.profile.favourites) ? w.profile.favourites : []);
const home = (w: World) =>
  typeof w.profile.home === 'object' && w.profile.home !== null ? w.profile.home : undefined;

test('Locations: map and card list for each period', async () => {
  await forEachWorld(async (w) => {
    await drawScreen(w, Locations);
    await press('Map/List');
    for (const [key, label] of PERIODS) {
      await press(label);
      const options = changePeriod({ ...defaultLocationsOptions(), isList: true }, key);
      const shown = w.locations ? listLocations(w.locations, options, favourites(w), home(w)) : [];
      // An empty list says why (or that it is still loading) instead of showing cards.
      const saysEmpty =
        screen.queryByTestId('empty-notice') !== null ||
        screen.queryByLabelText('Loading locations') !== null;
      expect(saysEmpty).toBe(shown.length === 0);
    }
    await press('Map/List');
  });
}, 120000);

test('Shoots: each period', async () => {
  await forEachWorld(async (w) => {
    await drawScreen(w, Shoots);
    for (const [key, label] of PERIODS) {
      await press(label);
      const options = changePeriod(defaultShootsOptions(), key);
      // Before the catalogue has loaded the list is not computed: neither rows nor the text.
      const shown = w.shoots ? listShoots(w.shoots, options, favourites(w), home(w)) : undefined;
      expect(shows('No Shoots to display')).toBe(shown?.length === 0);
    }
  });
}, 120000);

test('Location: a listed or unknown id, each period', async () => {
  await forEachWorld(async (w) => {
    await drawScreen(w, Location, { id: w.openId });
    const known =
      typeof w.openId === 'string' &&
      w.openId !== '' &&
      (w.locations?.some((l) => l._id === w.openId) ?? false);
    // What an unknown location shows is the screen's choice; drawing it must not throw.
    if (!known) return;
    const own = (w.shoots ?? []).filter((s) => s.locationId === w.openId);
    for (const [key, label] of PERIODS) {
      await press(label);
      const shown = listLocationShoots(own, changePeriod(defaultPeriod(), key));
      expect(screen.queryByTestId('empty-period') !== null).toBe(shown.length === 0);
    }
  });
}, 120000);

test('Profile: both lists and the home point', async () => {
  await forEachWorld(async (w) => {
    await drawScreen(w, Profile);
    const listed = (ids: unknown) => entriesFor(Array.isArray(ids) ? ids : [], w.locations);
    expect(shows('No favourites to display')).toBe(listed(w.profile.favourites).length === 0);
    await press('Notifications');
    expect(shows('No notifications selected')).toBe(
      listed(w.profile.subscribedLocations).length === 0,
    );
  });
}, 120000);

test('News dialog: all three sections', async () => {
  await forEachWorld(async (w) => {
    await render(
      <StoresProvider stores={w.stores}>
        <Announcement />
      </StoresProvider>,
    );
    const news = w.stores.news ?? {};
    expect(screen.getByText('News')).toBeOnTheScreen();
    expect(shows('No pinned News items to display')).toBe(
      !(news.hasPinned && news.modifiedAnnouncements),
    );
    expect(shows('No new News items to display')).toBe(news.badge === 0);
  });
}, 120000);
