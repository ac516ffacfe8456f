/*
 * Tests the filter dialog from opening to applied options, and its check row alone. Most tests
 * render the dialog through one helper, with a user store around it and two mock callbacks
 * standing in for the screen, so an outcome is read from what those callbacks receive and from
 * what is drawn. Edits must stay in the dialog's draft until "Filter" is pressed. A second group
 * mounts the dialog in a real tab navigator, because hiding and returning depend on the focus of
 * the screen around it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HomePoint } from '../../model/records';
import { filterDialogClosed } from '../../test/filterDialog';
import { StoresProvider } from '../../test/renderWithStores';
import { defaultLocationsOptions, type FilterOptions } from '../../utils/listing';
import { CheckboxWrapper } from './CheckboxWrapper';
import { FilterModal } from './FilterModal';

/**
 * The factory below is hoisted above the imports, and Jest lets it refer to an outer variable only
 * when the name starts with "mock".
 */
const mockNavigate = jest.fn();
// Inside a navigator the real navigation; outside one, a stand-in that records where it goes.
jest.mock('@react-navigation/native', () => {
  // The rest of the library stays real, since the tab tests need its container and navigator.
  const actual = jest.requireActual('@react-navigation/native');
  // React is required here because a hoisted factory may not use the file's imports.
  const { useContext } = jest.requireActual('react');
  return {
    ...actual,
    // With no navigator around the component the context is undefined, so the mock object takes
    // over and its calls can be asserted.
    useNavigation: () => useContext(actual.NavigationContext) ?? { navigate: mockNavigate },
  };
});

/**
 * Both coordinates have to be set, or the menu offers no distance filter at all.
 */
const HOME: HomePoint = { lat: '51.1000', lon: '-1.8000' };

// One mock serves the whole file, so calls left from an earlier test would otherwise count in the
// next.
beforeEach(() => mockNavigate.mockReset());

/**
 * Every tree built by `ui` shares the same two mocks, so a rerender with another visibility or
 * home still reports to the callbacks the test holds.
 */
function dialog(options: FilterOptions, home: HomePoint | undefined, visible = true) {
  const toggleVisible = jest.fn();
  const updateFilterOptions = jest.fn();
  const ui = (show: boolean, withHome: HomePoint | undefined) => (
    <StoresProvider stores={{ user: { user: { favourites: [], home: withHome } } }}>
      <FilterModal
        visible={show}
        filterOptions={options}
        toggleVisible={toggleVisible}
        updateFilterOptions={updateFilterOptions}
      />
    </StoresProvider>
  );
  // The render is handed back unawaited; a test must await `rendered` before it queries the
  // screen.
  return { ui, toggleVisible, updateFilterOptions, rendered: render(ui(visible, home)) };
}

const check = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Queries rather than gets, so a missing slider gives null and its absence can be asserted.
 */
const slider = () => screen.queryByTestId('distance-slider');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Closes the dialog, waits until it is gone as the user sees it, then opens it again. */
async function closeAndReopen(close: () => Promise<unknown>, open: () => Promise<unknown>) {
  await close();
  await filterDialogClosed();
  await open();
  await screen.findByTestId('filter-modal');
}
/**
 * Fires the slider's native event instead of calling the prop, so the value passes through the
 * library's own handler to `onChange`.
 */
const slide = (km: number) =>
  fireEvent(screen.getByTestId('distance-slider'), 'RNCSliderValueChange', {
    nativeEvent: { value: km },
  });

// The default 32 km is about 19.9 miles, shown as 20. It lies below the slider's least value of
// 80.467 km, yet the draft keeps it until the thumb is moved or released.
test('with the defaults shows no slider; unticking "Any Distance" shows 32 km as 20 miles and "Filter" applies 32', async () => {
  const { rendered, updateFilterOptions, toggleVisible } = dialog(defaultLocationsOptions(), HOME);
  await rendered;
  expect(slider()).toBeNull();
  expect(check('Any Distance')).toBeChecked();
  expect(check('Only Favourites')).not.toBeChecked();

  await fireEvent.press(check('Any Distance'));
  expect(check('Any Distance')).not.toBeChecked();
  expect(screen.getByText('Set Distance')).toBeOnTheScreen();
  expect(slider()?.props.value).toBe(32);
  expect(screen.getByText('Within 20 miles from home')).toBeOnTheScreen();

  await press('Filter');
  expect(updateFilterOptions).toHaveBeenCalledTimes(1);
  expect(updateFilterOptions).toHaveBeenCalledWith({
    ...defaultLocationsOptions(),
    allDistance: false,
    distance: 32,
  });
  // Applying also asks the screen to close the dialog, and only once; a second call to a toggle
  // would open it again.
  expect(toggleVisible).toHaveBeenCalledTimes(1);
});

