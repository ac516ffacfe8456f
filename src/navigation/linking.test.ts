/*
 * Checks the link configuration through the library's own parser and writer, without rendering a
 * navigator. Each path is parsed to a state, which is flattened to one entry per level, so a test
 * can compare the tab, the screen inside it, its params and what lies beneath.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { ROUTE, TAB } from './routes';

const config = linking.config!;

/** The focused route at each level, outermost first. */
function focusedChain(path: string) {
  const chain: { name: string; params?: object; below?: string[] }[] = [];
  let state = getStateFromPath(path, config);
  while (state) {
    // A parsed state may carry no index; its last route is then the focused one, as the top of a
    // stack is.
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

test.each([
  ['/location/loc-1', [TAB.locations, ROUTE.location], { id: 'loc-1' }, [ROUTE.locations]],
  ['/location/a%20b', [TAB.locations, ROUTE.location], { id: 'a b' }, [ROUTE.locations]],
  ['/', [TAB.locations, ROUTE.locations], undefined, []],
  ['/shoots', [TAB.shoots, ROUTE.shoots], undefined, []],
  ['/profile', [TAB.profile, ROUTE.profile], undefined, []],
])('%s opens %j', (path, names, params, beneath) => {
  const chain = focusedChain(path);
  expect(chain.map((level) => level.name)).toEqual(names);
  // Entry 0 is the tab; entry 1 is the screen within its stack.
  expect(chain[1].params).toEqual(params);
  expect(chain[1].below).toEqual(beneath);
});

test('the detail screen writes back the path it was opened from', () => {
  const state = getStateFromPath('/location/loc-1', config)!;
  expect(getPathFromState(state, config)).toBe('/location/loc-1');
});
