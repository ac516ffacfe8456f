/*
 * Mounts the bar in a real bottom-tab navigator and checks its labels, its selected state, its
 * presses and its text size. One helper builds the same three tabs for each test; the tabs differ
 * in options and listeners, so each takes another path through the bar. Tests find the tabs by
 * test ID, accessibility name or label, and tell where the navigator went by the text its page
 * draws.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { SKText } from '../components/SKText';
import { atFontScale } from '../test/fontScale';
import { skYellow } from '../theme/colors';
import { SKTabBar } from './SKTabBar';

const Tab = createBottomTabNavigator();
const Page = ({ route }: { route: { name: string } }) => <SKText>{`${route.name} page`}</SKText>;

/**
 * Nothing clears this count between the press tests, so the exact count of 1 below holds only
 * while a single test fires a long press.
 */
const longPresses = jest.fn();

async function renderBar() {
  await render(
    <NavigationContainer>
      <Tab.Navigator
        initialRouteName="One"
        tabBar={(props) => <SKTabBar {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Tab.Screen
          name="One"
          component={Page}
          options={{ tabBarLabel: 'First', title: 'Ignored', tabBarButtonTestID: 'tab-one' }}
          listeners={{ tabLongPress: longPresses }}
        />
        <Tab.Screen
          name="Two"
          component={Page}
          options={{ title: 'Second', tabBarAccessibilityLabel: 'Second tab' }}
        />
        <Tab.Screen
          name="Three"
          component={Page}
          listeners={{ tabPress: (e) => e.preventDefault() }}
        />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // The first page must be on screen before a test queries the bar or presses a tab.
  await screen.findByText('One page');
}

test('labels come from the label option, else the title, else the route name', async () => {
  await renderBar();
  expect(screen.getByTestId('tab-one')).toHaveTextContent('First');
  expect(screen.getByRole('button', { name: 'Second tab' })).toHaveTextContent('Second');
  expect(screen.getByRole('button', { name: 'Three' })).toHaveTextContent('Three');
});

test('the focused tab is selected, underlined and larger; the others are plain', async () => {
  await renderBar();
  expect(screen.getByTestId('tab-one')).toBeSelected();
  expect(screen.getByText('First')).toHaveStyle({
    color: skYellow,
    fontSize: 22,
    textDecorationLine: 'underline',
  });
  expect(screen.getByRole('button', { name: 'Second tab' })).not.toBeSelected();
  expect(screen.getByText('Second')).not.toHaveStyle({ fontSize: 22 });
  expect(screen.getByText('Second')).not.toHaveStyle({ textDecorationLine: 'underline' });
});

test('a press moves to the tab unless a listener cancels it; a long press is announced', async () => {
  await renderBar();
  // This tab's own listener prevents the default, so the bar sees `defaultPrevented` and skips
  // `navigate`; the first tab stays selected.
  await fireEvent.press(screen.getByRole('button', { name: 'Three' }));
  expect(screen.getByTestId('tab-one')).toBeSelected();

  await fireEvent.press(screen.getByRole('button', { name: 'Second tab' }));
  expect(await screen.findByText('Two page')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Second tab' })).toBeSelected();

  await fireEvent(screen.getByTestId('tab-one'), 'longPress');
  expect(longPresses).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Second tab' })).toBeSelected();
});

describe('at twice the text size', () => {
  afterEach(() => jest.restoreAllMocks());
  // The style holds the size before the platform multiplies it by the text scale, so the drawn
  // size is twice that. On a 320 wide screen a tab is 106.67 wide and "Second" has 6 letters:
  // 98.67 / (6 * 0.52 * 22) is about 1.44, so the label is drawn at about 23 instead of 32.
  const drawnSize = (text: string) =>
    2 * Number(StyleSheet.flatten(screen.getByText(text).props.style).fontSize);

  test.each([
    ['a wide screen: the labels take the whole scale', 1024, (size: number) => size === 32],
    [
      'a narrow screen: no larger than the tab allows, never below normal',
      320,
      (size: number) => size >= 16 && size < 32,
    ],
  ])('%s', async (_case, width, right) => {
    atFontScale(2, width);
    await renderBar();
    expect(screen.getByText('Second')).toHaveProp('numberOfLines', 1);
    expect(right(drawnSize('Second'))).toBe(true);
    // The bar's factor never falls below 1, so the focused label keeps at least its normal 22.
    expect(drawnSize('First')).toBeGreaterThanOrEqual(22);
  });
});
