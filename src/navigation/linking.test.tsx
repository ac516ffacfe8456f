/*
 * Checks links in three ways: by parsing paths to states, by writing states back to paths, and by
 * opening shared links in a mounted container. The ids are chosen to be awkward in a URL, since an
 * id must survive the link builder, URL normalisation and the path parser unchanged.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getPathFromState, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { SKText } from '../components/SKText';

import { locationLink, type LinkBases } from '../utils/share';
import { linking } from './linking';
import { ROUTE, TAB, type LocationsStackParams, type TabParams } from './routes';

const config = linking.config!;

/** The focused route at each level, outermost first. */
function focusedChain(path: string) {
  const chain: { name: string; params?: object; below?: string[] }[] = [];
  let state = getStateFromPath(path, config);
  while (state) {
    // Without an index the last route counts as focused, which is the detail when the list lies
    // beneath it.
    const route = state.routes[state.index ?? state.routes.length - 1];
    chain.push({
      name: route.name,
      params: route.params,
      below: state.routes.slice(0, -1).map((r) => r.name),
    });
    state = route.state;
  }
  return chain;
}

// The second row shows the id being decoded: `a%20b` in the path reaches the screen as `a b`. The
// last column lists what back would lead to.
test.each([
  ['/location/loc-1', [TAB.locations, ROUTE.location], { id: 'loc-1' }, [ROUTE.locations]],
  ['/location/a%20b', [TAB.locations, ROUTE.location], { id: 'a b' }, [ROUTE.locations]],
  ['/', [TAB.locations, ROUTE.locations], undefined, []],
  ['/shoots', [TAB.shoots, ROUTE.shoots], undefined, []],
  ['/profile', [TAB.profile, ROUTE.profile], undefined, []],
])('%s opens %j', (path, names, params, beneath) => {
  const chain = focusedChain(path);
  expect(chain.map((level) => level.name)).toEqual(names);
  expect(chain[1].params).toEqual(params);
  expect(chain[1].below).toEqual(beneath);
});

test('the detail screen writes back the path it was opened from', () => {
  const state = getStateFromPath('/location/loc-1', config)!;
  expect(getPathFromState(state, config)).toBe('/location/loc-1');
});

describe('a shared link opens the location it names', () => {
  const Tabs = createBottomTabNavigator<TabParams>();
  const Stack = createNativeStackNavigator<LocationsStackParams>();
  // Draws the route name and its params as text, so a test can read from the screen both where a
  // link led and which id arrived.
  const Probe = ({ route }: { route: { name: string; params?: object } }) => (
    <SKText>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</SKText>
  );
  const LocationsStack = () => (
    <Stack.Navigator>
      <Stack.Screen name={ROUTE.locations} component={Probe} />
      <Stack.Screen name={ROUTE.location} component={Probe} />
    </Stack.Navigator>
  );

  const bases = [
    ['the app scheme', {}, 'skorrel://location/'],
    ['the web build', { appUrl: 'https://app.example' }, 'https://app.example/location/'],
  ] as const;
  // Ids that a path could read otherwise: dots alone climb, and "~" is what escapes them.
  const ids = ['loc 1/x', '.', '..', '~..', '~~.', '...'];
  // Pairs both bases with the six ids, giving 12 cases.
  test.each(
    bases.flatMap(([name, base, start]) => ids.map((id) => [name, id, base, start] as const)),
  )('through %s, id %j', async (_case, id, base: LinkBases, start) => {
    // As the browser or the phone hands it over: a URL read and normalised.
    const link = new URL(locationLink(id, base)).href;
    expect(link.startsWith(start)).toBe(true);
    await render(
      <NavigationContainer
        linking={{
          ...linking,
          prefixes: [...linking.prefixes, 'https://app.example'],
          // Stands in for the platform's launch URL, so the container builds its first state from
          // the link.
          getInitialURL: async () => link,
        }}
      >
        <Tabs.Navigator>
          <Tabs.Screen name={TAB.locations} component={LocationsStack} />
          <Tabs.Screen name={TAB.shoots} component={Probe} />
          <Tabs.Screen name={TAB.profile} component={Probe} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    expect(
      await screen.findByText(`${ROUTE.location} ${JSON.stringify({ id })}`),
    ).toBeOnTheScreen();
  });
});

test.each(['.', '..', '~.'])(
  'the detail of the location %j writes a path that reads back',
  (id) => {
    const state = getStateFromPath('/location/x', config)!;
    // The id is swapped inside the state's JSON text, so the writer receives a raw `..` that has
    // not passed through the path parser.
    const path = getPathFromState(
      JSON.parse(JSON.stringify(state).replace('"id":"x"', `"id":${JSON.stringify(id)}`)),
      config,
    );
    // The tilde must still be there after normalising, which shows that no dot segment was
    // resolved away. Reading back then tells `~.` from an escaped `.`: each must return as itself.
    expect(new URL(path, 'https://app.example').pathname).toMatch(/^\/location\/~/);
    expect(focusedChain(new URL(path, 'https://app.example').pathname)[1].params).toEqual({ id });
  },
);

test('the plain address leaves the navigators on their first screens; any other reads as before', () => {
  const read = linking.getStateFromPath!;
  // Only the bare path gives undefined. `/?from=share` also leads to the first screen, but it is
  // not equal to `/`, so it goes through the library's parser.
  expect(read('/', config)).toBeUndefined();
  for (const path of ['/location/loc-1', '/shoots', '/profile/', '/?from=share']) {
    expect(read(path, config)).toEqual(getStateFromPath(path, config));
  }
});