test('releasing the slider at its least end, where it starts, names 50 miles and "Filter" applies it', async () => {
  const options = { ...defaultLocationsOptions(), allDistance: false };
  const { rendered, updateFilterOptions } = dialog(options, HOME);
  await rendered;
  // The slider reports no change when the thumb does not move, only the release.
  await fireEvent(screen.getByTestId('distance-slider'), 'RNCSliderSlidingComplete', {
    nativeEvent: { value: 80.467 },
  });
  // The release alone has to reach the draft: without it the text would still read 20 miles, from
  // the default 32.
  expect(screen.getByText('Within 50 miles from home')).toBeOnTheScreen();
  await press('Filter');
  expect(updateFilterOptions).toHaveBeenCalledWith({ ...options, distance: 80.467 });
});

// 643.738 km is 400 miles and 80.467 km is 50, with a step of 16.0934 km, or ten miles, so about
// 35 steps span the range.
test('the slider at its maximum names 400 miles and "Filter" applies that distance', async () => {
  const options = { ...defaultLocationsOptions(), allDistance: false };
  const { rendered, updateFilterOptions } = dialog(options, HOME);
  await rendered;
  expect(slider()?.props).toMatchObject({
    minimumValue: 80.467,
    maximumValue: 643.738,
    step: 16.0934,
  });
  await slide(643.738);
  expect(screen.getByText('Within 400 miles from home')).toBeOnTheScreen();
  await press('Filter');
  expect(updateFilterOptions).toHaveBeenCalledWith({ ...options, distance: 643.738 });
});

test('"Cancel" hands nothing back, and the next opening starts again from the screen\'s options', async () => {
  const options = defaultLocationsOptions();
  const { ui, rendered, updateFilterOptions, toggleVisible } = dialog(options, HOME);
  const { rerender } = await rendered;
  await fireEvent.press(check('Only Favourites'));
  await fireEvent.press(check('Any Distance'));
  await slide(200);
  await press('Cancel');
  expect(toggleVisible).toHaveBeenCalledTimes(1);
  expect(updateFilterOptions).not.toHaveBeenCalled();

  // The visibility must pass through false, because an opening is counted only when it changes to
  // true. Here the count goes 0, 0, 1, and the new number makes the dialog take a fresh draft.
  await closeAndReopen(
    () => rerender(ui(false, HOME)),
    () => rerender(ui(true, HOME)),
  );
  expect(check('Only Favourites')).not.toBeChecked();
  expect(check('Any Distance')).toBeChecked();
  expect(slider()).toBeNull();
});

// The dialog does not hide itself: the backdrop press only calls the screen's toggle, and the
// screen owns the visibility.
test('dismissing the dialog (tap outside) asks the screen to close it', async () => {
  const { rendered, toggleVisible, updateFilterOptions } = dialog(defaultLocationsOptions(), HOME);
  await rendered;
  await fireEvent.press(screen.getByTestId('filter-modal-backdrop'));
  expect(toggleVisible).toHaveBeenCalledTimes(1);
  expect(updateFilterOptions).not.toHaveBeenCalled();
});

test('without a home point offers only the home hint, "Only Favourites", "Cancel" and "Filter"', async () => {
  const { ui, rendered, toggleVisible } = dialog(defaultLocationsOptions(), undefined);
  const { rerender } = await rendered;
  // Comparing the list of labels also fails on an unexpected extra checkbox, which a lookup by
  // name would miss.
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
    'Only Favourites',
  ]);
  expect(screen.getAllByRole('button', { name: /^(Cancel|Filter)$/ })).toHaveLength(2);
  expect(slider()).toBeNull();

  const hint = screen.getByText('Set your home location to filter by distance');
  expect(hint).toHaveStyle({ fontSize: 20 });
  await fireEvent.press(hint);
  expect(mockNavigate).toHaveBeenCalledWith('Profile');
  // The dialog must stay open, so the user finds it again after setting a home.
  expect(toggleVisible).not.toHaveBeenCalled();

  // Back from the Profile tab with a home point: the same dialog now offers the distance.
  await rerender(ui(true, HOME));
  // The dialog was never closed in between, so this shows that the menu follows the store's home
  // without a new opening.
  expect(check('Any Distance')).toBeChecked();
  expect(screen.queryByText('Set your home location to filter by distance')).toBeNull();
});

describe('behind another tab', () => {
  type Tabs = { Locations: undefined; Profile: undefined };
  const Tab = createBottomTabNavigator<Tabs>();
  // The ref lets a test switch tabs from outside the tree, with no tab button to press.
  const tabs = createNavigationContainerRef<Tabs>();
  const toggleVisible = jest.fn();
  const updateFilterOptions = jest.fn();
  beforeEach(() => {
    toggleVisible.mockReset();
    updateFilterOptions.mockReset();
  });

  const app = (visible: boolean, options: FilterOptions) => (
    <StoresProvider stores={{ user: { user: { favourites: [], home: HOME } } }}>
      <NavigationContainer ref={tabs}>
        <Tab.Navigator>
          <Tab.Screen name="Locations">
            {() => (
              <FilterModal
                visible={visible}
                filterOptions={options}
                toggleVisible={toggleVisible}
                updateFilterOptions={updateFilterOptions}
              />
            )}
          </Tab.Screen>
          <Tab.Screen name="Profile">{() => null}</Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>
    </StoresProvider>
  );
  // Navigating changes state outside any event fired by the test library, so `act` makes sure the
  // updates are flushed before the next assertion.
  const showTab = (name: keyof Tabs) => act(() => tabs.navigate(name));

  /** Opens the dialog and leaves unapplied edits in it, then shows the Profile tab and comes back. */
  async function editAndSwitchTabs() {
    const rendered = await render(app(true, defaultLocationsOptions()));
    await fireEvent.press(check('Only Favourites'));
    await fireEvent.press(check('Any Distance'));
    await slide(200);

    // Hidden, so Android back on the Profile tab is not taken by this dialog.
    await showTab('Profile');
    // The screen still passes `visible` as true here; only the lost focus hides the dialog.
    await filterDialogClosed();
    await showTab('Locations');
    expect(await screen.findByTestId('filter-modal')).toBeOnTheScreen();
    // Hiding for a tab switch is no dismissal: calling the toggle would turn the screen's flag off
    // and the dialog would not come back.
    expect(toggleVisible).not.toHaveBeenCalled();
    return rendered;
  }

  test('the dialog hides while its screen is not in front and comes back with the edits unapplied', async () => {
    await editAndSwitchTabs();
    expect(check('Only Favourites')).toBeChecked();
    expect(check('Any Distance')).not.toBeChecked();
    // The menu was unmounted meanwhile, so 200 can only come from the draft held above it. The
    // opening number did not change, hence no fresh draft was taken.
    expect(slider()?.props.value).toBe(200);
    expect(updateFilterOptions).not.toHaveBeenCalled();

    await press('Filter');
    expect(updateFilterOptions).toHaveBeenCalledWith({
      ...defaultLocationsOptions(),
      displayFavourites: true,
      allDistance: false,
      distance: 200,
    });
  });

  test("closing and opening again drops the kept edits and starts from the screen's current options", async () => {
    const { rerender } = await editAndSwitchTabs();
    await press('Cancel');
    // The distance differs from both the kept edit (200) and the default (32), so the slider's
    // value tells which source the new opening used. "Any Distance" is unticked in the edits too
    // and could not tell them apart.
    const current = { ...defaultLocationsOptions(), allDistance: false, distance: 643.738 };
    await closeAndReopen(
      () => rerender(app(false, current)),
      () => rerender(app(true, current)),
    );
    expect(check('Only Favourites')).not.toBeChecked();
    expect(check('Any Distance')).not.toBeChecked();
    expect(slider()?.props.value).toBe(643.738);
    expect(screen.getByText('Within 400 miles from home')).toBeOnTheScreen();
  });
});

describe('CheckboxWrapper', () => {
  test.each([
    ['with its id', 'loc-7', ['loc-7']],
    ['without arguments when it has no id', undefined, []],
  ])('the whole row toggles, %s', async (_case, id, args) => {
    const toggle = jest.fn();
    await render(<CheckboxWrapper checked text="Only Favourites" toggle={toggle} id={id} />);
    // The press lands on the label, not the box, and must still reach the row's handler.
    await fireEvent.press(screen.getByText('Only Favourites'));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The lengths are compared too, so passing an explicit undefined would fail the case that
    // expects an empty list.
    expect(toggle.mock.calls[0]).toEqual(args);
    expect(screen.getByRole('checkbox', { name: 'Only Favourites' })).toBeChecked();
  });
});
